import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Checks } from './cheques-screen';
import type { Db, SqlValue } from '../../lib/data/db';
import { expectFileOfPage } from '../../test/csv-parse';
import {
  alerts,
  fileSystem,
  notificationCenter,
  pdfRenderer,
  picker,
  shareSheet,
} from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';
import { light as colors } from '../kit/palette';

// 1404/06/31 at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const TODAY = '1404/06/31';
const YESTERDAY = '1404/06/30';

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderChecks() {
  renderRouter({ checks: Checks }, { initialUrl: '/checks', wrapper: dataWrapper(() => db) });
}

const cheque = (row: Record<string, SqlValue>) =>
  put(db, 'chek', {
    nam: 'علی',
    type: 'شخصی',
    bank: 'ملت',
    mablagh: 1000,
    shomare: '',
    tarikh: TODAY,
    vaziat: 'پاس نشده',
    tozihat: '',
    sh_hesab: '',
    reminder: 0,
    showdate: TODAY,
    showtime: '09:00',
    ...row,
  });

const form = () => within(screen.getByTestId('sheet-backdrop'));
const card = (name: string) => screen.getByRole('button', { name });
const listed = () => screen.queryAllByText(/^چک /).map((title) => title.props.children as string);
/** The total bar's amount, followed by the currency unit. */
const total = (amount: string) => screen.getByText(new RegExp(`^${amount} `));
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;

async function toggle(label: string, on: boolean) {
  await act(async () => {
    fireEvent(screen.getByLabelText(label), 'valueChange', on);
  });
}

async function openCard(name: string) {
  fireEvent.press(await screen.findByRole('button', { name }));
  expect(await screen.findByText('ویرایش چک')).toBeTruthy();
}

