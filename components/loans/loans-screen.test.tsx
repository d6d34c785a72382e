/*
 * Drives the loans list and its form through the router and checks what reaches the database. Each
 * test starts with an empty ledger and a clock held near one known day, so default dates can be
 * written out as literals. Steps go through the visible labels, then SQL reads ghest1 for the
 * loans and ghest2 for their instalments. Alerts, notifications, PDF pages and shared files land
 * in fakes that the tests inspect.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Loans } from './loans-screen';
import type { Db } from '../../lib/data/db';
import { createLoan, type NewLoan } from '../../lib/records/loans';
import { scheduleReminder } from '../../lib/services/reminders';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, notificationCenter, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';

// 1404/06/31, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const NUMBERS_MISSING = 'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید';

let db: Db;
beforeEach(async () => {
  // With advanceTimers the fake clock still moves along with real time, so the waiting queries
  // below can time out and retry.
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderLoans() {
  const wrapper = dataWrapper(() => db);
  renderRouter({ loans: Loans, loan: () => null }, { initialUrl: '/loans', wrapper });
}

/**
 * The defaults agree with each other: 3 instalments of 1,000,000 make 3,000,000. A patch replaces
 * just the fields it names, so tedad: 1 leaves mablagh at 3,000,000.
 */
const loan = (patch: Partial<NewLoan> = {}): NewLoan => ({
  taraf: 'بانک ملت',
  babat: 'خودرو',
  mablagh: 3_000_000,
  tedad: 3,
  tarikhd: '1404/05/01',
  mablagh_ghest: 1_000_000,
  fasele: 1,
  tarikhsh: '1404/06/01',
  tozihat: '',
  PishPay: 0,
  ...patch,
});

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
/**
 * Waiting for the form's title keeps the typing that follows from running before the fields exist.
 */
const openNew = async () => {
  fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
  expect(await screen.findByText('ثبت وام/قسط جدید')).toBeTruthy();
};

