// The report tab's two reports, computed only when asked. Both sum `kol`
// (expenses without their fee), like the dashboard.
import { format, isValid, monthLength, MONTHS } from '../calendar';
import type { Db } from '../data/db';
import { monthsBetween, sumMonths, sumSpanByGroup } from '../data/kept-sums';
import { kindTable, type TxKind } from '../records/kinds';

export type MonthSpan = { fromYear: number; fromMonth: number; toYear: number; toMonth: number };

export type MonthLine = {
  month: number;
  name: string;
  /** four-digit year text */
  year: string;
  incomes: number;
  expenses: number;
};

/** A result, or why there is none: the screen turns the reason into its alert. */
export type ReportResult<T, Reason extends string> =
  { ok: true; lines: T[] } | { ok: false; reason: Reason };

export type GroupReportLine = { title: string; quantity: number; amount: number };

// Every group of the kind, in id order; records without a group, or of a
// group that is gone, have no line here.
const GROUPS_SQL = 'SELECT ID AS id, title FROM groh WHERE grohtype = ? ORDER BY ID';

/**
 * Income and expense of every month from the first day of the from-month to
 * the last day of the to-month; an empty month gives a line of zeros. A start
 * later than the end gives no lines but the reason 'start-after-end'.
 */
export async function runMonthly(
  db: Db,
  span: MonthSpan,
): Promise<ReportResult<MonthLine, 'start-after-end'>> {
  const { fromYear, fromMonth, toYear, toMonth } = span;
  for (const [y, m] of [
    [fromYear, fromMonth],
    [toYear, toMonth],
  ]) {
    // Outside these the month step could not move on (addMonths needs a four-digit year).
    if (!Number.isInteger(y) || y < 1000 || y > 9999 || !Number.isInteger(m) || m < 1 || m > 12) {
      throw new RangeError(`not a year and month: ${y}/${m}`);
    }
  }
  const start = format(fromYear, fromMonth, 1);
  const end = format(toYear, toMonth, monthLength(toYear, toMonth));
  if (start > end) return { ok: false, reason: 'start-after-end' };

  // Each month over its own first to last day, read from the kept month sums.
  const first = { y: fromYear, m: fromMonth };
  const last = { y: toYear, m: toMonth };
  const [incomes, expenses] = await sumMonths(db, ['daramad', 'hazine'], first, last);
  const lines = monthsBetween(first, last).map(({ y, m }, i): MonthLine => ({
    month: m,
    name: MONTHS[m - 1],
    year: String(y).padStart(4, '0'),
    incomes: incomes[i],
    expenses: expenses[i],
  }));
  return { ok: true, lines };
}

/**
 * Quantity and amount of every group of the kind within the dates, both
 * included, largest amount first. Either date not valid gives the reason
 * 'invalid-date'.
 */
export async function runByGroup(
  db: Db,
  kind: TxKind,
  from: string,
  to: string,
): Promise<ReportResult<GroupReportLine, 'invalid-date'>> {
  const table = kindTable(kind);
  if (!isValid(from) || !isValid(to)) return { ok: false, reason: 'invalid-date' };
  const [groups, sums] = await Promise.all([
    db.all<{ id: number; title: string }>(GROUPS_SQL, kind),
    sumSpanByGroup(db, table, { from, to }),
  ]);
  const byGroup = new Map(sums.map((s) => [s.fk_groh, s]));
  const lines: GroupReportLine[] = groups.map((g) => ({
    title: g.title,
    quantity: byGroup.get(g.id)?.quantity ?? 0,
    amount: byGroup.get(g.id)?.amount ?? 0,
  }));
  // Largest amount first, then in id order (the sort keeps the read order).
  lines.sort((a, b) => b.amount - a.amount);
  return { ok: true, lines };
}