describe('the cheque list', () => {
  it('leaves cleared and status-less cheques out of the list and the total until the toggle shows them', async () => {
    await cheque({ nam: 'چک امروز', mablagh: 100, shomare: '123' });
    await cheque({ nam: 'چک پاس', mablagh: 200, vaziat: 'پاس شده', tarikh: '1404/06/01' });
    await cheque({ nam: 'چک برگشتی', mablagh: 400, vaziat: 'برگشتی', tarikh: YESTERDAY });
    await cheque({ nam: 'چک بی وضعیت', mablagh: 800, vaziat: null, tarikh: '1404/06/02' });
    await cheque({ nam: 'چک فردا', mablagh: 1600, tarikh: '1404/07/01' });
    renderChecks();

    await waitFor(() => expect(listed()).toEqual(['چک برگشتی', 'چک امروز', 'چک فردا']));
    expect(total('۲,۱۰۰')).toBeTruthy();

    await toggle('نمایش چک های پاس شده', true);
    await waitFor(() =>
      expect(listed()).toEqual(['چک پاس', 'چک بی وضعیت', 'چک برگشتی', 'چک امروز', 'چک فردا']),
    );
    expect(total('۳,۱۰۰')).toBeTruthy();

    await toggle('نمایش چک های پاس شده', false);
    await waitFor(() => expect(listed()).toEqual(['چک برگشتی', 'چک امروز', 'چک فردا']));
    expect(total('۲,۱۰۰')).toBeTruthy();
  });

  it('shows the days to collection, late ones in red, and each status in its colour', async () => {
    await cheque({ nam: 'چک امروز', shomare: '123', type: 'مشتری' });
    await cheque({ nam: 'چک دیروز', tarikh: YESTERDAY, vaziat: 'برگشتی', bank: 'سپه' });
    await cheque({ nam: 'چک خراب', tarikh: '1404-07-01' });
    await cheque({ nam: 'چک پاس', vaziat: 'پاس شده', mablagh: 2_500_000 });
    await cheque({ nam: 'چک دیگر', vaziat: 'در جریان', tarikh: '1404/07/10' });
    renderChecks();
    await toggle('نمایش چک های پاس شده', true);

    const AMBER = '#D97706';
    // name, the details line, days text and its colour, status and its colour
    const rows: [string, string, string | null, string | null, string, string][] = [
      ['چک امروز', 'ملت · ش ۱۲۳ · وصول ۱۴۰۴/۰۶/۳۱', '۰ روز مانده', colors.muted, 'پاس نشده', AMBER],
      ['چک دیروز', 'سپه · ش — · وصول ۱۴۰۴/۰۶/۳۰', '۱ روز گذشته', colors.red, 'برگشتی', colors.red],
      ['چک خراب', 'ملت · ش — · وصول ۱۴۰۴-۰۷-۰۱', 'خطادرتاریخ', colors.red, 'پاس نشده', AMBER],
      ['چک پاس', 'ملت · ش — · وصول ۱۴۰۴/۰۶/۳۱', null, null, 'پاس شده', colors.green],
      [
        'چک دیگر',
        'ملت · ش — · وصول ۱۴۰۴/۰۷/۱۰',
        '۱۰ روز مانده',
        colors.muted,
        'در جریان',
        colors.muted,
      ],
    ];
    for (const [name, details, days, daysColor, status, statusColor] of rows) {
      const row = within(await screen.findByRole('button', { name }));
      expect(row.getByText(details)).toBeTruthy();
      if (days) expect(colorOf(row.getByText(days))).toBe(daysColor);
      else expect(row.queryByText(/روز (مانده|گذشته)/)).toBeNull();
      expect(colorOf(row.getByText(status))).toBe(statusColor);
    }
    expect(within(card('چک پاس')).getByText('۲,۵۰۰,۰۰۰')).toBeTruthy();
    expect(within(card('چک امروز')).getByText('(مشتری)')).toBeTruthy();
  });

  it('finds cheques by the text searched, a Sayad number typed in Persian digits and groups too', async () => {
    await cheque({ nam: 'چک کیان', shomare: '458712', sayad: '1234567890123456' });
    await cheque({ nam: 'چک آرمان', shomare: '981245', tozihat: 'اجاره مغازه' });
    renderChecks();
    await waitFor(() => expect(listed()).toEqual(['چک کیان', 'چک آرمان']));

    const search = (text: string) => fireEvent.changeText(screen.getByLabelText('جستجو:'), text);
    search('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶');
    await waitFor(() => expect(listed()).toEqual(['چک کیان']));
    expect(total('۱,۰۰۰')).toBeTruthy();
    search('مغازه');
    await waitFor(() => expect(listed()).toEqual(['چک آرمان']));
    search('۵۵۵۵');
    expect(await screen.findByText('چکی یافت نشد')).toBeTruthy();
    search('');
    await waitFor(() => expect(listed()).toEqual(['چک کیان', 'چک آرمان']));
  });

  it('prints the listed cheques in ten columns with the total, and exports the same table', async () => {
    await cheque({
      nam: 'رضا',
      mablagh: 1_500_000,
      shomare: '0012',
      sayad: '1234567890123456',
      sh_hesab: '4411',
      bank: 'ملی',
    });
    await cheque({ nam: 'پاس شده قدیمی', vaziat: 'پاس شده', mablagh: 7 });
    renderChecks();
    expect(await screen.findByRole('button', { name: 'رضا' })).toBeTruthy();

    await press('پرینت گزارش');
    // Printing goes on to the share sheet; it must be done before the next test resets the files.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain('گزارش چک ها');
    expect(html).toContain(
      [
        'صاحب حساب',
        'نوع چک',
        'نام بانک',
        'مبلغ',
        'شماره چک',
        'شناسه صیادی',
        'تاریخ وصول',
        'وضعیت',
        'شماره حساب',
        'روز وصول',
      ].join('||'),
    );
    expect(html).toContain(
      [
        '|رضا',
        'شخصی',
        'ملی',
        '۱,۵۰۰,۰۰۰\nبه حروف: یک میلیون و پانصد هزار',
        '۰۰۱۲',
        '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶',
        '۱۴۰۴/۰۶/۳۱',
        'پاس نشده',
        '۴۴۱۱',
        '۰ روز مانده|',
      ].join('||'),
    );
    expect(html).toContain('جمع کل: ۱,۵۰۰,۰۰۰');
    expect(html).not.toContain('پاس شده قدیمی');

    // With the toggle on, the cleared cheque is listed, printed and counted.
    await toggle('نمایش چک های پاس شده', true);
    expect(await screen.findByRole('button', { name: 'پاس شده قدیمی' })).toBeTruthy();
    await press('پرینت گزارش');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const all = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(all).toContain(
      '|پاس شده قدیمی||شخصی||ملت||۷\nبه حروف: هفت||||||۱۴۰۴/۰۶/۳۱||پاس شده||||۰ روز مانده|',
    );
    expect(all).toContain('جمع کل: ۱,۵۰۰,۰۰۷');

    // The spreadsheet file holds the printout's rows, named after today.
    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(3));
    const file = shareSheet.shared[2];
    expect(file.options?.fileName).toBe('chek_1404-06-31.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records[1]).toEqual([
      '1',
      'رضا',
      'شخصی',
      'ملی',
      '1500000',
      '0012',
      '1234567890123456',
      TODAY,
      'پاس نشده',
      '4411',
      '۰ روز مانده',
    ]);
    expect(records.at(-1)).toEqual(['جمع کل', '1500007']);
  });
});

