// Sums of the expense and income tables over date ranges, read from the month
// totals (`mahane`) for the months a range holds whole, and from the rows
// only where a range cuts a month. The answer is what summing the rows with
// `tarikh >= from AND tarikh <= to` gives, for any text in `tarikh`:
//   - a month key `m` holds exactly the rows whose date text lies in
//     [m, m with its last character raised), so a range's inner months are
//     their keys' sums;
//   - a month at either end counts whole only when the range starts on its
//     first day or ends on its last, and the month holds no row of another
//     date (`gharib`: a malformed text, a day past the month's end; `akhar`:
//     an Esfand 30th, another date in a year whose Esfand has 29 days); else
//     its part of the range is summed from the rows.
import type { Db, SqlValue } from './db';
import {
  MONTH_TOTALS_TABLE,
  ODD_MONTHS,
  ODD_MONTHS_INDEX,
  STANDING_TOTALS_TABLE,
  type RecordTable,
  type StandingFigure,
} from './totals';
import { format, isValid, monthLength, parse } from '../calendar';

export type DateSpan = { from: string; to: string };

/** Only the rows of this group (and subgroup), when given. */
export type GroupFilter = { group?: number | null; subgroup?: number | null };

/** Rows dated from `from`, up to `to` (included or not). */
type RowRange = { from: string; to: string; toIncluded: boolean };

/** How one span is summed: month keys in [keyFrom, keyTo), and the rows of the cut months. */
type Pieces = { keyFrom: string | null; keyTo: string | null; rows: RowRange[] };

/** The first text after every text that begins with `key`. */
export const afterKey = (key: string) =>
  key.slice(0, -1) + String.fromCharCode(key.charCodeAt(key.length - 1) + 1);

/** A month key: the first seven characters of the dates it holds ("1404/07"). */
export const monthKey = (date: string) => date.slice(0, 7);

const isLastDay = (date: string) => {
  const { y, m, d } = parse(date)!;
  return d === monthLength(y, m);
};

/** Whether the span runs between two valid dates, so its whole months can come from the keys. */
const keyed = (span: DateSpan) => isValid(span.from) && isValid(span.to) && span.from <= span.to;

/** The filter's conditions on the columns of `alias` (none for '': bare names), with their parameters. */
export function groupConditions(
  filter: GroupFilter,
  alias = '',
): { where: string[]; params: SqlValue[] } {
  const column = (name: string) => (alias ? `${alias}.${name}` : name);
  const where: string[] = [];
  const params: SqlValue[] = [];
  if (filter.group) {
    where.push(`${column('fk_groh')} = ?`);
    params.push(filter.group);
  }
  if (filter.subgroup) {
    where.push(`${column('fk_subgroup')} = ?`);
    params.push(filter.subgroup);
  }
  return { where, params };
}

function filterSql(filter: GroupFilter): { sql: string; params: SqlValue[] } {
  const { where, params } = groupConditions(filter);
  return { sql: where.map((w) => ` AND ${w}`).join(''), params };
}

/** A month key's count of rows of other dates, and of Esfand 30ths. */
type Oddity = { gharib: number; akhar: number };

/** Whether a month holds rows its range from first to last day leaves out. */
function spills(key: string, odd: Oddity | undefined): boolean {
  if (!odd) return false;
  if (odd.gharib > 0) return true;
  // Only an Esfand key ('YYYY/12') holds Esfand 30ths.
  const month = odd.akhar > 0 ? parse(`${key}/01`) : null;
  return month !== null && month.m === 12 && monthLength(month.y, month.m) === 29;
}

/** The month rows of `table` that hold odd rows, read by their own index. */
const ODD_ROWS_FROM = `${MONTH_TOTALS_TABLE} INDEXED BY ${ODD_MONTHS_INDEX}`;

/** The odd rows of the span's first and last months (rows of the filter). */
async function edgeOddities(
  db: Db,
  table: RecordTable,
  span: DateSpan,
  filter: GroupFilter,
): Promise<Map<string, Oddity>> {
  const f = filterSql(filter);
  const rows = await db.all<Oddity & { mah: string }>(
    `SELECT mah, TOTAL(gharib) AS gharib, TOTAL(akhar) AS akhar FROM ${ODD_ROWS_FROM}
     WHERE jadval = '${table}' AND mah IN (?, ?) AND (${ODD_MONTHS})${f.sql} GROUP BY mah`,
    monthKey(span.from),
    monthKey(span.to),
    ...f.params,
  );
  return new Map(rows.map((r) => [r.mah, r]));
}

