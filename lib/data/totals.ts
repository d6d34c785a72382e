// Totals kept in tables of their own so the figures that sum all history
// cost the same however long the history grows:
//   - `gardesh`: each account's deposits and withdrawals over all dates (the
//     balances), written from the ledger's bookings;
//   - `mahane`: the expenses and incomes of each month, per group and
//     subgroup (the all-years list totals and the reports);
//   - `mande`: the standing figures of the dashboard (unpaid instalments,
//     uncleared cheques, what debtors and creditors still owe).
// Triggers on every source table keep them, so whoever writes the rows (the
// app, a restore, the sample removal, an import, an earlier version of the
// app once migrate has built them) leaves them right. Tables, triggers and
// the rebuild are all written from one definition per table; `meta` 'totals'
// marks which definitions a file holds, and migrate rebuilds a file marked
// otherwise.
import type { Db } from './db';
import { BOOKINGS, TOTALS_TABLE } from './ledger';
import { CHEQUE_CLEARED, INSTALMENT_UNPAID } from './vocabulary';

/**
 * Set on every open: a row that INSERT OR REPLACE puts out of the way fires
 * its delete triggers only with this on, and its amount must leave the totals.
 */
export const TOTALS_PRAGMA = 'PRAGMA recursive_triggers = ON';

/** The key of the definitions' mark in `meta`. */
export const TOTALS_MARK_KEY = 'totals';

export const MONTH_TOTALS_TABLE = 'mahane';

/** The month rows that hold rows of other dates (see below): few, so found by an index of their own. */
export const ODD_MONTHS = 'gharib > 0 OR akhar > 0';
/** The index of the odd month rows; a read names it (INDEXED BY), as the planner would not choose it. */
export const ODD_MONTHS_INDEX = 'mahane_gharib';
export const STANDING_TOTALS_TABLE = 'mande';

/** An SQL expression over the row `row` (NEW or OLD in a trigger, an alias in the fill). */
type RowExpr = (row: string) => string;

/** How the rows of one table add to a kept table. */
type Feed = {
  table: string;
  /** The kept row's key columns, each with its expression over the source row. */
  keys: Record<string, RowExpr>;
  /** The summed columns, each with what one source row adds. */
  values: Record<string, RowExpr>;
  /** Whether the row counts at all. */
  counts: RowExpr;
};

type KeptIndex = { name: string; sql: string };

type KeptTable = {
  name: string;
  tableSql: string;
  feeds: readonly Feed[];
  /** Indexes on the kept table, made with it (and gone with it). */
  indexes?: readonly KeptIndex[];
};

// Without rowid, and with keys of no declared type: an account or group column
// holding something other than an integer (an old file's text) keys a row of
// its own instead of failing the write.
const ACCOUNT_TOTALS: KeptTable = {
  name: TOTALS_TABLE,
  tableSql: `CREATE TABLE ${TOTALS_TABLE} (
    fk_hesab INTEGER NOT NULL PRIMARY KEY,
    variz REAL NOT NULL DEFAULT 0,
    bardasht REAL NOT NULL DEFAULT 0
  ) WITHOUT ROWID`,
  feeds: BOOKINGS.map((b) => ({
    table: b.table,
    keys: { fk_hesab: (row) => `${row}.${b.account}` },
    values: { [b.ttype]: b.amount },
    counts: (row) => `${row}.${b.account} IS NOT NULL`,
  })),
};

/** The expense and income tables the month totals are kept for. */
export type RecordTable = 'hazine' | 'daramad';

/**
 * Whether the row's date is one its month's range holds whole: 'YYYY/MM/DD'
 * with a day from 01 to the month's last, Esfand taken as 30 days. Whether
 * a year's Esfand has its 30th is the calendar's to say, so those rows are
 * also counted on their own (`akhar`).
 */
const plainDate = (row: string) =>
  `(${row}.tarikh GLOB '[0-9][0-9][0-9][0-9]/[0-9][0-9]/[0-9][0-9]' AND ` +
  `substr(${row}.tarikh, 9, 2) BETWEEN '01' AND CASE ` +
  `WHEN substr(${row}.tarikh, 6, 2) <= '06' THEN '31' ELSE '30' END)`;

const esfandThirtieth = (row: string) => `${row}.tarikh GLOB '[0-9][0-9][0-9][0-9]/12/30'`;