describe('the cheque form', () => {
  const chequeRow = () =>
    db.first<Record<string, SqlValue>>(
      'SELECT ID, nam, type, bank, mablagh, shomare, tarikh, vaziat, reminder, showdate, showtime, sayad FROM chek',
    );

  it('records a new cheque with its document, and plans or withdraws its reminder at each save', async () => {
    renderChecks();
    expect(await screen.findByText('چکی ثبت نشده')).toBeTruthy();
    await press('افزودن');
    expect(await screen.findByText('ثبت چک جدید')).toBeTruthy();
    for (const chosen of ['شخصی', 'ملت', 'پاس نشده']) {
      expect(form().getByRole('button', { name: chosen }).props.accessibilityState).toEqual({
        selected: true,
      });
    }
    expect(form().queryByRole('button', { name: 'حذف' })).toBeNull();

    fireEvent.changeText(form().getByLabelText('نام صاحب حساب:'), ' علی رضایی ');
    await press('مشتری');
    await press('سپه');
    fireEvent.changeText(form().getByLabelText('مبلغ چک:'), '1250000');
    expect(form().getByText('به حروف: یک میلیون و دویست و پنجاه هزار')).toBeTruthy();
    fireEvent.changeText(form().getByLabelText('شماره چک:'), '778');
    fireEvent.changeText(form().getByLabelText('شناسه صیادی:'), '۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶');
    expect(form().queryByLabelText('ساعت:')).toBeNull();
    await toggle('به من یادآوری شود', true);
    // A new cheque keeps today as its reminder day.
    expect(form().getByRole('button', { name: /^تاریخ نمایش یادآوری: / })).toHaveTextContent(
      /۱۴۰۴\/۰۶\/۳۱/,
    );
    expect(form().getByLabelText('ساعت:').props.value).toBe('09:00');
    fireEvent.changeText(form().getByLabelText('ساعت:'), '18:30');
    picker.next([{ name: 'چک.jpg' }]);
    await press('افزودن سند');
    expect(await form().findByRole('button', { name: 'چک.jpg' })).toBeTruthy();
    await press('ثبت');

    expect(alerts.calls).toEqual([]);
    const saved = await chequeRow();
    expect(saved).toEqual({
      ID: saved?.ID,
      nam: 'علی رضایی',
      type: 'مشتری',
      bank: 'سپه',
      mablagh: 1_250_000,
      shomare: '778',
      tarikh: TODAY,
      vaziat: 'پاس نشده',
      reminder: 1,
      showdate: TODAY,
      showtime: '18:30',
      sayad: '1234567890123456',
    });
    const id = `chek-${saved?.ID}`;
    expect(await db.all('SELECT tbl, fk, name FROM asnad')).toEqual([
      { tbl: 'chek', fk: saved?.ID, name: 'چک.jpg' },
    ]);
    expect(notificationCenter.pending()).toEqual([
      {
        identifier: id,
        title: 'یادآوری چک',
        // The name as typed.
        body: 'چک  علی رضایی  به مبلغ ۱,۲۵۰,۰۰۰ — تاریخ وصول ۱۴۰۴/۰۶/۳۱',
        moment: new Date('2025-09-22T18:30:00+03:30'),
      },
    ]);
    const row = within(await screen.findByRole('button', { name: 'علی رضایی' }));
    expect(row.getByText('سپه · ش ۷۷۸ · وصول ۱۴۰۴/۰۶/۳۱')).toBeTruthy();
    expect(row.getByText('۰ روز مانده')).toBeTruthy();
    // The card hides all but the Sayad number's last four digits; the opened form shows it whole.
    expect(row.getByText('شناسه صیادی: \u2066**** **** **** ۳۴۵۶\u2069')).toBeTruthy();
    expect(row.queryByText(/۱۲۳۴/)).toBeNull();

    // Bounced: still listed, the reminder planned again with the edited body.
    await openCard('علی رضایی');
    expect(form().getByLabelText('شناسه صیادی:').props.value).toBe('1234567890123456');
    expect(form().getByRole('button', { name: 'چک.jpg' })).toBeTruthy();
    await press('برگشتی');
    await press('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش چک')).toBeNull());
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual([id]);
    expect(card('علی رضایی')).toBeTruthy();

    // Off: withdrawn, the reminder's day and time kept.
    await openCard('علی رضایی');
    await toggle('به من یادآوری شود', false);
    expect(form().queryByLabelText('ساعت:')).toBeNull();
    notificationCenter.calls.length = 0;
    await press('ویرایش');
    await waitFor(() => expect(notificationCenter.calls).toEqual([`cancel:${id}`]));
    expect(notificationCenter.pending()).toEqual([]);
    expect(await chequeRow()).toMatchObject({ reminder: 0, showdate: TODAY, showtime: '18:30' });

    // On, but cleared: withdrawn, and the cheque leaves the default list.
    await openCard('علی رضایی');
    await toggle('به من یادآوری شود', true);
    await press('پاس شده');
    notificationCenter.calls.length = 0;
    await press('ویرایش');
    expect(await screen.findByText('چکی ثبت نشده')).toBeTruthy();
    expect(notificationCenter.calls).toEqual([`cancel:${id}`]);
    expect(notificationCenter.pending()).toEqual([]);
    expect(await chequeRow()).toMatchObject({ reminder: 1, vaziat: 'پاس شده' });
  });

  it('fills an empty reminder day with the collection date when the reminder is switched on', async () => {
    await cheque({ nam: 'قدیمی', tarikh: '1404/07/20', showdate: '', showtime: null });
    renderChecks();
    await openCard('قدیمی');
    await toggle('به من یادآوری شود', true);
    expect(form().getByRole('button', { name: /^تاریخ نمایش یادآوری: / })).toHaveTextContent(
      /۱۴۰۴\/۰۷\/۲۰/,
    );
    expect(form().getByLabelText('ساعت:').props.value).toBe('09:00');
    await press('ویرایش');
    await waitFor(() => expect(notificationCenter.pending()).toHaveLength(1));
    expect(notificationCenter.pending()[0].moment).toEqual(new Date('2025-10-12T09:00:00+03:30'));
  });

  it.each([
    ['an empty name', () => undefined, 'نام صاحب حساب را وارد کنید'],
    [
      'no amount',
      () => fireEvent.changeText(form().getByLabelText('نام صاحب حساب:'), 'علی'),
      'مبلغ چک را وارد کنید',
    ],
    [
      'a Sayad number short of 16 digits',
      () => {
        fireEvent.changeText(form().getByLabelText('نام صاحب حساب:'), 'علی');
        fireEvent.changeText(form().getByLabelText('مبلغ چک:'), '1000');
        fireEvent.changeText(form().getByLabelText('شناسه صیادی:'), '۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵');
      },
      'شناسه صیادی باید ۱۶ رقم باشد',
    ],
  ])('refuses %s and keeps the form open', async (_, fill, message) => {
    renderChecks();
    await press('افزودن');
    expect(await screen.findByText('ثبت چک جدید')).toBeTruthy();
    fill();
    await press('ثبت');
    expect(alerts.calls).toEqual([{ title: 'خطا', message, buttons: undefined }]);
    expect(screen.getByText('ثبت چک جدید')).toBeTruthy();
    expect(await db.all('SELECT ID FROM chek')).toEqual([]);
  });

  it('deletes after asking, with its documents and its reminder', async () => {
    const ID = await cheque({ nam: 'اجاره', reminder: 1, showdate: '1404/07/01' });
    const uri = fileSystem.put(`${fileSystem.documentsDir()}asnad/a.pdf`, 'a');
    await put(db, 'asnad', { tbl: 'chek', fk: ID, name: 'a.pdf', uri });
    renderChecks();
    await openCard('اجاره');
    // An edit plans the reminder that the delete then withdraws.
    await press('ویرایش');
    await waitFor(() => expect(notificationCenter.pending()).toHaveLength(1));
    await openCard('اجاره');
    fireEvent.changeText(form().getByLabelText('نام صاحب حساب:'), 'اجاره خانه');

    await press('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف چک', message: 'چک «اجاره خانه» حذف شود؟' });
    await answer('انصراف');
    expect(await db.all('SELECT ID FROM chek')).toEqual([{ ID }]);
    await press('حذف');
    await answer('حذف');

    expect(await screen.findByText('چکی ثبت نشده')).toBeTruthy();
    expect(await db.all('SELECT ID FROM chek')).toEqual([]);
    expect(await db.all('SELECT id FROM asnad')).toEqual([]);
    expect(await fileSystem.exists(uri)).toBe(false);
    expect(notificationCenter.pending()).toEqual([]);
  });
});

