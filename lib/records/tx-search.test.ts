import { freshDb } from '../../test/db';
import { allTxPages } from '../../test/tx-pages';
import { fa, toEnDigits, toNumber } from '../calendar';
import type { TxKind } from './kinds';
import { searchContains } from './search';
import { loadTxPage, loadTxRows } from './transactions';
import type { Db, SqlValue } from '../data/db';

// Ten years of records spelt the ways a keyboard spells them, in the default
// groups: 4 تغذیه (16 خوراکی, 17 آشامیدنی), 2 خانه (19 اجاره), 15 سرمایه گذاری
// (3 سرمایه گذاری), 6 درمان و سلامت; 999 is a group that no longer exists.
// Incomes: 10 نرم افزار (6 نرم افزار برنامه ریزی, 7 نرم افزار زوراوین), 8 حقوق ماهانه.
const YEARS = { from: '1395/01/01', to: '1405/12/29' };

const NAMES = [
  'نان سنگک',
  'نان\u200cبربری',
  'نانبربری',
  'كيك شكلاتي',
  'کیک یزدی',
  'چای ى',
  'قسط 3 وام',
  'قسط ۱۲',
  'Coffee',
  'COFFEE beans',
  'تخفیف ۱۰%',
  'کد a_b',
  'کد axb',
  'خرید',
];
const NOTES = [null, '', 'از بازار', 'بازار\u200cروز', 'بازار روز', 'سر کوچه'];
const GROUPS: Record<TxKind, [number | null, number][]> = {
  hazine: [
    [4, 16],
    [4, 17],
    [2, 19],
    [6, 0],
    [15, 3],
    [999, 0],
    [null, 0],
  ],
  daramad: [
    [10, 6],
    [10, 7],
    [8, 0],
    [7, 0],
  ],
};

