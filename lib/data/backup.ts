// Backup images and restore. A backup is the whole database as one SQLite
// image; a restore checks such an image, attaches it to the live database and
// copies its tables in SQL, one INSERT ... SELECT each, inside one
// transaction. The live file itself is never replaced or deleted: a stale -wal
// beside it would be replayed over it.
//
// The chosen file may be anything, a crafted one included. So it is checked
// before any live table is touched, opened on its own with writes refused and
// schema functions untrusted: its size, that it is a sound SQLite file, that
// it is ours (a real `hazine` table). The copy then reads only the ordinary
// columns of its real tables, so no view, trigger or generated column of it
// ever runs.
import { asRollbackImage, type Db } from './db';
import {
  adoptSampleState,
  type MarkLegacySample,
  readSampleSnapshot,
  type SampleSnapshot,
} from './sample-state';
import { LOGO_MAX_CHARS } from './schema';
import { keepsTheseTotals, withBulkWrite } from './totals';
import { convertTransferFees } from './transfer-fees';

/**
 * The tables a restore replaces, in order. The notices (elanha) and the
 * phone's own flags in meta stay; the sample state (sample_marks and meta
 * 'sample') follows the restored books, whose rows it names. The first 19 are
 * those of every backup the app has made.
 */
export const RESTORED_TABLES = [
  'groh',
  'subgroups',
  'hesabha',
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
  'asnad',
  'settings',
  'kala',
  'factor_head',
  'factor_items',
  'factor_settings',
  'enteghal',
  'tekrar',
  'budje',
  'vorud',
  'vorud_satr',
] as const;

export type RestoredTable = (typeof RESTORED_TABLES)[number];

/**
 * Tables added after the first backups were made: a backup of an earlier
 * version lacks them as a matter of course, so their absence is not news to
 * tell the user (the books it holds had none of those rows).
 */
const NEWER_TABLES: ReadonlySet<RestoredTable> = new Set([
  'enteghal',
  'tekrar',
  'budje',
  'vorud',
  'vorud_satr',
]);

/** The tables that keep the sample state of the books. */
const SAMPLE_STATE_TABLES = ['meta', 'sample_marks'] as const;

/** What a restore did besides copying the rows. */
export type RestoreOutcome = {
  /**
   * Tables the backup lacked (or held a view or virtual table in place of),
   * in restore order; they were emptied, as the books in the file had none of
   * their rows. The newer tables are not named.
   */
  missing: RestoredTable[];
  /** The backup's logo was past LOGO_MAX_CHARS and was not taken. */
  logoDropped: boolean;
};

/** Larger files are refused: the whole image is held in memory twice while it is read. */
export const MAX_BACKUP_BYTES = 200 * 1024 * 1024;

export type Refusal =
  /** Over MAX_BACKUP_BYTES. */
  | 'too-large'
  /** Not an SQLite file at all (a picture, a text, random bytes). */
  | 'not-a-database'
  /** An SQLite file that does not read back whole. */
  | 'damaged'
  /** A sound SQLite file, but not one of ours: it has no `hazine` table. */
  | 'not-ours';

/** The chosen file is no backup of this app; raised before any live table is touched. */
export class BackupRefused extends Error {
  constructor(
    readonly reason: Refusal,
    readonly cause?: unknown,
  ) {
    super(`not a backup of this app: ${reason}`);
    this.name = 'BackupRefused';
  }
}

/** Opens image bytes as a separate database: better-sqlite3 in Node, expo-sqlite on the phone and the web. */
type OpenImage = (bytes: Uint8Array) => Promise<Db>;

export type RestoreOptions = {
  open: OpenImage;
  /** Runs once the file has passed every check, right before the live tables are replaced. */
  beforeCopy?: () => Promise<void>;
  /**
   * Marks the sample rows of a backup that keeps no sample state (one of an
   * earlier version); without it such books keep none until the next start.
   */
  markLegacy?: MarkLegacySample;
};

const SQLITE_MAGIC = 'SQLite format 3\0';

