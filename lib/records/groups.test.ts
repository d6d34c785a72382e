import {
  GROUP_EXISTS,
  SUBGROUP_EXISTS,
  deleteGroup,
  deleteSubgroup,
  loadGroups,
  loadSubgroups,
  saveGroup,
  saveSubgroup,
} from './groups';
import { kindFromParam, type TxKind } from './kinds';
import { loadTxRows, saveTx, type TxDraft } from './transactions';
import { TITLE_MISSING } from './validation';
import { freshDb } from '../../test/db';
import { fileSystem } from '../../test/fakes';
import type { Db } from '../data/db';
import { deleteDocument, type PendingDoc } from '../services/documents';

// Default groups of a new file: 2 خانه, 4 تغذیه (subgroups 16 خوراکی, 17 آشامیدنی,
// 18 رستوران) and 18 ارتباطات are expense groups; 7 مغازه is an income group.
async function setup(): Promise<Db> {
  const db = await freshDb();
  // A new file may carry sample records; these tests start from none.
  await db.exec('DELETE FROM hazine; DELETE FROM daramad; DELETE FROM asnad');
  return db;
}

const DOCS = () => `${fileSystem.documentsDir()}asnad/`;

let docCount = 0;
const docFile = (): PendingDoc => {
  docCount += 1;
  const name = `${docCount}.pdf`;
  return { name, uri: fileSystem.put(`${DOCS()}${name}`, name) };
};

async function record(db: Db, kind: TxKind, over: TxDraft, docs = 0): Promise<number> {
  const base = { nam: 'نان', fk_groh: 4, tedad: 1, fi: 1000, tarikh: '1405/07/16' };
  const pending = Array.from({ length: docs }, docFile);
  const result = await saveTx(db, kind, { ...base, ...over }, pending);
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

const PERIOD = { from: '1405/07/01', to: '1405/07/30' };

describe('kind of the groups screen', () => {
  it.each([
    ['daramad', 'daramad'],
    ['hazine', 'hazine'],
    [undefined, 'hazine'],
    ['Daramad', 'hazine'],
    [['daramad'], 'hazine'],
    ['chek', 'hazine'],
  ])('%p manages %s groups', (param, kind) => {
    expect(kindFromParam(param)).toBe(kind);
  });
});

describe('saving a group', () => {
  it.each<[string, TxKind, { ID?: number; title: string }, string | null]>([
    ['an empty title', 'hazine', { title: '' }, TITLE_MISSING],
    ['a blank title', 'hazine', { title: '  ' }, TITLE_MISSING],
    ['a title of the same kind, with blanks', 'hazine', { title: ' تغذیه ' }, GROUP_EXISTS],
    ['a title of the other kind', 'hazine', { title: 'مغازه' }, null],
    ['a rename to its own title', 'hazine', { ID: 4, title: 'تغذیه  ' }, null],
    ['a rename to another group’s title', 'hazine', { ID: 4, title: 'خانه' }, GROUP_EXISTS],
    ['a title stored with blanks', 'daramad', { title: 'قدیمی' }, GROUP_EXISTS],
  ])('%s', async (_, kind, group, error) => {
    const db = await setup();
    await db.run("INSERT INTO groh (title, grohtype) VALUES (' قدیمی ', 'daramad')");
    const result = await saveGroup(db, kind, group);
    expect(result.error ?? null).toBe(error);
  });

  it('creates a trimmed group of the kind and renames it', async () => {
    const db = await setup();
    const { id } = await saveGroup(db, 'daramad', { title: '  اجاره ملک ' });
    expect(id).toBeGreaterThanOrEqual(24);
    expect(await saveGroup(db, 'daramad', { ID: id, title: ' اجاره ' })).toEqual({ id });
    expect(await db.first('SELECT * FROM groh WHERE ID = ?', id!)).toEqual({
      ID: id,
      title: 'اجاره',
      grohtype: 'daramad',
    });
    expect((await loadGroups(db, 'hazine')).some((g) => g.ID === id)).toBe(false);
  });
});

describe('saving a subgroup', () => {
  it.each<[string, { id?: number; Title: string; fk_groh: number }, string | null]>([
    ['a blank title', { Title: ' ', fk_groh: 4 }, TITLE_MISSING],
    ['a title of the same group, with blanks', { Title: ' خوراکی ', fk_groh: 4 }, SUBGROUP_EXISTS],
    ['a title of another group', { Title: 'خوراکی', fk_groh: 2 }, null],
    ['a rename to its own title', { id: 16, Title: ' خوراکی', fk_groh: 4 }, null],
    ['a rename to a sibling’s title', { id: 16, Title: 'رستوران', fk_groh: 4 }, SUBGROUP_EXISTS],
  ])('%s', async (_, subgroup, error) => {
    const db = await setup();
    const result = await saveSubgroup(db, subgroup);
    expect(result.error ?? null).toBe(error);
  });

  it('creates a trimmed subgroup in its group and renames it', async () => {
    const db = await setup();
    const { id } = await saveSubgroup(db, { Title: ' نوشابه ', fk_groh: 4 });
    await saveSubgroup(db, { id, Title: 'آب معدنی ', fk_groh: 4 });
    expect(await db.first('SELECT * FROM subgroups WHERE id = ?', id!)).toEqual({
      id,
      Title: 'آب معدنی',
      fk_groh: 4,
    });
  });
});

describe('a renamed group', () => {
  it('shows its new title on loaded rows while each record keeps the stored type', async () => {
    const db = await setup();
    const id = await record(db, 'hazine', { fk_subgroup: 16 });
    await saveGroup(db, 'hazine', { ID: 4, title: 'خوراک' });
    await saveSubgroup(db, { id: 16, Title: 'نان و لبنیات', fk_groh: 4 });

    const rows = await loadTxRows(db, 'hazine', PERIOD);
    expect([rows[0].groh, rows[0].sub]).toEqual(['خوراک', 'نان و لبنیات']);
    expect(rows[0].type).toBe('تغذیه / خوراکی');

    // Saving the record again takes the titles of the day.
    await saveTx(db, 'hazine', rows[0]);
    const [again] = await loadTxRows(db, 'hazine', PERIOD);
    expect(again.ID).toBe(id);
    expect(again.type).toBe('خوراک / نان و لبنیات');
  });
});

describe('deleting a group', () => {
  it('takes its records of every date with their documents, then its subgroups', async () => {
    const db = await setup();
    await record(db, 'hazine', { tarikh: '1390/01/01' }, 2);
    await record(db, 'hazine', { fk_subgroup: 16, tarikh: '1405/07/16' }, 1);
    const kept = await record(db, 'hazine', { fk_groh: 2, fk_subgroup: 19 }, 1);
    const income = await record(db, 'daramad', { fk_groh: 7 }, 1);
    const keptFiles = await db.all<{ uri: string }>(
      "SELECT uri FROM asnad WHERE (tbl = 'hazine' AND fk = ?) OR (tbl = 'daramad' AND fk = ?)",
      kept,
      income,
    );

    await deleteGroup(db, 'hazine', 4, deleteDocument);

    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: kept }]);
    expect(await db.all('SELECT ID FROM daramad')).toEqual([{ ID: income }]);
    expect(await db.all('SELECT tbl, fk FROM asnad ORDER BY id')).toEqual([
      { tbl: 'hazine', fk: kept },
      { tbl: 'daramad', fk: income },
    ]);
    expect(fileSystem.list(DOCS())).toEqual(
      keptFiles.map((d) => d.uri.slice(DOCS().length)).sort(),
    );
    expect(await db.all('SELECT id FROM subgroups WHERE fk_groh = 4')).toEqual([]);
    expect(await db.first('SELECT COUNT(*) AS n FROM subgroups')).toEqual({ n: 40 });
    expect(await db.first('SELECT ID FROM groh WHERE ID = 4')).toBeNull();
  });

  it('leaves a group alone when it is not of the given kind', async () => {
    const db = await setup();
    const id = await record(db, 'hazine', { fk_subgroup: 16 }, 1);
    await deleteGroup(db, 'daramad', 4, deleteDocument);
    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: id }]);
    expect(await db.first('SELECT COUNT(*) AS n FROM subgroups WHERE fk_groh = 4')).toEqual({
      n: 3,
    });
    expect(await db.first('SELECT title FROM groh WHERE ID = 4')).toEqual({ title: 'تغذیه' });
    expect(fileSystem.list(DOCS())).toHaveLength(1);
  });

  it('refuses a kind outside the fixed pair', async () => {
    const db = await setup();
    await expect(deleteGroup(db, 'groh' as TxKind, 4, deleteDocument)).rejects.toThrow(
      'unknown record kind',
    );
    await expect(deleteSubgroup(db, 'subgroups' as TxKind, 16)).rejects.toThrow();
    expect(await db.first('SELECT COUNT(*) AS n FROM subgroups WHERE fk_groh = 4')).toEqual({
      n: 3,
    });
  });
});

