import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { FlatList } from 'react-native';

import { TxScreen } from './tx-screen';
import type { Db } from '../../lib/data/db';
import { type TxKind } from '../../lib/records/kinds';
import { DATE_INVALID } from '../../lib/records/transactions';
import { AMOUNT_MISSING } from '../../lib/records/validation';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, picker, shareSheet } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';

// 1405/07/16, 09:00 in Tehran; the list opens on 1405/07/01 to 1405/07/30.
const NOW = new Date('2026-10-08T09:00:00+03:30');

// Default expense groups: 4 تغذیه (subgroups 16 خوراکی, 17 آشامیدنی, 18 رستوران),
// 18 ارتباطات without subgroups; accounts 1 کارت خوان, 2 صندوق.
let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderTx(kind: TxKind = 'hazine') {
  const wrapper = dataWrapper(() => db);
  const Screen = () => <TxScreen kind={kind} />;
  const Groups = () => null;
  return renderRouter({ [kind]: Screen, groups: Groups }, { initialUrl: `/${kind}`, wrapper });
}

const expense = (row: Record<string, string | number | null>) =>
  put(db, 'hazine', {
    nam: 'نان',
    type: 'تغذیه / خوراکی',
    tedad: 1,
    fi: 1000,
    kol: 1000,
    tarikh: '1405/07/10',
    Tozihat: '',
    fk_hesab: 1,
    fk_groh: 4,
    fk_subgroup: 16,
    pay: 'نقد',
    karmozd: 0,
    BaKarmozd: 1000,
    ...row,
  });

/** Presses a control inside the open form (the list's filter has chips of the same names). */
async function pressInForm(name: string) {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name }));
  });
}

const sheetTitle = (title: string) => screen.findByText(title);
const chip = (name: string) =>
  within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name });
/** The total bar's amount, followed by the currency unit. */
const total = (amount: string) => screen.getByText(new RegExp(`^${amount} `));
const isSelected = (name: string) => chip(name).props.accessibilityState?.selected === true;

describe('the save checks', () => {
  it('reports the first failing check in order and keeps the typed input', async () => {
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');

    await press('ثبت هزینه');
    expect(alerts.last()).toEqual({ title: 'خطا', message: 'نام هزینه را وارد کنید' });

    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), '  شیر  ');
    await press('ثبت هزینه');
    expect(alerts.last().message).toBe('گروه هزینه را انتخاب کنید');

    await pressInForm('ارتباطات');
    await press('ثبت هزینه');
    expect(alerts.last().message).toBe(AMOUNT_MISSING);

    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '12000');
    fireEvent.changeText(screen.getByLabelText('تعداد:'), '');
    expect(screen.getByText('۰')).toBeTruthy();
    await press('ثبت هزینه');
    expect(alerts.last().message).toBe(AMOUNT_MISSING);

    // Every refusal left the form open with what was typed.
    expect(screen.getByText('ثبت هزینه جدید')).toBeTruthy();
    expect(screen.getByLabelText('نام هزینه:').props.value).toBe('  شیر  ');
    expect(screen.getByLabelText('مبلغ:').props.value).toBe('12,000');
    expect(await db.all('SELECT ID FROM hazine')).toEqual([]);

    fireEvent.changeText(screen.getByLabelText('تعداد:'), '1');
    await press('ثبت هزینه');
    await waitFor(() => expect(screen.queryByText('ثبت هزینه جدید')).toBeNull());
    expect(await db.all('SELECT nam, kol FROM hazine')).toEqual([{ nam: 'شیر', kol: 12000 }]);
    expect(alerts.calls).toHaveLength(4);
  });

  it('checks the date before the amount', async () => {
    // A one-letter slip in a stored date still falls inside the month as text.
    await expense({ nam: 'قبض', tarikh: '1405/07/1x', fi: 0, kol: 0 });
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'قبض' }));
    await sheetTitle('ویرایش هزینه');
    await press('ویرایش');
    expect(alerts.last()).toEqual({ title: 'خطا', message: DATE_INVALID });
    expect(screen.getByText('ویرایش هزینه')).toBeTruthy();
  });
});

