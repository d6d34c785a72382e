import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Accounts } from './accounts-screen';
import type { Db } from '../../lib/data/db';
import { loadBalances } from '../../lib/data/ledger';
import { alerts } from '../../test/fakes';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { dataWrapper, press } from '../../test/screen';

let db: Db;
beforeEach(async () => {
  db = await emptyLedgerDb();
});
afterEach(() => db.close());

function renderAccounts() {
  const wrapper = dataWrapper(() => db);
  renderRouter({ accounts: Accounts }, { initialUrl: '/accounts', wrapper });
}

const accountRows = () =>
  db.all<{ id: number; title: string; mojodi: number; tozihat: string }>(
    'SELECT id, title, mojodi, tozihat FROM hesabha ORDER BY id',
  );

const iconsOf = (card: ReturnType<typeof screen.getByRole>) =>
  within(card)
    .UNSAFE_getAllByType(FontAwesome5)
    .map((icon) => icon.props.name);

async function openNew() {
  fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
  expect(await screen.findByText('ثبت حساب جدید')).toBeTruthy();
}

async function openAccount(name: string) {
  fireEvent.press(await screen.findByRole('button', { name }));
  expect(await screen.findByText('ویرایش حساب')).toBeTruthy();
}

describe('the accounts list', () => {
  it('shows each account with its icon, description and opening balance', async () => {
    await db.run("UPDATE hesabha SET mojodi = 2500000, tozihat = 'کشوی میز' WHERE id = 2");
    await put(db, 'hesabha', { title: 'بانک ملت', mojodi: 0, tozihat: '' });
    renderAccounts();

    const reader = await screen.findByRole('button', { name: 'کارت خوان' });
    const box = screen.getByRole('button', { name: 'صندوق' });
    const bank = screen.getByRole('button', { name: 'بانک ملت' });
    expect(iconsOf(reader)).toContain('university');
    expect(iconsOf(box)).toContain('cash-register');
    expect(iconsOf(bank)).toContain('university');
    expect(within(box).getByText('کشوی میز')).toBeTruthy();
    expect(within(box).getByText('۲,۵۰۰,۰۰۰')).toBeTruthy();
    expect(within(box).getByText('موجودی اولیه')).toBeTruthy();
  });
});

describe('an empty list of accounts', () => {
  it('shows nothing but the add button', async () => {
    await db.run('DELETE FROM hesabha');
    renderAccounts();
    expect(await screen.findByRole('button', { name: 'افزودن' })).toBeTruthy();
    await act(async () => undefined);
    expect(screen.queryAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'افزودن',
    ]);
    // No notice either: not one Persian word on the screen.
    expect(screen.queryAllByText(/[\u0600-\u06FF]/)).toEqual([]);
  });
});

describe('saving an account', () => {
  it.each([
    ['an empty name', '   ', 'نام حساب را وارد کنید'],
    ['a name taken but for surrounding blanks', '  صندوق ', 'حسابی با این نام قبلا ثبت شده است'],
  ])('refuses %s and keeps the form open', async (_case, title, message) => {
    renderAccounts();
    await openNew();
    fireEvent.changeText(screen.getByLabelText('نام حساب:'), title);
    fireEvent.changeText(screen.getByLabelText('موجودی اولیه:'), '5000');
    await press('ثبت حساب');

    expect(alerts.last()).toMatchObject({ title: 'خطا', message });
    expect(screen.getByText('ثبت حساب جدید')).toBeTruthy();
    expect(screen.getByLabelText('موجودی اولیه:').props.value).toBe('5,000');
    expect(await accountRows()).toHaveLength(2);
  });

  it('stores a new name trimmed, and lets an account keep its own name', async () => {
    renderAccounts();
    await openNew();
    fireEvent.changeText(screen.getByLabelText('نام حساب:'), '  صندوق۲  ');
    fireEvent.changeText(screen.getByLabelText('موجودی اولیه:'), '1,200,000');
    fireEvent.changeText(screen.getByLabelText('توضیحات:'), 'خرد');
    await press('ثبت حساب');

    expect(alerts.calls).toEqual([]);
    expect(await screen.findByRole('button', { name: 'صندوق۲' })).toBeTruthy();
    expect(screen.queryByText('ثبت حساب جدید')).toBeNull();
    expect((await accountRows())[2]).toMatchObject({
      title: 'صندوق۲',
      mojodi: 1200000,
      tozihat: 'خرد',
    });

    await openAccount('صندوق');
    fireEvent.changeText(screen.getByLabelText('موجودی اولیه:'), '700');
    await press('ویرایش');
    expect(alerts.calls).toEqual([]);
    expect((await accountRows())[1]).toMatchObject({ id: 2, title: 'صندوق', mojodi: 700 });
  });

  it('refuses renaming an account to the name of another', async () => {
    renderAccounts();
    await openAccount('صندوق');
    fireEvent.changeText(screen.getByLabelText('نام حساب:'), 'کارت خوان');
    await press('ویرایش');
    expect(alerts.last().message).toBe('حسابی با این نام قبلا ثبت شده است');
    expect((await accountRows())[1].title).toBe('صندوق');
  });
});

describe('deleting an account', () => {
  it('warns with the number of records naming it, then deletes the account alone', async () => {
    const day = '1404/02/01';
    await put(db, 'hazine', { nam: 'نان', kol: 100, BaKarmozd: 100, tarikh: day, fk_hesab: 2 });
    await put(db, 'pasandaz', { nam: 'عیدی', mablagh: 50, tarikh: day, fk_hesab: 2 });
    await put(db, 'ghest2', { mablagh: 30, tarikh: day, vaziat: 'پرداخت نشده', fk_hesab: 2 });
    await put(db, 'daramad', { nam: 'حقوق', kol: 900, tarikh: day, fk_hesab: 1 });
    renderAccounts();

    await openAccount('صندوق');
    // The question names the account as it stands in the form.
    fireEvent.changeText(screen.getByLabelText('نام حساب:'), 'صندوق قدیم');
    await press('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف حساب',
      message: 'حساب «صندوق قدیم» حذف شود؟\nاین حساب در 3 تراکنش استفاده شده است.',
    });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف', 'destructive'],
    ]);

    alerts.press('انصراف');
    expect(await accountRows()).toHaveLength(2);

    await press('حذف');
    await act(async () => alerts.press('حذف'));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'صندوق' })).toBeNull());
    expect(screen.queryByText('ویرایش حساب')).toBeNull();
    expect((await accountRows()).map((a) => a.id)).toEqual([1]);
    for (const table of ['hazine', 'pasandaz', 'ghest2'] as const) {
      expect(await db.all(`SELECT fk_hesab FROM ${table}`)).toEqual([{ fk_hesab: 2 }]);
    }
    expect(await loadBalances(db)).toMatchObject({
      accounts: [{ id: 1, balance: 900 }],
      total: 900,
    });
  });

  it('asks without a warning for an account nothing names', async () => {
    renderAccounts();
    await openAccount('کارت خوان');
    await press('حذف');
    expect(alerts.last().message).toBe('حساب «کارت خوان» حذف شود؟');
  });

  it('offers no delete on a new account', async () => {
    renderAccounts();
    await openNew();
    expect(screen.queryByRole('button', { name: 'حذف' })).toBeNull();
  });
});
