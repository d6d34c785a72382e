// A write that touches several rows stands or falls whole: a statement made to
// fail in its middle leaves every table, and every document file, as it was.
import { addDocs, listDocs } from './documents';
import { deleteGroup, deleteSubgroup } from './groups';
import { deleteTx, saveTx } from './transactions';
import { freshDb } from '../../test/db';
import { fileSystem } from '../../test/fakes';
import type { Db } from '../data/db';
import { deleteDocument } from '../services/documents';

const TABLES = ['hazine', 'daramad', 'groh', 'subgroups', 'asnad'] as const;

async function snapshot(db: Db): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const t of TABLES) out[t] = await db.all(`SELECT * FROM ${t} ORDER BY rowid`);
  return out;
}

/** Makes the next matching statement fail the way a full disk or a bad row would. */
async function failOn(db: Db, table: string, event: 'INSERT' | 'DELETE' | 'UPDATE', when = '1') {
  await db.exec(
    `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} WHEN ${when}
     BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
  );
}

const docsDir = () => `${fileSystem.documentsDir()}asnad/`;
const docFile = (name: string) => ({ name, uri: fileSystem.put(`${docsDir()}${name}`, name) });

// An expense of group 4 (تغذیه, subgroup 16) with two documents, saved before the failure is set up.
async function bookWithExpense(): Promise<{ db: Db; id: number }> {
  const db = await freshDb();
  await db.exec('DELETE FROM hazine; DELETE FROM daramad; DELETE FROM asnad');
  const saved = await saveTx(
    db,
    'hazine',
    { nam: 'نان', fk_groh: 4, fk_subgroup: 16, tedad: 1, fi: 1000, tarikh: '1405/07/16' },
    [docFile('a.pdf'), docFile('b.pdf')],
  );
  if (saved.id === undefined) throw new Error(saved.error);
  return { db, id: saved.id };
}

const cases: [string, (db: Db, id: number) => Promise<void>, (db: Db) => Promise<void>][] = [
  [
    'an expense saved with documents, the second document failing',
    (db) =>
      saveTx(db, 'hazine', { nam: 'شیر', fk_groh: 4, tedad: 2, fi: 500, tarikh: '1405/07/17' }, [
        docFile('c.pdf'),
        docFile('d.pdf'),
      ]).then(() => undefined),
    (db) => failOn(db, 'asnad', 'INSERT', "NEW.name = 'd.pdf'"),
  ],
  [
    'documents added to a saved record, the second failing',
    (db, id) => addDocs(db, 'hazine', id, [docFile('e.pdf'), docFile('f.pdf')]),
    (db) => failOn(db, 'asnad', 'INSERT', "NEW.name = 'f.pdf'"),
  ],
  [
    'an expense deleted with its documents, the record failing',
    (db, id) => deleteTx(db, 'hazine', id, deleteDocument),
    (db) => failOn(db, 'hazine', 'DELETE'),
  ],
  [
    'a group deleted with its records, subgroups and documents, the group failing',
    (db) => deleteGroup(db, 'hazine', 4, deleteDocument),
    (db) => failOn(db, 'groh', 'DELETE'),
  ],
  [
    'a group deleted, its subgroups failing',
    (db) => deleteGroup(db, 'hazine', 4, deleteDocument),
    (db) => failOn(db, 'subgroups', 'DELETE'),
  ],
  [
    'a subgroup deleted, its row failing after its records were moved out',
    (db) => deleteSubgroup(db, 'hazine', 16),
    (db) => failOn(db, 'subgroups', 'DELETE'),
  ],
];

describe('a multi-row write made to fail in its middle', () => {
  it.each(cases)('%s leaves the database and the files as they were', async (_, write, breakIt) => {
    const { db, id } = await bookWithExpense();
    await breakIt(db);
    const before = await snapshot(db);
    const filesBefore = fileSystem.list(docsDir());

    await expect(write(db, id)).rejects.toThrow('made to fail');

    expect(await snapshot(db)).toEqual(before);
    // Files picked for the failed write stay where the picker left them, unattached.
    expect(fileSystem.list(docsDir())).toEqual(expect.arrayContaining(filesBefore));
    for (const doc of await listDocs(db, 'hazine', id)) {
      expect(await fileSystem.exists(doc.uri)).toBe(true);
    }
    await db.close();
  });
});
