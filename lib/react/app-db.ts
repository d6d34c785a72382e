import { openOnce } from './open-once';
import { exposeDbContract } from './test-hooks';
import type { Db } from '../data/db';
import { expoScratch, openExpoDb } from '../data/expo';
import { migrate } from '../data/migrate';
import { SAMPLE } from '../sample/sample';
import { keepDailyCopy } from '../services/backup';

const DB_NAME = 'zoravin_free.db';

/** The page cache, in KiB (SQLite's negative form): 16 MB. */
const CACHE_KIB = -16384;

/**
 * The app's one database handle, up to date before anything reads it. The
 * root of the screens can mount again (in the browser, going forward through
 * history does it): it gets the same handle, never a second connection whose
 * transactions the first one's lock knows nothing of. A file that cannot be
 * brought up to date is closed again, so that trying again starts from a
 * fresh open.
 */
export const openAppDatabase: () => Promise<Db> = openOnce(openAndMigrate);

async function openAndMigrate(): Promise<Db> {
  exposeDbContract(() => expoScratch('db-contract.db'));
  const db = await openExpoDb(DB_NAME);
  try {
    // A new user's books start with the sample records.
    await migrate(db, { sample: SAMPLE });
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  // A list's total sums an index of the whole period; with SQLite's default
  // 2 MB page cache that index is read from storage again for every sum.
  await db.exec(`PRAGMA cache_size = ${CACHE_KIB}`);
  // Before anything can change the books today; a copy that cannot be kept never keeps the user out.
  await keepDailyCopy(db).catch(() => undefined);
  return db;
}
