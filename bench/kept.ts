// The totals the app's triggers keep, as the floors read them: the app's own
// table names and month keys.
import { afterKey, monthKey } from '../lib/data/kept-sums';

export { TOTALS_TABLE } from '../lib/data/ledger';
export { MONTH_TOTALS_TABLE, STANDING_TOTALS_TABLE } from '../lib/data/totals';
export { monthKey };

/** The month keys that hold the dates from `from` to `to`: the first, and the one past the last. */
export const keySpan = (from: string, to: string): [string, string] => [
  monthKey(from),
  afterKey(monthKey(to)),
];
