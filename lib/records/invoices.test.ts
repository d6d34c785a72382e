// Sales invoices on a real migrated database: the totals rule, numbering,
// searching, all-or-nothing writes, the settings record and the product rules.
import {
  blankFactor,
  deleteFactor,
  factorTotals,
  factorsTotal,
  listFactors,
  loadFactor,
  loadFactorSettings,
  pickProduct,
  saveFactor,
  saveFactorSetting,
  typeItemName,
  type Factor,
  type FactorItem,
} from './invoices';
import { listProducts, matchProducts, type Product } from './products';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

const TODAY = '1404/06/31';
// 2025-06-01 08:05 local time.
const NOW = new Date(2025, 5, 1, 8, 5);

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  await db.exec('DELETE FROM factor_items; DELETE FROM factor_head; DELETE FROM factor_settings');
});
afterEach(() => db.close());

const item = (nam: string, tedad: number, gheymat: number, fk_kala: number | null = null) => ({
  fk_kala,
  nam,
  tedad,
  gheymat,
});

const invoice = (patch: Partial<Factor> = {}): Factor => ({
  ...blankFactor('فروشگاه نمونه', TODAY),
  moshtari: 'علی رضایی',
  items: [item('پیچ', 2, 1_000)],
  ...patch,
});

describe('factorTotals', () => {
  it.each<[string, FactorItem[], number, number, [number, number, number]]>([
    [
      'three items with an amount discount',
      [item('a', 1, 14_500_000), item('b', 2, 3_200_000), item('c', 1, 350_000)],
      500_000,
      0,
      [21_250_000, 0, 20_750_000],
    ],
    [
      'three items with 5 percent',
      [item('a', 40, 95_000), item('b', 100, 48_000), item('c', 1, 1_500_000)],
      0,
      5,
      [10_100_000, 505_000, 9_595_000],
    ],
    [
      'an amount discount above the sum, with 10 percent',
      [item('a', 2, 100)],
      300,
      10,
      [200, 0, 0],
    ],
    ['100 percent', [item('a', 3, 1_000)], 0, 100, [3_000, 3_000, 0]],
    ['a fractional quantity', [item('a', 1.5, 1_001)], 0, 0, [1501.5, 0, 1_502]],
    ['halves rounded each on its own', [item('a', 5, 1)], 0, 10, [5, 1, 5]],
    ['no items', [], 0, 0, [0, 0, 0]],
  ])('%s', (_, items, d, p, [linesTotal, percentDiscountAmount, payable]) => {
    expect(factorTotals(items, d, p)).toEqual({ linesTotal, percentDiscountAmount, payable });
  });
});

const storedItems = (id: number) =>
  db.all(
    'SELECT radif, fk_kala, nam, tedad, gheymat, jam FROM factor_items WHERE fk_factor = ?',
    id,
  );

