// What the loan screens show beside the loans' own words.
import { PAID, UNPAID } from '../../lib/records/loan-texts';

/** Instalment statuses in picker order. */
export const INSTALMENT_STATUSES = [PAID, UNPAID] as const;
