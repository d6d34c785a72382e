import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Loan } from './loan-screen';
import { fa } from '../../lib/calendar';
import type { Db } from '../../lib/data/db';
import { loadBalances } from '../../lib/data/ledger';
import { createLoan, type NewLoan } from '../../lib/records/loans';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, notificationCenter, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';

// 1404/06/31, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const GREEN = '#16A34A';
const RED = '#DC2626';
const BLUE = '#185FA5';

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

const loan = (patch: Partial<NewLoan> = {}): NewLoan => ({
  taraf: 'بانک ملت',
  babat: 'خودرو',
  mablagh: 3_000_000,
  tedad: 3,
  tarikhd: '1404/05/01',
  mablagh_ghest: 1_000_000,
  fasele: 1,
  tarikhsh: '1404/07/10',
  tozihat: '',
  PishPay: 0,
  ...patch,
});

function renderLoan(id: number) {
  const wrapper = dataWrapper(() => db);
  renderRouter({ loan: Loan }, { initialUrl: `/loan?id=${id}`, wrapper });
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const card = (n: number) => screen.findByRole('button', { name: `قسط ${fa(n)}` });
/** The line of a statistic, its label and its figure: the label's first host ancestor. */
function stat(label: string) {
  let node = screen.getByText(label).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}

async function openCard(n: number, title = 'ویرایش قسط') {
  fireEvent.press(await card(n));
  expect(await screen.findByText(title)).toBeTruthy();
}

const closeForm = async () => {
  fireEvent.press(screen.getByLabelText('بستن'));
  await waitFor(() => expect(screen.queryByTestId('sheet-backdrop')).toBeNull());
};

const showPaid = () =>
  act(async () => {
    fireEvent(screen.getByLabelText('نمایش قسط های پرداخت شده'), 'valueChange', true);
  });

describe('the instalments of a loan', () => {
  it('show days to go, today or the days late, with the badge to match', async () => {
    const id = await createLoan(db, loan());
    const set = (shomare: number, tarikh: string) =>
      db.run(
        'UPDATE ghest2 SET tarikh = ? WHERE fk_ghest = ? AND shomare = ?',
        tarikh,
        id,
        shomare,
      );
    await set(1, '1404/06/27');
    await set(2, '1404/06/31');
    await set(3, '1404/07/03');
    renderLoan(id);

    const cases: [number, string, string, string][] = [
      [1, 'دیرکرد ۴ روز', RED, RED],
      [2, 'امروز', RED, BLUE],
      [3, '\u2068+۳\u2069 روز', GREEN, BLUE],
    ];
    for (const [n, text, color, badge] of cases) {
      const c = await card(n);
      expect(within(c).getByText(text)).toHaveStyle({ color });
      expect(within(c).UNSAFE_getByProps({ name: 'clock' }).props.color).toBe(badge);
    }
    // The late days were stored at the load.
    expect(await db.all('SELECT dirkard FROM ghest2 ORDER BY shomare')).toEqual([
      { dirkard: 4 },
      { dirkard: 0 },
      { dirkard: 0 },
    ]);
  });

  it('are paid from a chosen account only, which books the withdrawal and moves the figures and status', async () => {
    const id = await createLoan(db, loan());
    renderLoan(id);
    expect(await screen.findByText('بانک ملت')).toBeTruthy();
    expect(screen.getByText('بابت: خودرو')).toBeTruthy();
    expect(stat('کل اقساط:')).toHaveTextContent('کل اقساط:۳,۰۰۰,۰۰۰');
    expect(stat('پرداخت شده:')).toHaveTextContent('پرداخت شده:۰');
    expect(stat('باقیمانده:')).toHaveTextContent('باقیمانده:۳,۰۰۰,۰۰۰');

    await openCard(1);
    expect(screen.getByText('طرف حساب: بانک ملت')).toBeTruthy();
    // Generated instalments have no account.
    for (const name of ['کارت خوان', 'صندوق']) {
      const chip = within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name });
      expect(chip.props.accessibilityState.selected).toBe(false);
    }
    await pressInForm('پرداخت شده');
    await pressInForm('ویرایش');
    expect(alerts.last()).toEqual({
      title: 'خطا',
      message: 'حساب برداشت را انتخاب کنید',
      buttons: undefined,
    });
    expect(screen.getByText('ویرایش قسط')).toBeTruthy();

    await pressInForm('صندوق');
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش قسط')).toBeNull());
    expect(alerts.calls).toHaveLength(1);
    // Paid ones leave the list until asked for.
    await waitFor(() => expect(stat('پرداخت شده:')).toHaveTextContent('پرداخت شده:۱,۰۰۰,۰۰۰'));
    expect(stat('باقیمانده:')).toHaveTextContent('باقیمانده:۲,۰۰۰,۰۰۰');
    expect(screen.queryByRole('button', { name: 'قسط ۱' })).toBeNull();
    expect(await db.first('SELECT vaziat FROM ghest1')).toEqual({ vaziat: '۲,۰۰۰,۰۰۰ بدهکار' });
    const balances = await loadBalances(db);
    expect(balances.accounts.map((a) => [a.title, a.balance])).toEqual([
      ['کارت خوان', 0],
      ['صندوق', -1_000_000],
    ]);

    await showPaid();
    const paid = await card(1);
    expect(within(paid).getByText('۱۴۰۴/۰۷/۱۰ · پرداخت شده')).toBeTruthy();
    expect(within(paid).getByText('۱,۰۰۰,۰۰۰')).toHaveStyle({ color: GREEN });
    expect(within(paid).UNSAFE_getByProps({ name: 'check' }).props.color).toBe(GREEN);
    expect(within(paid).queryByText(/روز|امروز/)).toBeNull();
  });

  it('number a new one past the highest, also after deletions', async () => {
    const id = await createLoan(db, loan({ tedad: 12, mablagh: 12_000_000 }));
    renderLoan(id);

    await openCard(5);
    await pressInForm('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف قسط', message: 'قسط شماره ۵ حذف شود؟' });
    expect(alerts.last().buttons?.map((b) => b.text)).toEqual(['انصراف', 'حذف']);
    await answer('حذف');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'قسط ۵' })).toBeNull());

    await press('افزودن');
    expect(await screen.findByText('قسط جدید')).toBeTruthy();
    expect(valueOf('شماره قسط:')).toBe('13');
    await closeForm();

    await openCard(12);
    await pressInForm('حذف');
    await answer('حذف');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'قسط ۱۲' })).toBeNull());
    await press('افزودن');
    expect(await screen.findByText('قسط جدید')).toBeTruthy();
    expect(valueOf('شماره قسط:')).toBe('12');
    expect(valueOf('مبلغ قسط:')).toBe('');
    expect(screen.getByRole('button', { name: /^تاریخ پرداخت: / })).toHaveTextContent(
      /۱۴۰۴\/۰۶\/۳۱/,
    );
    const chip = (name: string) =>
      within(screen.getByTestId('sheet-backdrop')).getByRole('button', { name });
    expect(chip('پرداخت نشده').props.accessibilityState.selected).toBe(true);
    expect(chip('کارت خوان').props.accessibilityState.selected).toBe(true);
  });

  it('show a zero number and zero late days in the form as 0, not as empty boxes', async () => {
    const id = await createLoan(db, loan());
    await db.run('UPDATE ghest2 SET shomare = 0 WHERE fk_ghest = ? AND shomare = 1', id);
    await db.run(
      'UPDATE ghest2 SET tarikh = ? WHERE fk_ghest = ? AND shomare = 2',
      '1404/06/27',
      id,
    );
    renderLoan(id);

    const cases: [number, string, string][] = [
      [0, '0', '0'],
      [2, '2', '4'],
    ];
    for (const [n, shomare, dirkard] of cases) {
      await openCard(n);
      expect([valueOf('شماره قسط:'), valueOf('دیرکرد:')]).toEqual([shomare, dirkard]);
      await closeForm();
    }
  });

  it('plan a reminder for an unpaid one, and withdraw it once paid', async () => {
    const id = await createLoan(db, loan());
    renderLoan(id);
    await card(1);
    await press('افزودن');
    await screen.findByText('قسط جدید');
    type('مبلغ قسط:', '500000');
    expect(screen.queryByLabelText('ساعت:')).toBeNull();
    await act(async () => {
      fireEvent(screen.getByLabelText('به من یادآوری شود'), 'valueChange', true);
    });
    expect(valueOf('ساعت:')).toBe('09:00');
    expect(screen.getByRole('button', { name: /^تاریخ نمایش یادآوری: / })).toHaveTextContent(
      /۱۴۰۴\/۰۶\/۳۱/,
    );
    type('ساعت:', '23:00');
    await pressInForm('ثبت');
    await waitFor(() => expect(screen.queryByText('قسط جدید')).toBeNull());

    const [added] = await db.all<{ ID: number; reminder: number; showtime: string }>(
      'SELECT ID, reminder, showtime FROM ghest2 WHERE shomare = 4',
    );
    expect(added).toMatchObject({ reminder: 1, showtime: '23:00' });
    expect(notificationCenter.pending()).toEqual([
      {
        identifier: `ghest-${added.ID}`,
        title: 'یادآوری قسط',
        body: 'قسط شماره ۴ بانک ملت به مبلغ ۵۰۰,۰۰۰ — ۱۴۰۴/۰۶/۳۱',
        moment: new Date('2025-09-22T23:00:00+03:30'),
      },
    ]);

    await openCard(4);
    await pressInForm('پرداخت شده');
    await pressInForm('کارت خوان');
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش قسط')).toBeNull());
    expect(notificationCenter.pending()).toEqual([]);
    expect(notificationCenter.calls.at(-1)).toBe(`cancel:ghest-${added.ID}`);
  });

  it('print what is listed with the totals, and export the same table', async () => {
    const id = await createLoan(db, loan());
    await db.run(
      "UPDATE ghest2 SET vaziat = 'پرداخت شده', fk_hesab = 1, tozihat = 'نقدی' WHERE shomare = 1",
    );
    renderLoan(id);
    await card(2);
    await press('پرینت');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain('لیست اقساط بانک ملت');
    expect(html).toContain('بابت: خودرو');
    expect(html).toContain('|۲||۱,۰۰۰,۰۰۰||۱۴۰۴/۰۸/۱۰||۰||پرداخت نشده|');
    expect(html).not.toContain('نقدی');
    expect(html).toContain('کل اقساط: ۳,۰۰۰,۰۰۰');
    expect(html).toContain('پرداخت شده: ۱,۰۰۰,۰۰۰');
    expect(html).toContain('باقیمانده: ۲,۰۰۰,۰۰۰');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe(`aghsat_${id}.csv`);
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records.slice(1)).toEqual([
      ['1', '2', '1000000', '1404/08/10', '0', 'پرداخت نشده', ''],
      ['2', '3', '1000000', '1404/09/10', '0', 'پرداخت نشده', ''],
      [''],
      ['کل اقساط', '3000000'],
      ['پرداخت شده', '1000000'],
      ['باقیمانده', '2000000'],
    ]);
  });
});

describe('a statement the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it('in an instalment save shows the failure and keeps the form as it was', async () => {
    const id = await createLoan(db, loan());
    await db.exec(
      `CREATE TRIGGER refuse BEFORE UPDATE ON ghest2 WHEN NEW.vaziat = 'پرداخت شده'
       BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    renderLoan(id);
    await openCard(1);
    type('مبلغ قسط:', '1200000');
    await pressInForm('پرداخت شده');
    await pressInForm('صندوق');
    await pressInForm('ویرایش');

    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]),
    );
    expect(screen.getByText('ویرایش قسط')).toBeTruthy();
    expect(valueOf('مبلغ قسط:')).toBe('1,200,000');
    const chip = within(screen.getByTestId('sheet-backdrop')).getByRole('button', {
      name: 'پرداخت شده',
    });
    expect(chip.props.accessibilityState.selected).toBe(true);
    expect(await db.all("SELECT ID FROM ghest2 WHERE vaziat = 'پرداخت شده'")).toEqual([]);
    expect(await db.first('SELECT vaziat FROM ghest1')).toEqual({ vaziat: '۳,۰۰۰,۰۰۰ بدهکار' });
  });
});