describe('deleting a subgroup', () => {
  it('keeps its records in the group without subgroup', async () => {
    const db = await setup();
    const a = await record(db, 'hazine', { nam: 'a', fk_subgroup: 16, tarikh: '1390/01/01' });
    const b = await record(db, 'hazine', { nam: 'b', fk_subgroup: 17 });
    const c = await record(db, 'hazine', { nam: 'c', fk_subgroup: 16 });

    await deleteSubgroup(db, 'hazine', 16);

    expect(await db.all('SELECT ID, fk_groh, fk_subgroup, type FROM hazine ORDER BY ID')).toEqual([
      { ID: a, fk_groh: 4, fk_subgroup: 0, type: 'تغذیه / خوراکی' },
      { ID: b, fk_groh: 4, fk_subgroup: 17, type: 'تغذیه / آشامیدنی' },
      { ID: c, fk_groh: 4, fk_subgroup: 0, type: 'تغذیه / خوراکی' },
    ]);
    const rows = await loadTxRows(db, 'hazine', PERIOD);
    expect(rows.map((r) => [r.nam, r.groh, r.sub])).toEqual([
      ['c', 'تغذیه', null],
      ['b', 'تغذیه', 'آشامیدنی'],
    ]);
    expect(await db.first('SELECT id FROM subgroups WHERE id = 16')).toBeNull();
  });
});

describe('order of the lists', () => {
  it('follows the Persian alphabet for groups and subgroups', async () => {
    const db = await setup();
    await db.exec("DELETE FROM groh WHERE grohtype = 'daramad'; DELETE FROM subgroups");
    // Inserted in code-point order, which puts پ چ ژ گ after every Arabic letter.
    for (const title of [
      'بیمه',
      'جوایز',
      'زمین',
      'کاری',
      'متفرقه',
      'یارانه',
      'پوشاک',
      'چاپ',
      'ژتون',
      'گاز',
    ]) {
      const saved = await saveGroup(db, 'daramad', { title });
      await saveSubgroup(db, { Title: title, fk_groh: saved.id! });
    }
    const expected = [
      'بیمه',
      'پوشاک',
      'جوایز',
      'چاپ',
      'زمین',
      'ژتون',
      'کاری',
      'گاز',
      'متفرقه',
      'یارانه',
    ];
    expect((await loadGroups(db, 'daramad')).map((g) => g.title)).toEqual(expected);
    expect((await loadSubgroups(db)).map((s) => s.Title)).toEqual(expected);
  });
});