describe('a saved expense', () => {
  it('stores quantity, fee and documents, and shows its total on the card', async () => {
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');
    // A new expense starts on the first account, paid in cash, dated today.
    expect(isSelected('کارت خوان')).toBe(true);
    expect(isSelected('نقد')).toBe(true);
    expect(screen.getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۵\/۰۷\/۱۶/);

    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'خرید میوه');
    await pressInForm('تغذیه');
    await pressInForm('خوراکی');
    fireEvent.changeText(screen.getByLabelText('تعداد:'), '2');
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '15000');
    expect(screen.getByText('۳۰,۰۰۰')).toBeTruthy();
    await pressInForm('نسیه');
    await pressInForm('صندوق');
    fireEvent.changeText(screen.getByLabelText('کارمزد:'), '500');
    fireEvent.changeText(screen.getByLabelText('توضیحات:'), 'بازار');
    picker.next([{ name: 'رسید.jpg' }]);
    await press('افزودن سند');
    expect(await screen.findByRole('button', { name: 'رسید.jpg' })).toBeTruthy();
    await press('ثبت هزینه');

    const card = await screen.findByRole('button', { name: 'خرید میوه' });
    expect(within(card).getByText('۳۰,۰۰۰')).toBeTruthy();
    expect(within(card).getByText('۲ × ۱۵,۰۰۰')).toBeTruthy();
    expect(within(card).getByText('تغذیه / خوراکی · ۱۴۰۵/۰۷/۱۶ · نسیه')).toBeTruthy();
    expect(total('۳۰,۰۰۰')).toBeTruthy();

    const [row] = await db.all<Record<string, unknown>>('SELECT * FROM hazine');
    expect(row).toMatchObject({
      nam: 'خرید میوه',
      type: 'تغذیه / خوراکی',
      tedad: 2,
      fi: 15000,
      kol: 30000,
      karmozd: 500,
      BaKarmozd: 30500,
      pay: 'نسیه',
      fk_hesab: 2,
      fk_groh: 4,
      fk_subgroup: 16,
      tarikh: '1405/07/16',
      Tozihat: 'بازار',
    });
    const docs = await db.all<{ tbl: string; fk: number; name: string; uri: string }>(
      'SELECT tbl, fk, name, uri FROM asnad',
    );
    expect(docs).toEqual([
      { tbl: 'hazine', fk: row.ID, name: 'رسید.jpg', uri: expect.any(String) },
    ]);
    expect(fileSystem.readText(docs[0].uri)).toBe('content of رسید.jpg');
  });

  it('shows no quantity line for a single item', async () => {
    await expense({ nam: 'تک', tedad: 1, fi: 4000, kol: 4000 });
    renderTx();
    const card = await screen.findByRole('button', { name: 'تک' });
    expect(within(card).queryByText(/×/)).toBeNull();
  });

  it('writes no row for documents picked for a form closed without saving, and keeps the copy', async () => {
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    picker.next([{ name: 'بی صاحب.pdf' }]);
    await press('افزودن سند');
    await screen.findByRole('button', { name: 'بی صاحب.pdf' });
    const docsDir = `${fileSystem.documentsDir()}asnad/`;
    expect(fileSystem.list(docsDir)).toHaveLength(1);
    await press('بستن');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'بی صاحب.pdf' })).toBeNull());
    expect(fileSystem.list(docsDir)).toHaveLength(1);
    expect(await db.all('SELECT id FROM asnad')).toEqual([]);
    // The next form starts with no pending documents.
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    expect(screen.queryByRole('button', { name: 'بی صاحب.pdf' })).toBeNull();
  });
});

