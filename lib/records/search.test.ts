// Both list searches on a real migrated database: the spellings a Persian or an
// Arabic keyboard gives one word, and digits of either script, on the typed side
// and on the stored side alike.
import { blankFactor, listFactors, saveFactor } from './invoices';
import { loadTxRows, saveTx } from './transactions';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

// Each record's name (an expense's name, an invoice's customer) and, for some,
// a second text (the expense's notes, the invoice's one line). Some are stored
// as an Arabic keyboard types them: the search must not depend on the stored form.
const RECORDS: { name: string; other?: string }[] = [
  { name: 'کتاب‌فروشی شهر' },
  { name: 'کیف مدرسه' },
  { name: 'نوشت افزار' },
  // Arabic alef maksura in the name, Arabic yeh in the second text.
  { name: 'مصطفى', other: 'دفتر يادداشت' },
  { name: 'كتابخانه' },
  { name: 'رسید ۱۵۰' },
  { name: 'قبض 1405' },
  { name: 'کد [a]*?' },
];

// A date whose digits none of the searched numbers holds (invoices search their date too).
const DATE = '1404/07/10';

async function expenses(): Promise<(search: string) => Promise<string[]>> {
  const db = await freshDb();
  await db.exec('DELETE FROM hazine');
  for (const { name, other } of RECORDS) {
    const draft = { nam: name, Tozihat: other ?? '', fk_groh: 6, tedad: 1, fi: 1000, tarikh: DATE };
    const saved = await saveTx(db, 'hazine', draft);
    if (saved.error !== undefined) throw new Error(saved.error);
  }
  opened.push(db);
  return async (search) => {
    const rows = await loadTxRows(db, 'hazine', { from: DATE, to: DATE, search });
    return rows.map((r) => r.nam ?? '');
  };
}

async function invoices(): Promise<(search: string) => Promise<string[]>> {
  const db = await freshDb();
  await db.exec('DELETE FROM factor_items; DELETE FROM factor_head');
  for (const { name, other } of RECORDS) {
    const line = { fk_kala: null, nam: other ?? 'پیچ', tedad: 1, gheymat: 1000 };
    const factor = { ...blankFactor('فروشگاه', DATE), moshtari: name, items: [line] };
    await saveFactor(db, factor, new Date(2026, 9, 1));
  }
  opened.push(db);
  return async (search) => (await listFactors(db, search)).map((r) => r.moshtari ?? '');
}

const opened: Db[] = [];
afterEach(() => {
  opened.splice(0).forEach((db) => db.close());
});

describe.each([
  ['the expense list', expenses],
  ['the invoice list', invoices],
])('searching %s', (_, fixture) => {
  it.each<[string, string, string[]]>([
    ['the word as stored, with its non-joiner', 'کتاب‌فروشی', ['کتاب‌فروشی شهر']],
    ['the word without its non-joiner', 'کتابفروشی', ['کتاب‌فروشی شهر']],
    ['the word with a space for its non-joiner', 'کتاب فروشی', ['کتاب‌فروشی شهر']],
    ['a non-joiner for a stored space', 'نوشت‌افزار', ['نوشت افزار']],
    ['no break for a stored space', 'نوشتافزار', ['نوشت افزار']],
    [
      'an Arabic kaf, finding a stored Persian and a stored Arabic one',
      'كتاب',
      ['کتاب‌فروشی شهر', 'كتابخانه'],
    ],
    ['a Persian kaf, finding a stored Arabic one', 'کتابخانه', ['كتابخانه']],
    ['an Arabic kaf and yeh', 'كيف', ['کیف مدرسه']],
    ['a Persian yeh, finding a stored alef maksura', 'مصطفی', ['مصطفى']],
    ['an Arabic yeh, finding a stored alef maksura', 'مصطفي', ['مصطفى']],
    ['a Persian yeh, finding a stored Arabic one in the second text', 'یادداشت', ['مصطفى']],
    ['Latin digits of Persian ones stored', '150', ['رسید ۱۵۰']],
    ['Persian digits of Latin ones stored', '۱۴۰۵', ['قبض 1405']],
    ['Arabic-Indic digits of Persian ones stored', '١٥٠', ['رسید ۱۵۰']],
    ['two words that stand apart in every record', 'شهر کیف', []],
    ['pattern characters, taken literally', '[a]*?', ['کد [a]*?']],
    ['a star alone, taken literally', '*', ['کد [a]*?']],
    ['a question mark alone, taken literally', '?', ['کد [a]*?']],
    ['a Latin letter in the other case', '[A]', ['کد [a]*?']],
  ])('finds %s', async (_, search, names) => {
    const find = await fixture();
    expect((await find(search)).sort()).toEqual([...names].sort());
  });
});