describe('a new loan', () => {
  it('offers the instalment amount from amount, down payment and count, and fills it only on a tap', async () => {
    renderLoans();
    expect(await screen.findByText('وام یا قسطی ثبت نشده')).toBeTruthy();
    await openNew();
    expect(screen.getByRole('button', { name: /^تاریخ دریافت: / })).toHaveTextContent(
      /۱۴۰۴\/۰۶\/۳۱/,
    );
    // The first instalment falls one month after today. Month 6 has 31 days and month 7 has 30, so
    // 1404/06/31 becomes 1404/07/30.
    expect(screen.getByRole('button', { name: /^تاریخ شروع اولین قسط: / })).toHaveTextContent(
      /۱۴۰۴\/۰۷\/۳۰/,
    );
    expect(valueOf('فاصله بین اقساط (ماه):')).toBe('1');

    type('طرف حساب:', 'بانک ملت');
    type('بابت:', 'خرید خودرو');
    type('مبلغ وام-اقساط:', '12000000');
    // No count yet: nothing to offer.
    expect(screen.queryByText(/^محاسبه: /)).toBeNull();
    type('پیش پرداخت:', '2000000');
    type('تعداد اقساط:', '4');

    // The offer is the amount less the down payment, divided by the count: (12,000,000 -
    // 2,000,000) / 4 = 2,500,000. With a count of 5 it becomes 2,000,000.
    const suggestion = screen.getByRole('button', { name: 'محاسبه: ۲,۵۰۰,۰۰۰' });
    // An offer alone must leave the field empty; the tap further down is what fills it.
    expect(valueOf('مبلغ هر قسط:')).toBe('');
    type('تعداد اقساط:', '5');
    expect(screen.getByRole('button', { name: 'محاسبه: ۲,۰۰۰,۰۰۰' })).toBeTruthy();
    type('تعداد اقساط:', '4');
    fireEvent.press(screen.getByRole('button', { name: 'محاسبه: ۲,۵۰۰,۰۰۰' }));
    expect(suggestion).toBeTruthy();
    expect(valueOf('مبلغ هر قسط:')).toBe('2,500,000');

    await press('ثبت');
    expect(alerts.calls).toEqual([]);
    // The status text carries the full 12,000,000: the down payment lowers the offered instalment
    // but not the stored debt.
    expect(
      await db.all(
        'SELECT taraf, babat, mablagh, tedad, mablagh_ghest, PishPay, fasele, vaziat FROM ghest1',
      ),
    ).toEqual([
      {
        taraf: 'بانک ملت',
        babat: 'خرید خودرو',
        mablagh: 12_000_000,
        tedad: 4,
        mablagh_ghest: 2_500_000,
        PishPay: 2_000_000,
        fasele: 1,
        vaziat: '۱۲,۰۰۰,۰۰۰ بدهکار',
      },
    ]);
    // One row per instalment, a month apart from the first date. Months 7 to 10 all have 30 days,
    // so the day stays at 30.
    expect(await db.all('SELECT shomare, mablagh, tarikh FROM ghest2 ORDER BY shomare')).toEqual([
      { shomare: 1, mablagh: 2_500_000, tarikh: '1404/07/30' },
      { shomare: 2, mablagh: 2_500_000, tarikh: '1404/08/30' },
      { shomare: 3, mablagh: 2_500_000, tarikh: '1404/09/30' },
      { shomare: 4, mablagh: 2_500_000, tarikh: '1404/10/30' },
    ]);
    const card = await screen.findByRole('button', { name: 'بانک ملت' });
    expect(within(card).getByText('خرید خودرو · ۴ قسط · ۱۴۰۴/۰۶/۳۱')).toBeTruthy();
    expect(within(card).getByText('۱۲,۰۰۰,۰۰۰ بدهکار')).toHaveStyle({ color: '#DC2626' });
    expect(within(card).getByText('۱۲,۰۰۰,۰۰۰')).toBeTruthy();
    expect(screen.queryByText('ثبت وام/قسط جدید')).toBeNull();
  });

  it('is refused without a counterparty, a valid date, or a positive amount, count and instalment amount', async () => {
    renderLoans();
    await openNew();
    // Each step pairs the message expected now with the input that clears it, so the list must
    // follow the order in which the form checks its fields. The numbers share one message, which
    // stays until amount, instalment amount and a whole count are all in.
    const steps: [string, () => void][] = [
      ['طرف حساب را وارد کنید', () => type('طرف حساب:', 'فروشگاه')],
      [NUMBERS_MISSING, () => type('مبلغ وام-اقساط:', '900000')],
      [NUMBERS_MISSING, () => type('مبلغ هر قسط:', '300000')],
      // A count below one has no whole instalment.
      [NUMBERS_MISSING, () => type('تعداد اقساط:', '0.5')],
      [NUMBERS_MISSING, () => type('تعداد اقساط:', '3')],
      [
        'فاصله بین اقساط را به ماه و بدون اعشار وارد کنید',
        () => type('فاصله بین اقساط (ماه):', ''),
      ],
    ];
    // The fractional interval is set before the loop, yet it is reported last, once every earlier
    // check passes. Its fix empties the field, which sets up the final save.
    type('فاصله بین اقساط (ماه):', '1.5');
    for (const [message, fix] of steps) {
      await press('ثبت');
      expect(alerts.last()).toEqual({ title: 'خطا', message, buttons: undefined });
      expect(screen.getByText('ثبت وام/قسط جدید')).toBeTruthy();
      fix();
    }
    // Six refused attempts must leave no loan behind.
    expect(await db.all('SELECT ID FROM ghest1')).toEqual([]);

    // An empty interval is monthly.
    await press('ثبت');
    await waitFor(() => expect(screen.queryByText('ثبت وام/قسط جدید')).toBeNull());
    expect(await db.all('SELECT tedad, fasele FROM ghest1')).toEqual([{ tedad: 3, fasele: 1 }]);
    expect(await db.all('SELECT COUNT(*) AS n FROM ghest2')).toEqual([{ n: 3 }]);
  });
});

