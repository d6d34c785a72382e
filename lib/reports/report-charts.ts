// What the report charts draw, taken from the very lines the report tables
// show, so that a bar on the screen or on paper always stands for its row.
import { fa, money } from '../calendar';
import { chartScale, sharesOf } from './dashboard';
import type { GroupReportLine, MonthLine } from './reports';

/** The names of the monthly chart's three figures, as its legend and table head name them. */
export const FIGURE_NAMES = { incomes: 'درآمد', expenses: 'هزینه', remainder: 'باقیمانده' };

export type MonthBar = {
  /** The month's name and four-digit year in Persian digits. */
  name: string;
  /** The first three letters of the month's name, under its column. */
  caption: string;
  /** The two-digit year under the first column and under each Farvardin, else null. */
  yearMark: string | null;
  incomes: number;
  expenses: number;
  /** Incomes less expenses: may be below zero. */
  remainder: number;
};

export type MonthChart = {
  bars: MonthBar[];
  /** The value drawn at the chart's full height above its zero line: at least 1. */
  top: number;
  /** How far the lowest remainder goes below zero, as a positive value; 0 when none does. */
  bottom: number;
};

/** The bar pairs of the monthly report, one per line, in the lines' order. */
export function monthChart(lines: readonly MonthLine[]): MonthChart {
  const bars = lines.map((l, i): MonthBar => ({
    name: `${l.name} ${fa(l.year)}`,
    caption: l.name.slice(0, 3),
    yearMark: i === 0 || l.month === 1 ? fa(l.year.slice(2)) : null,
    incomes: l.incomes,
    expenses: l.expenses,
    remainder: l.incomes - l.expenses,
  }));
  const lowest = Math.min(0, ...bars.map((b) => b.remainder));
  return { bars, top: chartScale(bars), bottom: -lowest };
}

/** What a reader hears for one month's column. */
export const monthBarText = (bar: MonthBar): string =>
  `${bar.name}: ${FIGURE_NAMES.incomes} ${money(bar.incomes)}، ` +
  `${FIGURE_NAMES.expenses} ${money(bar.expenses)}، ` +
  `${FIGURE_NAMES.remainder} ${money(bar.remainder)}`;

/**
 * Where a value stands in the chart's height, from its floor (0) to its top
 * (1). Bars stand on the zero line, which is raised by the room the negative
 * remainders need; a negative income or expense draws no bar.
 */
export function chartLevels(chart: Pick<MonthChart, 'top' | 'bottom'>) {
  const span = chart.top + chart.bottom;
  return {
    zero: chart.bottom / span,
    bar: (value: number) => Math.max(0, value) / span,
    mark: (value: number) => (value + chart.bottom) / span,
  };
}

export type ShareBar = { title: string; amount: number; percent: number };

/**
 * One bar per group that has an amount in the range, largest first as the
 * lines come, with its share of the whole; groups at zero draw no bar.
 */
export function groupShares(lines: readonly GroupReportLine[]): ShareBar[] {
  const percents = sharesOf(lines.map((l) => l.amount));
  return lines
    .map((l, i) => ({ title: l.title, amount: l.amount, percent: percents[i] }))
    .filter((bar) => bar.amount > 0);
}

/** A group's amount and share as the bar's figure shows them. */
export const shareText = (amount: number, percent: number): string =>
  `${money(amount)} · ٪${fa(percent)}`;
