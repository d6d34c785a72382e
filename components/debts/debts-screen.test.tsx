import { Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { Debt } from './debt-screen';
import { Debts } from './debts-screen';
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

// What each side calls things on the debts list; everything else is shared.
const SIDES = [
  {
    kind: 'bedehkar',
    side: debtTables('bedehkar'),
    title: 'ثبت بدهکاران',
    tone: colors.red,
    newDebt: 'ثبت بدهکار جدید',
    nameLabel: 'نام بدهکار:',
    nameMissing: 'نام بدهکار را وارد کنید',
    action: 'دریافت',
    movementsTitle: 'ثبت دریافتی از بدهکاران',
    deleteQuestion: '«علی رضایی» و همه دریافتهای آن حذف شود؟',
    reportTitle: 'گزارش بدهکاران',
    person: 'نام بدهکار',
  },
  {
    kind: 'bestankar',
    side: debtTables('bestankar'),
    title: 'ثبت بستانکاران',
    tone: colors.green,
    newDebt: 'ثبت بستانکاری جدید',
    nameLabel: 'نام بستانکار:',
    nameMissing: 'نام بستانکار را وارد کنید',
    action: 'پرداخت',
    movementsTitle: 'پرداخت مبلغ بستانکاری',
    deleteQuestion: '«علی رضایی» و همه پرداختهای آن حذف شود؟',
    reportTitle: 'گزارش بستانکاران',
    person: 'نام شخص',
  },
] as const;

function renderDebts(kind: string) {
  renderRouter(
    { _layout: () => <Stack />, debts: Debts, debt: Debt },
    { initialUrl: `/debts?kind=${kind}`, wrapper: dataWrapper(() => db) },
  );
}

async function addDebt(side: DebtSide, mablagh: number, sharh = 'علی رضایی', tarikh = TODAY) {
  const result = await saveDebt(db, side, { sharh, babat: 'فروش', tarikh, mablagh });
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

async function move(side: DebtSide, id: number, mablagh: number) {
  const result = await saveMovement(db, side, id, {
    tarikh: TODAY,
    type: 'نقد',
    mablagh,
    fk_hesab: 1,
  });
  if (result.error !== undefined) throw new Error(result.error);
}

const form = () => within(screen.getByTestId('sheet-backdrop'));
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
const valueOf = (label: string) => screen.getByLabelText(label).props.value;
const colorOf = (node: { props: { style?: StyleProp<TextStyle> } }) =>
  StyleSheet.flatten(node.props.style)?.color;
/** The total bar's amount, followed by the currency unit. */
const total = (amount: string) => screen.getByText(new RegExp(`^${amount} `));

/** The titles of the stacked screens' headers, bottom first. */
const headerTitles = () =>
  screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never).map((h) => h.props.title);

/** A debt's card: the group named by the person, holding its three actions. */
function cardOf(name: string) {
  const found = screen.queryAllByText(name).map((text) => {
    let node = text.parent;
    while (node && node.props.role !== 'group') node = node.parent;
    return node;
  });
  const card = found.find((node) => node?.props['aria-label'] === name);
  if (!card) throw new Error(`no card of ${name}`);
  return within(card);
}

async function showSettled(on: boolean) {
  await act(async () => {
    fireEvent(screen.getByLabelText('نمایش حسابهای تسویه شده'), 'valueChange', on);
  });
}

describe.each(SIDES)('the $kind list', (t) => {
  it('records a debt after its checks, in order, and shows its remainder in the side colour', async () => {
    renderDebts(t.kind);
    expect(await screen.findByText('موردی ثبت نشده')).toBeTruthy();
    expect(headerTitles()).toEqual([t.title]);

    await press('افزودن');
    expect(await screen.findByText(t.newDebt)).toBeTruthy();
    // The date field is a button named by its label and date (below).
    const labels = [t.nameLabel, 'آدرس:', 'تلفن:', 'مبلغ:', 'بابت:', 'توضیحات:'];
    for (const label of labels) expect(form().getByLabelText(label)).toBeTruthy();
    expect(screen.getByLabelText('تلفن:').props.keyboardType).toBe('phone-pad');
    expect(form().getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۶\/۳۱/);

    type(t.nameLabel, '   ');
    await pressInForm('ثبت');
    expect(alerts.last()).toEqual({ title: 'خطا', message: t.nameMissing, buttons: undefined });
    type(t.nameLabel, ' علی رضایی ');
    await pressInForm('ثبت');
    expect(alerts.last().message).toBe('مبلغ را وارد کنید');
    expect(screen.getByText(t.newDebt)).toBeTruthy();

    type('مبلغ:', '10000000');
    type('تلفن:', '0912 111 2233');
    type('آدرس:', 'تهران');
    await pressInForm('ثبت');
    await waitFor(() => expect(screen.queryByText(t.newDebt)).toBeNull());
    expect(alerts.calls).toHaveLength(2);

    const card = cardOf('علی رضایی');
    expect(card.getByText('— · ۱۴۰۴/۰۶/۳۱')).toBeTruthy();
    expect(card.getByText('مبلغ: ۱۰,۰۰۰,۰۰۰')).toBeTruthy();
    const left = card.getAllByText('۱۰,۰۰۰,۰۰۰').at(-1)!;
    expect(colorOf(left)).toBe(t.tone);
    expect(card.getByText('باقیمانده')).toBeTruthy();
    expect(colorOf(total('۱۰,۰۰۰,۰۰۰'))).toBe(t.tone);
    for (const action of [t.action, 'ویرایش', 'حذف']) {
      expect(card.getByRole('button', { name: action })).toBeTruthy();
    }
    expect(
      await db.all(`SELECT sharh, tel, adres, mablagh, baghi, tarikh FROM ${t.side.head}`),
    ).toEqual([
      {
        sharh: 'علی رضایی',
        tel: '0912 111 2233',
        adres: 'تهران',
        mablagh: 10_000_000,
        baghi: 10_000_000,
        tarikh: TODAY,
      },
    ]);
  });

  it('leaves settled debts out until the toggle shows them, muted and "تسویه شده"', async () => {
    await addDebt(t.side, 5_000_000, 'باز');
    const settled = await addDebt(t.side, 1_000_000, 'تسویه', '1404/06/01');
    await move(t.side, settled, 1_200_000);
    renderDebts(t.kind);
    expect(await screen.findByText('باز')).toBeTruthy();
    expect(screen.queryByText('تسویه')).toBeNull();
    expect(total('۵,۰۰۰,۰۰۰')).toBeTruthy();

    await showSettled(true);
    const card = await waitFor(() => cardOf('تسویه'));
    expect(colorOf(card.getByText('-۲۰۰,۰۰۰'))).toBe(colors.muted);
    expect(card.getByText('تسویه شده')).toBeTruthy();
    expect(total('۴,۸۰۰,۰۰۰')).toBeTruthy();
  });

  it('edits a debt from its card, the remainder following the new amount at once', async () => {
    const id = await addDebt(t.side, 5_000_000);
    await move(t.side, id, 2_000_000);
    renderDebts(t.kind);
    await waitFor(() => cardOf('علی رضایی'));
    await act(async () => {
      fireEvent.press(cardOf('علی رضایی').getByRole('button', { name: 'ویرایش' }));
    });
    // The sheet's title and its save button.
    expect(form().getAllByText('ویرایش')).toHaveLength(2);
    // Deleting a debt is its card's business.
    expect(form().queryByRole('button', { name: 'حذف' })).toBeNull();
    expect(valueOf('مبلغ:')).toBe('5,000,000');
    type('مبلغ:', '8000000');
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByTestId('sheet-backdrop')).toBeNull());
    await waitFor(() => expect(cardOf('علی رضایی').getByText('۶,۰۰۰,۰۰۰')).toBeTruthy());
    expect(await db.first(`SELECT mablagh, baghi FROM ${t.side.head}`)).toEqual({
      mablagh: 8_000_000,
      baghi: 6_000_000,
    });
  });

  it('deletes a debt from its card with all its movements, after asking', async () => {
    const id = await addDebt(t.side, 5_000_000);
    await move(t.side, id, 1_000_000);
    renderDebts(t.kind);
    await waitFor(() => cardOf('علی رضایی'));
    fireEvent.press(cardOf('علی رضایی').getByRole('button', { name: 'حذف' }));
    expect(alerts.last()).toMatchObject({ title: 'حذف', message: t.deleteQuestion });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف', 'destructive'],
    ]);
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    await answer('حذف');
    expect(await screen.findByText('موردی ثبت نشده')).toBeTruthy();
    expect(await db.all(`SELECT ID FROM ${t.side.movements}`)).toEqual([]);
    const { accounts } = await loadBalances(db);
    expect(accounts.map((a) => a.balance)).toEqual([0, 0]);
  });

  it("opens the debt's movements with its side from the action word", async () => {
    await addDebt(t.side, 5_000_000);
    renderDebts(t.kind);
    await waitFor(() => cardOf('علی رضایی'));
    await act(async () => {
      fireEvent.press(cardOf('علی رضایی').getByRole('button', { name: t.action }));
    });
    expect(await screen.findByText('بابت: فروش')).toBeTruthy();
    expect(headerTitles()).toEqual([t.title, t.movementsTitle]);
  });

  it('prints and exports the listed debts with the sum of their remainders', async () => {
    await addDebt(t.side, 3_000_000);
    const settled = await addDebt(t.side, 100, 'تسویه');
    await move(t.side, settled, 100);
    renderDebts(t.kind);
    await waitFor(() => cardOf('علی رضایی'));
    await press('پرینت گزارش');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    const html = (pdfRenderer.rendered.at(-1) ?? '').replace(/<[^>]+>/g, '|');
    expect(html).toContain(t.reportTitle);
    expect(html).toContain(`${t.person}||بابت||مبلغ||باقیمانده||تاریخ||توضیحات`);
    expect(html).toContain('|علی رضایی||فروش||۳,۰۰۰,۰۰۰||۳,۰۰۰,۰۰۰||۱۴۰۴/۰۶/۳۱|');
    expect(html).not.toContain('تسویه');
    expect(html).toContain('جمع کل: ۳,۰۰۰,۰۰۰');

    await press('خروجی CSV');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(2));
    const file = shareSheet.shared[1];
    expect(file.options?.fileName).toBe(`${t.kind}.csv`);
    const records = expectFileOfPage(
      await fileSystem.readBytes(file.uri),
      pdfRenderer.rendered.at(-1)!,
    );
    expect(records.slice(1)).toEqual([
      ['1', 'علی رضایی', 'فروش', '3000000', '3000000', TODAY, ''],
      [''],
      ['جمع کل', '3000000'],
    ]);
  });
});

describe('a statement the database refuses', () => {
  let warn: jest.SpyInstance;
  beforeEach(() => {
    warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  });
  afterEach(() => warn.mockRestore());

  it.each(SIDES)('in a $kind save shows the failure and keeps the form as typed', async (t) => {
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON ${t.side.head}
       BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    renderDebts(t.kind);
    await screen.findByText('موردی ثبت نشده');
    await press('افزودن');
    type(t.nameLabel, 'حسن');
    type('مبلغ:', '2500000');
    await pressInForm('ثبت');
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]),
    );
    expect(screen.getByText(t.newDebt)).toBeTruthy();
    expect(valueOf(t.nameLabel)).toBe('حسن');
    expect(valueOf('مبلغ:')).toBe('2,500,000');
    expect(await db.all(`SELECT ID FROM ${t.side.head}`)).toEqual([]);
  });
});
