// The report tab's two reports, computed only when asked. Both sum `kol`
// (expenses without their fee), like the dashboard.
import { addMonths, format, isValid, monthLength, monthRange, MONTHS } from '../calendar';
import { forKind, sumRanges } from './dashboard';
import type { Db } from '../data/db';
import type { TxKind } from '../records/kinds';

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

// Every group of the kind, with zeros when nothing of it lies in the range;
// records without a group have no line here.
const byGroupSql = (table: TxKind) => `SELECT g.title AS title,
    COALESCE(SUM(t.tedad), 0) AS quantity,
    COALESCE(SUM(t.kol), 0) AS amount
  FROM groh g LEFT JOIN ${table} t ON t.fk_groh = g.ID AND t.tarikh >= ? AND t.tarikh <= ?
  WHERE g.grohtype = ?
  GROUP BY g.ID
  ORDER BY amount DESC, g.ID`;

const BY_GROUP_SQL: Record<TxKind, string> = {
  hazine: byGroupSql('hazine'),
  daramad: byGroupSql('daramad'),
};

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

  // Each month keeps its own first and last day, so one statement gives what
  // reading the months one by one would.
  const days: string[] = [];
  for (let day = start; day <= end; day = addMonths(day, 1)) days.push(day);
  const sums = await sumRanges(db, days.map(monthRange), 'included');
  const lines = days.map((day, i): MonthLine => {
    const month = Number(day.slice(5, 7));
    return {
      month,
      name: MONTHS[month - 1],
      year: day.slice(0, 4),
      incomes: sums[i].incomes,
      expenses: sums[i].expenses,
    };
  });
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
  const sql = forKind(BY_GROUP_SQL, kind);
  if (!isValid(from) || !isValid(to)) return { ok: false, reason: 'invalid-date' };
  return { ok: true, lines: await db.all<GroupReportLine>(sql, from, to, kind) };
}