// `mah` is the date's first seven characters ('1404/07'); a missing group or
// subgroup is kept as ''. `gharib` counts the rows of other dates, `akhar`
// those of an Esfand 30th.
const monthFeed = (table: RecordTable): Feed => ({
  table,
  keys: {
    jadval: () => `'${table}'`,
    mah: (row) => `substr(${row}.tarikh, 1, 7)`,
    fk_groh: (row) => `IFNULL(${row}.fk_groh, '')`,
    fk_subgroup: (row) => `IFNULL(${row}.fk_subgroup, '')`,
  },
  values: {
    tedad: (row) => `IFNULL(${row}.tedad, 0)`,
    kol: (row) => `IFNULL(${row}.kol, 0)`,
    gharib: (row) => `CASE WHEN ${plainDate(row)} THEN 0 ELSE 1 END`,
    akhar: (row) => `CASE WHEN ${esfandThirtieth(row)} THEN 1 ELSE 0 END`,
  },
  counts: (row) => `${row}.tarikh IS NOT NULL`,
});

const MONTH_TOTALS: KeptTable = {
  name: MONTH_TOTALS_TABLE,
  tableSql: `CREATE TABLE ${MONTH_TOTALS_TABLE} (
    jadval TEXT NOT NULL,
    mah TEXT NOT NULL,
    fk_groh NOT NULL,
    fk_subgroup NOT NULL,
    tedad REAL NOT NULL DEFAULT 0,
    kol REAL NOT NULL DEFAULT 0,
    gharib INTEGER NOT NULL DEFAULT 0,
    akhar INTEGER NOT NULL DEFAULT 0,
    PRIMARY KEY (jadval, mah, fk_groh, fk_subgroup)
  ) WITHOUT ROWID`,
  feeds: [monthFeed('hazine'), monthFeed('daramad')],
  indexes: [
    {
      name: ODD_MONTHS_INDEX,
      sql: `CREATE INDEX ${ODD_MONTHS_INDEX} ON ${MONTH_TOTALS_TABLE}
        (jadval, mah, fk_groh, fk_subgroup, gharib, akhar) WHERE ${ODD_MONTHS}`,
    },
  ],
};

/** The standing figures, one row each in `mande`. */
export type StandingFigure = 'openInstalments' | 'unclearedCheques' | 'owedToUs' | 'weOwe';

const standingFeed = (
  figure: StandingFigure,
  table: string,
  amount: RowExpr,
  counts: RowExpr,
): Feed => ({
  table,
  keys: { name: () => `'${figure}'` },
  values: { shomar: () => '1', jam: (row) => `IFNULL(${amount(row)}, 0)` },
  counts,
});

const STANDING_TOTALS: KeptTable = {
  name: STANDING_TOTALS_TABLE,
  tableSql: `CREATE TABLE ${STANDING_TOTALS_TABLE} (
    name TEXT NOT NULL PRIMARY KEY,
    shomar INTEGER NOT NULL DEFAULT 0,
    jam REAL NOT NULL DEFAULT 0
  ) WITHOUT ROWID`,
  feeds: [
    standingFeed(
      'openInstalments',
      'ghest2',
      (row) => `${row}.mablagh`,
      (row) => `${row}.vaziat = '${INSTALMENT_UNPAID}'`,
    ),
    // A cheque without a status (NULL or empty) is not counted.
    standingFeed(
      'unclearedCheques',
      'chek',
      () => '0',
      (row) => `${row}.vaziat <> '' AND ${row}.vaziat <> '${CHEQUE_CLEARED}'`,
    ),
    standingFeed(
      'owedToUs',
      'bedehkarf',
      (row) => `${row}.baghi`,
      () => '1',
    ),
    standingFeed(
      'weOwe',
      'bestankar',
      (row) => `${row}.baghi`,
      () => '1',
    ),
  ],
};

const KEPT_TABLES: readonly KeptTable[] = [ACCOUNT_TOTALS, MONTH_TOTALS, STANDING_TOTALS];

const CHANGES = ['insert', 'update', 'delete'] as const;
type Change = (typeof CHANGES)[number];

