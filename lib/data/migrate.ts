import type { Db } from './db';
import { DEFAULT_ACCOUNTS, DEFAULT_GROUPS, DEFAULT_SUBGROUPS } from './defaults';
import { ADDED_COLUMNS, INDEX_SQL, JOURNAL_SQL, SCHEMA_SQL } from './schema';

/**
 * Brings the database file up to date; runs on every open, before anything
 * else reads it. A file without groups is seeded; an existing file only gains
 * what earlier versions lacked. Everything after the journal mode runs in one
 * transaction, so a file that cannot be brought up to date is left as it was.
 */
export async function migrate(db: Db): Promise<void> {
  await db.exec(JOURNAL_SQL);
  await db.transaction(async (tx) => {
    await tx.exec(SCHEMA_SQL);
    await tx.exec(INDEX_SQL);
    await addMissingColumns(tx);
    const groups = await tx.first<{ n: number }>('SELECT COUNT(*) AS n FROM groh');
    if ((groups?.n ?? 0) > 0) {
      // Existing file: its legacy sample rows get marked here once sample data exists.
      return;
    }
    await seedDefaults(tx);
  });
}

async function addMissingColumns(db: Db): Promise<void> {
  for (const { table, column, type } of ADDED_COLUMNS) {
    const columns = await db.all<{ name: string }>(`PRAGMA table_info(${table})`);
    if (!columns.some((c) => c.name === column)) {
      await db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${type}`);
    }
  }
}

/**
 * A file whose groups were all deleted by the user also comes here: it keeps
 * its settings row, accounts and subgroups, and gets only what is missing.
 */
async function seedDefaults(tx: Db): Promise<void> {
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
  if (isNewFile) {
    // Sample records for a brand-new file are written here, inside this same
    // transaction, once the sample data set exists (seedSample).
  }
}

async function isEmpty(tx: Db, table: 'subgroups' | 'hesabha' | 'settings'): Promise<boolean> {
  const row = await tx.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  return (row?.n ?? 0) === 0;
}
