// The year and month choices the dashboard and the report tab offer.
import { MONTHS } from '../../lib/calendar/jalali';
import { fa } from '../../lib/calendar/numbers';
import type { Option } from '../kit/select';

const FIRST_YEAR = 1400;
const LAST_YEAR = 1410;

export const YEAR_OPTIONS: Option<number>[] = Array.from(
  { length: LAST_YEAR - FIRST_YEAR + 1 },
  (_, i) => ({ label: fa(FIRST_YEAR + i), value: FIRST_YEAR + i }),
);

export const MONTH_OPTIONS: Option<number>[] = MONTHS.map((name, i) => ({
  label: name,
  value: i + 1,
}));

/** The name of month 1 to 12. */
export const monthName = (month: number): string => MONTHS[month - 1] ?? '';