/** Adds what the row `row` adds to its kept row; `sign` '-' takes it off. */
function feedRow(kept: KeptTable, feed: Feed, row: 'NEW' | 'OLD', sign: '+' | '-'): string {
  const keys = Object.keys(feed.keys);
  const values = Object.keys(feed.values);
  return (
    `INSERT INTO ${kept.name} (${[...keys, ...values].join(', ')}) ` +
    `SELECT ${[
      ...keys.map((k) => feed.keys[k](row)),
      ...values.map((v) => `${sign}(${feed.values[v](row)})`),
    ].join(', ')} ` +
    `WHERE ${feed.counts(row)} ` +
    `ON CONFLICT (${keys.join(', ')}) DO UPDATE SET ` +
    `${values.map((v) => `${v} = ${v} + excluded.${v}`).join(', ')};`
  );
}

const triggerName = (kept: KeptTable, feed: Feed, i: number, change: Change) =>
  `${kept.name}_${i}_${feed.table}_${change}`;

/**
 * An update books anew only when something the kept row depends on changed,
 * so an edit of a note leaves the totals as they were (taking an amount off
 * and adding it back need not give the same float).
 */
function triggerSql(kept: KeptTable, feed: Feed, i: number, change: Change): string {
  const name = triggerName(kept, feed, i, change);
  const head = `CREATE TRIGGER ${name} AFTER ${change.toUpperCase()} ON ${feed.table}`;
  switch (change) {
    case 'insert':
      return `${head} BEGIN ${feedRow(kept, feed, 'NEW', '+')} END`;
    case 'delete':
      return `${head} BEGIN ${feedRow(kept, feed, 'OLD', '-')} END`;
    case 'update': {
      const exprs = [...Object.values(feed.keys), ...Object.values(feed.values), feed.counts];
      const changed = exprs.map((e) => `(${e('OLD')}) IS NOT (${e('NEW')})`).join(' OR ');
      return (
        `${head} WHEN ${changed} ` +
        `BEGIN ${feedRow(kept, feed, 'OLD', '-')} ${feedRow(kept, feed, 'NEW', '+')} END`
      );
    }
  }
}

const triggersOf = (kept: KeptTable) =>
  kept.feeds.flatMap((feed, i) =>
    CHANGES.map((change) => ({
      name: triggerName(kept, feed, i, change),
      sql: triggerSql(kept, feed, i, change),
    })),
  );

/** The kept table's key columns, then its summed ones. */
function columnsOf(kept: KeptTable): { keys: string[]; values: string[] } {
  const keys = Object.keys(kept.feeds[0].keys);
  const values = [...new Set(kept.feeds.flatMap((f) => Object.keys(f.values)))];
  return { keys, values };
}

/** Every source row summed per key, each source on its own, then per key. */
function fillSql(kept: KeptTable): string {
  const { keys, values } = columnsOf(kept);
  const sources = kept.feeds.map((feed) => {
    const columns = [
      ...keys.map((k) => `${feed.keys[k]('t')} AS ${k}`),
      ...values.map((v) => `${feed.values[v] ? `TOTAL(${feed.values[v]('t')})` : 0} AS ${v}`),
    ];
    return (
      `SELECT ${columns.join(', ')} FROM ${feed.table} t ` +
      `WHERE ${feed.counts('t')} GROUP BY ${keys.map((k) => feed.keys[k]('t')).join(', ')}`
    );
  });
  return (
    `INSERT INTO ${kept.name} (${[...keys, ...values].join(', ')}) ` +
    `SELECT ${[...keys, ...values.map((v) => `TOTAL(${v})`)].join(', ')} FROM (` +
    `${sources.join(' UNION ALL ')}) GROUP BY ${keys.join(', ')}`
  );
}

const DEFINITIONS = KEPT_TABLES.map((kept) => ({
  name: kept.name,
  columns: Object.values(columnsOf(kept)).flat(),
  tableSql: kept.tableSql,
  indexes: kept.indexes ?? [],
  triggers: triggersOf(kept),
  fillSql: fillSql(kept),
}));

/** A short fingerprint (FNV-1a) of the definitions: any change to them gives another mark. */
function fingerprint(text: string): string {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  return hash.toString(16).padStart(8, '0');
}

/** The mark of this version's totals, as kept in `meta`. */
const TOTALS_MARK = fingerprint(
  DEFINITIONS.flatMap((d) => [
    d.tableSql,
    ...d.indexes.map((i) => i.sql),
    ...d.triggers.map((t) => t.sql),
    d.fillSql,
  ]).join('\n'),
);

