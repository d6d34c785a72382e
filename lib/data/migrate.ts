import type { Db } from './db';
import { DEFAULT_ACCOUNTS, DEFAULT_GROUPS, DEFAULT_SUBGROUPS } from './defaults';
import { declineSample, type MarkLegacySample } from './sample-state';
import {
  declaredColumns,
  type DeclaredColumn,
  INDEX_SQL,
  JOURNAL_SQL,
  SCHEMA_SQL,
  TABLES,
  type TableName,
} from './schema';
import { ensureTotals, TOTALS_PRAGMA } from './totals';
import { convertTransferFees } from './transfer-fees';

/** What keeps a file from being brought to the schema. */
export type SchemaProblem =
  /** The table's name is taken by a view or an index. */
  | { kind: 'not-a-table'; table: TableName; found: string }
  /** A declared key column is missing; a table cannot gain its key. */
  | { kind: 'column'; table: TableName; column: string };

export class MigrateError extends Error {
  constructor(readonly problem: SchemaProblem) {
    super(
      problem.kind === 'not-a-table'
        ? `${problem.table} is a ${problem.found}, not a table`
        : `${problem.table} lacks its key ${problem.column}`,
    );
    this.name = 'MigrateError';
  }
}

/**
 * What migrate needs of the sample records. They are written through the
 * record kinds, which sit above this storage core, so the caller hands them in.
 */
export type SampleOperations = {
  /** Fills a new file with the sample records and marks them, in migrate's transaction. */
  seedSample: (tx: Db) => Promise<void>;
  /** Marks the sample rows of an existing file that keeps no sample state yet. */
  markLegacySample: MarkLegacySample;
};

export type MigrateOptions = {
  /**
   * The sample operations (the app always gives them), or false. A new file
   * without them starts as if the sample had been removed; an existing file
   * that keeps no sample state (one of an earlier version) is left without
   * one, so that a later start given them still marks its sample rows.
   */
  sample?: SampleOperations | false;
};

/**
 * Brings the database file up to date; runs on every open, before anything
 * else reads it. A file without groups is seeded with the defaults and (given
 * the sample operations) the sample records; an existing file has its sample
 * rows marked (given them, too) and gains the
 * tables and the declared columns it lacks, and its transfers' fees become
 * expenses. The balances' totals are rebuilt when the file holds none of this
 * version's (totals.ts). Everything runs in one
 * transaction that first checks the file and writes nothing when it cannot be
 * brought to the schema; the journal mode (and the connection's trigger mode) is
 * set only after it committed. So a
 * file that cannot be brought up to date is left exactly as it was.
 */
export async function migrate(db: Db, { sample = false }: MigrateOptions = {}): Promise<void> {
  await db.transaction(async (tx) => {
    const additions = await missingColumns(tx);
    await tx.exec(SCHEMA_SQL);
    for (const sql of additions) await tx.exec(sql);
    await tx.exec(INDEX_SQL);
    // Before any write of its own: a file with triggers of another definition
    // would book those writes wrongly, or fail them.
    await ensureTotals(tx);
    const groups = await tx.first<{ n: number }>('SELECT COUNT(*) AS n FROM groh');
    if ((groups?.n ?? 0) === 0) await seedDefaults(tx, sample);
    else if (sample) await sample.markLegacySample(tx);
    await convertTransferFees(tx);
  });
  await db.exec(JOURNAL_SQL);
  await db.exec(TOTALS_PRAGMA);
}

/**
 * The statements that add the declared columns the file's existing tables
 * lack, in declared order; raises a MigrateError for what cannot be added.
 * Reads only.
 */
async function missingColumns(tx: Db): Promise<string[]> {
  const additions: string[] = [];
  for (const table of TABLES) {
    // Names are matched as SQLite matches them, without regard to case.
    const found = await tx.first<{ type: string }>(
      // Triggers have names of their own and take no table's place.
      "SELECT type FROM sqlite_master WHERE name = ? COLLATE NOCASE AND type != 'trigger'",
      table,
    );
    if (!found) continue;
    if (found.type !== 'table') {
      throw new MigrateError({ kind: 'not-a-table', table, found: found.type });
    }
    const present = new Set(
      (await tx.all<{ name: string }>('SELECT name FROM pragma_table_info(?)', table)).map((c) =>
        c.name.toLowerCase(),
      ),
    );
    for (const column of declaredColumns(table)) {
      if (present.has(column.name.toLowerCase())) continue;
      if (column.key) throw new MigrateError({ kind: 'column', table, column: column.name });
      additions.push(...addColumn(table, column));
    }
  }
  return additions;
}

/** ALTER TABLE takes no UNIQUE: the column comes plain, with a unique index beside it. */
function addColumn(table: TableName, column: DeclaredColumn): string[] {
  if (!column.unique) return [`ALTER TABLE ${table} ADD COLUMN ${column.declaration}`];
  return [
    `ALTER TABLE ${table} ADD COLUMN ${column.declaration.replace(/\s*\bUNIQUE\b/i, '')}`,
    `CREATE UNIQUE INDEX ux_${table}_${column.name} ON ${table} (${column.name})`,
  ];
}

/**
 * A file whose groups were all deleted by the user also comes here: it keeps
 * its settings row, accounts and subgroups, and gets only what is missing.
 */
async function seedDefaults(tx: Db, sample: SampleOperations | false): Promise<void> {
  for (const g of DEFAULT_GROUPS) {
    await tx.run(
      'INSERT INTO groh (ID, title, grohtype) VALUES (?, ?, ?)',
      g.ID,
      g.title,
      g.grohtype,
    );
  }
  if (await isEmpty(tx, 'subgroups')) {
    for (const [title, groupId] of DEFAULT_SUBGROUPS) {
      await tx.run('INSERT INTO subgroups (Title, fk_groh) VALUES (?, ?)', title, groupId);
    }
  }
  if (await isEmpty(tx, 'hesabha')) {
    for (const title of DEFAULT_ACCOUNTS) {
      await tx.run('INSERT INTO hesabha (title, mojodi) VALUES (?, 0)', title);
    }
  }
  const isNewFile = await isEmpty(tx, 'settings');
  await tx.run('INSERT OR IGNORE INTO settings (ID) VALUES (1)');
  if (isNewFile) await (sample ? sample.seedSample(tx) : declineSample(tx));
}

async function isEmpty(tx: Db, table: 'subgroups' | 'hesabha' | 'settings'): Promise<boolean> {
  const row = await tx.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return (row?.n ?? 0) === 0;
}
