import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { TxScreen } from './tx-screen';
import type { Db } from '../../lib/data/db';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { dataWrapper, press } from '../../test/screen';

// 1405/07/16 in Tehran; the list opens on Mehr 1405.
const NOW = new Date('2026-10-08T09:00:00+03:30');

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderExpenses() {
  const wrapper = dataWrapper(() => db);
  const Screen = () => <TxScreen kind="hazine" />;
  return renderRouter({ hazine: Screen, groups: () => null }, { initialUrl: '/hazine', wrapper });
}

const quantity = () => screen.getByLabelText('تعداد:');

/** Types `text` one character at a time: each key adds to what the box shows, as a keyboard does. */
function typeInto(text: string): string[] {
  const shown: string[] = [];
  for (const key of text) {
    fireEvent.changeText(quantity(), quantity().props.value + key);
    shown.push(quantity().props.value);
  }
  return shown;
}

async function openNew() {
  fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
  await screen.findByText('ثبت هزینه جدید');
  fireEvent.changeText(screen.getByLabelText('مبلغ:'), '1000');
  fireEvent.changeText(quantity(), '');
}

describe('the quantity of an expense', () => {
  it.each([
    ['2.5', '۲,۵۰۰'],
    ['۲.۵', '۲,۵۰۰'],
    // The decimal separator of a Persian keyboard.
    ['۲٫۵', '۲,۵۰۰'],
    // A slash between digits, as many write a fraction by hand.
    ['2/5', '۲,۵۰۰'],
    ['۲/۵', '۲,۵۰۰'],
    ['0.25', '۲۵۰'],
  ])('keeps every keystroke of %p and totals it', async (typed, totalText) => {
    renderExpenses();
    await openNew();
    const shown = typeInto(typed);
    expect(shown).toEqual(typed.split('').map((_, i) => typed.slice(0, i + 1)));
    expect(screen.getByText(totalText)).toBeTruthy();
  });

  it('stores the fraction, and shows a stored one when the record is opened', async () => {
    renderExpenses();
    await openNew();
    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), 'پارچه');
    await act(async () => {
      fireEvent.press(screen.getAllByRole('button', { name: 'تغذیه' }).at(-1)!);
    });
    typeInto('1.5');
    await press('ثبت هزینه');
    await waitFor(async () =>
      expect(await db.all('SELECT tedad, kol FROM hazine')).toEqual([{ tedad: 1.5, kol: 1500 }]),
    );
    fireEvent.press(await screen.findByRole('button', { name: 'پارچه' }));
    await screen.findByText('ویرایش هزینه');
    expect(quantity().props.value).toBe('1.5');
  });

  it('shows each opened record its own quantity', async () => {
    const row = { type: 'تغذیه / ', fi: 100, tarikh: '1405/07/10', fk_groh: 4, fk_subgroup: 0 };
    await put(db, 'hazine', { ...row, nam: 'یک', tedad: 3, kol: 300 });
    await put(db, 'hazine', { ...row, nam: 'دو', tedad: 0.75, kol: 75 });
    renderExpenses();
    fireEvent.press(await screen.findByRole('button', { name: 'یک' }));
    await screen.findByText('ویرایش هزینه');
    expect(quantity().props.value).toBe('3');
    await press('بستن');
    fireEvent.press(await screen.findByRole('button', { name: 'دو' }));
    await screen.findByText('ویرایش هزینه');
    expect(quantity().props.value).toBe('0.75');
  });
});