describe('an existing loan', () => {
  it('opens from its link or a long press, and an edit never touches amount, count, interval or instalments', async () => {
    const id = await createLoan(db, loan({ fasele: 2 }));
    // Whole rows are kept here, so the comparison at the end notices a change in any column of the
    // schedule.
    const schedule = await db.all('SELECT * FROM ghest2 ORDER BY ID');
    renderLoans();
    const card = await screen.findByRole('button', { name: 'بانک ملت' });

    // Long press and link lead to the same form. It is closed in between, so the second opening is
    // proved by itself.
    fireEvent(card, 'longPress');
    expect(await screen.findByText('ویرایش وام/قسط')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('بستن'));
    await waitFor(() => expect(screen.queryByText('ویرایش وام/قسط')).toBeNull());

    // The link stands beside the card's press, in the loan's group.
    fireEvent.press(
      within(screen.getByLabelText('بانک ملت')).getByRole('link', { name: 'ویرایش' }),
    );
    expect(await screen.findByText('ویرایش وام/قسط')).toBeTruthy();
    // These four fields shaped the schedule when the loan was created, so in an edit they show
    // their values but take no input.
    for (const [label, shown] of [
      ['مبلغ وام-اقساط:', '3,000,000'],
      ['تعداد اقساط:', '3'],
      ['فاصله بین اقساط (ماه):', '2'],
      ['مبلغ هر قسط:', '1,000,000'],
    ]) {
      expect(screen.getByLabelText(label).props.editable).toBe(false);
      expect(valueOf(label)).toBe(shown);
    }
    expect(screen.queryByText(/^محاسبه: /)).toBeNull();

    type('طرف حساب:', 'بانک ملی');
    type('بابت:', 'مسکن');
    type('پیش پرداخت:', '500000');
    type('توضیحات:', 'با ضامن');
    await pressInForm('ویرایش');
    expect(alerts.calls).toEqual([]);
    expect(await screen.findByRole('button', { name: 'بانک ملی' })).toBeTruthy();
    // The status still reads 3,000,000 after the down payment changes to 500,000, so an edit does
    // not recompute the debt from it.
    expect(await db.first('SELECT * FROM ghest1 WHERE ID = ?', id)).toMatchObject({
      taraf: 'بانک ملی',
      babat: 'مسکن',
      PishPay: 500_000,
      tozihat: 'با ضامن',
      mablagh: 3_000_000,
      tedad: 3,
      fasele: 2,
      mablagh_ghest: 1_000_000,
      tarikhsh: '1404/06/01',
      vaziat: '۳,۰۰۰,۰۰۰ بدهکار',
    });
    expect(await db.all('SELECT * FROM ghest2 ORDER BY ID')).toEqual(schedule);
  });

  it('is deleted with all its instalments after asking, and their reminders are withdrawn', async () => {
    const id = await createLoan(db, loan());
    // A second loan with a single instalment serves as the control: its row and its reminder must
    // outlive the deletion.
    const other = await createLoan(db, loan({ taraf: 'فروشگاه', tedad: 1 }));
    const ids = (await db.all<{ ID: number }>('SELECT ID FROM ghest2 WHERE fk_ghest = ?', id)).map(
      (r) => r.ID,
    );
    const [kept] = await db.all<{ ID: number }>('SELECT ID FROM ghest2 WHERE fk_ghest = ?', other);
    // Reminders are keyed by instalment ID, not by loan. Three for the first loan and one for the
    // second make the four pending.
    for (const i of [...ids, kept.ID]) {
      await scheduleReminder(`ghest-${i}`, 'یادآوری قسط', 'قسط', '1404/07/10', '09:00');
    }
    expect(notificationCenter.pending()).toHaveLength(4);
    renderLoans();

    fireEvent.press(
      within(await screen.findByLabelText('بانک ملت')).getByRole('link', { name: 'ویرایش' }),
    );
    await screen.findByText('ویرایش وام/قسط');
    // Changed but not saved, to show that the question quotes the draft in the form rather than
    // the stored row.
    type('بابت:', 'خودروی نو');
    await pressInForm('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف وام/قسط',
      message: '«بانک ملت - خودروی نو» و همه اقساط آن حذف شود؟',
    });
    expect(alerts.last().buttons?.map((b) => b.text)).toEqual(['انصراف', 'حذف']);
    await answer('حذف');

    await waitFor(() => expect(screen.queryByRole('button', { name: 'بانک ملت' })).toBeNull());
    expect(await db.all('SELECT ID FROM ghest1')).toEqual([{ ID: other }]);
    expect(await db.all('SELECT ID FROM ghest2')).toEqual([{ ID: kept.ID }]);
    // The screen does not wait for the cancellations, so they may finish after the card has gone.
    await waitFor(() =>
      expect(notificationCenter.pending().map((p) => p.identifier)).toEqual([`ghest-${kept.ID}`]),
    );
    for (const i of ids) expect(notificationCenter.calls).toContain(`cancel:ghest-${i}`);
  });
});

