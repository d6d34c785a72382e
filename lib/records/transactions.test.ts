import { type TxKind } from './kinds';
import {
  DATE_INVALID,
  checkTx,
  deleteTx,
  loadTxHead,
  loadTxLists,
  loadTxPage,
  loadTxRows,
  loadTxSum,
  newTx,
  saveTx,
  txTotal,
  type TxDraft,
  type TxFilter,
} from './transactions';
import { AMOUNT_MISSING } from './validation';
import { freshDb } from '../../test/db';
import { fileSystem } from '../../test/fakes';
import { allTxPages } from '../../test/tx-pages';
import type { Db } from '../data/db';
import { deleteDocument, type PendingDoc } from '../services/documents';

// Default groups of a new file: 4 تغذیه (subgroups 16 خوراکی, 17 آشامیدنی), 2 خانه
// (19 اجاره) and 6 درمان و سلامت (2 درمانی) are expense groups, 7 مغازه an income
// group without subgroups.
async function setup(): Promise<Db> {
  const db = await freshDb();
  // A new file may carry sample records; these tests start from none.
  await db.exec('DELETE FROM hazine; DELETE FROM daramad; DELETE FROM asnad');
  return db;
}

const draft = (over: TxDraft = {}): TxDraft => ({
  nam: 'نان',
  fk_groh: 4,
  tedad: 1,
  fi: 1000,
  tarikh: '1405/07/16',
  ...over,
});