describe('saveFactor', () => {
  it('numbers a new invoice by its id when none was typed, and stamps its first save', async () => {
    const first = await saveFactor(db, invoice({ shomare: '   ' }), NOW);
    const typed = await saveFactor(db, invoice({ shomare: ' A-7 ' }), NOW);
    const sameNumber = await saveFactor(db, invoice({ shomare: 'A-7' }), NOW);

    expect(first.shomare).toBe(String(first.id));
    expect([typed.shomare, sameNumber.shomare]).toEqual(['A-7', 'A-7']);
    expect(await db.all('SELECT id, shomare, add_date FROM factor_head ORDER BY id')).toEqual([
      { id: first.id, shomare: String(first.id), add_date: '2025/06/01 08:05' },
      { id: typed.id, shomare: 'A-7', add_date: '2025/06/01 08:05' },
      { id: sameNumber.id, shomare: 'A-7', add_date: '2025/06/01 08:05' },
    ]);
  });

  it('keeps a cleared number empty on a later save, and the first stamp', async () => {
    const saved = await saveFactor(db, invoice(), NOW);
    const again = await saveFactor(db, { ...saved, shomare: ' ' }, new Date(2026, 0, 2, 3, 4));
    expect(again).toMatchObject({ id: saved.id, shomare: '' });
    expect(await db.all('SELECT shomare, add_date FROM factor_head')).toEqual([
      { shomare: '', add_date: '2025/06/01 08:05' },
    ]);
  });

  it('drops blank-named items and numbers the rest 1..n at every save', async () => {
    // The first line is taken from a listed product.
    await db.run("INSERT INTO kala (id, nam, vahed, frosh) VALUES (4, 'پیچ', 'عدد', 1001)");
    const saved = await saveFactor(
      db,
      invoice({
        takhfif_mablagh: 100,
        items: [
          item('  پیچ ', 1.5, 1_001, 4),
          item('   ', 10, 999_999),
          item('مهره', 2, 500),
          item('\u200c', 1, 5),
        ],
      }),
      NOW,
    );
    expect(saved.items).toEqual([item('پیچ', 1.5, 1_001, 4), item('مهره', 2, 500)]);
    expect(await storedItems(saved.id)).toEqual([
      { radif: 1, fk_kala: 4, nam: 'پیچ', tedad: 1.5, gheymat: 1_001, jam: 1501.5 },
      { radif: 2, fk_kala: null, nam: 'مهره', tedad: 2, gheymat: 500, jam: 1_000 },
    ]);
    expect(await db.first('SELECT jam_kol, ghabel_pardakht FROM factor_head')).toEqual({
      jam_kol: 2501.5,
      ghabel_pardakht: 2_402,
    });

    // A later save replaces the whole list.
    await saveFactor(db, { ...saved, items: [item('', 1, 1), item('واشر', 3, 10)] }, NOW);
    expect(await storedItems(saved.id)).toEqual([
      { radif: 1, fk_kala: null, nam: 'واشر', tedad: 3, gheymat: 10, jam: 30 },
    ]);
  });

  it('updates the one invoice when saved twice, and a second after a reset', async () => {
    const saved = await saveFactor(db, invoice(), NOW);
    await saveFactor(db, { ...saved, moshtari: 'رضا' }, NOW);
    await saveFactor(db, { ...blankFactor(saved.onvan, TODAY), items: [item('میخ', 1, 5)] }, NOW);
    expect(await db.all('SELECT id, moshtari FROM factor_head ORDER BY id')).toEqual([
      { id: saved.id, moshtari: 'رضا' },
      { id: saved.id + 1, moshtari: '' },
    ]);
  });

  it('writes an invoice without named items with no lines and zero totals', async () => {
    const saved = await saveFactor(db, invoice({ items: [item(' ', 3, 3)] }), NOW);
    expect(saved.items).toEqual([]);
    expect(await storedItems(saved.id)).toEqual([]);
    expect(await db.first('SELECT jam_kol, ghabel_pardakht FROM factor_head')).toEqual({
      jam_kol: 0,
      ghabel_pardakht: 0,
    });
  });

  it('refuses to write lines under an invoice that is gone', async () => {
    const saved = await saveFactor(db, invoice(), NOW);
    await deleteFactor(db, saved.id);
    await expect(saveFactor(db, saved, NOW)).rejects.toThrow(`no invoice ${saved.id}`);
    expect(await db.all('SELECT * FROM factor_items')).toEqual([]);
  });
});

describe('loadFactor', () => {
  it('gives the saved record with every head column, its items in order; none when missing', async () => {
    const saved = await saveFactor(
      db,
      invoice({
        shomare: '12',
        mobile: '09121234567',
        address: 'تهران',
        tozihat: 'فوری',
        takhfif_darsad: 5,
        items: [item('الف', 1, 100), item('ب', 2, 50, 3)],
      }),
      NOW,
    );
    expect(await loadFactor(db, saved.id)).toEqual({
      ...saved,
      jam_kol: 200,
      ghabel_pardakht: 190,
      add_date: '2025/06/01 08:05',
    });
    expect(await loadFactor(db, saved.id + 1)).toBeNull();
  });
});

