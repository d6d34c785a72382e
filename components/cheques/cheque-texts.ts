// What the cheque screens show beside the register's own words.
import { BOUNCED, CLEARED, NOT_CLEARED } from '../../lib/records/cheque-texts';

/** The status list in picker order. */
export const CHEQUE_STATUSES = [BOUNCED, CLEARED, NOT_CLEARED] as const;

export const SAYAD_LABEL = 'شناسه صیادی:';

export const NO_CHEQUES = 'چکی ثبت نشده';
export const NO_CHEQUE_FOUND = 'چکی یافت نشد';
