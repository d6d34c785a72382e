import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Debt } from './debt-screen';
import type { Db } from '../../lib/data/db';
import { loadBalances } from '../../lib/data/ledger';
import { debtTables, saveDebt, saveMovement, type DebtSide } from '../../lib/records/debts';
import { expectFileOfPage } from '../../test/csv-parse';
import { alerts, fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { emptyLedgerDb } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';
import { light as colors } from '../kit/palette';

// 1404/06/31 at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const TODAY = '1404/06/31';

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

// What each side calls things on one debt's screen.
const SIDES = [
  {
    kind: 'bedehkar',
    side: debtTables('bedehkar'),
    title: 'ثبت دریافتی از بدهکاران',
    tone: colors.red,
    totalLabel: 'جمع دریافتی:',
    none: 'دریافتی ثبت نشده',
    newMovement: 'ثبت دریافت',
    amountLabel: 'مبلغ دریافتی:',
    typeLabel: 'نوع دریافت:',
    accountLabel: 'واریز به حساب:',
    hasFee: false,
    amountMissing: 'مبلغ دریافتی را وارد کنید',
    deleteQuestion: 'دریافت به مبلغ ۴,۰۰۰,۰۰۰ حذف شود؟',
    reportTitle: 'دریافتی های علی رضایی',
    reportHeaders: 'مبلغ دریافتی||تاریخ||نوع دریافت||توضیحات',
    reportTotal: 'جمع دریافتی: ۴,۰۰۰,۰۰۰',
    // The account after a movement of 4,000,000 with a fee of 10,000 typed, where the side has one.
    balance: 4_000_000,
  },
  {
    kind: 'bestankar',
    side: debtTables('bestankar'),
    title: 'پرداخت مبلغ بستانکاری',
    tone: colors.green,
    totalLabel: 'جمع پرداختی:',
    none: 'پرداختی ثبت نشده',
    newMovement: 'ثبت پرداخت',
    amountLabel: 'مبلغ پرداختی:',
    typeLabel: 'نوع پرداخت:',
    accountLabel: 'برداشت از حساب:',
    hasFee: true,
    amountMissing: 'مبلغ پرداختی را وارد کنید',
    deleteQuestion: 'پرداخت به مبلغ ۴,۰۰۰,۰۰۰ حذف شود؟',
    reportTitle: 'پرداخت های علی رضایی',
    reportHeaders: 'مبلغ پرداختی||تاریخ||نوع پرداخت||توضیحات',
    reportTotal: 'جمع پرداختی: ۴,۰۰۰,۰۰۰',
    balance: -4_010_000,
  },
] as const;

function renderDebt(kind: string, id: number | string) {
  renderRouter(
    { _layout: () => <Stack />, debt: Debt },
    { initialUrl: `/debt?kind=${kind}&id=${id}`, wrapper: dataWrapper(() => db) },
  );
}

async function addDebt(side: DebtSide, mablagh: number, babat = 'فروش') {
  const result = await saveDebt(db, side, { sharh: 'علی رضایی', babat, tarikh: TODAY, mablagh });
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

const form = () => within(screen.getByTestId('sheet-backdrop'));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const chosen = (name: string) =>
  form().getByRole('button', { name }).props.accessibilityState.selected;
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;
const headerTitle = () =>
  screen.UNSAFE_getByType('RNSScreenStackHeaderConfig' as never).props.title;
/** The line of a statistic, its label and its figure: the label's first host ancestor. */
function stat(label: string) {
  let node = screen.getByText(label).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node!;
}
const figure = (label: string) => within(stat(label)).getAllByText(/[۰-۹]/).at(-1)!;
const balances = async () => (await loadBalances(db)).accounts.map((a) => [a.title, a.balance]);

describe.each(SIDES)('one $kind', (t) => {
  it('takes a movement proposing the remainder, with the side labels, and books it', async () => {
    const id = await addDebt(t.side, 10_000_000);
    renderDebt(t.kind, id);
    expect(await screen.findByText('علی رضایی')).toBeTruthy();
    expect(headerTitle()).toBe(t.title);
    expect(screen.getByText('بابت: فروش')).toBeTruthy();
    expect(stat('مبلغ:')).toHaveTextContent('مبلغ:۱۰,۰۰۰,۰۰۰');
    expect(stat(t.totalLabel)).toHaveTextContent(`${t.totalLabel}۰`);
    expect(colorOf(figure(t.totalLabel))).toBe(colors.green);
    expect(stat('مانده حساب:')).toHaveTextContent('مانده حساب:۱۰,۰۰۰,۰۰۰');
    expect(colorOf(figure('مانده حساب:'))).toBe(t.tone);
    expect(screen.getByText(t.none)).toBeTruthy();

    await press('افزودن');
    expect(await screen.findAllByText(t.newMovement)).toHaveLength(2);
    expect(valueOf(t.amountLabel)).toBe('10,000,000');
    expect(form().getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۶\/۳۱/);
    expect(form().getByText(t.typeLabel)).toBeTruthy();
    expect(chosen('نقد')).toBe(true);
    expect(chosen('چک')).toBe(false);
    expect(form().getByText(t.accountLabel)).toBeTruthy();
    expect(chosen('کارت خوان')).toBe(true);
    expect(form().queryByLabelText('کارمزد:') !== null).toBe(t.hasFee);

    type(t.amountLabel, '');
    await pressInForm(t.newMovement);
    expect(alerts.last()).toEqual({ title: 'خطا', message: t.amountMissing, buttons: undefined });

    type(t.amountLabel, '4000000');
    await pressInForm('چک');
    await pressInForm('صندوق');
    if (t.hasFee) type('کارمزد:', '10000');
    type('توضیحات:', 'قسط اول');
    await pressInForm(t.newMovement);
    await waitFor(() => expect(screen.queryByTestId('sheet-backdrop')).toBeNull());
    expect(alerts.calls).toHaveLength(1);

    const card = within(await screen.findByRole('button', { name: '۴,۰۰۰,۰۰۰' }));
    const fee = t.hasFee ? ' · کارمزد ۱۰,۰۰۰' : '';
    expect(card.getByText(`۱۴۰۴/۰۶/۳۱ · چک · صندوق${fee}`)).toBeTruthy();
    expect(card.getByText('قسط اول')).toBeTruthy();
    expect(card.UNSAFE_getByProps({ name: 'money-check' }).props.color).toBe(t.tone);
    expect(stat(t.totalLabel)).toHaveTextContent(`${t.totalLabel}۴,۰۰۰,۰۰۰`);
    expect(stat('مانده حساب:')).toHaveTextContent('مانده حساب:۶,۰۰۰,۰۰۰');
    expect(await balances()).toEqual([
      ['کارت خوان', 0],
      ['صندوق', t.balance],
    ]);

    // The next one proposes what is left.
    await press('افزودن');
    expect(valueOf(t.amountLabel)).toBe('6,000,000');
  });

  it('edits and deletes a movement from its card, the remainder following', async () => {
    const id = await addDebt(t.side, 10_000_000, '');
    await saveMovement(db, t.side, id, { mablagh: 4_000_000, tarikh: TODAY, type: 'نقد' });
    renderDebt(t.kind, id);
    expect(await screen.findByText('بابت: —')).toBeTruthy();
    const card = within(await screen.findByRole('button', { name: '۴,۰۰۰,۰۰۰' }));
    expect(card.getByText('۱۴۰۴/۰۶/۳۱ · نقد · —')).toBeTruthy();
    expect(card.UNSAFE_getByProps({ name: 'money-bill-wave' }).props.color).toBe(t.tone);

    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: '۴,۰۰۰,۰۰۰' }));
    });
    expect(form().getAllByText('ویرایش')).toHaveLength(2);
    await pressInForm('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف', message: t.deleteQuestion });
    await answer('حذف');
    expect(await screen.findByText(t.none)).toBeTruthy();
    expect(stat('مانده حساب:')).toHaveTextContent('مانده حساب:۱۰,۰۰۰,۰۰۰');
    expect(await db.first(`SELECT baghi FROM ${t.side.head}`)).toEqual({ baghi: 10_000_000 });
  });

  it('stores a remainder written elsewhere afresh on opening, and proposes 0 once settled', async () => {
    const id = await addDebt(t.side, 10_000_000);
    await saveMovement(db, t.side, id, { mablagh: 10_000_000, tarikh: TODAY, type: 'نقد' });
    await db.run(`UPDATE ${t.side.head} SET baghi = 3 WHERE ID = ?`, id);
    renderDebt(t.kind, id);
    await waitFor(() => expect(stat('مانده حساب:')).toHaveTextContent('مانده حساب:۰'));
    expect(await db.first(`SELECT baghi FROM ${t.side.head}`)).toEqual({ baghi: 0 });
    await press('افزودن');
    expect(valueOf(t.amountLabel)).toBe('');
  });

  it('prints and exports its movements under the figures of the debt', async () => {
    const id = await addDebt(t.side, 10_000_000);
    await saveMovement(db, t.side, id, {
      mablagh: 4_000_000,
      tarikh: '1404/06/20',
      type: 'چک',
      tozihat: 'قسط اول',
    });
    renderDebt(t.kind, id);
    await screen.findByRole('button', { name: '۴,۰۰۰,۰۰۰' });
    await press('پرینت گزارش');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain(t.reportTitle);
    expect(html).toContain('بابت: فروش');
    expect(html).toContain(t.reportHeaders);
    expect(html).toContain('|۴,۰۰۰,۰۰۰||۱۴۰۴/۰۶/۲۰||چک||قسط اول|');
    expect(html).toContain('مبلغ: ۱۰,۰۰۰,۰۰۰');
    expect(html).toContain(t.reportTotal);
    expect(html).toContain('مانده حساب: ۶,۰۰۰,۰۰۰');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe(`${t.kind}_${id}.csv`);
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records[1]).toEqual(['1', '4000000', '1404/06/20', 'چک', 'قسط اول']);
    expect(records.at(-1)).toEqual(['مانده حساب', '6000000']);
  });
});