describe('listFactors', () => {
  let ids: Record<string, number>;
  beforeEach(async () => {
    const save = async (patch: Partial<Factor>) => (await saveFactor(db, invoice(patch), NOW)).id;
    ids = {
      numbered: await save({ shomare: 'F-1001', moshtari: 'حسن', tarikh: '1403/01/05' }),
      customer: await save({ moshtari: 'مریم رضایی', tarikh: '1403/02/05' }),
      mobile: await save({ moshtari: 'کاوه', mobile: '09351112233', tarikh: '1403/03/05' }),
      dated: await save({ moshtari: 'نادر', tarikh: '1404/05/10' }),
      noted: await save({ moshtari: 'سارا', tozihat: 'ارسال فوری', tarikh: '1403/04/05' }),
      items: await save({
        moshtari: 'بهرام',
        tarikh: '1403/06/05',
        items: [item('Laptop stand', 1, 10), item('laptop bag', 1, 20)],
      }),
    };
  });

  it.each<[string, string, string[]]>([
    ['a number', '1001', ['numbered']],
    ['a customer', 'رضایی', ['customer']],
    ['a mobile number', '0935', ['mobile']],
    ['a date', '1404/05', ['dated']],
    ['notes', 'فوری', ['noted']],
    ['an item name, whatever the case of Latin letters, once per invoice', 'LAPTOP', ['items']],
    ['blanks at the ends', '  کاوه ', ['mobile']],
    ['"_" as any one character', '1404_05', ['dated']],
    ['a year in Persian digits', '۱۴۰۴', ['dated']],
    ['nothing that matches', 'ناموجود', []],
  ])('finds by %s', async (_, search, expected) => {
    expect((await listFactors(db, search)).map((r) => r.id)).toEqual(expected.map((k) => ids[k]));
  });

  it('searches a text past the cap by its first hundred characters, without failing', async () => {
    const long = await saveFactor(db, invoice({ moshtari: 'ن'.repeat(100) }), NOW);
    expect((await listFactors(db, 'ن'.repeat(100_000))).map((r) => r.id)).toEqual([long.id]);
  });

  it('lists everything, newest first, for a blank search, with the stored sums', async () => {
    const rows = await listFactors(db, '   ');
    expect(rows.map((r) => r.id)).toEqual(Object.values(ids).reverse());
    expect(rows[0]).toEqual({
      id: ids.items,
      shomare: String(ids.items),
      tarikh: '1403/06/05',
      moshtari: 'بهرام',
      mobile: '',
      jam_kol: 30,
      ghabel_pardakht: 30,
    });
    expect(factorsTotal(rows)).toBe(5 * 2_000 + 30);
  });
});