describe('a write the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const FAILED = { title: 'خطا', message: 'خطا در انجام عملیات' };

  it('in a save is reported, keeps the form, writes nothing and plans nothing', async () => {
    renderChecks();
    await press('افزودن');
    expect(await screen.findByText('ثبت چک جدید')).toBeTruthy();
    fireEvent.changeText(form().getByLabelText('نام صاحب حساب:'), 'علی');
    fireEvent.changeText(form().getByLabelText('مبلغ چک:'), '5000');
    await toggle('به من یادآوری شود', true);
    fireEvent.changeText(form().getByLabelText('ساعت:'), '20:00');
    picker.next([{ name: 'رسید.pdf' }]);
    await press('افزودن سند');
    expect(await form().findByRole('button', { name: 'رسید.pdf' })).toBeTruthy();
    // The cheque's row goes in; its document does not.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON asnad BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );

    await press('ثبت');
    await waitFor(() => expect(alerts.calls).toEqual([FAILED]));
    expect(screen.getByText('ثبت چک جدید')).toBeTruthy();
    expect(form().getByLabelText('نام صاحب حساب:').props.value).toBe('علی');
    expect(form().getByRole('button', { name: 'رسید.pdf' })).toBeTruthy();
    expect(await db.all('SELECT ID FROM chek')).toEqual([]);
    expect(notificationCenter.pending()).toEqual([]);

    // The same form saves once, documents and reminder with it.
    await db.exec('DROP TRIGGER refuse');
    await press('ثبت');
    expect(await screen.findByRole('button', { name: 'علی' })).toBeTruthy();
    const rows = await db.all<{ ID: number }>('SELECT ID FROM chek');
    expect(rows).toHaveLength(1);
    expect(await db.all('SELECT fk, name FROM asnad')).toEqual([
      { fk: rows[0].ID, name: 'رسید.pdf' },
    ]);
    expect(notificationCenter.pending().map((p) => p.identifier)).toEqual([`chek-${rows[0].ID}`]);
    expect(alerts.calls).toEqual([FAILED]);
  });

  it('in a delete is reported and keeps the cheque, its form and its reminder', async () => {
    await cheque({ nam: 'اجاره', reminder: 1, showdate: '1404/07/01' });
    renderChecks();
    await openCard('اجاره');
    await press('ویرایش');
    await waitFor(() => expect(notificationCenter.pending()).toHaveLength(1));
    await openCard('اجاره');
    await db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON chek BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );

    await press('حذف');
    await answer('حذف');
    expect(alerts.last()).toEqual(FAILED);
    expect(screen.getByText('ویرایش چک')).toBeTruthy();
    expect(await db.all('SELECT nam FROM chek')).toEqual([{ nam: 'اجاره' }]);
    expect(notificationCenter.pending()).toHaveLength(1);
  });
});
