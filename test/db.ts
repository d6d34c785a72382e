import type { Db } from '../lib/data/db';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';
import { SAMPLE } from '../lib/sample/sample';

/**
 * A new in-memory database, built by the real migrate. Without `sample` it
 * holds the defaults only (as after the sample data were removed, keys from
 * 1), which is what most tests count on.
 */
export async function freshDb({ sample = false }: { sample?: boolean } = {}): Promise<Db> {
  const db = openNodeDb();
  await migrate(db, { sample: sample && SAMPLE });
  return db;
}
