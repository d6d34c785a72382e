import type { Db } from './db';
import { expoScratch, openExpoDb } from './expo';
import { keepDailyCopy } from '../services/backup';
import { migrate } from './migrate';
import { exposeDbContract } from './test-hooks';

export const DB_NAME = 'zoravin_free.db';

/**
 * The app's one database handle, up to date before anything reads it. A file
 * that cannot be brought up to date is closed again, so that trying again
 * starts from a fresh open.
 */
export async function openAppDatabase(): Promise<Db> {
  exposeDbContract(() => expoScratch('db-contract.db'));
  const db = await openExpoDb(DB_NAME);
  try {
    await migrate(db);
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  // Before anything can change the books today; a copy that cannot be kept never keeps the user out.
  await keepDailyCopy(db).catch(() => undefined);
  return db;
}
