import type { Db } from '../lib/data/db';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';

/** A new in-memory database, built by the real migrate. */
export async function freshDb(): Promise<Db> {
  const db = openNodeDb();
  await migrate(db);
  return db;
}