describe('the list filters and the printout', () => {
  it('filters by group and subgroup, starts new records there and prints what is listed', async () => {
    await expense({ nam: 'نان', fk_groh: 4, fk_subgroup: 16, tarikh: '1405/07/10' });
    await expense({ nam: 'چای', fk_groh: 4, fk_subgroup: 17, tarikh: '1405/07/11' });
    await expense({ nam: 'اینترنت', fk_groh: 18, fk_subgroup: 0, type: 'ارتباطات / ' });
    await expense({ nam: 'ماه قبل', tarikh: '1405/06/31' });
    renderTx();
    await screen.findByRole('button', { name: 'اینترنت' });
    expect(screen.queryByRole('button', { name: 'ماه قبل' })).toBeNull();
    expect(total('۳,۰۰۰')).toBeTruthy();

    await press('تغذیه');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'اینترنت' })).toBeNull());
    expect(screen.getByRole('button', { name: 'نان' })).toBeTruthy();
    await press('آشامیدنی');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'نان' })).toBeNull());
    expect(screen.getByRole('button', { name: 'چای' })).toBeTruthy();

    await press('پرینت گزارش');
    await waitFor(() => expect(pdfRenderer.rendered).toHaveLength(1));
    const html = pdfRenderer.rendered[0];
    expect(html).toContain('گزارش هزینه ها');
    expect(html).toContain('چای');
    expect(html).not.toContain('نان');
    expect(html).toContain('از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰');

    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');
    expect(isSelected('تغذیه')).toBe(true);
    expect(isSelected('آشامیدنی')).toBe(true);
    await press('بستن');

    // Another group clears the subgroup filter; a group without subgroups has none.
    await press('ارتباطات');
    expect(await screen.findByRole('button', { name: 'اینترنت' })).toBeTruthy();
    expect(screen.queryByText('زیرگروه')).toBeNull();
    expect(screen.queryByRole('button', { name: 'همه زیرگروه ها' })).toBeNull();
    await press('همه هزینه ها');
    expect(await screen.findByRole('button', { name: 'نان' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'چای' })).toBeTruthy();
  });

  it('shows the empty notice and a total of zero for a period without records', async () => {
    renderTx('daramad');
    expect(await screen.findByText('درآمدی در این بازه ثبت نشده')).toBeTruthy();
    expect(screen.getByText('جمع درآمدها:')).toBeTruthy();
    expect(total('۰')).toBeTruthy();
  });
});