/** The file's triggers of one kept table, of this definition or an earlier one, by name. */
async function storedTriggers(tx: Db, table: string): Promise<string[]> {
  const rows = await tx.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger' AND name LIKE ? ESCAPE '\\' ORDER BY name",
    `${table}\\_%`,
  );
  return rows.map((r) => r.name);
}

async function dropTriggers(tx: Db): Promise<void> {
  for (const { name } of DEFINITIONS) {
    for (const trigger of await storedTriggers(tx, name))
      await tx.exec(`DROP TRIGGER "${trigger}"`);
  }
}

/**
 * Makes the kept tables and their triggers afresh and fills them from the
 * rows as they are, then marks the file with these definitions. Run it inside
 * the caller's transaction.
 */
export async function rebuildTotals(tx: Db): Promise<void> {
  await dropTriggers(tx);
  for (const d of DEFINITIONS) {
    await tx.exec(`DROP TABLE IF EXISTS ${d.name}`);
    await tx.exec(d.tableSql);
    await tx.run(d.fillSql);
    for (const index of d.indexes) await tx.exec(index.sql);
    for (const trigger of d.triggers) await tx.exec(trigger.sql);
  }
  await tx.run('INSERT OR REPLACE INTO meta (k, v) VALUES (?, ?)', TOTALS_MARK_KEY, TOTALS_MARK);
}

/**
 * Whether the file holds one kept table of this definition: the table with
 * its columns, its indexes and exactly its triggers.
 */
async function holds(db: Db, d: (typeof DEFINITIONS)[number]): Promise<boolean> {
  const made = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE tbl_name = ? AND type IN ('table', 'index')",
    d.name,
  );
  const names = new Set(made.map((m) => m.name));
  if (!names.has(d.name) || !d.indexes.every((i) => names.has(i.name))) return false;
  const columns = await db.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', d.name);
  const stored = await storedTriggers(db, d.name);
  const wanted = d.triggers.map((t) => t.name).sort();
  return (
    columns.map((c) => c.name).join() === d.columns.join() &&
    stored.length === wanted.length &&
    stored.every((name, i) => name === wanted[i])
  );
}

/**
 * Whether the file keeps this version's totals: its mark, and every kept
 * table as defined, with exactly its triggers. Reads only.
 */
export async function keepsTheseTotals(db: Db): Promise<boolean> {
  // A file of an earlier version may have no meta table at all.
  const meta = await db.first("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'meta'");
  if (meta === null) return false;
  const mark = await db.first<{ v: string | null }>(
    'SELECT v FROM meta WHERE k = ?',
    TOTALS_MARK_KEY,
  );
  if (mark?.v !== TOTALS_MARK) return false;
  for (const d of DEFINITIONS) if (!(await holds(db, d))) return false;
  return true;
}

/**
 * Rebuilds the totals unless the file keeps these definitions'. Run it inside
 * migrate's transaction.
 */
export async function ensureTotals(tx: Db): Promise<void> {
  if (!(await keepsTheseTotals(tx))) await rebuildTotals(tx);
}

/**
 * Runs a bulk write (a restore's copy) with the triggers off, then makes the
 * totals once, cheaper than booking row by row: copied from the kept tables
 * of the attached schema `totalsFrom` when given (a file that keeps these
 * definitions' totals, of exactly the rows written), else rebuilt from the
 * rows. Run it inside the caller's transaction; a failure rolls the dropped
 * triggers back with it.
 */
export async function withBulkWrite<T>(
  tx: Db,
  write: () => Promise<T>,
  { totalsFrom }: { totalsFrom?: string } = {},
): Promise<T> {
  await dropTriggers(tx);
  const result = await write();
  if (totalsFrom === undefined) {
    await rebuildTotals(tx);
    return result;
  }
  for (const d of DEFINITIONS) {
    const columns = d.columns.join(', ');
    await tx.run(`DELETE FROM main.${d.name}`);
    await tx.run(
      `INSERT INTO main.${d.name} (${columns}) SELECT ${columns} FROM ${totalsFrom}.${d.name}`,
    );
    for (const trigger of d.triggers) await tx.exec(trigger.sql);
  }
  return result;
}
