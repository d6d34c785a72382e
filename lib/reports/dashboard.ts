// The dashboard's reads. Each is independent, so the screen starts them
// together and fills its panels as they come back. They sum the record tables
// directly (expenses by `kol`, without the fee), not through the ledger.
import { format, monthLength, monthRange, thisYear, today, weekRange } from '../calendar';
import type { DateRange } from '../calendar';
import type { Db } from '../data/db';
import { loadStandingFigures } from '../data/kept-sums';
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

// One statement for any number of ranges, each summed on its own through the
// date indexes: far cheaper than grouping every row of the span by month.
const rangeSumsSql = (upper: '<=' | '<') => `SELECT
    (SELECT COALESCE(SUM(kol), 0) FROM daramad
      WHERE tarikh >= json_extract(r.value, '$[0]') AND tarikh ${upper} json_extract(r.value, '$[1]')) AS incomes,
    (SELECT COALESCE(SUM(kol), 0) FROM hazine
      WHERE tarikh >= json_extract(r.value, '$[0]') AND tarikh ${upper} json_extract(r.value, '$[1]')) AS expenses
  FROM json_each(?) r
  ORDER BY r.key`;

/** Whether a range's end date belongs to it. */
type RangeEnd = 'included' | 'excluded';

const RANGE_SUMS_SQL: Record<RangeEnd, string> = {
  included: rangeSumsSql('<='),
  excluded: rangeSumsSql('<'),
};

/** Incomes and expenses (`kol`) of each range, in the order given. */
async function sumRanges(
  db: Db,
  ranges: readonly DateRange[],
  end: RangeEnd,
): Promise<{ incomes: number; expenses: number }[]> {
  const sql = RANGE_SUMS_SQL[end];
  const bounds = JSON.stringify(ranges.map((r) => [r.from, r.to]));
  return db.all<{ incomes: number; expenses: number }>(sql, bounds);
}

/**
 * Every text that begins with `prefix`, and only those: from the prefix up
 * to, not including, the prefix with its last character raised by one.
 */
function prefixRange(prefix: string): DateRange {
  const last = prefix.charCodeAt(prefix.length - 1);
  return { from: prefix, to: prefix.slice(0, -1) + String.fromCharCode(last + 1) };
}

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
  const ranges = Array.from({ length: 12 }, (_, i) =>
    prefixRange(format(year, i + 1, 1).slice(0, 7)),
  );
  const sums = await sumRanges(db, ranges, 'excluded');
  return {
    year,
    months: sums.map((s, i) => ({ month: i + 1, incomes: s.incomes, expenses: s.expenses })),
  };
}

/** The height of the tallest bar: the largest income or expense of the months, at least 1. */
export function chartScale(months: readonly Omit<MonthPair, 'month'>[]): number {
  return Math.max(1, ...months.flatMap((m) => [m.incomes, m.expenses]));
}
