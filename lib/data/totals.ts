// Each account's deposits and withdrawals over all dates, kept in a table of
// one row per account so the balances cost the same however long the history.
// Triggers on every movement table keep it, so whoever writes the rows (the
// app, a restore, the sample removal, an import, an earlier version of the
// app once migrate has built them) leaves it right. Table, triggers and the
// rebuild are all written from the ledger's bookings; `meta` 'totals' marks
// which definition a file holds, and migrate rebuilds a file marked otherwise.
import type { Db } from './db';
import { BOOKINGS, TOTALS_TABLE, type Booking } from './ledger';

/**
 * Set on every open: a row that INSERT OR REPLACE puts out of the way fires
 * its delete triggers only with this on, and its amount must leave the totals.
 */
export const TOTALS_PRAGMA = 'PRAGMA recursive_triggers = ON';

/** The key of the definition's mark in `meta`. */
export const TOTALS_MARK_KEY = 'totals';

// Without rowid: an account column holding something other than an integer
// (an old file's text) keys a row of its own instead of failing the write.
const TABLE_SQL = `CREATE TABLE ${TOTALS_TABLE} (
    fk_hesab INTEGER NOT NULL PRIMARY KEY,
    variz REAL NOT NULL DEFAULT 0,
    bardasht REAL NOT NULL DEFAULT 0
  ) WITHOUT ROWID`;

const CHANGES = ['insert', 'update', 'delete'] as const;
type Change = (typeof CHANGES)[number];

/** Adds what the row `row` books to its account's totals; `sign` '-' takes it off. */
function bookRow(b: Booking, row: 'NEW' | 'OLD', sign: '+' | '-'): string {
  const amount = `${sign}(${b.amount(row)})`;
  const account = `${row}.${b.account}`;
  return (
    `INSERT INTO ${TOTALS_TABLE} (fk_hesab, variz, bardasht) ` +
    `SELECT ${account}, ${b.ttype === 'variz' ? amount : 0}, ${b.ttype === 'bardasht' ? amount : 0} ` +
    `WHERE ${account} IS NOT NULL ` +
    `ON CONFLICT (fk_hesab) DO UPDATE SET ${b.ttype} = ${b.ttype} + excluded.${b.ttype};`
  );
}

const triggerName = (b: Booking, i: number, change: Change) =>
  `${TOTALS_TABLE}_${i}_${b.table}_${change}`;

/**
 * An update books anew only when the account or the amount changed, so an
 * edit of a note leaves the totals as they were (taking an amount off and
 * adding it back need not give the same float).
 */
function triggerSql(b: Booking, i: number, change: Change): string {
  const name = triggerName(b, i, change);
  const head = `CREATE TRIGGER ${name} AFTER ${change.toUpperCase()} ON ${b.table}`;
  switch (change) {
    case 'insert':
      return `${head} BEGIN ${bookRow(b, 'NEW', '+')} END`;
    case 'delete':
      return `${head} BEGIN ${bookRow(b, 'OLD', '-')} END`;
    case 'update':
      return (
        `${head} WHEN OLD.${b.account} IS NOT NEW.${b.account} ` +
        `OR (${b.amount('OLD')}) IS NOT (${b.amount('NEW')}) ` +
        `BEGIN ${bookRow(b, 'OLD', '-')} ${bookRow(b, 'NEW', '+')} END`
      );
  }
}

const TRIGGERS_SQL = BOOKINGS.flatMap((b, i) => CHANGES.map((change) => triggerSql(b, i, change)));

/** Every booking summed per account, each source on its own, then per account. */
const FILL_SQL = `INSERT INTO ${TOTALS_TABLE} (fk_hesab, variz, bardasht)
  SELECT fk_hesab, TOTAL(variz), TOTAL(bardasht) FROM (
    ${BOOKINGS.map(
      (b) =>
        `SELECT t.${b.account} AS fk_hesab, ` +
        `${b.ttype === 'variz' ? `SUM(${b.amount('t')})` : 0} AS variz, ` +
        `${b.ttype === 'bardasht' ? `SUM(${b.amount('t')})` : 0} AS bardasht ` +
        `FROM ${b.table} t WHERE t.${b.account} IS NOT NULL GROUP BY t.${b.account}`,
    ).join('\n    UNION ALL ')}
  ) GROUP BY fk_hesab`;

/** A short fingerprint (FNV-1a) of the definition: any change to it gives another mark. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The mark of this version's totals, as kept in `meta`. */
const TOTALS_MARK = fingerprint([TABLE_SQL, ...TRIGGERS_SQL, FILL_SQL].join('\n'));

const TRIGGER_NAMES = BOOKINGS.flatMap((b, i) =>
  CHANGES.map((change) => triggerName(b, i, change)),
).sort();

/** The file's totals triggers, of this definition or an earlier one, by name. */
async function storedTriggers(tx: Db): Promise<string[]> {
  const rows = await tx.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\' ORDER BY name",
    `${TOTALS_TABLE}\\_%`,
  );
  return rows.map((r) => r.name);
}

async function dropTriggers(tx: Db): Promise<void> {
  for (const name of await storedTriggers(tx)) await tx.exec(`DROP TRIGGER "${name}"`);
}

/**
 * Makes the totals table and its triggers afresh and fills it from the rows
 * as they are, then marks the file with this definition. Run it inside the
 * caller's transaction.
 */
export async function rebuildTotals(tx: Db): Promise<void> {
  await dropTriggers(tx);
  await tx.exec(`DROP TABLE IF EXISTS ${TOTALS_TABLE}`);
  await tx.exec(TABLE_SQL);
  await tx.run(FILL_SQL);
  for (const sql of TRIGGERS_SQL) await tx.exec(sql);
  await tx.run('INSERT OR REPLACE INTO meta (k, v) VALUES (?, ?)', TOTALS_MARK_KEY, TOTALS_MARK);
}

/**
 * Rebuilds the totals unless the file holds this definition's: its mark, its
 * table and exactly its triggers. Run it inside migrate's transaction.
 */
export async function ensureTotals(tx: Db): Promise<void> {
  const mark = await tx.first<{ v: string | null }>(
    'SELECT v FROM meta WHERE k = ?',
    TOTALS_MARK_KEY,
  );
  const table = await tx.first(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    TOTALS_TABLE,
  );
  const triggers = await storedTriggers(tx);
  const current =
    mark?.v === TOTALS_MARK &&
    table !== null &&
    triggers.length === TRIGGER_NAMES.length &&
    triggers.every((name, i) => name === TRIGGER_NAMES[i]);
  if (!current) await rebuildTotals(tx);
}

/**
 * Runs a bulk write (a restore's copy) with the triggers off, then rebuilds
 * the totals once: cheaper than booking row by row. Run it inside the
 * caller's transaction; a failure rolls the dropped triggers back with it.
 */
export async function withTotalsRebuilt<T>(tx: Db, write: () => Promise<T>): Promise<T> {
  await dropTriggers(tx);
  const result = await write();
  await rebuildTotals(tx);
  return result;
}
