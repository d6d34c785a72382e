// The one "update when it has a key, insert otherwise" write that every record
// save ends in. Table and column names come from the record modules' own
// constants, never from user input; the values are bound.
import type { Db, SqlValue } from './db';

export type RowKey = 'ID' | 'id';

/**
 * Rewrites the listed columns of the row whose `keyColumn` is `key`, or
 * inserts a new row when `key` is null or undefined. Returns the row's key.
 */
export async function writeRow(
  db: Db,
  table: string,
  keyColumn: RowKey,
  key: number | null | undefined,
  values: Readonly<Record<string, SqlValue>>,
): Promise<number> {
  const columns = Object.keys(values);
  const params = columns.map((c) => values[c]);
  if (key != null) {
    const sets = columns.map((c) => `${c} = ?`).join(', ');
    await db.run(`UPDATE ${table} SET ${sets} WHERE ${keyColumn} = ?`, ...params, key);
    return key;
  }
  const marks = columns.map(() => '?').join(', ');
  const { lastInsertRowId } = await db.run(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${marks})`,
    ...params,
  );
  return lastInsertRowId;
}

/** Statements bind at most this many values (SQLite's oldest default limit). */
const MAX_PARAMS = 999;

/**
 * Inserts `rows` (each with the same columns, in the same order) into
 * `table`, as many to a statement as the bound values allow, in order.
 */
export async function insertRows(
  db: Db,
  table: string,
  rows: readonly Readonly<Record<string, SqlValue>>[],
): Promise<void> {
  if (rows.length === 0) return;
  const columns = Object.keys(rows[0]);
  const oneRow = `(${columns.map(() => '?').join(', ')})`;
  const perStatement = Math.max(1, Math.floor(MAX_PARAMS / columns.length));
  for (let start = 0; start < rows.length; start += perStatement) {
    const chunk = rows.slice(start, start + perStatement);
    await db.run(
      `INSERT INTO ${table} (${columns.join(', ')}) VALUES ${chunk.map(() => oneRow).join(', ')}`,
      ...chunk.flatMap((row) => columns.map((c) => row[c])),
    );
  }
}

/**
 * Inserts one row for each of `each`, in order: the row holds `values`, with
 * `column` set to that entry. One statement for any number of rows, the
 * shared values bound once (a recurring rule's occurrences).
 */
export async function insertEach(
  db: Db,
  table: string,
  values: Readonly<Record<string, SqlValue>>,
  column: string,
  each: readonly (string | number)[],
): Promise<void> {
  if (each.length === 0) return;
  const shared = Object.keys(values).filter((c) => c !== column);
  await db.run(
    `INSERT INTO ${table} (${[...shared, column].join(', ')})
     SELECT ${[...shared.map(() => '?'), 'value'].join(', ')} FROM json_each(?) ORDER BY key`,
    ...shared.map((c) => values[c]),
    JSON.stringify(each),
  );
}
