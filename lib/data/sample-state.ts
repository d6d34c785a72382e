// Where a book keeps its sample state: the highest key of each table that
// belongs to the sample data (sample_marks) and the state word (`meta`
// 'sample'). A row is sample data exactly when its key is at or below its
// table's mark. The sample records themselves, and the rule that recognises
// them in a file of an earlier version, live above the record kinds
// (lib/sample); a restore and migrate are handed that rule.
import type { Db } from './db';

/**
 * The tables that hold sample rows, with their key columns, in the order the
 * marks are taken and the rows removed.
 */
export const MARKED_TABLES = [
  ['hazine', 'ID'],
  ['daramad', 'ID'],
  ['pasandaz', 'ID'],
  ['chek', 'ID'],
  ['ghest1', 'ID'],
  ['ghest2', 'ID'],
  ['bedehkarf', 'ID'],
  ['bedehkarfpay', 'ID'],
  ['bestankar', 'ID'],
  ['bestankarpay', 'ID'],
  ['kala', 'id'],
  ['factor_head', 'id'],
  ['factor_items', 'id'],
  ['factor_settings', 'id'],
  ['enteghal', 'ID'],
  ['tekrar', 'ID'],
] as const;

export type MarkedTable = (typeof MARKED_TABLES)[number][0];

export type SampleState = 'marked' | 'removed';

/** Marks the sample rows of books that keep no sample state (a file of an earlier version). */
export type MarkLegacySample = (db: Db) => Promise<void>;

/** The state word, '' for an empty one, null when the book keeps none. */
export async function readSampleState(db: Db): Promise<string | null> {
  const row = await db.first<{ v: string | null }>("SELECT v FROM meta WHERE k = 'sample'");
  return row ? (row.v ?? '') : null;
}

export async function writeSampleState(db: Db, state: SampleState): Promise<void> {
  await db.run("INSERT OR REPLACE INTO meta (k, v) VALUES ('sample', ?)", state);
}

/** Writes a mark for every marked table, 0 for those `marks` leaves out. */
export async function writeSampleMarks(
  db: Db,
  marks: ReadonlyMap<MarkedTable, number>,
): Promise<void> {
  for (const [table] of MARKED_TABLES) {
    await db.run(
      'INSERT OR REPLACE INTO sample_marks (tbl, max_id) VALUES (?, ?)',
      table,
      marks.get(table) ?? 0,
    );
  }
}

/** True while the sample data are present and marked. */
export async function hasSample(db: Db): Promise<boolean> {
  return (await readSampleState(db)) === 'marked';
}

/**
 * A new file that starts without the sample data is in the state their
 * removal leaves: nothing to remove, and nothing to mark at a later start.
 */
export async function declineSample(db: Db): Promise<void> {
  await writeSampleState(db, 'removed');
}

/** A book's sample state as it keeps it: the state word and, while marked, the marks. */
export type SampleSnapshot = {
  state: SampleState;
  marks: ReadonlyMap<MarkedTable, number>;
};

const MARKED_NAMES: ReadonlySet<string> = new Set(MARKED_TABLES.map(([table]) => table));

const isKey = (value: unknown): value is number =>
  Number.isSafeInteger(value) && Number(value) >= 0;

/**
 * The sample state `db` keeps, or null when it keeps none (a file of an
 * earlier version, not marked yet). Marks of unknown tables, or that are no
 * key, are passed over.
 */
export async function readSampleSnapshot(db: Db): Promise<SampleSnapshot | null> {
  const state = await readSampleState(db);
  if (state !== 'marked' && state !== 'removed') return null;
  const marks = new Map<MarkedTable, number>();
  if (state === 'marked') {
    const rows = await db.all<{ tbl: unknown; max_id: unknown }>(
      'SELECT tbl, max_id FROM sample_marks',
    );
    for (const { tbl, max_id } of rows) {
      if (typeof tbl === 'string' && MARKED_NAMES.has(tbl) && isKey(max_id)) {
        marks.set(tbl as MarkedTable, max_id);
      }
    }
  }
  return { state, marks };
}

/**
 * Gives the books the sample state `snapshot`, in place of the one they had.
 * Books that kept none (null) are marked by `markLegacy`, as a file of an
 * earlier version is at its first start; without it they keep no state, and
 * the next start marks them.
 */
export async function adoptSampleState(
  db: Db,
  snapshot: SampleSnapshot | null,
  markLegacy?: MarkLegacySample,
): Promise<void> {
  await db.run('DELETE FROM sample_marks');
  await db.run("DELETE FROM meta WHERE k = 'sample'");
  if (!snapshot) {
    await markLegacy?.(db);
    return;
  }
  if (snapshot.state === 'marked') await writeSampleMarks(db, snapshot.marks);
  await writeSampleState(db, snapshot.state);
}
