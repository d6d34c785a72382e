// Sums of the expense and income tables over date ranges, read from the month
// totals (`mahane`) for the months a range holds whole, and from the rows
// only where a range cuts a month. The answer is what summing the rows with
// `tarikh >= from AND tarikh <= to` gives, for any text in `tarikh`:
// a month key `m` holds exactly the rows whose date text lies in
// [m, m with its last character raised), so a range is its whole months'
// keys plus, at each end, the rows of the month it cuts.
import type { Db, SqlValue } from './db';
import {
  MONTH_TOTALS_TABLE,
  STANDING_TOTALS_TABLE,
  type RecordTable,
  type StandingFigure,
} from './totals';

export type DateSpan = { from: string; to: string };

/** Only the rows of this group (and subgroup), when given. */
export type GroupFilter = { group?: number | null; subgroup?: number | null };

/**
 * How one range is summed: month keys in [keyFrom, keyTo), rows in
 * [cutFrom, cutTo) and rows in [endFrom, endTo]. A part that is not needed
 * is null.
 */
type Pieces = {
  keyFrom: string | null;
  keyTo: string | null;
  cutFrom: string | null;
  cutTo: string | null;
  endFrom: string | null;
  endTo: string | null;
};

const MONTH_KEY_LENGTH = 7;

/** The first text after every text that begins with `key`. */
const after = (key: string) =>
  key.slice(0, -1) + String.fromCharCode(key.charCodeAt(key.length - 1) + 1);

const onlyRows = (span: DateSpan): Pieces => ({
  keyFrom: null,
  keyTo: null,
  cutFrom: null,
  cutTo: null,
  endFrom: span.from,
  endTo: span.to,
});

/** Whether a range's first and last months hold rows outside it, per range. */
const cutsSql = (table: RecordTable) => `SELECT
    EXISTS (SELECT 1 FROM ${table} WHERE tarikh >= json_extract(r.value, '$[0]') AND tarikh < json_extract(r.value, '$[1]')) AS before,
    EXISTS (SELECT 1 FROM ${table} WHERE tarikh > json_extract(r.value, '$[2]') AND tarikh < json_extract(r.value, '$[3]')) AS beyond
  FROM json_each(?) r ORDER BY r.key`;

async function piecesOf(db: Db, table: RecordTable, spans: readonly DateSpan[]): Promise<Pieces[]> {
  const keyed = spans.map(
    (s) => s.from.length >= MONTH_KEY_LENGTH && s.to.length >= MONTH_KEY_LENGTH && s.from <= s.to,
  );
  const bounds = spans.map((s) => {
    const first = s.from.slice(0, MONTH_KEY_LENGTH);
    const last = s.to.slice(0, MONTH_KEY_LENGTH);
    return [first, s.from, s.to, after(last)];
  });
  const cuts = await db.all<{ before: number; beyond: number }>(
    cutsSql(table),
    JSON.stringify(bounds.filter((_, i) => keyed[i])),
  );
  let next = 0;
  return spans.map((span, i) => {
    if (!keyed[i]) return onlyRows(span);
    const { before, beyond } = cuts[next++];
    const first = span.from.slice(0, MONTH_KEY_LENGTH);
    const last = span.to.slice(0, MONTH_KEY_LENGTH);
    if (first === last) {
      return before || beyond
        ? onlyRows(span)
        : { ...onlyRows(span), keyFrom: first, keyTo: after(first), endFrom: null, endTo: null };
    }
    return {
      keyFrom: before ? after(first) : first,
      keyTo: beyond ? last : after(last),
      cutFrom: before ? span.from : null,
      cutTo: before ? after(first) : null,
      endFrom: beyond ? last : null,
      endTo: beyond ? span.to : null,
    };
  });
}

function filterSql(filter: GroupFilter, alias: string): { sql: string; params: SqlValue[] } {
  const where: string[] = [];
  const params: SqlValue[] = [];
  if (filter.group) {
    where.push(`${alias}.fk_groh = ?`);
    params.push(filter.group);
  }
  if (filter.subgroup) {
    where.push(`${alias}.fk_subgroup = ?`);
    params.push(filter.subgroup);
  }
  return { sql: where.map((w) => ` AND ${w}`).join(''), params };
}

/**
 * The three parts of a range as sources of (group, quantity, amount) rows.
 * `p` is the range's pieces: the enclosing query's row, or when `joined` a
 * table each part joins.
 */
function partsSql(table: RecordTable, filter: GroupFilter, joined: boolean) {
  const kept = filterSql(filter, 'm');
  const rows = filterSql(filter, 't');
  const from = joined ? 'p, ' : '';
  const parts = [
    `SELECT m.fk_groh AS fk_groh, m.tedad AS tedad, m.kol AS kol FROM ${from}${MONTH_TOTALS_TABLE} m
      WHERE m.jadval = '${table}' AND m.mah >= p.keyFrom AND m.mah < p.keyTo${kept.sql}`,
    `SELECT IFNULL(t.fk_groh, '') AS fk_groh, t.tedad AS tedad, t.kol AS kol FROM ${from}${table} t
      WHERE t.tarikh >= p.cutFrom AND t.tarikh < p.cutTo${rows.sql}`,
    `SELECT IFNULL(t.fk_groh, '') AS fk_groh, t.tedad AS tedad, t.kol AS kol FROM ${from}${table} t
      WHERE t.tarikh >= p.endFrom AND t.tarikh <= p.endTo${rows.sql}`,
  ];
  return { parts, params: [...kept.params, ...rows.params, ...rows.params] };
}

const PIECE_COLUMNS = ['keyFrom', 'keyTo', 'cutFrom', 'cutTo', 'endFrom', 'endTo'] as const;

const piecesJson = (pieces: readonly Pieces[]) =>
  JSON.stringify(pieces.map((p) => PIECE_COLUMNS.map((c) => p[c])));

const piecesTable = PIECE_COLUMNS.map((c, i) => `json_extract(r.value, '$[${i}]') AS ${c}`).join(
  ', ',
);

/**
 * The sum of `kol` over the rows of `table` dated within each span (both ends
 * included) and matching the filter, in the order given.
 */
export async function sumSpans(
  db: Db,
  table: RecordTable,
  spans: readonly DateSpan[],
  filter: GroupFilter = {},
): Promise<number[]> {
  if (spans.length === 0) return [];
  const pieces = await piecesOf(db, table, spans);
  const { parts, params } = partsSql(table, filter, false);
  const rows = await db.all<{ total: number }>(
    `WITH p AS (SELECT r.key AS i, ${piecesTable} FROM json_each(?) r)
     SELECT ${parts.map((part) => `(SELECT TOTAL(kol) FROM (${part}))`).join(' + ')} AS total
     FROM p ORDER BY p.i`,
    piecesJson(pieces),
    ...params,
  );
  return rows.map((r) => r.total);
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
  const [pieces] = await piecesOf(db, table, [span]);
  const { parts, params } = partsSql(table, {}, true);
  return db.all<GroupSum>(
    `WITH p AS (SELECT ${piecesTable} FROM json_each(?) r)
     SELECT fk_groh, TOTAL(tedad) AS quantity, TOTAL(kol) AS amount
     FROM (${parts.join(' UNION ALL ')})
     GROUP BY fk_groh`,
    piecesJson([pieces]),
    ...params,
  );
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
