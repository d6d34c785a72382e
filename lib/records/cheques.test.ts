// The cheque register on a real migrated database.
import {
  chequesTotal,
  collectionDays,
  deleteCheque,
  loadCheques,
  maskedSayad,
  newCheque,
  saveCheque,
  type ChequeDraft,
} from './cheques';
import { listDocs } from './documents';
import { toggleReminder } from './reminder-plan';
import { freshDb } from '../../test/db';
import { fileSystem } from '../../test/fakes';
import type { Db } from '../data/db';
import { deleteDocument } from '../services/documents';

const TODAY = '1404/06/31';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  // Whatever first-run data a new file gets, these tests start from an empty register.
  await db.exec('DELETE FROM chek; DELETE FROM asnad');
});
afterEach(() => db.close());

const docsDir = () => `${fileSystem.documentsDir()}asnad/`;
const docFile = (name: string) => ({ name, uri: fileSystem.put(`${docsDir()}${name}`, name) });

const cheque = (patch: ChequeDraft): ChequeDraft => ({
  ...newCheque(TODAY),
  nam: 'علی رضایی',
  mablagh: 5_000_000,
  ...patch,
});

async function saved(patch: ChequeDraft, docs: { name: string; uri: string }[] = []) {
  const result = await saveCheque(db, cheque(patch), docs);
  if (result.error !== undefined) throw new Error(result.error);
  return result;
}

describe('loadCheques', () => {
  it('lists by collection date; cleared and status-less rows only with the toggle', async () => {
    await saved({ nam: 'الف', tarikh: '1404/08/01', vaziat: 'پاس نشده', mablagh: 100 });
    await saved({ nam: 'ب', tarikh: '1404/07/01', vaziat: 'پاس شده', mablagh: 200 });
    await saved({ nam: 'ج', tarikh: '1404/07/01', vaziat: 'برگشتی', mablagh: 400 });
    await saved({ nam: 'د', tarikh: '1404/06/01', vaziat: null, mablagh: 800 });

    const listed = await loadCheques(db, false);
    expect(listed.map((r) => r.nam)).toEqual(['ج', 'الف']);
    expect(chequesTotal(listed)).toBe(500);

    const all = await loadCheques(db, true);
    expect(all.map((r) => r.nam)).toEqual(['د', 'ب', 'ج', 'الف']);
    expect(chequesTotal(all)).toBe(1500);
  });

  it('finds cheques by holder, number, Sayad number or notes, however the digits were typed', async () => {
    await saved({ nam: 'علی رضایی', shomare: '458712', sayad: '1234567890123456' });
    await saved({ nam: 'شرکت کیان', shomare: '981245', sayad: '', tozihat: 'اجاره مغازه' });
    await saved({ nam: 'زهرا', shomare: '776120', sayad: '9999000011112222', vaziat: 'پاس شده' });

    const found = async (search: string, withCleared = false) =>
      (await loadCheques(db, withCleared, search)).map((r) => r.nam);
    expect(await found('')).toEqual(['علی رضایی', 'شرکت کیان']);
    expect(await found('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶')).toEqual(['علی رضایی']);
    expect(await found('3456')).toEqual(['علی رضایی']);
    expect(await found('۹۸۱۲۴۵')).toEqual(['شرکت کیان']);
    expect(await found('مغازه')).toEqual(['شرکت کیان']);
    expect(await found('کیان')).toEqual(['شرکت کیان']);
    // A cleared cheque is found only while cleared ones are listed.
    expect(await found('9999000011112222')).toEqual([]);
    expect(await found('9999000011112222', true)).toEqual(['زهرا']);
    expect(await found('۷۷۷۷')).toEqual([]);
    // A wildcard typed is a literal character.
    expect(await found('%')).toEqual([]);
  });
});

describe('collectionDays', () => {
  it.each([
    ['today', TODAY, '۰ روز مانده', false],
    ['tomorrow', '1404/07/01', '۱ روز مانده', false],
    ['yesterday', '1404/06/30', '۱ روز گذشته', true],
    ['a month ago', '1404/05/31', '۳۱ روز گذشته', true],
    ['an unreadable date', '1404-06-31', 'خطادرتاریخ', true],
    ['no date', null, 'خطادرتاریخ', true],
  ])('for %s', (_, tarikh, text, late) => {
    expect(collectionDays(tarikh, TODAY)).toEqual({ text, late });
  });
});