describe('the search box', () => {
  async function fixture() {
    await expense({ nam: 'نان سنگک', fi: 1000, kol: 1000 });
    await expense({ nam: 'نان بربری', fi: 2000, kol: 2000, tarikh: '1405/07/12' });
    await expense({ nam: 'چای', fk_subgroup: 17, fi: 5000, kol: 5000, Tozihat: 'دو بسته' });
    await expense({ nam: 'نان ماه قبل', tarikh: '1405/06/31' });
    renderTx();
    await screen.findByRole('button', { name: 'چای' });
  }

  /** Types into the box and lets the pause before the read go by. */
  async function search(text: string) {
    fireEvent.changeText(screen.getByLabelText('جستجو:'), text);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
  }

  const cards = () =>
    ['نان سنگک', 'نان بربری', 'چای'].filter((name) => screen.queryByRole('button', { name }));

  it('lists what matches a name, a subgroup, notes or an amount in the period, with its total', async () => {
    await fixture();
    const steps: [string, string[], string][] = [
      ['نان', ['نان سنگک', 'نان بربری'], '۳,۰۰۰'],
      ['آشامیدنی', ['چای'], '۵,۰۰۰'],
      ['بسته', ['چای'], '۵,۰۰۰'],
      ['۲,۰۰۰', ['نان بربری'], '۲,۰۰۰'],
      ['', ['نان سنگک', 'نان بربری', 'چای'], '۸,۰۰۰'],
    ];
    for (const [text, names, sum] of steps) {
      await search(text);
      await waitFor(() => expect(cards()).toEqual(names));
      expect(total(sum)).toBeTruthy();
    }
  });

  it('says when nothing is found, and prints only what it found, naming the search', async () => {
    await fixture();
    await search('قهوه');
    expect(await screen.findByText('موردی پیدا نشد')).toBeTruthy();
    expect(total('۰')).toBeTruthy();

    await search('بربری');
    await waitFor(() => expect(cards()).toEqual(['نان بربری']));
    await press('پرینت گزارش');
    await waitFor(() => expect(pdfRenderer.rendered).toHaveLength(1));
    const html = pdfRenderer.rendered[0];
    expect(html).toContain('<td>نان بربری</td>');
    expect(html).not.toContain('سنگک');
    expect(html).toContain('از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰، جستجو: «بربری»');

    // The spreadsheet file holds the same found rows.
    await press('خروجی CSV');
    // The printout went to the sheet first.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const { uri, options } = shareSheet.shared[1];
    expect(options?.fileName).toBe('hazine_1405-07-01_1405-07-30.csv');
    const { bom, text } = decodeCsv(await fileSystem.readBytes(uri));
    expect(bom).toBe(true);
    expect(parseCsv(text).slice(1)).toEqual([
      ['1', 'نان بربری', 'تغذیه / خوراکی', '1', '2000', '2000', 'نقد', '1405/07/12'],
      [''],
      ['جمع هزینه ها', '2000'],
    ]);
  });

  it('takes at most a hundred characters', async () => {
    await fixture();
    expect(screen.getByLabelText('جستجو:').props.maxLength).toBe(100);
  });

  it('reads once when the typing pauses, not at every keystroke', async () => {
    await fixture();
    const all = jest.spyOn(db, 'all');
    const searches = () => all.mock.calls.filter(([sql]) => sql.includes('instr(')).length;
    for (const text of ['ن', 'نا', 'نان']) {
      fireEvent.changeText(screen.getByLabelText('جستجو:'), text);
      await act(async () => {
        jest.advanceTimersByTime(100);
      });
    }
    expect(searches()).toBe(0);
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    await waitFor(() => expect(cards()).toEqual(['نان سنگک', 'نان بربری']));
    expect(searches()).toBe(1);
    expect(all.mock.calls.find(([sql]) => sql.includes('instr('))).toContain('نان');
  });
});

describe('a period of more records than a page', () => {
  // 250 expenses of 1,000 over the month, «ردیف 0» the oldest, a few on each day.
  const COUNT = 250;
  const seed = () =>
    db.run(
      `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
       INSERT INTO hazine (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
         fk_subgroup, pay, karmozd, BaKarmozd)
       SELECT 'ردیف ' || i, 'ارتباطات / ', 1, 1000, 1000, printf('1405/07/%02d', 1 + i * 30 / ?),
         '', 1, 18, 0, 'نقد', 0, 1000
       FROM n`,
      COUNT,
      COUNT,
    );

  /** The rows the list holds (drawn or not: only those near the screen are drawn). */
  const listed = () =>
    (screen.UNSAFE_getByType(FlatList).props.data as { nam: string }[]).map((r) => r.nam);
  /** The list scrolled near its last card. */
  const reachEnd = () =>
    act(async () => {
      screen.UNSAFE_getByType(FlatList).props.onEndReached();
    });
  const newestFirst = (count: number) =>
    Array.from({ length: count }, (_, i) => `ردیف ${COUNT - 1 - i}`);

  it('reads its first page, then the next ones near the end, under the whole period’s total', async () => {
    await seed();
    renderTx();
    await screen.findByRole('button', { name: 'ردیف 249' });
    expect(listed()).toEqual(newestFirst(100));
    expect(total('۲۵۰,۰۰۰')).toBeTruthy();

    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(200));
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(COUNT));
    expect(listed()).toEqual(newestFirst(COUNT));
    // Every row is read: the end asks for nothing more.
    const all = jest.spyOn(db, 'all');
    await reachEnd();
    expect(all).not.toHaveBeenCalled();
  });

  it('prints and exports every record of the period before the list has read them all', async () => {
    await seed();
    renderTx();
    await screen.findByRole('button', { name: 'ردیف 249' });
    expect(listed()).toHaveLength(100);

    await press('پرینت گزارش');
    await waitFor(() => expect(pdfRenderer.rendered).toHaveLength(1));
    const html = pdfRenderer.rendered[0];
    expect(html.match(/<td>ردیف \d+<\/td>/g)).toHaveLength(COUNT);
    expect(html).toContain('<td>ردیف 0</td>');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const { text } = decodeCsv(await fileSystem.readBytes(shareSheet.shared[1].uri));
    const lines = parseCsv(text).slice(1);
    expect(lines.slice(0, COUNT).map((line) => line[1])).toEqual(newestFirst(COUNT));
    expect(lines.slice(COUNT)).toEqual([[''], ['جمع هزینه ها', '250000']]);
  });

  it('after a save and a delete still holds every row it had read', async () => {
    await seed();
    renderTx();
    await screen.findByRole('button', { name: 'ردیف 249' });
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(200));

    // A new expense of today (the 16th) stands among the rows read.
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'تازه');
    await pressInForm('ارتباطات');
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '5000');
    await press('ثبت هزینه');
    await waitFor(() => expect(listed()).toContain('تازه'));
    expect(listed()).toHaveLength(200);
    expect(listed()[199]).toBe('ردیف 51');
    expect(total('۲۵۵,۰۰۰')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'ردیف 249' }));
    await sheetTitle('ویرایش هزینه');
    await press('حذف');
    await answer('حذف');
    await waitFor(() => expect(listed()).not.toContain('ردیف 249'));
    expect(listed()).toHaveLength(200);
    expect(listed().slice(-2)).toEqual(['ردیف 51', 'ردیف 50']);
    expect(total('۲۵۴,۰۰۰')).toBeTruthy();

    // And reads on from where it stands.
    await reachEnd();
    await waitFor(() => expect(listed()).toHaveLength(COUNT));
    expect(listed().slice(-1)).toEqual(['ردیف 0']);
  });
});

