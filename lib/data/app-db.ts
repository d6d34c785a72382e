import type { Db } from './db';
import { openExpoDb } from './expo';
import { migrate } from './migrate';

export const DB_NAME = 'zoravin_free.db';

/** The app's one database handle, up to date before anything reads it. */
export async function openAppDatabase(): Promise<Db> {
  const db = await openExpoDb(DB_NAME);
  await migrate(db);
  return db;
}