describe('saveCheque', () => {
  it.each([
    ['a blank name', { nam: ' \u200c ' }, 'نام صاحب حساب را وارد کنید'],
    ['a zero amount', { mablagh: 0 }, 'مبلغ چک را وارد کنید'],
    ['a negative amount', { mablagh: -5 }, 'مبلغ چک را وارد کنید'],
    ['an endless amount', { mablagh: Infinity }, 'مبلغ چک را وارد کنید'],
    ['an invalid date', { tarikh: '1404/07/31' }, 'تاریخ وصول معتبر نیست'],
    ['the name before the amount', { nam: '', mablagh: 0 }, 'نام صاحب حساب را وارد کنید'],
    ['the amount before the date', { mablagh: 0, tarikh: '' }, 'مبلغ چک را وارد کنید'],
    ['a Sayad number of 15 digits', { sayad: '123456789012345' }, 'شناسه صیادی باید ۱۶ رقم باشد'],
    ['a Sayad number of 17 digits', { sayad: '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷' }, 'شناسه صیادی باید ۱۶ رقم باشد'],
    [
      'a Sayad number with a dash',
      { sayad: '1234-5678-9012-3456' },
      'شناسه صیادی باید ۱۶ رقم باشد',
    ],
    ['a Sayad number with a letter', { sayad: '123456789012345x' }, 'شناسه صیادی باید ۱۶ رقم باشد'],
    ['the date before the Sayad number', { tarikh: '', sayad: '1' }, 'تاریخ وصول معتبر نیست'],
  ])('refuses %s and writes nothing', async (_, patch, error) => {
    expect(await saveCheque(db, cheque(patch), [docFile('a.pdf')])).toEqual({ error });
    expect(await db.all('SELECT * FROM chek')).toEqual([]);
    expect(await db.all('SELECT * FROM asnad')).toEqual([]);
  });

  it('inserts a new cheque with its pending documents; an edit adds none', async () => {
    const { id } = await saved(
      { nam: '  علی رضایی ', shomare: '123', type: 'مشتری', bank: 'سپه', tozihat: 'اجاره' },
      [docFile('a.pdf'), docFile('b.jpg')],
    );
    expect(await db.first('SELECT * FROM chek WHERE ID = ?', id)).toEqual({
      ID: id,
      nam: 'علی رضایی',
      type: 'مشتری',
      bank: 'سپه',
      mablagh: 5_000_000,
      shomare: '123',
      tarikh: TODAY,
      vaziat: 'پاس نشده',
      tozihat: 'اجاره',
      sh_hesab: '',
      reminder: 0,
      showdate: TODAY,
      showtime: '09:00',
      sayad: '',
    });
    expect((await listDocs(db, 'chek', id)).map((d) => d.name)).toEqual(['a.pdf', 'b.jpg']);

    const again = await saveCheque(db, cheque({ ID: id, vaziat: 'پاس شده' }), [docFile('c.pdf')]);
    expect(again.id).toBe(id);
    expect(await db.all('SELECT ID, vaziat FROM chek')).toEqual([{ ID: id, vaziat: 'پاس شده' }]);
    expect(await listDocs(db, 'chek', id)).toHaveLength(2);
  });

  it.each([
    ['Persian digits in groups', '۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶', '1234567890123456'],
    ['Arabic-Indic digits', '٠١٢٣٤٥٦٧٨٩٠١٢٣٤٥', '0123456789012345'],
    ['Latin digits with spaces around', ' 1234567890123456 ', '1234567890123456'],
    ['mixed scripts with a non-breaking space', '1234\u00a0۵۶۷۸٩٠١٢3456', '1234567890123456'],
    ['nothing', '   ', ''],
  ])(
    'stores a Sayad number typed as %s in Latin digits without spaces',
    async (_, sayad, stored) => {
      const { id } = await saved({ sayad });
      expect(await db.first('SELECT sayad FROM chek WHERE ID = ?', id)).toEqual({ sayad: stored });
    },
  );

  const schedule = (body: string, showdate = '1404/07/10', showtime = '08:30') => ({
    title: 'یادآوری چک',
    body,
    showdate,
    showtime,
  });

  it.each([
    ['on and not cleared', { reminder: 1 }, true],
    ['on and bounced', { reminder: 1, vaziat: 'برگشتی' }, true],
    ['off', { reminder: 0 }, false],
    ['on and cleared', { reminder: 1, vaziat: 'پاس شده' }, false],
  ])('plans the reminder "chek-" + ID when %s, or withdraws it', async (_, patch, planned) => {
    const result = await saved({
      nam: 'علی ',
      mablagh: 1_250_000,
      tarikh: '1404/07/15',
      showdate: '1404/07/10',
      showtime: '08:30',
      ...patch,
    });
    expect(result.reminder).toEqual({
      identifier: `chek-${result.id}`,
      schedule: planned ? schedule('چک علی  به مبلغ ۱,۲۵۰,۰۰۰ — تاریخ وصول ۱۴۰۴/۰۷/۱۵') : null,
    });
    // The reminder's date and time are kept whether it is on or not.
    expect(await db.first('SELECT reminder, showdate, showtime FROM chek')).toEqual({
      reminder: patch.reminder,
      showdate: '1404/07/10',
      showtime: '08:30',
    });
  });
});

