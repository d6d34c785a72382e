// The product list on a real migrated database: unique names, deleting a
// product that invoices used, and finding products by name.
import { blankFactor, listFactors, loadFactor, saveFactor } from './invoices';
import {
  PRODUCT_EXISTS,
  PRODUCT_NAME_MISSING,
  deleteProduct,
  listProducts,
  saveProduct,
  type ProductDraft,
} from './products';
import { AMOUNT_MISSING, AMOUNT_TOO_LARGE } from './validation';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});
afterEach(() => db.close());

const stored = () => db.all('SELECT id, nam, vahed, frosh FROM kala ORDER BY id');
const names = async (search?: string) => (await listProducts(db, search)).map((p) => p.nam);

async function saved(draft: ProductDraft): Promise<number> {
  const result = await saveProduct(db, draft);
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

describe('saving a product', () => {
  it('stores the name and unit trimmed, and rewrites the product it names', async () => {
    const id = await saved({ nam: '  پیچ\u200c ', vahed: ' عدد ', frosh: 1_500 });
    expect(await stored()).toEqual([{ id, nam: 'پیچ', vahed: 'عدد', frosh: 1_500 }]);
    expect(await saved({ id, nam: 'پیچ ۸', vahed: 'بسته', frosh: 0 })).toBe(id);
    expect(await stored()).toEqual([{ id, nam: 'پیچ ۸', vahed: 'بسته', frosh: 0 }]);
  });

  it.each<[string, ProductDraft, string]>([
    ['a blank name', { nam: ' \u200c ', frosh: 10 }, PRODUCT_NAME_MISSING],
    ['a negative price', { nam: 'الف', frosh: -1 }, AMOUNT_MISSING],
    ['a price that is no number', { nam: 'الف', frosh: NaN }, AMOUNT_MISSING],
    ['a price past the safe integers', { nam: 'الف', frosh: 2 ** 60 }, AMOUNT_TOO_LARGE],
  ])('refuses %s and writes nothing', async (_, draft, error) => {
    expect(await saveProduct(db, draft)).toEqual({ error });
    expect(await stored()).toEqual([]);
  });

  it('keeps names unique, blanks at the ends aside, for a new product and a renamed one', async () => {
    await saved({ nam: 'پیچ', frosh: 1 });
    const other = await saved({ nam: 'مهره', frosh: 2 });
    expect(await saveProduct(db, { nam: ' پیچ ', frosh: 3 })).toEqual({ error: PRODUCT_EXISTS });
    expect(await saveProduct(db, { id: other, nam: 'پیچ', frosh: 2 })).toEqual({
      error: PRODUCT_EXISTS,
    });
    expect(await names()).toEqual(['پیچ', 'مهره']);
  });

  it('lets each of two same-named products of an older file be edited under its name', async () => {
    await db.exec(
      "INSERT INTO kala (nam, vahed, frosh) VALUES ('چسب', 'عدد', 5), ('چسب', 'عدد', 6)",
    );
    const [first, second] = await listProducts(db);
    expect(await saveProduct(db, { ...first, frosh: 7 })).toEqual({ id: first.id });
    expect(await saveProduct(db, { ...second, vahed: 'بسته' })).toEqual({ id: second.id });
    expect(await saveProduct(db, { nam: 'چسب', frosh: 8 })).toEqual({ error: PRODUCT_EXISTS });
    expect(await stored()).toEqual([
      { id: first.id, nam: 'چسب', vahed: 'عدد', frosh: 7 },
      { id: second.id, nam: 'چسب', vahed: 'بسته', frosh: 6 },
    ]);
  });
});

describe('deleting a product', () => {
  it('keeps every invoice line taken from it, with its own name and price, as a custom line', async () => {
    const pich = await saved({ nam: 'پیچ', frosh: 1_000 });
    const mohre = await saved({ nam: 'مهره', frosh: 500 });
    const line = (fk_kala: number | null, nam: string, gheymat: number) => ({
      fk_kala,
      nam,
      tedad: 2,
      gheymat,
    });
    const invoice = await saveFactor(db, {
      ...blankFactor('', '1404/01/10'),
      items: [line(pich, 'پیچ ریز', 900), line(mohre, 'مهره', 500), line(null, 'نصب', 50)],
    });
    const second = await saveFactor(db, {
      ...blankFactor('', '1404/01/11'),
      items: [line(pich, 'پیچ', 1_000)],
    });

    await deleteProduct(db, pich);

    expect(await names()).toEqual(['مهره']);
    expect((await loadFactor(db, invoice.id))?.items).toEqual([
      line(null, 'پیچ ریز', 900),
      line(mohre, 'مهره', 500),
      line(null, 'نصب', 50),
    ]);
    expect((await loadFactor(db, second.id))?.items).toEqual([line(null, 'پیچ', 1_000)]);
    expect(await listFactors(db, '')).toEqual([
      expect.objectContaining({ id: second.id, jam_kol: 2_000 }),
      expect.objectContaining({ id: invoice.id, jam_kol: 2_900 }),
    ]);
  });

  it('makes a line picked from it while its invoice was open a custom line when that invoice is saved', async () => {
    const pich = await saved({ nam: 'پیچ', frosh: 900 });
    const line = { fk_kala: pich, nam: 'پیچ', tedad: 1, gheymat: 900 };
    const draft = { ...blankFactor('', '1404/01/10'), items: [line] };
    await deleteProduct(db, pich);

    const invoice = await saveFactor(db, draft);

    expect(invoice.items).toEqual([{ ...line, fk_kala: null }]);
    expect((await loadFactor(db, invoice.id))?.items).toEqual([{ ...line, fk_kala: null }]);
  });
});

describe('finding products by name', () => {
  const NAMES = ['میخ\u200cپرچ', 'لامپ 12 وات', 'کابل ۲.۵', 'Cable LAN', 'یخچال', 'پیچ_ریز'];

  beforeEach(async () => {
    for (const nam of NAMES) await saved({ nam, frosh: 1 });
  });

  it('lists every product in Persian alphabetical order for a blank search', async () => {
    await saved({ nam: 'بست', frosh: 1 });
    await saved({ nam: 'تسمه', frosh: 1 });
    // پ between ب and ت, not after ی where its code point would put it.
    const order = ['بست', 'پیچ_ریز', 'تسمه', 'کابل ۲.۵', 'لامپ 12 وات', 'میخ\u200cپرچ', 'یخچال'];
    expect(await names()).toEqual([...order, 'Cable LAN']);
    expect(await names('   ')).toEqual(await names(''));
  });

  it.each<[string, string[]]>([
    ['میخ پرچ', ['میخ\u200cپرچ']],
    ['میخپرچ', ['میخ\u200cپرچ']],
    ['۱۲', ['لامپ 12 وات']],
    ['2.5', ['کابل ۲.۵']],
    ['كابل', ['کابل ۲.۵']],
    ['يخچ', ['یخچال']],
    ['cable', ['Cable LAN']],
    ['ل%ت', ['لامپ 12 وات']],
    ['چ_ر', ['پیچ_ریز']],
    ['نیست', []],
  ])('"%s" finds %j, as the invoice list finds a line of that name', async (search, found) => {
    expect(await names(search)).toEqual(found);
    // One invoice a product, its only line named as the product.
    for (const nam of NAMES) {
      await saveFactor(db, {
        ...blankFactor('', '1404/01/10'),
        shomare: 'ف',
        items: [{ fk_kala: null, nam, tedad: 1, gheymat: 1 }],
      });
    }
    const invoices = await listFactors(db, search);
    const lines = await Promise.all(invoices.map(async (f) => (await loadFactor(db, f.id))!));
    expect(lines.map((f) => f.items[0].nam).sort()).toEqual([...found].sort());
  });
});