describe('writes made to fail in their middle', () => {
  const snapshot = async () => ({
    heads: await db.all('SELECT * FROM factor_head ORDER BY id'),
    items: await db.all('SELECT * FROM factor_items ORDER BY id'),
  });
  const failOn = (table: string, event: 'INSERT' | 'DELETE', when = '1') =>
    db.exec(
      `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} WHEN ${when}
       BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
    );

  it.each<[string, (saved: Factor) => Promise<unknown>, () => Promise<void>]>([
    [
      'a delete, its head failing',
      (saved) => deleteFactor(db, saved.id),
      () => failOn('factor_head', 'DELETE'),
    ],
    [
      'a new invoice, its second item failing',
      () => saveFactor(db, invoice({ items: [item('a', 1, 1), item('b', 1, 1)] }), NOW),
      () => failOn('factor_items', 'INSERT', "NEW.nam = 'b'"),
    ],
    [
      'an edit, its second item failing',
      (saved) => saveFactor(db, { ...saved, items: [item('a', 1, 1), item('b', 1, 1)] }, NOW),
      () => failOn('factor_items', 'INSERT', "NEW.nam = 'b'"),
    ],
  ])('%s leaves the invoices as they were', async (_, write, breakIt) => {
    const saved = await saveFactor(db, invoice({ items: [item('x', 1, 1), item('y', 2, 2)] }), NOW);
    await breakIt();
    const before = await snapshot();
    await expect(write(saved)).rejects.toThrow('made to fail');
    expect(await snapshot()).toEqual(before);
  });

  it('deletes the head and its items, and no other invoice', async () => {
    const gone = await saveFactor(db, invoice(), NOW);
    const kept = await saveFactor(db, invoice(), NOW);
    await deleteFactor(db, gone.id);
    expect(await db.all('SELECT id FROM factor_head')).toEqual([{ id: kept.id }]);
    expect(await db.all('SELECT fk_factor FROM factor_items')).toEqual([{ fk_factor: kept.id }]);
  });
});

describe('the invoice settings', () => {
  it('reads nothing from an empty table, and a first change inserts one row', async () => {
    expect(await loadFactorSettings(db)).toEqual({ onvan: '', logo: null });
    await Promise.all([
      saveFactorSetting(db, 'onvan', 'شرکت الف'),
      saveFactorSetting(db, 'onvan', 'شرکت ب'),
    ]);
    await saveFactorSetting(db, 'logo', 'data:image/png;base64,AAAA');
    expect(await db.all('SELECT onvan, logo FROM factor_settings')).toEqual([
      { onvan: 'شرکت ب', logo: 'data:image/png;base64,AAAA' },
    ]);
  });

  it('changes every row, and reads the first', async () => {
    await db.exec(
      "INSERT INTO factor_settings (onvan, logo) VALUES ('یک', 'data:x'), ('دو', NULL)",
    );
    expect(await loadFactorSettings(db)).toEqual({ onvan: 'یک', logo: 'data:x' });
    await saveFactorSetting(db, 'logo', null);
    expect(await db.all('SELECT onvan, logo FROM factor_settings ORDER BY id')).toEqual([
      { onvan: 'یک', logo: null },
      { onvan: 'دو', logo: null },
    ]);
  });
});

describe('the product list', () => {
  let products: Product[];
  beforeEach(async () => {
    await db.exec('DELETE FROM kala');
    for (const [nam, frosh] of [
      ['چسب', 40_000],
      ['پیچ', 1_000],
      ['جعبه', 0],
      ['بست', 2_500],
    ] as const) {
      await db.run("INSERT INTO kala (nam, vahed, frosh) VALUES (?, 'عدد', ?)", nam, frosh);
    }
    products = await listProducts(db);
  });

  it('is in Persian alphabetical order, and the picker matches as typed', () => {
    expect(products.map((p) => p.nam)).toEqual(['بست', 'پیچ', 'جعبه', 'چسب']);
    expect(matchProducts(products, 'چ').map((p) => p.nam)).toEqual(['پیچ', 'چسب']);
    expect(matchProducts(products, '')).toHaveLength(4);
  });

  const id = (nam: string) => products.find((p) => p.nam === nam)!.id;

  it.each<[string, FactorItem, string, (ids: typeof id) => FactorItem]>([
    [
      'an exact name (blanks aside) links it and takes its price',
      item('', 2, 7),
      ' پیچ ',
      (ids) => item(' پیچ ', 2, 1_000, ids('پیچ')),
    ],
    [
      'a quantity of 0 becomes 1',
      item('', 0, 7),
      'بست',
      (ids) => item('بست', 1, 2_500, ids('بست')),
    ],
    [
      'one more letter unlinks it and keeps the price',
      item('پیچ', 2, 1_000, 99),
      'پیچه',
      () => item('پیچه', 2, 1_000),
    ],
    [
      'a product priced 0 links without changing the price',
      item('', 3, 900),
      'جعبه',
      (ids) => item('جعبه', 3, 900, ids('جعبه')),
    ],
    ['a blank name links nothing', item('x', 1, 5, 1), '  ', () => item('  ', 1, 5)],
  ])('typing: %s', (_, before, typed, after) => {
    expect(typeItemName(before, typed, products)).toEqual(after(id));
  });

  it('picking gives the line the product name', () => {
    const chosen = products.find((p) => p.nam === 'چسب')!;
    expect(pickProduct(item('چ', 0, 5), chosen)).toEqual(item('چسب', 1, 40_000, chosen.id));
  });
});
