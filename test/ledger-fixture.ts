// Test fixture for the ledger, dashboard and report tests: a migrated database
// holding only the default groups and accounts, and a terse way to store rows
// exactly as the record screens would.
import { freshDb } from './db';
import type { Db, SqlValue } from '../lib/data/db';
import type { TableName } from '../lib/data/schema';

const RECORD_TABLES = [
  'hazine',
  'daramad',
  'pasandaz',
  'chek',
  'ghest1',
  'ghest2',
  'bedehkarf',
  'bedehkarfpay',
  'bestankar',
  'bestankarpay',
  'enteghal',
] as const satisfies readonly TableName[];

/** A fresh database without any record (sample rows included) and opening balances of 0. */
export async function emptyLedgerDb(): Promise<Db> {
  const db = await freshDb();
  for (const table of RECORD_TABLES) await db.run(`DELETE FROM ${table}`);
  await db.run('UPDATE hesabha SET mojodi = 0, tozihat = NULL');
  return db;
}

/** Inserts one row; the keys of `row` are the column names. Returns the new key. */
export async function put(
  db: Db,
  table: TableName,
  row: Record<string, SqlValue>,
): Promise<number> {
  const columns = Object.keys(row);
  const sql = `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`;
  const { lastInsertRowId } = await db.run(sql, ...Object.values(row));
  return lastInsertRowId;
}

/** An expense of `kol` plus a fee of 10 on that date, in that group (none when null). */
export const putExpense = (
  db: Db,
  tarikh: string,
  kol: number,
  fk_groh: number | null = 2,
  tedad = 1,
) =>
  put(db, 'hazine', {
    nam: 'هزینه',
    tedad,
    kol,
    karmozd: 10,
    BaKarmozd: kol + 10,
    tarikh,
    fk_groh,
  });

/** An income of `kol` on that date, in that group (none when null). */
export const putIncome = (db: Db, tarikh: string, kol: number, fk_groh: number | null = 7) =>
  put(db, 'daramad', { nam: 'درآمد', tedad: 1, kol, tarikh, fk_groh });
