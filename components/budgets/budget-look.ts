// What the dashboard's budget panel and the budget screen share: the colour
// of a budget's level and the words for what is left of it.
import { money } from '../../lib/calendar';
import type { BudgetLevel, BudgetLine } from '../../lib/records/budgets';
import type { Hue } from '../kit/palette';

/** Green while well within the limit, amber from 80 % of it, red once it is passed. */
export const LEVEL_HUES: Record<BudgetLevel, Hue> = {
  ok: 'green',
  near: 'amber',
  over: 'red',
};

/** What is left of the limit, or by how much it was passed. */
export function remainderText(line: BudgetLine): string {
  return line.remainder < 0
    ? `${money(-line.remainder)} بیش از بودجه`
    : `${money(line.remainder)} مانده`;
}