async function save(
  db: Db,
  kind: TxKind,
  over: TxDraft = {},
  pending: PendingDoc[] = [],
): Promise<number> {
  const result = await saveTx(db, kind, draft(over), pending);
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

/** A document file in the documents folder, as the picker's copy would be. */
const docFile = (name: string) => ({
  name,
  uri: fileSystem.put(`${fileSystem.documentsDir()}asnad/1_${name}`, name),
});

const PERIOD = { from: '1405/07/01', to: '1405/07/30' };

describe('saving a record', () => {
  it('stores an expense with its fee, the titles and the pending documents', async () => {
    const db = await setup();
    const docs = [docFile('a.pdf'), docFile('b.jpg')];
    const id = await save(
      db,
      'hazine',
      {
        nam: '  دارو ',
        fk_groh: 6,
        fk_subgroup: 2,
        tedad: 2,
        fi: 1500.5,
        karmozd: 300,
        pay: 'چک',
        tarikh: '۱۴۰۵/۷/۶',
        fk_hesab: 2,
      },
      docs,
    );
    expect(await db.first('SELECT * FROM hazine WHERE ID = ?', id)).toEqual({
      ID: id,
      nam: 'دارو',
      type: 'درمان و سلامت / درمانی',
      tedad: 2,
      fi: 1500.5,
      kol: 3001,
      pay: 'چک',
      // Stored in the one form that range filters compare as text.
      tarikh: '1405/07/06',
      Tozihat: '',
      fk_hesab: 2,
      fk_groh: 6,
      fk_subgroup: 2,
      karmozd: 300,
      BaKarmozd: 3301,
    });
    expect(await db.all('SELECT tbl, fk, name, uri FROM asnad ORDER BY id')).toEqual(
      docs.map((d) => ({ tbl: 'hazine', fk: id, ...d })),
    );
  });

  it('stores an income without subgroup, fee or payment kind, with the defaults', async () => {
    const db = await setup();
    const id = await save(db, 'daramad', { nam: 'فروش', fk_groh: 7, tedad: 3, fi: 100 });
    expect(await db.first('SELECT * FROM daramad WHERE ID = ?', id)).toEqual({
      ID: id,
      nam: 'فروش',
      type: 'مغازه / ',
      tedad: 3,
      fi: 100,
      kol: 300,
      tarikh: '1405/07/16',
      Tozihat: '',
      fk_hesab: null,
      fk_groh: 7,
      fk_subgroup: 0,
    });
  });

  it('rewrites an existing record in place and recomputes its totals', async () => {
    const db = await setup();
    const id = await save(db, 'hazine', { tedad: 2, fi: 500, karmozd: 50, pay: 'نسیه' });
    const row = (await loadTxRows(db, 'hazine', PERIOD))[0];
    // The form works on a copy of the list row, looked-up titles included.
    const result = await saveTx(db, 'hazine', {
      ...row,
      nam: 'شیر',
      fk_subgroup: 17,
      fi: 800,
      karmozd: 0,
      pay: null,
    });
    expect(result).toEqual({ id });
    expect(await db.all('SELECT * FROM hazine')).toEqual([
      expect.objectContaining({
        ID: id,
        nam: 'شیر',
        type: 'تغذیه / آشامیدنی',
        kol: 1600,
        BaKarmozd: 1600,
        pay: 'نقد',
      }),
    ]);
  });
});

describe('the save checks', () => {
  const ok = draft();

  it.each<[string, TxKind, TxDraft, string | null]>([
    ['a complete expense', 'hazine', ok, null],
    ['a fractional quantity', 'hazine', { ...ok, tedad: 0.5, fi: 3 }, null],
    ['an empty name', 'hazine', { ...ok, nam: '' }, 'نام هزینه را وارد کنید'],
    ['a blank name', 'daramad', { ...ok, nam: '   ' }, 'نام درآمد را وارد کنید'],
    ['no name at all', 'daramad', { ...ok, nam: undefined }, 'نام درآمد را وارد کنید'],
    ['no group', 'hazine', { ...ok, fk_groh: null }, 'گروه هزینه را انتخاب کنید'],
    ['group 0 (none)', 'daramad', { ...ok, fk_groh: 0 }, 'گروه درآمد را انتخاب کنید'],
    ['no date', 'hazine', { ...ok, tarikh: undefined }, DATE_INVALID],
    ['a date without day', 'hazine', { ...ok, tarikh: '1405/07' }, DATE_INVALID],
    ['day 31 of month 7', 'hazine', { ...ok, tarikh: '1405/07/31' }, DATE_INVALID],
    ['month 13', 'hazine', { ...ok, tarikh: '1405/13/01' }, DATE_INVALID],
    ['quantity 0', 'hazine', { ...ok, tedad: 0 }, AMOUNT_MISSING],
    ['an emptied quantity', 'daramad', { ...ok, tedad: undefined }, AMOUNT_MISSING],
    ['amount 0', 'hazine', { ...ok, fi: 0 }, AMOUNT_MISSING],
    ['a total that is not a number', 'hazine', { ...ok, fi: NaN }, AMOUNT_MISSING],
    ['a total that overflows', 'hazine', { ...ok, tedad: 1e200, fi: 1e200 }, AMOUNT_MISSING],
  ])('%s (%s)', (_, kind, record, message) => {
    expect(checkTx(kind, record)).toBe(message);
  });

  it('reports the first failing check, in order', () => {
    const steps: [TxDraft, string][] = [
      [{ nam: ' ', fk_groh: null, tarikh: 'x', tedad: 0 }, 'نام هزینه را وارد کنید'],
      [{ nam: 'نان', fk_groh: null, tarikh: 'x', tedad: 0 }, 'گروه هزینه را انتخاب کنید'],
      [{ nam: 'نان', fk_groh: 4, tarikh: 'x', tedad: 0 }, DATE_INVALID],
      [{ nam: 'نان', fk_groh: 4, tarikh: '1405/07/16', tedad: 0 }, AMOUNT_MISSING],
    ];
    expect(steps.map(([record]) => checkTx('hazine', { fi: 10, ...record }))).toEqual(
      steps.map(([, message]) => message),
    );
  });

  it('writes nothing, not even the documents, when a check fails', async () => {
    const db = await setup();
    const result = await saveTx(db, 'hazine', draft({ fi: 0 }), [docFile('a.pdf')]);
    expect(result).toEqual({ error: AMOUNT_MISSING });
    expect(await db.first('SELECT COUNT(*) AS n FROM hazine')).toEqual({ n: 0 });
    expect(await db.first('SELECT COUNT(*) AS n FROM asnad')).toEqual({ n: 0 });
  });
});

describe('loading the list', () => {
  async function fixture() {
    const db = await setup();
    const ids = {
      a: await save(db, 'hazine', { nam: 'a', fk_subgroup: 16, tarikh: '1405/07/01' }),
      b: await save(db, 'hazine', { nam: 'b', fk_subgroup: 17, tarikh: '1405/07/20' }),
      c: await save(db, 'hazine', { nam: 'c', fk_groh: 2, fk_subgroup: 19, tarikh: '1405/07/20' }),
      d: await save(db, 'hazine', { nam: 'd', fk_subgroup: 16, tarikh: '1405/07/30' }),
      before: await save(db, 'hazine', { nam: 'before', tarikh: '1405/06/31' }),
      after: await save(db, 'hazine', { nam: 'after', tarikh: '1405/08/01' }),
    };
    await save(db, 'daramad', { nam: 'income', fk_groh: 7, tarikh: '1405/07/10' });
    return { db, ids };
  }

  const names = (rows: { nam: string | null }[]) => rows.map((r) => r.nam);

  it.each<[string, { group?: number | null; subgroup?: number | null }, string[]]>([
    ['the whole period, newest day and latest entry first', {}, ['d', 'c', 'b', 'a']],
    ['a group filter of 0 meaning none', { group: 0, subgroup: 0 }, ['d', 'c', 'b', 'a']],
    ['one group', { group: 4 }, ['d', 'b', 'a']],
    ['one group and subgroup', { group: 4, subgroup: 16 }, ['d', 'a']],
    ['a group without records', { group: 18 }, []],
  ])('%s', async (_, filters, expected) => {
    const { db } = await fixture();
    expect(names(await loadTxRows(db, 'hazine', { ...PERIOD, ...filters }))).toEqual(expected);
  });

  it('joins the current titles and keeps records whose group or subgroup is gone', async () => {
    const { db, ids } = await fixture();
    await db.run('UPDATE hazine SET fk_groh = 999, fk_subgroup = 0 WHERE ID = ?', ids.b);
    const rows = await loadTxRows(db, 'hazine', PERIOD);
    expect(rows.map((r) => [r.nam, r.groh, r.sub])).toEqual([
      ['d', 'تغذیه', 'خوراکی'],
      ['c', 'خانه', 'اجاره'],
      ['b', null, null],
      ['a', 'تغذیه', 'خوراکی'],
    ]);
  });

  it('reads the groups of the kind, all subgroups and the accounts, in their orders', async () => {
    const { db } = await fixture();
    const lists = (await loadTxLists(db, 'daramad', PERIOD))!;
    expect(names(lists.rows)).toEqual(['income']);
    expect(lists.groups.every((g) => g.grohtype === 'daramad')).toBe(true);
    const titles = lists.groups.map((g) => g.title);
    expect(titles).toHaveLength(7);
    expect(titles).toEqual([...titles].sort(new Intl.Collator('fa').compare));
    expect(lists.subgroups).toHaveLength(43);
    expect(lists.accounts.map((a) => [a.id, a.title])).toEqual([
      [1, 'کارت خوان'],
      [2, 'صندوق'],
    ]);
  });

  it('reads nothing for an unreadable date in the period', async () => {
    const { db } = await fixture();
    expect(await loadTxLists(db, 'hazine', { from: '1405/07/01', to: '1405/7' })).toBeNull();
    expect(await loadTxLists(db, 'hazine', { from: '', to: '1405/07/30' })).toBeNull();
  });

  it('refuses a kind outside the fixed pair before any SQL is built', async () => {
    const db = await setup();
    const kind = 'hazine WHERE 1=1; DROP TABLE hazine; --' as TxKind;
    await expect(loadTxRows(db, kind, PERIOD)).rejects.toThrow('unknown record kind');
    await expect(deleteTx(db, 'chek' as TxKind, 1, deleteDocument)).rejects.toThrow(
      'unknown record kind',
    );
    expect(await db.first('SELECT COUNT(*) AS n FROM hazine')).toEqual({ n: 0 });
  });
});

describe('searching the list', () => {
  async function fixture() {
    const db = await setup();
    const add = (over: TxDraft) => save(db, 'hazine', over);
    await add({ nam: 'نان سنگک', fk_subgroup: 16, fi: 150000, tarikh: '1405/07/03' });
    await add({ nam: 'شیر', fk_subgroup: 17, tedad: 2, fi: 75000, Tozihat: 'از لبنیاتی سر کوچه' });
    await add({ nam: 'اجاره مهر', fk_groh: 2, fk_subgroup: 19, fi: 9000000 });
    await add({ nam: 'قسط 3 وام', fk_groh: 6, fi: 2500, tarikh: '1405/07/20' });
    await add({ nam: 'تخفیف ۱۰%', fk_groh: 6, fi: 1000, tarikh: '1405/07/21' });
    await add({ nam: 'کد a_b', fk_groh: 6, fi: 1000, tarikh: '1405/07/22' });
    await add({ nam: 'کد axb', fk_groh: 6, fi: 1000, tarikh: '1405/07/22' });
    await add({ nam: 'مسیر c:\\d', fk_groh: 6, fi: 1000, tarikh: '1405/07/23' });
    // Outside the period: never found, whatever it holds.
    await add({ nam: 'نان بربری', fk_subgroup: 16, fi: 150000, tarikh: '1405/08/01' });
    return db;
  }

  const found = async (db: Db, search: string, over: Partial<TxFilter> = {}) =>
    (await loadTxRows(db, 'hazine', { ...PERIOD, search, ...over })).map((r) => r.nam);

  it.each<[string, string, (string | null)[]]>([
    ['a part of a name', 'نان', ['نان سنگک']],
    ['a part of the notes', 'لبنیاتی', ['شیر']],
    ['a group title', 'خانه', ['اجاره مهر']],
    ['a subgroup title', 'آشامیدنی', ['شیر']],
    ['a total typed in Persian digits with separators', '۱۵۰,۰۰۰', ['نان سنگک', 'شیر']],
    ['a unit price typed in Arabic-Indic digits', '٧٥٠٠٠', ['شیر']],
    ['an amount in Latin digits with the Persian separator', '9٬000٬000', ['اجاره مهر']],
    ['Persian digits of a name stored with Latin ones', 'قسط ۳', ['قسط 3 وام']],
    ['Latin digits of a name stored with Persian ones', 'تخفیف 10', ['تخفیف ۱۰%']],
    ['a percent sign, taken literally', '%', ['تخفیف ۱۰%']],
    ['an underscore, taken literally', 'a_b', ['کد a_b']],
    ['a backslash, taken literally', 'c:\\d', ['مسیر c:\\d']],
    ['a text found nowhere', 'ناموجود', []],
    ['quotes and SQL in the text', "' OR 1=1 --", []],
  ])('searching for %s', async (_, search, names) => {
    const db = await fixture();
    expect((await found(db, search)).sort()).toEqual([...names].sort());
  });

  it('keeps the list order, and a blank search lists everything', async () => {
    const db = await fixture();
    const all = await found(db, '');
    expect(all).toHaveLength(8);
    expect(await found(db, '  \u200c ')).toEqual(all);
    expect(await found(db, '۱۵۰۰۰۰')).toEqual(['شیر', 'نان سنگک']);
  });

  it('searches within the group and subgroup filters', async () => {
    const db = await fixture();
    expect(await found(db, '۱۵۰۰۰۰', { group: 4, subgroup: 16 })).toEqual(['نان سنگک']);
    expect(await found(db, 'نان', { group: 2 })).toEqual([]);
  });

  it('searches a text past the cap by its first hundred characters, without failing', async () => {
    const db = await fixture();
    const long = 'ن'.repeat(100);
    await save(db, 'hazine', { nam: long, fk_groh: 6, fi: 1000 });
    const search = 'ن'.repeat(100_000);
    expect(await found(db, search)).toEqual([long]);
    const page = await loadTxPage(db, 'hazine', { ...PERIOD, search }, null, 20);
    expect(page?.map((r) => r.nam)).toEqual([long]);
    expect(await loadTxSum(db, 'hazine', { ...PERIOD, search })).toBe(1000);
  });

  it('leaves the table whole after a text meant to break the statement', async () => {
    const db = await fixture();
    await found(db, "x'); DELETE FROM hazine; --");
    expect(await db.first('SELECT COUNT(*) AS n FROM hazine')).toEqual({ n: 9 });
  });
});

describe('reading the list in pages', () => {
  // 240 expenses entered out of date order over five days of Mehr and a day
  // either side: dozens share each day, so pages break inside a day's ties.
  async function fixture(kind: TxKind = 'hazine') {
    const db = await setup();
    const days = [
      '1405/06/31',
      '1405/07/01',
      '1405/07/02',
      '1405/07/15',
      '1405/07/30',
      '1405/08/01',
    ];
    const groups: [number, number][] = [
      [4, 16],
      [4, 17],
      [2, 19],
      [6, 0],
    ];
    const groupsOf: Record<TxKind, [number, number][]> = { hazine: groups, daramad: [[7, 0]] };
    for (let i = 0; i < 240; i++) {
      const [group, sub] = groupsOf[kind][(i * 7) % groupsOf[kind].length];
      await db.run(
        `INSERT INTO ${kind} (nam, tarikh, fk_groh, fk_subgroup, tedad, fi, kol, Tozihat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        i % 5 === 0 ? `نان ${i}` : `ردیف ${i}`,
        days[(i * 37) % days.length],
        group,
        sub,
        1 + (i % 3),
        1000.5 * (1 + (i % 4)),
        (1 + (i % 3)) * 1000.5 * (1 + (i % 4)),
        i % 7 === 0 ? 'بازار' : '',
      );
    }
    return db;
  }

  // Each with the fewest rows it must find, so no case passes on an empty list.
  const filters: [string, Partial<TxFilter>, number][] = [
    ['the whole period', {}, 100],
    ['one group', { group: 4 }, 50],
    ['one group and subgroup', { group: 4, subgroup: 17 }, 20],
    ['a search of names and notes', { search: 'نان' }, 20],
    ['a search of notes within a group', { group: 2, search: 'بازار' }, 3],
    ['an amount searched', { search: '۲,۰۰۱' }, 20],
    ['nothing found', { search: 'ناموجود' }, 0],
  ];

  it.each(filters)(
    'gives loadTxRows’ rows and total, page after page, for %s',
    async (_, over, least) => {
      const db = await fixture();
      const filter = { ...PERIOD, ...over };
      const whole = await loadTxRows(db, 'hazine', filter);
      expect(whole.length).toBeGreaterThanOrEqual(least);
      for (const size of [1, 7, 50, 500]) {
        expect(await allTxPages(db, 'hazine', filter, size)).toEqual(whole);
      }
      expect(await loadTxSum(db, 'hazine', filter)).toBe(txTotal(whole));
    },
  );

  it('pages incomes the same way, and a page after the last row is empty', async () => {
    const db = await fixture('daramad');
    const whole = await loadTxRows(db, 'daramad', PERIOD);
    expect(whole.length).toBeGreaterThan(100);
    expect(await allTxPages(db, 'daramad', PERIOD, 9)).toEqual(whole);
    expect(await loadTxPage(db, 'daramad', PERIOD, whole.at(-1)!, 10)).toEqual([]);
    expect(await loadTxSum(db, 'daramad', PERIOD)).toBe(txTotal(whole));
  });

  it('reads a total of 0 and the lists for an empty period, and nothing for an unreadable one', async () => {
    const db = await fixture();
    const empty = { from: '1404/01/01', to: '1404/12/29' };
    expect(await loadTxPage(db, 'hazine', empty, null, 50)).toEqual([]);
    const head = (await loadTxHead(db, 'hazine', empty))!;
    expect(head.total).toBe(0);
    const { rows, ...lists } = (await loadTxLists(db, 'hazine', empty))!;
    expect(rows).toEqual([]);
    expect(head).toEqual({ total: 0, ...lists });
    const unreadable = { from: '1405/07/01', to: '1405/7' };
    expect(await loadTxHead(db, 'hazine', unreadable)).toBeNull();
    expect(await loadTxPage(db, 'hazine', unreadable, null, 50)).toBeNull();
  });
});

describe('a new record', () => {
  beforeEach(() => jest.useFakeTimers().setSystemTime(new Date(2026, 9, 8, 10)));
  afterEach(() => jest.useRealTimers());

  const accounts = [
    { id: 5, title: 'بانک', mojodi: 0, tozihat: null },
    { id: 9, title: 'صندوق', mojodi: 0, tozihat: null },
  ];

  it('starts today, in the filtered group and subgroup, on the first account', () => {
    expect(newTx('hazine', { ...PERIOD, group: 4, subgroup: 16 }, accounts)).toEqual({
      nam: '',
      tedad: 1,
      fi: 0,
      tarikh: '1405/07/16',
      Tozihat: '',
      fk_hesab: 5,
      fk_groh: 4,
      fk_subgroup: 16,
      pay: 'نقد',
      karmozd: 0,
    });
  });

  it('has no group without a filter, no account without accounts, and no fee for an income', () => {
    expect(newTx('daramad', { ...PERIOD, group: 0 }, [])).toEqual({
      nam: '',
      tedad: 1,
      fi: 0,
      tarikh: '1405/07/16',
      Tozihat: '',
      fk_hesab: null,
      fk_groh: null,
      fk_subgroup: null,
    });
  });
});

describe('deleting a record', () => {
  it('removes its document files and rows, then the record, and nothing of others', async () => {
    const db = await setup();
    const mine = [docFile('a.pdf'), docFile('b.pdf')];
    const theirs = [docFile('c.pdf')];
    const id = await save(db, 'hazine', {}, mine);
    const other = await save(db, 'hazine', {}, theirs);
    // An income with the same key keeps its documents: they belong to another table.
    await db.run(
      "INSERT INTO asnad (tbl, fk, name, uri) VALUES ('daramad', ?, 'x', 'file:///x')",
      id,
    );

    await deleteTx(db, 'hazine', id, deleteDocument);

    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: other }]);
    expect(await db.all('SELECT tbl, fk FROM asnad ORDER BY id')).toEqual([
      { tbl: 'hazine', fk: other },
      { tbl: 'daramad', fk: id },
    ]);
    expect(fileSystem.list(`${fileSystem.documentsDir()}asnad/`)).toEqual(['1_c.pdf']);
  });
});