/** How the span is summed, from the odd rows of its first and last months. */
async function piecesOf(
  db: Db,
  table: RecordTable,
  span: DateSpan,
  filter: GroupFilter,
): Promise<Pieces> {
  const all: RowRange = { from: span.from, to: span.to, toIncluded: true };
  if (!keyed(span)) return { keyFrom: null, keyTo: null, rows: [all] };
  const odd = await edgeOddities(db, table, span, filter);
  const first = monthKey(span.from);
  const last = monthKey(span.to);
  // Every row of the first month dates from its first day on, but a malformed one.
  const wholeStart = parse(span.from)!.d === 1 && !odd.get(first)?.gharib;
  const wholeEnd = isLastDay(span.to) && !spills(last, odd.get(last));
  if (first === last) {
    return wholeStart && wholeEnd
      ? { keyFrom: first, keyTo: afterKey(first), rows: [] }
      : { keyFrom: null, keyTo: null, rows: [all] };
  }
  const rows: RowRange[] = [];
  if (!wholeStart) rows.push({ from: span.from, to: afterKey(first), toIncluded: false });
  if (!wholeEnd) rows.push({ from: last, to: span.to, toIncluded: true });
  return {
    keyFrom: wholeStart ? first : afterKey(first),
    keyTo: wholeEnd ? afterKey(last) : last,
    rows,
  };
}

const rowsWhere = (range: RowRange) => `tarikh >= ? AND tarikh ${range.toIncluded ? '<=' : '<'} ?`;

/**
 * The sum of `kol` over the rows of `table` dated within the span (both ends
 * included) and matching the filter.
 */
export async function sumSpan(
  db: Db,
  table: RecordTable,
  span: DateSpan,
  filter: GroupFilter = {},
): Promise<number> {
  const pieces = await piecesOf(db, table, span, filter);
  const f = filterSql(filter);
  const parts = [
    db.first<{ total: number }>(
      `SELECT TOTAL(kol) AS total FROM ${MONTH_TOTALS_TABLE}
       WHERE jadval = '${table}' AND mah >= ? AND mah < ?${f.sql}`,
      pieces.keyFrom,
      pieces.keyTo,
      ...f.params,
    ),
    ...pieces.rows.map((range) =>
      db.first<{ total: number }>(
        `SELECT TOTAL(kol) AS total FROM ${table} WHERE ${rowsWhere(range)}${f.sql}`,
        range.from,
        range.to,
        ...f.params,
      ),
    ),
  ];
  let total = 0;
  for (const part of await Promise.all(parts)) total += part?.total ?? 0;
  return total;
}

export type YearMonth = { y: number; m: number };

/** Every month from `first` to `last`, both included, in order. */
export function monthsBetween(first: YearMonth, last: YearMonth): YearMonth[] {
  const months: YearMonth[] = [];
  let { y, m } = first;
  while (y < last.y || (y === last.y && m <= last.m)) {
    months.push({ y, m });
    [y, m] = m === 12 ? [y + 1, 1] : [y, m + 1];
  }
  return months;
}

const keyOf = ({ y, m }: YearMonth) => format(y, m, 1).slice(0, 7);

/** The kept sums of `table` of the month keys in [fromKey, toKey). */
async function keptSums(
  db: Db,
  table: RecordTable,
  fromKey: string,
  toKey: string,
): Promise<Map<string, number>> {
  const kept = await db.all<{ mah: string; total: number }>(
    `SELECT mah, TOTAL(kol) AS total FROM ${MONTH_TOTALS_TABLE}
     WHERE jadval = '${table}' AND mah >= ? AND mah < ? GROUP BY mah`,
    fromKey,
    toKey,
  );
  return new Map(kept.map((k) => [k.mah, k.total]));
}

/**
 * The month keys of each of `tables` in [fromKey, toKey) that hold rows
 * outside their own first to last day: one statement for all the tables.
 */
async function spilledKeys(
  db: Db,
  tables: readonly RecordTable[],
  fromKey: string,
  toKey: string,
): Promise<Map<RecordTable, Set<string>>> {
  const odd = await db.all<Oddity & { jadval: RecordTable; mah: string }>(
    `SELECT jadval, mah, TOTAL(gharib) AS gharib, TOTAL(akhar) AS akhar FROM ${ODD_ROWS_FROM}
     WHERE jadval IN (${tables.map((t) => `'${t}'`).join(', ')}) AND mah >= ? AND mah < ?
       AND (${ODD_MONTHS}) GROUP BY jadval, mah`,
    fromKey,
    toKey,
  );
  const spilled = new Map(tables.map((t) => [t, new Set<string>()]));
  for (const o of odd) if (spills(o.mah, o)) spilled.get(o.jadval)?.add(o.mah);
  return spilled;
}