describe('maskedSayad', () => {
  it.each([
    ['1234567890123456', '\u2066**** **** **** ۳۴۵۶\u2069'],
    ['', ''],
    [null, ''],
  ])('shows %p as %p', (sayad, shown) => {
    expect(maskedSayad(sayad)).toBe(shown);
  });
});

describe('deleteCheque', () => {
  it('removes the row, its document rows and files, and nothing of another cheque', async () => {
    const { id } = await saved({}, [docFile('a.pdf'), docFile('b.pdf')]);
    const other = await saved({ nam: 'دیگری' }, [docFile('c.pdf')]);

    await deleteCheque(db, id, deleteDocument);

    expect(await db.all('SELECT ID FROM chek')).toEqual([{ ID: other.id }]);
    expect((await db.all<{ name: string }>('SELECT name FROM asnad')).map((d) => d.name)).toEqual([
      'c.pdf',
    ]);
    expect(fileSystem.list(docsDir())).toEqual(['c.pdf']);
  });
});

describe('a cheque write made to fail in its middle', () => {
  const failOn = (table: string, event: string, when = '1') =>
    db.exec(
      `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} WHEN ${when}
       BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
    );
  const snapshot = async () => ({
    chek: await db.all('SELECT * FROM chek ORDER BY ID'),
    asnad: await db.all('SELECT * FROM asnad ORDER BY id'),
  });

  it.each([
    [
      'a new cheque whose second document fails',
      () => failOn('asnad', 'INSERT', "NEW.name = 'e.pdf'"),
      () => saveCheque(db, cheque({ nam: 'تازه' }), [docFile('d.pdf'), docFile('e.pdf')]),
    ],
    [
      'a delete whose row fails after its documents',
      () => failOn('chek', 'DELETE'),
      (id: number) => deleteCheque(db, id, deleteDocument),
    ],
  ])('%s leaves the register and the files as they were', async (_, breakIt, write) => {
    const { id } = await saved({}, [docFile('a.pdf'), docFile('b.pdf')]);
    await breakIt();
    const before = await snapshot();

    await expect(write(id)).rejects.toThrow('made to fail');

    expect(await snapshot()).toEqual(before);
    for (const doc of await listDocs(db, 'chek', id)) {
      expect(await fileSystem.exists(doc.uri)).toBe(true);
    }
  });
});

describe('toggleReminder', () => {
  it.each([
    [
      'on, filling an empty date and time',
      { tarikh: '1404/07/15', showdate: '', showtime: '' },
      true,
      { reminder: 1, showdate: '1404/07/15', showtime: '09:00' },
    ],
    [
      'on, keeping what is there',
      { tarikh: '1404/07/15', showdate: '1404/07/01', showtime: '7:30' },
      true,
      { reminder: 1, showdate: '1404/07/01', showtime: '7:30' },
    ],
    [
      'off, filling too',
      { tarikh: '1404/07/15', showdate: null, showtime: null },
      false,
      { reminder: 0, showdate: '1404/07/15', showtime: '09:00' },
    ],
  ])('switched %s', (_, draft, on, patch) => {
    expect(toggleReminder(draft, on)).toEqual(patch);
  });
});
