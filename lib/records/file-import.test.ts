import { savePendingDocs } from './documents';
import {
  lastImport,
  loadImportOptions,
  undoImport,
  writeImport,
  type ImportChoices,
} from './file-import';
import { saveTx, TX_TEXTS } from './transactions';
import { freshDb } from '../../test/db';
import { xlsxBytes } from '../../test/xlsx-fixture';
import { toEnDigits } from '../calendar';
import type { Db } from '../data/db';
import type { Currency } from '../data/settings';
import { RIAL, TOMAN } from '../data/vocabulary';
import { guessLayout } from '../import/columns';
import { readSheets } from '../import/sheets';
import { readStatement } from '../import/statement';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

/** Windows-1256 bytes of the text, from the code page Node knows. */
function windows1256(text: string): Uint8Array {
  const decoder = new TextDecoder('windows-1256');
  const byteOf = new Map<string, number>();
  for (let b = 0; b < 256; b += 1) byteOf.set(decoder.decode(Uint8Array.of(b)), b);
  return Uint8Array.from([...text].map((c) => byteOf.get(c) ?? 0x3f));
}

/** A file read as the screen reads it, with the proposed columns and the given choices. */
async function readIn(
  bytes: Uint8Array,
  choices: Partial<ImportChoices> = {},
  bookUnit: Currency = TOMAN,
) {
  const [sheet] = await readSheets(bytes, 'bank.csv');
  const statement = readStatement(sheet.rows, guessLayout(sheet.rows));
  const { start } = await loadImportOptions(db);
  const result = await writeImport(
    db,
    'bank.csv',
    statement,
    { ...start, fileUnit: TOMAN, ...choices },
    bookUnit,
  );
  return { statement, result };
}

const records = (table: 'hazine' | 'daramad') =>
  db.all<Record<string, unknown>>(
    `SELECT nam, tedad, fi, kol, tarikh, fk_hesab, fk_groh, fk_subgroup FROM ${table} ORDER BY ID`,
  );

// A bank's statement: Arabic yeh and kaf, Persian and Latin digits, the
// Arabic thousands separator, a time after a date, a balance column.
const STATEMENT = [
  'تاريخ,شرح,برداشت,واريز,مانده',
  '۱۴۰۵/۰۹/۰۳ ۱۰:۲۰,كرايه تاكسي,"۱۲۰٬۰۰۰",,"۹۸۸٬۰۰۰"',
  '1405/09/04,حقوق آذر,,"25,000,000",26000000',
  '1405/09/05,,5000,,',
  'نامعلوم,خريد,5000,,',
].join('\r\n');

// Windows-1256 has no Persian digits nor the Arabic thousands separator: the
// same statement as such a file holds it.
const STATEMENT_1256 = toEnDigits(STATEMENT).replace(/\u066c/g, ',');

const ENCODINGS: [string, () => Uint8Array][] = [
  ['UTF-8', () => new TextEncoder().encode(STATEMENT)],
  ['Windows-1256', () => windows1256(STATEMENT_1256)],
];

describe('writeImport', () => {
  it.each(ENCODINGS)(
    'writes a %s statement as expenses and incomes, telling the rows not read',
    async (_, bytes) => {
      const { statement, result } = await readIn(bytes());
      expect(statement.unread).toEqual([
        { line: 4, reason: 'name' },
        { line: 5, reason: 'date' },
      ]);
      expect(result).toEqual({ expenses: 1, incomes: 1, duplicates: [] });
      // The first account, «متفرقه» (21), the first income group by title (اینترنت, 22), no subgroup.
      expect(await records('hazine')).toEqual([
        {
          nam: 'کرایه تاکسی',
          tedad: 1,
          fi: 120000,
          kol: 120000,
          tarikh: '1405/09/03',
          fk_hesab: 1,
          fk_groh: 21,
          fk_subgroup: 0,
        },
      ]);
      expect(await records('daramad')).toEqual([
        {
          nam: 'حقوق آذر',
          tedad: 1,
          fi: 25000000,
          kol: 25000000,
          tarikh: '1405/09/04',
          fk_hesab: 1,
          fk_groh: 22,
          fk_subgroup: 0,
        },
      ]);
      expect(await db.first('SELECT pay, karmozd, BaKarmozd FROM hazine')).toEqual({
        pay: 'نقد',
        karmozd: 0,
        BaKarmozd: 120000,
      });
      expect(await lastImport(db)).toMatchObject({ nam: 'bank.csv', hazine: 1, daramad: 1 });
    },
  );

  it('reads an XLSX statement with dates and numbers in their cells', async () => {
    const bytes = xlsxBytes([
      {
        name: 'گردش حساب',
        rows: [
          ['تاریخ', 'شرح', 'مبلغ'],
          [{ date: new Date(Date.UTC(2026, 10, 24)) }, 'اجاره', -9000000],
          [{ date: new Date(Date.UTC(2026, 10, 25)) }, 'فروش', 450000],
        ],
      },
    ]);
    expect((await readIn(bytes)).result).toEqual({ expenses: 1, incomes: 1, duplicates: [] });
    expect((await records('hazine')).map((r) => [r.tarikh, r.nam, r.kol])).toEqual([
      ['1405/09/03', 'اجاره', 9000000],
    ]);
    expect((await records('daramad')).map((r) => [r.tarikh, r.nam, r.kol])).toEqual([
      ['1405/09/04', 'فروش', 450000],
    ]);
  });

  it.each<[Currency, Currency, number]>([
    [RIAL, TOMAN, 1234.5],
    [TOMAN, RIAL, 123450],
    [RIAL, RIAL, 12345],
  ])('stores a file in %s in a book in %s', async (fileUnit, bookUnit, kol) => {
    const csv = 'تاریخ,شرح,مبلغ\n1405/09/03,خرید,-12345\n';
    await readIn(new TextEncoder().encode(csv), { fileUnit }, bookUnit);
    expect((await records('hazine')).map((r) => r.kol)).toEqual([kol]);
  });

  it('leaves out rows already in the book by date, amount, name and account', async () => {
    await saveTx(db, 'hazine', {
      nam: 'کرایه تاکسی',
      tedad: 2,
      fi: 60000,
      tarikh: '1405/09/03',
      fk_hesab: 1,
      fk_groh: 4,
    });
    await saveTx(db, 'daramad', {
      nam: 'حقوق آذر',
      tedad: 1,
      fi: 25000000,
      tarikh: '1405/09/04',
      fk_hesab: 2,
      fk_groh: 8,
    });
    const { result } = await readIn(windows1256(STATEMENT_1256));
    // The income is in another account: no duplicate.
    expect(result).toEqual({ expenses: 0, incomes: 1, duplicates: [2] });

    // The same file again: every row is in the book now, nothing is written or kept as a reading.
    const before = await lastImport(db);
    expect((await readIn(windows1256(STATEMENT_1256))).result).toEqual({
      expenses: 0,
      incomes: 0,
      duplicates: [2, 3],
    });
    expect(await lastImport(db)).toEqual(before);
    expect(await records('hazine')).toHaveLength(1);
    expect(await records('daramad')).toHaveLength(2);
  });

  it('writes nothing when a check fails, the kinds written before it rolled back', async () => {
    const { result } = await readIn(windows1256(STATEMENT_1256), { incomeGroup: null });
    expect(result).toEqual({ error: TX_TEXTS.daramad.groupMissing });
    expect(await records('hazine')).toEqual([]);
    expect(await lastImport(db)).toBeNull();
  });

  it('writes nothing for a file with no readable row', async () => {
    const { result } = await readIn(new TextEncoder().encode('تاریخ,شرح,مبلغ\nدیروز,خرید,10\n'));
    expect(result).toEqual({ expenses: 0, incomes: 0, duplicates: [] });
    expect(await lastImport(db)).toBeNull();
  });
});

