// Whether this database's user has finished the guided tour: a row of `meta`,
// so the tour shows once per book, not once per start of the app.
import type { Db } from '../data/db';

const TOUR_KEY = 'tour';

/** Any row under the tour's key counts as seen, whatever its value. */
export async function tourSeen(db: Db): Promise<boolean> {
  return (await db.first('SELECT v FROM meta WHERE k = ?', TOUR_KEY)) !== null;
}

export async function markTourSeen(db: Db): Promise<void> {
  await db.run('INSERT OR REPLACE INTO meta (k, v) VALUES (?, ?)', TOUR_KEY, 'done');
}