function hasSqliteHeader(bytes: Uint8Array): boolean {
  if (bytes.length < 100) return false;
  for (let i = 0; i < SQLITE_MAGIC.length; i++) {
    if (bytes[i] !== SQLITE_MAGIC.charCodeAt(i)) return false;
  }
  return true;
}

/**
 * Makes the books those of the backup image `bytes`: every restored table
 * holds the backup's rows (none when the backup lacks it), and the sample
 * state is the backup's. Raises BackupRefused, touching nothing, when the file
 * is not a sound backup of this app; any failure while copying rolls every
 * table back and is raised.
 */
export async function restoreImage(
  live: Db,
  bytes: Uint8Array,
  { open, beforeCopy, markLegacy }: RestoreOptions,
): Promise<RestoreOutcome> {
  if (bytes.length > MAX_BACKUP_BYTES) throw new BackupRefused('too-large');
  if (!hasSqliteHeader(bytes)) throw new BackupRefused('not-a-database');
  const { tables, sample, keepsTotals } = await inspect(bytes, open);
  await beforeCopy?.();
  await live.attach(bytes, IMAGE);
  try {
    // Row by row, the totals' triggers would book every copied movement:
    // they are set aside for the copy, and the totals made once after it,
    // taken from the backup when it keeps this version's (as migrate takes
    // a file's own), else built from the rows.
    return await live.transaction(async (tx) => {
      const phone = await tx.first<{ GhoflBarname: string | null }>(PHONE_SETTINGS_SQL);
      const missing = await withBulkWrite(tx, () => copyBooks(tx, tables), {
        totalsFrom: keepsTotals && missingTables(tables).length === 0 ? IMAGE : undefined,
      });
      const outcome = await finishBooks(tx, missing, sample, markLegacy);
      if (phone) await tx.run(KEEP_PHONE_SETTINGS_SQL, phone.GhoflBarname);
      return outcome;
    });
  } finally {
    await live.detach(IMAGE).catch(() => undefined);
  }
}

// The app lock guards this phone, not the books: a backup's choice (and its
// turning the lock off without the password) does not come with them.
const PHONE_SETTINGS_SQL = 'SELECT GhoflBarname FROM settings WHERE ID = 1';
const KEEP_PHONE_SETTINGS_SQL = 'UPDATE settings SET GhoflBarname = ? WHERE ID = 1';

/** The restored tables the image lacks. */
const missingTables = (tables: Set<string>) => RESTORED_TABLES.filter((t) => !tables.has(t));

/**
 * Makes the live tables the attached image's, inside the restore's
 * transaction; gives the tables the backup lacks that its version had.
 */
async function copyBooks(tx: Db, tables: Set<string>): Promise<RestoredTable[]> {
  for (const table of RESTORED_TABLES) {
    if (tables.has(table)) await copyTable(tx, table);
    // Live rows left beside the restored ones would name their accounts,
    // loans and invoices: a table the backup lacks is emptied.
    else await tx.run(`DELETE FROM main.${table}`);
  }
  return missingTables(tables).filter((table) => !NEWER_TABLES.has(table));
}

/** What the copied books still need: their logo bound, sample state and transfer fees. */
async function finishBooks(
  tx: Db,
  missing: RestoredTable[],
  sample: SampleSnapshot | null,
  markLegacy: MarkLegacySample | undefined,
): Promise<RestoreOutcome> {
  const logoDropped = await dropOversizedLogo(tx);
  await adoptSampleState(tx, sample, markLegacy);
  // A backup of an earlier version holds transfer fees that are no expense yet.
  await convertTransferFees(tx);
  return { missing, logoDropped };
}

/** The schema name the backup image is attached under while its rows are copied. */
const IMAGE = 'restored_image';

/**
 * Opens the image on its own, locked down, and checks it; gives its real
 * tables among those a restore reads and its sample state. Raises
 * BackupRefused when it is no sound backup of this app.
 */