/** 300 records of each kind, several to a day, keys out of date order, and one in the oldest year. */
async function fixture(kinds: readonly TxKind[] = ['hazine', 'daramad']): Promise<Db> {
  const db = await freshDb();
  await db.exec('DELETE FROM hazine; DELETE FROM daramad');
  for (const kind of kinds) {
    for (let i = 0; i < 300; i++) {
      const [group, sub] = GROUPS[kind][(i * 5) % GROUPS[kind].length];
      const year = 1396 + ((i * 7) % 10);
      const tarikh = `${year}/${String(1 + (i % 12)).padStart(2, '0')}/${String(1 + (i % 3)).padStart(2, '0')}`;
      const fi = [150000, 75000, 1000, 2500][i % 4];
      const tedad = 1 + (i % 2);
      await db.run(
        `INSERT INTO ${kind} (nam, tarikh, fk_groh, fk_subgroup, tedad, fi, kol, Tozihat)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
        NAMES[i % NAMES.length],
        tarikh,
        group,
        sub,
        tedad,
        fi,
        tedad * fi,
        NOTES[(i * 3) % NOTES.length],
      );
    }
    await db.run(
      `INSERT INTO ${kind} (nam, tarikh, fk_groh, fk_subgroup, tedad, fi, kol, Tozihat)
       VALUES ('یادگار قدیمی', '1395/01/01', ?, 0, 1, 10, 10, '')`,
      GROUPS[kind][0][0],
    );
  }
  return db;
}

// The plain reading of a search, written apart from the SQL: the stored text
// with its non-joiners and spaces dropped, its Arabic kaf and yeh read as the
// Persian ones and its Latin letters in either case holds the typed text (so
// dropped and read) with its digits as typed, in Latin or in Persian; or the
// typed text is an amount that is the total or the unit price.
const fold = (text: string) =>
  text
    .replace(/[\u200c ]/g, '')
    .replace(/\u0643/g, '\u06a9')
    .replace(/[\u064a\u0649]/g, '\u06cc')
    .toLowerCase();

async function expected(db: Db, kind: TxKind, search: string): Promise<number[]> {
  const rows = await db.all<{
    ID: number;
    tarikh: string;
    nam: string | null;
    Tozihat: string | null;
    kol: number;
    fi: number;
    groh: string | null;
    sub: string | null;
  }>(
    `SELECT t.ID, t.tarikh, t.nam, t.Tozihat, t.kol, t.fi, g.title AS groh, s.Title AS sub
     FROM ${kind} t LEFT JOIN groh g ON g.ID = t.fk_groh LEFT JOIN subgroups s ON s.id = t.fk_subgroup`,
  );
  const typed = fold(search.trim());
  const forms = [typed, toEnDigits(typed), fa(toEnDigits(typed))];
  const amount = /^[0-9\u06f0-\u06f9,]+$/.test(search) ? toNumber(search) : 0;
  return rows
    .filter(
      (r) =>
        [r.nam, r.Tozihat, r.groh, r.sub].some((text) =>
          forms.some((form) => fold(text ?? '').includes(form)),
        ) ||
        (amount > 0 && (r.kol === amount || r.fi === amount)),
    )
    .sort((a, b) => (a.tarikh < b.tarikh ? 1 : a.tarikh > b.tarikh ? -1 : b.ID - a.ID))
    .map((r) => r.ID);
}

describe('searching every year of the list', () => {
  // Each with the fewest records it must find, so no case passes on an empty answer.
  it.each<[string, TxKind, string, number]>([
    ['a part of many names', 'hazine', 'نان', 60],
    ['words with a space between', 'hazine', 'نان بربری', 40],
    ['words run together', 'hazine', 'نانبربری', 40],
    ['words with a non-joiner', 'daramad', 'نان\u200cبربری', 40],
    ['Arabic kaf and yeh typed', 'hazine', 'كيك', 40],
    ['Persian kaf and yeh typed', 'daramad', 'کیک شکلاتی', 20],
    ['an alef maksura stored', 'hazine', 'چای ی', 20],
    ['Persian digits of a name stored with Latin ones', 'hazine', 'قسط ۳', 20],
    ['Latin digits of a name stored with Persian ones', 'daramad', 'قسط 12', 20],
    ['Latin letters in another case', 'hazine', 'coffee', 40],
    ['a percent sign, taken literally', 'hazine', '%', 20],
    ['an underscore, taken literally', 'daramad', 'a_b', 20],
    ['the notes, spelt three ways', 'hazine', 'بازار روز', 60],
    ['a group title', 'hazine', 'خانه', 40],
    ['a subgroup title', 'hazine', 'آشامیدنی', 40],
    ['a group and a subgroup of that title', 'hazine', 'سرمایه', 40],
    ['income groups and subgroups', 'daramad', 'نرم افزار', 100],
    ['a total or unit price in Persian digits', 'hazine', '۱۵۰,۰۰۰', 60],
    ['the one record of the oldest year', 'daramad', 'یادگار', 1],
    ['nothing at all', 'hazine', 'ناموجود', 0],
  ])('finds %s: the same rows in the list order, whole and page by page', async (...args) => {
    const [, kind, search, least] = args;
    const db = await fixture();
    const ids = await expected(db, kind, search);
    expect(ids.length).toBeGreaterThanOrEqual(least);
    const filter = { ...YEARS, search };
    expect((await loadTxRows(db, kind, filter)).map((r) => r.ID)).toEqual(ids);
    for (const size of [7, 100]) {
      expect((await allTxPages(db, kind, filter, size)).map((r) => r.ID)).toEqual(ids);
    }
  });
});

type Statement = { sql: string; params: SqlValue[] };

/** The database, with every read's statement kept, to be explained on it afterwards. */
function recording(db: Db): { db: Db; reads: Statement[] } {
  const reads: Statement[] = [];
  const all: Db['all'] = (sql, ...params) => {
    reads.push({ sql, params });
    return db.all(sql, ...params);
  };
  return { db: { ...db, all }, reads };
}

/** What SQLite does for each step of the statement's plan. */
async function planOf(db: Db, { sql, params }: Statement): Promise<string[]> {
  const steps = await db.all<{ detail: string }>(`EXPLAIN QUERY PLAN ${sql}`, ...params);
  return steps.map((s) => s.detail);
}

describe('the plan of a page of a search', () => {
  it.each<[TxKind, string]>([
    ['hazine', 'نان بربری'],
    ['hazine', 'خانه'],
    ['hazine', '۱۵۰,۰۰۰'],
    ['daramad', 'نرم افزار'],
    ['daramad', ''],
  ])(
    'walks %s newest first along an index and stops at the page, for "%s"',
    async (kind, search) => {
      const db = await fixture([kind]);
      const filter = { ...YEARS, search };
      const first = (await loadTxPage(db, kind, filter, null, 5))!;
      const spy = recording(db);
      await loadTxPage(spy.db, kind, filter, null, 5);
      await loadTxPage(spy.db, kind, filter, first.at(-1)!, 5);
      const pages = spy.reads.filter((r) => r.sql.includes(`FROM ${kind} t`));
      expect(pages).toHaveLength(2);
      for (const page of pages) {
        const plan = await planOf(db, page);
        // Along an index in the list's order: a sort would read a day's rows, or all, before the first.
        expect(plan).toContainEqual(expect.stringMatching(/^SEARCH t USING INDEX /));
        expect(
          plan.filter((step) => /TEMP B-TREE|MATERIALIZE|CO-ROUTINE|^SCAN t\b/.test(step)),
        ).toEqual([]);
      }
    },
  );
});

describe('the folded texts a search tests', () => {
  it.each<TxKind>(['hazine', 'daramad'])(
    'are read from the list index of %s, not folded row by row',
    async (kind) => {
      const db = await fixture([kind]);
      const sql = `SELECT t.ID FROM ${kind} t WHERE t.tarikh >= ? AND t.tarikh <= ?
        AND (${searchContains('t.nam', 1)} OR ${searchContains('t.Tozihat', 1)})
        ORDER BY t.tarikh DESC, t.ID DESC`;
      const params = [YEARS.from, YEARS.to, 'نان', 'نان'];
      expect(await planOf(db, { sql, params })).toEqual([
        `SEARCH t USING COVERING INDEX ix_${kind}_search (tarikh>? AND tarikh<?)`,
      ]);
      // Each step of the program: a fold of the row's text would call these.
      const steps = await db.all<{ opcode: string; p4: string | null }>(
        `EXPLAIN ${sql}`,
        ...params,
      );
      const folds = steps.filter(
        (s) => /Function/.test(s.opcode) && /^(replace|lower)\b/.test(s.p4 ?? ''),
      );
      expect(folds).toEqual([]);
    },
  );
});