/**
 * The sum of `kol` of every month from `first` to `last` (both included) over
 * the rows whose date text begins with the month's key ("1404/07"), in order:
 * exactly the kept sums.
 */
export async function sumMonthKeys(
  db: Db,
  table: RecordTable,
  first: YearMonth,
  last: YearMonth,
): Promise<number[]> {
  const keys = monthsBetween(first, last).map(keyOf);
  if (keys.length === 0) return [];
  const kept = await keptSums(db, table, keys[0], afterKey(keys[keys.length - 1]));
  return keys.map((key) => kept.get(key) ?? 0);
}

/**
 * The sum of `kol` of every month from `first` to `last` (both included), each
 * over its own first to last day, in order, for each of `tables`: one
 * statement a table for all the months of the kept sums, one for the odd
 * months of all of them, and the rows only of a month that holds odd dates.
 */
export async function sumMonths(
  db: Db,
  tables: readonly RecordTable[],
  first: YearMonth,
  last: YearMonth,
): Promise<number[][]> {
  const months = monthsBetween(first, last);
  if (months.length === 0) return tables.map(() => []);
  const keys = months.map(keyOf);
  const [fromKey, toKey] = [keys[0], afterKey(keys[keys.length - 1])];
  const [spilled, ...kept] = await Promise.all([
    spilledKeys(db, tables, fromKey, toKey),
    ...tables.map((table) => keptSums(db, table, fromKey, toKey)),
  ]);
  const sums = kept.map((sumOf) => keys.map((key) => sumOf.get(key) ?? 0));
  // A month that spills over its own days is read from its rows.
  const reads = tables.flatMap((table, t) =>
    months.flatMap(({ y, m }, i) =>
      spilled.get(table)?.has(keys[i])
        ? [
            sumSpan(db, table, { from: format(y, m, 1), to: format(y, m, monthLength(y, m)) }).then(
              (sum) => (sums[t][i] = sum),
            ),
          ]
        : [],
    ),
  );
  await Promise.all(reads);
  return sums;
}

export type GroupSum = { fk_groh: SqlValue; quantity: number; amount: number };

/**
 * Quantity (`tedad`) and amount (`kol`) of the rows of `table` dated within
 * the span, per stored group ('' for none).
 */
export async function sumSpanByGroup(
  db: Db,
  table: RecordTable,
  span: DateSpan,
): Promise<GroupSum[]> {
  const pieces = await piecesOf(db, table, span, {});
  const parts = [
    db.all<GroupSum>(
      `SELECT fk_groh, TOTAL(tedad) AS quantity, TOTAL(kol) AS amount FROM ${MONTH_TOTALS_TABLE}
       WHERE jadval = '${table}' AND mah >= ? AND mah < ? GROUP BY fk_groh`,
      pieces.keyFrom,
      pieces.keyTo,
    ),
    ...pieces.rows.map((range) =>
      db.all<GroupSum>(
        `SELECT IFNULL(fk_groh, '') AS fk_groh, TOTAL(tedad) AS quantity, TOTAL(kol) AS amount
         FROM ${table} WHERE ${rowsWhere(range)} GROUP BY IFNULL(fk_groh, '')`,
        range.from,
        range.to,
      ),
    ),
  ];
  const byGroup = new Map<SqlValue, GroupSum>();
  for (const rows of await Promise.all(parts)) {
    for (const r of rows) {
      const sum = byGroup.get(r.fk_groh);
      if (sum) {
        sum.quantity += r.quantity;
        sum.amount += r.amount;
      } else byGroup.set(r.fk_groh, { ...r });
    }
  }
  return [...byGroup.values()];
}

export type StandingFigures = Record<StandingFigure, { count: number; sum: number }>;

/** The standing figures as the triggers keep them; a figure nothing fed is zero. */
export async function loadStandingFigures(db: Db): Promise<StandingFigures> {
  const rows = await db.all<{ name: StandingFigure; shomar: number; jam: number }>(
    `SELECT name, shomar, jam FROM ${STANDING_TOTALS_TABLE}`,
  );
  const zero = { count: 0, sum: 0 };
  const figures: StandingFigures = {
    openInstalments: zero,
    unclearedCheques: zero,
    owedToUs: zero,
    weOwe: zero,
  };
  for (const r of rows) figures[r.name] = { count: r.shomar, sum: r.jam };
  return figures;
}