async function inspect(
  bytes: Uint8Array,
  open: OpenImage,
): Promise<{ tables: Set<string>; sample: SampleSnapshot | null; keepsTotals: boolean }> {
  let source: Db;
  try {
    source = await open(asRollbackImage(bytes));
  } catch (error) {
    throw new BackupRefused('not-a-database', error);
  }
  try {
    const tables = await checkSource(source);
    return {
      tables,
      sample: await backupSample(source, tables),
      keepsTotals: await keepsTheseTotals(source),
    };
  } finally {
    await source.close().catch(() => undefined);
  }
}

/**
 * Locks the opened file down and checks it; gives the names (lower case) of
 * its real tables among the restored ones.
 */
async function checkSource(source: Db): Promise<Set<string>> {
  try {
    await source.exec('PRAGMA query_only = ON; PRAGMA trusted_schema = OFF');
    const readOnly = await source.first<{ query_only: number }>('PRAGMA query_only');
    const trusted = await source.first<{ trusted_schema: number }>('PRAGMA trusted_schema');
    // An engine that cannot lock the file down does not read it.
    if (readOnly?.query_only !== 1 || trusted?.trusted_schema !== 0) {
      throw new Error('the file could not be locked down for reading');
    }
    const check = await source.all<{ quick_check: string }>('PRAGMA quick_check');
    if (check.length !== 1 || check[0].quick_check !== 'ok') {
      throw new Error(`quick_check: ${check.map((r) => r.quick_check).join('; ')}`);
    }
  } catch (error) {
    throw new BackupRefused('damaged', error);
  }
  const tables = await realTables(source);
  if (!tables.has('hazine')) throw new BackupRefused('not-ours');
  try {
    await source.first('SELECT COUNT(*) AS n FROM hazine');
  } catch (error) {
    throw new BackupRefused('damaged', error);
  }
  return tables;
}

/** A logo past the bound would never print: the restored books keep none. */
async function dropOversizedLogo(tx: Db): Promise<boolean> {
  const { changes } = await tx.run(
    'UPDATE factor_settings SET logo = NULL WHERE length(logo) > ?',
    LOGO_MAX_CHARS,
  );
  return changes > 0;
}

/**
 * The sample state the backup keeps; null when it keeps none (a file of an
 * earlier version) or its state cannot be read, and the restored rows are
 * then marked by what they hold.
 */
async function backupSample(source: Db, tables: Set<string>): Promise<SampleSnapshot | null> {
  if (!SAMPLE_STATE_TABLES.every((t) => tables.has(t))) return null;
  return readSampleSnapshot(source).catch(() => null);
}

/**
 * Plain tables only, among those a restore reads: a view or a virtual table
 * under one of their names counts as missing.
 */
async function realTables(source: Db): Promise<Set<string>> {
  const rows = await source.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'table' AND sql NOT LIKE 'CREATE VIRTUAL%'",
  );
  const wanted = new Set<string>([...RESTORED_TABLES, ...SAMPLE_STATE_TABLES]);
  return new Set(rows.map((r) => r.name.toLowerCase()).filter((name) => wanted.has(name)));
}

/** The ordinary columns of `table` in `schema`: generated and hidden ones are never read. */
const columnNames = async (db: Db, table: string, schema: string): Promise<string[]> =>
  (
    await db.all<{ name: string }>(
      'SELECT name FROM pragma_table_xinfo(?, ?) WHERE hidden = 0',
      table,
      schema,
    )
  ).map((c) => c.name);

/**
 * Replaces the live table's rows with the image's, keys included, in the
 * image's key order, in one statement. Only the live table's columns are
 * written, under its own names; an image column it lacks is dropped, a live
 * column the image lacks takes its default.
 */
async function copyTable(tx: Db, table: RestoredTable): Promise<void> {
  const inImage = new Set((await columnNames(tx, table, IMAGE)).map((c) => c.toLowerCase()));
  const columns = (await columnNames(tx, table, 'main')).filter((c) =>
    inImage.has(c.toLowerCase()),
  );
  await tx.run(`DELETE FROM main.${table}`);
  if (columns.length === 0) return;
  const list = columns.map((c) => `"${c}"`).join(', ');
  await tx.run(
    `INSERT INTO main.${table} (${list}) SELECT ${list} FROM ${IMAGE}."${table}" ORDER BY rowid`,
  );
}
