// The monthly budgets' texts and colours: the title is also the More menu row
// and the header; the dashboard's panel and the budget screen share the rest.
import { money } from '../../lib/calendar';
import type { BudgetLevel, BudgetLine } from '../../lib/records/budgets';
import { colors, featureColors } from '../kit/theme';

export const BUDGETS_TITLE = 'بودجه ماهانه';
export const BUDGETS_EMPTY = 'بودجه ای تعیین نشده';
export const LIMIT_LABEL = 'سقف ماهانه:';

/** Green while well within the limit, amber from 80 % of it, red once it is passed. */
export const LEVEL_COLORS: Record<BudgetLevel, string> = {
  ok: colors.green,
  near: featureColors.savings,
  over: colors.red,
};

/** What is left of the limit, or by how much it was passed. */
export function remainderText(line: BudgetLine): string {
  return line.remainder < 0
    ? `${money(-line.remainder)} بیش از بودجه`
    : `${money(line.remainder)} مانده`;
}
