import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Transfers } from './transfers-screen';
import type { Db } from '../../lib/data/db';
import { loadBalances } from '../../lib/data/ledger';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';
import { Balance } from '../accounts/balance-screen';

// 1404/02/20.
const NOW = new Date('2025-05-10T12:00:00+03:30');

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
  await db.run("UPDATE hesabha SET mojodi = 5000 WHERE title = 'کارت خوان'");
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderTransfers() {
  const wrapper = dataWrapper(() => db);
  renderRouter({ transfers: Transfers }, { initialUrl: '/transfers', wrapper });
}

const form = () => within(screen.getByTestId('sheet-backdrop'));
const FEE_GROUP = 'گروه هزینه کارمزد:';
/** The chip of an account in one of the form's two account choosers, or of a group in the fee's. */
const chip = (chooser: 'از حساب:' | 'به حساب:' | typeof FEE_GROUP, option: string) =>
  within(form().getByLabelText(chooser)).getByRole('button', { name: option });
const feeExpenses = () => db.all('SELECT nam, fi, tarikh, fk_hesab, fk_groh FROM hazine');
const transfers = () =>
  db.all('SELECT mablagh, karmozd, tarikh, tozihat, fk_az, fk_be FROM enteghal');
const balances = async () => (await loadBalances(db)).accounts.map((a) => a.balance);

