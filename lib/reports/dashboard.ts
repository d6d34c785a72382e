// The dashboard's reads. Each is independent, so the screen starts them
// together and fills its panels as they come back. They sum expenses by
// `kol` (without the fee), not through the ledger: a month's or a day's from
// the rows, the year's months and the standing figures from the kept totals.
import { format, monthLength, monthRange, thisYear, today, weekRange } from '../calendar';
import type { DateRange } from '../calendar';
import type { Db } from '../data/db';
import { loadStandingFigures, sumMonthKeys } from '../data/kept-sums';
import type { TxKind } from '../records/kinds';

export type ChartPeriod = 'daily' | 'weekly' | 'monthly';

export type MonthSummary = {
  expenses: number;
  incomes: number;
  /** incomes less expenses of the month */
  balance: number;
  savings: number;
  /** counts are texts, so they show in Persian digits without separators */
  openInstalments: string;
  openInstalmentsSum: number;
  unclearedCheques: string;
  owedToUs: number;
  weOwe: number;
};

export type GroupLine = { title: string; total: number; percent: number };

/** One group's sum over a period; `groupId` is null for the "no group" line. */
type GroupTotal = { groupId: number | null; title: string; total: number };

export type MonthPair = { month: number; incomes: number; expenses: number };

export type YearSeries = { year: number; months: MonthPair[] };

export const NO_GROUP = 'بدون گروه';

/** Sum of `kol` of one record table over an inclusive date range; two parameters. */
const KOL_IN_RANGE: Record<TxKind, string> = {
  hazine: '(SELECT COALESCE(SUM(kol), 0) FROM hazine WHERE tarikh >= ? AND tarikh <= ?)',
  daramad: '(SELECT COALESCE(SUM(kol), 0) FROM daramad WHERE tarikh >= ? AND tarikh <= ?)',
};

// The month's own figures; the standing ones come from the kept totals.
const SUMMARY_SQL = `SELECT
    ${KOL_IN_RANGE.hazine} AS expenses,
    ${KOL_IN_RANGE.daramad} AS incomes,
    (SELECT COALESCE(SUM(mablagh), 0) FROM pasandaz WHERE tarikh >= ? AND tarikh <= ?) AS savings`;

// Grouped by the group row found, not by the stored reference, so records
// without a group and records of deleted groups make one "no group" line.
const breakdownSql = (table: TxKind) => `SELECT
    g.ID AS groupId,
    CASE WHEN g.ID IS NULL THEN ? ELSE g.title END AS title,
    COALESCE(SUM(t.kol), 0) AS total
  FROM ${table} t LEFT JOIN groh g ON g.ID = t.fk_groh
  WHERE t.tarikh >= ? AND t.tarikh <= ?
  GROUP BY g.ID
  ORDER BY total DESC, g.ID`;

/** The entry of a per-kind table, refusing anything but the fixed kinds. */
function forKind<T>(table: Record<TxKind, T>, kind: TxKind): T {
  if (kind !== 'hazine' && kind !== 'daramad')
    throw new Error(`unknown record kind: ${String(kind)}`);
  return table[kind];
}

const BREAKDOWN_SQL: Record<TxKind, string> = {
  hazine: breakdownSql('hazine'),
  daramad: breakdownSql('daramad'),
};

export async function loadMonthSummary(db: Db, year: number, month: number): Promise<MonthSummary> {
  const from = format(year, month, 1);
  const to = format(year, month, monthLength(year, month));
  const [row, standing] = await Promise.all([
    db.first<Pick<MonthSummary, 'expenses' | 'incomes' | 'savings'>>(
      SUMMARY_SQL,
      from,
      to,
      from,
      to,
      from,
      to,
    ),
    loadStandingFigures(db),
  ]);
  if (!row) throw new Error('the month summary returned no row');
  return {
    ...row,
    balance: row.incomes - row.expenses,
    openInstalments: String(standing.openInstalments.count),
    openInstalmentsSum: standing.openInstalments.sum,
    unclearedCheques: String(standing.unclearedCheques.count),
    owedToUs: standing.owedToUs.sum,
    weOwe: standing.weOwe.sum,
  };
}

/** The selected month with today's day, lowered to the month's last day. */
function anchorDay(year: number, month: number, now: string = today()): string {
  const day = Number(now.slice(8, 10));
  return format(year, month, Math.min(day, monthLength(year, month)));
}

export function breakdownRange(
  period: ChartPeriod,
  year: number,
  month: number,
  now: string = today(),
): DateRange {
  const anchor = anchorDay(year, month, now);
  switch (period) {
    case 'daily':
      return { from: anchor, to: anchor };
    case 'weekly':
      return weekRange(anchor);
    case 'monthly':
      return monthRange(anchor);
  }
}

/**
 * Incomes or expenses (`kol`, fees left out) of an inclusive date range by
 * group, largest first. The breakdown and the budgets both read this, so
 * their figures for a group are the same.
 */
function groupTotals(db: Db, kind: TxKind, range: DateRange): Promise<GroupTotal[]> {
  return db.all<GroupTotal>(forKind(BREAKDOWN_SQL, kind), NO_GROUP, range.from, range.to);
}

/** Incomes or expenses of the period by group, largest first, with shares rounded half up. */
export async function loadGroupBreakdown(
  db: Db,
  kind: TxKind,
  period: ChartPeriod,
  year: number,
  month: number,
): Promise<GroupLine[]> {
  const lines = await groupTotals(db, kind, breakdownRange(period, year, month));
  const percents = sharesOf(lines.map((l) => l.total));
  return lines.map(({ title, total }, i) => ({ title, total, percent: percents[i] }));
}

/** Each total's share of their sum, in whole percent rounded half up; all 0 when the sum is 0. */
export function sharesOf(totals: readonly number[]): number[] {
  const grand = totals.reduce((sum, t) => sum + t, 0);
  return totals.map((t) => (grand === 0 ? 0 : Math.round((t / grand) * 100)));
}

/**
 * Twelve months of the current year, whatever year the screen has selected:
 * each month's sums over the dates that begin with the year, "/" and its two
 * month digits.
 */
export async function loadYearSeries(db: Db): Promise<YearSeries> {
  const year = thisYear();
  const first = { y: year, m: 1 };
  const last = { y: year, m: 12 };
  const [incomes, expenses] = await Promise.all([
    sumMonthKeys(db, 'daramad', first, last),
    sumMonthKeys(db, 'hazine', first, last),
  ]);
  return {
    year,
    months: incomes.map((income, i) => ({ month: i + 1, incomes: income, expenses: expenses[i] })),
  };
}

/** The height of the tallest bar: the largest income or expense of the months, at least 1. */
export function chartScale(months: readonly Omit<MonthPair, 'month'>[]): number {
  return Math.max(1, ...months.flatMap((m) => [m.incomes, m.expenses]));
}