describe('the list', () => {
  it('leaves settled loans out until asked, shows them in green, and prints and exports what is listed', async () => {
    await createLoan(db, loan({ taraf: 'بانک ملت' }));
    const settled = await createLoan(db, loan({ taraf: 'فروشگاه', babat: 'یخچال', tedad: 2 }));
    // The status is written directly because the list goes by the stored text; no instalment has
    // to be paid for this.
    await db.run("UPDATE ghest1 SET vaziat = 'تسویه شده' WHERE ID = ?", settled);
    renderLoans();
    expect(await screen.findByRole('button', { name: 'بانک ملت' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'فروشگاه' })).toBeNull();

    await act(async () => {
      fireEvent(screen.getByLabelText('نمایش اقساط-وام ها تسویه شده'), 'valueChange', true);
    });
    const card = await screen.findByRole('button', { name: 'فروشگاه' });
    expect(within(card).getByText('تسویه شده')).toHaveStyle({ color: '#16A34A' });
    // Newest first.
    const names = screen.getAllByText(/^(فروشگاه|بانک ملت)$/).map((t) => t.props.children);
    expect(names).toEqual(['فروشگاه', 'بانک ملت']);

    await press('پرینت گزارش');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    // Turning each tag into a bar leaves two bars between neighbouring cells, so a whole table row
    // can be matched as one string.
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain('وام - اقساط');
    expect(html).toContain('|فروشگاه||یخچال||۳,۰۰۰,۰۰۰||۲||تسویه شده||۱۴۰۴/۰۵/۰۱|');
    expect(html).toContain('|بانک ملت||خودرو||۳,۰۰۰,۰۰۰||۳||۳,۰۰۰,۰۰۰ بدهکار||۱۴۰۴/۰۵/۰۱|');

    await press('خروجی CSV');
    // The fake keeps earlier shares, so the CSV is the second entry, after the printed PDF.
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('vam.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    // The newest loan comes first, which makes this one row 2. Amounts and dates are exported in
    // Latin digits, while the status keeps its stored Persian text.
    expect(records[2]).toEqual([
      '2',
      'بانک ملت',
      'خودرو',
      '3000000',
      '3',
      '۳,۰۰۰,۰۰۰ بدهکار',
      '1404/05/01',
    ]);
  });
});

describe('a statement the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    // The failure is provoked on purpose, so its warning is kept out of the test output.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('while the schedule is written shows the failure, writes nothing and keeps the form', async () => {
    // The trigger lets two instalments in and aborts the third. ABORT undoes just the failing
    // statement, so the loan and the first two rows can vanish only if the whole save runs in one
    // transaction.
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ghest2 WHEN NEW.shomare = 3
       BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    renderLoans();
    await openNew();
    type('طرف حساب:', 'بانک ملت');
    type('مبلغ وام-اقساط:', '3000000');
    type('تعداد اقساط:', '3');
    type('مبلغ هر قسط:', '1000000');
    await press('ثبت');

    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]),
    );
    expect(screen.getByText('ثبت وام/قسط جدید')).toBeTruthy();
    expect(valueOf('طرف حساب:')).toBe('بانک ملت');
    expect(valueOf('تعداد اقساط:')).toBe('3');
    expect(await db.all('SELECT ID FROM ghest1')).toEqual([]);
    expect(await db.all('SELECT ID FROM ghest2')).toEqual([]);
    // The user gets the general message; the database's own wording must not reach the screen.
    expect(screen.queryByText(/disk is full/)).toBeNull();
  });
});