describe('a debt that is not there', () => {
  it.each([
    ['bedehkar', '99'],
    ['bestankar', 'abc'],
  ])('shows no head card and no form on the %s side (id %p)', async (kind, id) => {
    renderDebt(kind, id);
    expect(await screen.findByText(debtTables(kind).texts.noMovements)).toBeTruthy();
    expect(screen.queryByText('مانده حساب:')).toBeNull();
    expect(screen.queryByRole('button', { name: 'افزودن' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'پرینت گزارش' })).toBeNull();
  });
});

describe('a statement the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each(SIDES)('in a $kind movement save shows the failure and keeps the form', async (t) => {
    const id = await addDebt(t.side, 10_000_000);
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${t.side.movements}
       BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    renderDebt(t.kind, id);
    await screen.findByText(t.none);
    await press('افزودن');
    type(t.amountLabel, '2500000');
    await pressInForm('صندوق');
    await pressInForm(t.newMovement);
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]),
    );
    expect(screen.getAllByText(t.newMovement)).toHaveLength(2);
    expect(valueOf(t.amountLabel)).toBe('2,500,000');
    expect(chosen('صندوق')).toBe(true);
    expect(await db.first(`SELECT baghi FROM ${t.side.head}`)).toEqual({ baghi: 10_000_000 });
  });
});