describe('an income', () => {
  it('has no payment kind and no fee, and is stored in daramad', async () => {
    renderTx('daramad');
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت درآمد جدید');
    expect(screen.queryByText('نوع پرداخت:')).toBeNull();
    expect(screen.queryByLabelText('کارمزد:')).toBeNull();
    expect(screen.getByText('واریز به حساب:')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('نام درآمد:'), 'فروش روز');
    await pressInForm('مغازه');
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '800000');
    await press('ثبت درآمد');
    expect(await screen.findByRole('button', { name: 'فروش روز' })).toBeTruthy();
    expect(await db.all('SELECT nam, type, kol, fk_hesab FROM daramad')).toEqual([
      { nam: 'فروش روز', type: 'مغازه / ', kol: 800000, fk_hesab: 1 },
    ]);
  });
});

describe('an existing record', () => {
  it('whose account was deleted shows no account chosen and keeps it on save', async () => {
    await expense({ nam: 'کرایه', fk_hesab: 99 });
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'کرایه' }));
    await sheetTitle('ویرایش هزینه');
    expect(isSelected('کارت خوان')).toBe(false);
    expect(isSelected('صندوق')).toBe(false);
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'کرایه خانه');
    await press('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش هزینه')).toBeNull());
    expect(await db.all('SELECT nam, fk_hesab FROM hazine')).toEqual([
      { nam: 'کرایه خانه', fk_hesab: 99 },
    ]);
  });

  it('is deleted with its documents only after the confirmation', async () => {
    const id = await expense({ nam: 'دارو' });
    const uri = fileSystem.put(`${fileSystem.documentsDir()}asnad/1_نسخه.jpg`, 'scan');
    await put(db, 'asnad', { tbl: 'hazine', fk: id, name: 'نسخه.jpg', uri });
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'دارو' }));
    await screen.findByRole('button', { name: 'نسخه.jpg' });
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'داروی سرماخوردگی');

    await press('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف هزینه',
      message: '«داروی سرماخوردگی» حذف شود؟',
      buttons: [
        { text: 'انصراف', style: 'cancel' },
        { text: 'حذف', style: 'destructive' },
      ],
    });
    alerts.press('انصراف');
    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: id }]);
    expect(screen.getByText('ویرایش هزینه')).toBeTruthy();

    await press('حذف');
    await answer('حذف');
    await waitFor(() => expect(screen.queryByText('ویرایش هزینه')).toBeNull());
    expect(await db.all('SELECT ID FROM hazine')).toEqual([]);
    expect(await db.all('SELECT id FROM asnad')).toEqual([]);
    expect(fileSystem.list(`${fileSystem.documentsDir()}asnad/`)).toEqual([]);
    expect(screen.getByText('هزینهی در این بازه ثبت نشده')).toBeTruthy();
  });

  it('offers no delete button while the record is new', async () => {
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });
});

