// What the cheque screens show beside the register's own words.
import { BOUNCED, CLEARED, NOT_CLEARED } from '../../lib/records/cheque-texts';

/** The status list in picker order. */
export const CHEQUE_STATUSES = [BOUNCED, CLEARED, NOT_CLEARED] as const;
