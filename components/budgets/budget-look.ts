// What the dashboard's budget panel and the budget screen share: the colours
// of a budget's level and the words for what is left of it.
import { money } from '../../lib/calendar';
import type { BudgetLevel, BudgetLine } from '../../lib/records/budgets';
import { colors, featureColors } from '../kit/theme';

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