describe('the transfers screen', () => {
  it('records a transfer with a fee dated today, which moves both balances', async () => {
    renderTransfers();
    expect(await screen.findByText('در این بازه انتقالی ثبت نشده')).toBeTruthy();

    await press('افزودن');
    expect(await screen.findByText('ثبت انتقال جدید')).toBeTruthy();
    expect(form().getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۲\/۲۰/);
    // From the first account to the second unless the user picks otherwise.
    expect(chip('از حساب:', 'کارت خوان').props.accessibilityState).toEqual({ selected: true });
    expect(chip('به حساب:', 'صندوق').props.accessibilityState).toEqual({ selected: true });
    expect(form().queryByRole('button', { name: 'حذف' })).toBeNull();

    fireEvent.changeText(form().getByLabelText('مبلغ:'), '1,000');
    // The fee's expense group is asked for once there is a fee, «متفرقه» unless changed.
    expect(form().queryByLabelText(FEE_GROUP)).toBeNull();
    fireEvent.changeText(form().getByLabelText('کارمزد:'), '20');
    expect(chip(FEE_GROUP, 'متفرقه').props.accessibilityState).toEqual({ selected: true });
    fireEvent.press(chip(FEE_GROUP, 'تغذیه'));
    expect(chip(FEE_GROUP, 'تغذیه').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(form().getByLabelText('توضیحات:'), 'برای خرید');
    await pressInForm('ثبت انتقال');

    expect(alerts.calls).toEqual([]);
    expect(await transfers()).toEqual([
      {
        mablagh: 1000,
        karmozd: 20,
        tarikh: '1404/02/20',
        tozihat: 'برای خرید',
        fk_az: 1,
        fk_be: 2,
      },
    ]);
    const card = await screen.findByRole('button', { name: 'کارت خوان به صندوق' });
    expect(within(card).getByText('۱۴۰۴/۰۲/۲۰')).toBeTruthy();
    expect(within(card).getByText('برای خرید')).toBeTruthy();
    expect(within(card).getByText('۱,۰۰۰')).toBeTruthy();
    expect(within(card).getByText('کارمزد ۲۰')).toBeTruthy();
    expect(screen.getByText('۱,۰۰۰ تومان')).toBeTruthy();
    expect(await feeExpenses()).toEqual([
      { nam: 'کارمزد انتقال', fi: 20, tarikh: '1404/02/20', fk_hesab: 1, fk_groh: 4 },
    ]);
    expect(await balances()).toEqual([3980, 1000]);

    // Reopened, the form shows the group the fee went into; with no fee it asks for none.
    fireEvent.press(card);
    expect(await screen.findByText('ویرایش انتقال')).toBeTruthy();
    expect(chip(FEE_GROUP, 'تغذیه').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(form().getByLabelText('کارمزد:'), '0');
    expect(form().queryByLabelText(FEE_GROUP)).toBeNull();
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش انتقال')).toBeNull());
    expect(await feeExpenses()).toEqual([]);
    expect(await balances()).toEqual([4000, 1000]);
  });

  it('refuses the same account on both sides and keeps the form open', async () => {
    renderTransfers();
    expect(await screen.findByText('در این بازه انتقالی ثبت نشده')).toBeTruthy();
    await press('افزودن');
    fireEvent.changeText(await form().findByLabelText('مبلغ:'), '500');
    fireEvent.press(chip('به حساب:', 'کارت خوان'));
    await pressInForm('ثبت انتقال');

    expect(alerts.last()).toEqual({
      title: 'خطا',
      message: 'حساب مبدا و مقصد نمی تواند یکی باشد',
      buttons: undefined,
    });
    expect(screen.getByText('ثبت انتقال جدید')).toBeTruthy();
    expect(form().getByLabelText('مبلغ:').props.value).toBe('500');
    expect(await transfers()).toEqual([]);
  });

  it('edits, prints and exports the listed transfers and deletes after asking', async () => {
    const day = { tarikh: '1404/02/03', tozihat: '' };
    await put(db, 'enteghal', { ...day, mablagh: 1500, karmozd: 10, fk_az: 1, fk_be: 2 });
    await put(db, 'enteghal', { mablagh: 9, karmozd: 0, tarikh: '1403/02/03', fk_az: 2, fk_be: 1 });
    renderTransfers();
    fireEvent.press(await screen.findByRole('button', { name: 'کارت خوان به صندوق' }));
    expect(await screen.findByText('ویرایش انتقال')).toBeTruthy();
    fireEvent.changeText(form().getByLabelText('مبلغ:'), '2000');
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش انتقال')).toBeNull());
    expect(await transfers()).toContainEqual(
      expect.objectContaining({ mablagh: 2000, karmozd: 10 }),
    );
    // Stored before fees were expenses, its fee becomes one in «متفرقه» on this save.
    expect(await feeExpenses()).toEqual([
      { nam: 'کارمزد انتقال', fi: 10, tarikh: '1404/02/03', fk_hesab: 1, fk_groh: 21 },
    ]);

    await press('پرینت گزارش');
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain('گزارش انتقال بین حساب ها');
    expect(html).toContain('از ۱۴۰۴/۰۲/۰۱ تا ۱۴۰۴/۰۲/۳۱');
    expect(html).toContain('|کارت خوان||صندوق||۲,۰۰۰||۱۰||۱۴۰۴/۰۲/۰۳|');
    expect(html).toContain('جمع انتقال ها: ۲,۰۰۰');
    expect(html).toContain('جمع کارمزدها: ۱۰');
    expect(html).not.toContain('۱۴۰۳/۰۲/۰۳');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe('enteghal_1404-02-01_1404-02-31.csv');
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records.slice(1)).toEqual([
      ['1', 'کارت خوان', 'صندوق', '2000', '10', '1404/02/03', ''],
      [''],
      ['جمع انتقال ها', '2000'],
      ['جمع کارمزدها', '10'],
    ]);

    fireEvent.press(screen.getByRole('button', { name: 'کارت خوان به صندوق' }));
    await pressInForm('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف انتقال',
      message: '«کارت خوان به صندوق» حذف شود؟',
    });
    await act(async () => alerts.press('حذف'));
    expect(await screen.findByText('در این بازه انتقالی ثبت نشده')).toBeTruthy();
    expect(await db.all('SELECT tarikh FROM enteghal')).toEqual([{ tarikh: '1403/02/03' }]);
    expect(await feeExpenses()).toEqual([]);
  });

  it('shows "—" for a deleted account and will not save until one is chosen', async () => {
    const bank = await put(db, 'hesabha', { title: 'بانک', mojodi: 0 });
    await put(db, 'enteghal', { mablagh: 70, tarikh: '1404/02/05', fk_az: bank, fk_be: 2 });
    await db.run('DELETE FROM hesabha WHERE id = ?', bank);
    renderTransfers();
    fireEvent.press(await screen.findByRole('button', { name: '— به صندوق' }));
    expect(await screen.findByText('ویرایش انتقال')).toBeTruthy();
    await pressInForm('ویرایش');
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'حساب مبدا را انتخاب کنید' });

    fireEvent.press(chip('از حساب:', 'کارت خوان'));
    await pressInForm('ویرایش');
    expect(await screen.findByRole('button', { name: 'کارت خوان به صندوق' })).toBeTruthy();
    expect(await balances()).toEqual([4930, 70]);
  });
});