describe('a statement the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const refuse = (event: 'INSERT' | 'DELETE') =>
    db.exec(
      `CREATE TRIGGER refuse BEFORE ${event} ON hazine BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
  const FAILED = { title: 'خطا', message: 'خطا در انجام عملیات' };
  const loggedEngineMessage = () =>
    expect(warn.mock.calls.flat()).toContainEqual(
      expect.objectContaining({ message: expect.stringContaining('disk is full') }),
    );

  it('in a save is reported once and leaves the form, its input and documents as they were', async () => {
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    await sheetTitle('ثبت هزینه جدید');
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'شیر');
    await pressInForm('ارتباطات');
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '12000');
    picker.next([{ name: 'رسید.jpg' }]);
    await press('افزودن سند');
    await screen.findByRole('button', { name: 'رسید.jpg' });
    await refuse('INSERT');

    await press('ثبت هزینه');
    await waitFor(() => expect(alerts.calls).toEqual([FAILED]));
    expect(screen.getByText('ثبت هزینه جدید')).toBeTruthy();
    expect(screen.getByLabelText('نام هزینه:').props.value).toBe('شیر');
    expect(screen.getByLabelText('مبلغ:').props.value).toBe('12,000');
    expect(screen.getByRole('button', { name: 'رسید.jpg' })).toBeTruthy();
    expect(screen.queryByText(/disk is full/)).toBeNull();
    loggedEngineMessage();

    // The same form saves, documents and all, once the database takes the write.
    await db.exec('DROP TRIGGER refuse');
    await press('ثبت هزینه');
    expect(await screen.findByRole('button', { name: 'شیر' })).toBeTruthy();
    const [row] = await db.all<{ ID: number }>('SELECT ID FROM hazine');
    expect(await db.all('SELECT tbl, fk, name FROM asnad')).toEqual([
      { tbl: 'hazine', fk: row.ID, name: 'رسید.jpg' },
    ]);
    expect(alerts.calls).toEqual([FAILED]);
  });

  it('in the printout’s read is reported, and nothing is printed', async () => {
    await expense({ nam: 'دارو' });
    renderTx();
    await screen.findByRole('button', { name: 'دارو' });
    jest.spyOn(db, 'all').mockRejectedValueOnce(new Error('disk I/O error'));
    await press('پرینت گزارش');
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خواندن اطلاعات انجام نشد' }]),
    );
    expect(pdfRenderer.rendered).toEqual([]);
  });

  it('in a confirmed delete is reported once and keeps the record and its form', async () => {
    await expense({ nam: 'دارو' });
    renderTx();
    fireEvent.press(await screen.findByRole('button', { name: 'دارو' }));
    await sheetTitle('ویرایش هزینه');
    await refuse('DELETE');

    await press('حذف');
    // As the system dialog does: the handler runs and nobody waits for it.
    await act(async () => alerts.press('حذف'));
    await waitFor(() => expect(alerts.calls).toHaveLength(2));
    expect(alerts.last()).toEqual(FAILED);
    expect(screen.getByText('ویرایش هزینه')).toBeTruthy();
    expect(screen.getByLabelText('نام هزینه:').props.value).toBe('دارو');
    expect(await db.all('SELECT nam FROM hazine')).toEqual([{ nam: 'دارو' }]);
    loggedEngineMessage();
  });
});