describe('undoImport', () => {
  it('deletes what the reading wrote and keeps what was changed since', async () => {
    const csv = [
      'تاریخ,شرح,مبلغ',
      ...Array.from(
        { length: 6 },
        (_, i) => `1405/09/0${i + 1},ردیف ${i + 1},${i % 2 ? '' : '-'}${(i + 1) * 1000}`,
      ),
    ];
    await readIn(new TextEncoder().encode(csv.join('\n')));
    await saveTx(db, 'hazine', {
      nam: 'ثبت دستی',
      tedad: 1,
      fi: 7,
      tarikh: '1405/09/01',
      fk_hesab: 1,
      fk_groh: 4,
    });
    const ids = await db.all<{ ID: number; nam: string }>('SELECT ID, nam FROM hazine ORDER BY ID');
    const [first, second, third] = ids;
    // Edited, given a document, deleted by hand: the first two stay, the third is gone already.
    await saveTx(db, 'hazine', {
      ID: first.ID,
      nam: first.nam,
      tedad: 1,
      fi: 1500,
      tarikh: '1405/09/01',
      fk_hesab: 1,
      fk_groh: 21,
    });
    await db.transaction((tx) =>
      savePendingDocs(tx, 'hazine', second.ID, [{ name: 'رسید.jpg', uri: 'file:///r.jpg' }]),
    );
    await db.run('DELETE FROM hazine WHERE ID = ?', third.ID);
    // An income whose amount changed and back again is as written: it goes.
    const incomes = await db.all<{ ID: number }>('SELECT ID FROM daramad ORDER BY ID');
    await db.run('UPDATE daramad SET fi = 1, kol = 1 WHERE ID = ?', incomes[0].ID);
    await db.run('UPDATE daramad SET fi = 2000, kol = 2000 WHERE ID = ?', incomes[0].ID);
    await db.run('UPDATE daramad SET nam = ? WHERE ID = ?', 'تغییر کرده', incomes[1].ID);

    const head = await lastImport(db);
    expect(await undoImport(db, head!.ID)).toEqual({ expenses: 0, incomes: 2, kept: 3 });
    expect(
      (await db.all<{ nam: string }>('SELECT nam FROM hazine ORDER BY ID')).map((r) => r.nam),
    ).toEqual(['ردیف 1', 'ردیف 3', 'ثبت دستی']);
    expect((await db.all<{ nam: string }>('SELECT nam FROM daramad')).map((r) => r.nam)).toEqual([
      'تغییر کرده',
    ]);
    expect(await lastImport(db)).toBeNull();
    expect(await db.all('SELECT * FROM vorud_satr')).toEqual([]);
  });

  it('takes back only the last reading, the one before it then coming next', async () => {
    await readIn(new TextEncoder().encode('تاریخ,شرح,مبلغ\n1405/09/01,اول,-10\n'));
    await readIn(new TextEncoder().encode('تاریخ,شرح,مبلغ\n1405/09/02,دوم,-20\n'));
    expect(await undoImport(db, (await lastImport(db))!.ID)).toEqual({
      expenses: 1,
      incomes: 0,
      kept: 0,
    });
    expect((await records('hazine')).map((r) => r.nam)).toEqual(['اول']);
    expect(await lastImport(db)).toMatchObject({ hazine: 1 });
  });
});