describe('from the balance screen', () => {
  it('lists transfers in and out among the movements and opens the transfers screen', async () => {
    await put(db, 'enteghal', {
      mablagh: 1000,
      karmozd: 20,
      tarikh: '1404/02/05',
      fk_az: 1,
      fk_be: 2,
    });
    await put(db, 'enteghal', {
      mablagh: 300,
      tarikh: '1404/02/06',
      tozihat: 'برگشت',
      fk_az: 2,
      fk_be: 1,
    });
    renderRouter(
      { balance: Balance, transfers: Transfers },
      { initialUrl: '/balance', wrapper: dataWrapper(() => db) },
    );
    expect(await screen.findByText('انتقال به صندوق')).toBeTruthy();
    expect(screen.getByText('-۱,۰۲۰')).toBeTruthy();
    expect(screen.getByText('برگشت')).toBeTruthy();
    expect(screen.getByText('+۳۰۰')).toBeTruthy();
    expect(screen.getAllByText('انتقال بین حساب ها · ۱۴۰۴/۰۲/۰۵')).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'صندوق' }));
    expect(await screen.findByText('انتقال از کارت خوان')).toBeTruthy();
    expect(screen.getByText('+۱,۰۰۰')).toBeTruthy();

    await press('انتقال بین حساب ها');
    expect(await screen.findByRole('button', { name: 'کارت خوان به صندوق' })).toBeTruthy();
  });
});

describe('a write the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  const FAILED = { title: 'خطا', message: 'خطا در انجام عملیات' };

  it('in a save is reported and keeps the form as it was', async () => {
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON enteghal BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    renderTransfers();
    expect(await screen.findByText('در این بازه انتقالی ثبت نشده')).toBeTruthy();
    await press('افزودن');
    fireEvent.changeText(await form().findByLabelText('مبلغ:'), '300');
    await pressInForm('ثبت انتقال');

    await waitFor(() => expect(alerts.calls).toEqual([FAILED]));
    expect(screen.getByText('ثبت انتقال جدید')).toBeTruthy();
    expect(form().getByLabelText('مبلغ:').props.value).toBe('300');
    expect(await transfers()).toEqual([]);

    await db.exec('DROP TRIGGER refuse');
    await pressInForm('ثبت انتقال');
    expect(await screen.findByRole('button', { name: 'کارت خوان به صندوق' })).toBeTruthy();
    expect(await transfers()).toHaveLength(1);
  });

  it('in a delete is reported and keeps the transfer and its form', async () => {
    await put(db, 'enteghal', { mablagh: 40, tarikh: '1404/02/05', fk_az: 2, fk_be: 1 });
    await db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON enteghal BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    renderTransfers();
    fireEvent.press(await screen.findByRole('button', { name: 'صندوق به کارت خوان' }));
    await pressInForm('حذف');
    await answer('حذف');
    expect(alerts.last()).toEqual(FAILED);
    expect(screen.getByText('ویرایش انتقال')).toBeTruthy();
    expect(await db.all('SELECT mablagh FROM enteghal')).toEqual([{ mablagh: 40 }]);
  });
});
