import { fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { Budgets } from './budgets-screen';
import type { Db } from '../../lib/data/db';
import { saveBudget } from '../../lib/records/budgets';
import { alerts } from '../../test/fakes';
import { emptyLedgerDb, putExpense } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';
import { light as colors } from '../kit/palette';

// 1404/07/15, at noon in Tehran.
const NOW = new Date('2025-10-07T12:00:00+03:30');
const HOUSE = 2;
const CAR = 3;

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderBudgets() {
  renderRouter({ budgets: Budgets }, { initialUrl: '/budgets', wrapper: dataWrapper(() => db) });
}

const button = (name: string) => screen.getByRole('button', { name });

describe('the monthly budgets screen', () => {
  it('sets a limit per group and lists what this month leaves of each', async () => {
    await putExpense(db, '1404/07/03', 1_300_000, CAR);
    await putExpense(db, '1404/06/30', 9_000_000, CAR);
    await putExpense(db, '1404/07/04', 2_000_000, HOUSE);
    await saveBudget(db, { fk_groh: CAR, mablagh: 1_000_000 });
    renderBudgets();
    const car = await screen.findByRole('button', { name: 'ماشین' });
    expect(within(car).getByText('سقف ماهانه: ۱,۰۰۰,۰۰۰')).toBeTruthy();
    expect(within(car).getByText('خرج این ماه: ۱,۳۰۰,۰۰۰ · ٪۱۳۰')).toBeTruthy();
    expect(within(car).getByText('۳۰۰,۰۰۰ بیش از بودجه')).toHaveStyle({ color: colors.red });

    fireEvent.press(button('افزودن'));
    expect(await screen.findByText('ثبت بودجه جدید')).toBeTruthy();
    await press('ثبت بودجه');
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'گروه هزینه را انتخاب کنید' });
    fireEvent.press(button('خانه'));
    fireEvent.changeText(screen.getByLabelText('سقف ماهانه:'), '2,400,000');
    await press('ثبت بودجه');

    const house = await screen.findByRole('button', { name: 'خانه' });
    expect(within(house).getByText('۴۰۰,۰۰۰ مانده')).toHaveStyle({ color: colors.amber });
    expect(screen.getByText('مهر ۱۴۰۴')).toBeTruthy();
    // The month's limits together: 1,000,000 + 2,400,000.
    expect(screen.getByText('۳,۴۰۰,۰۰۰')).toBeTruthy();
    // Alphabetical by group.
    const names = screen.getAllByText(/^(خانه|ماشین)$/).map((t) => t.props.children);
    expect(names).toEqual(['خانه', 'ماشین']);

    // A second limit for the same group is refused.
    fireEvent.press(button('افزودن'));
    expect(await screen.findByText('ثبت بودجه جدید')).toBeTruthy();
    await pressInForm('خانه');
    fireEvent.changeText(screen.getByLabelText('سقف ماهانه:'), '5');
    await press('ثبت بودجه');
    expect(alerts.last().message).toBe('برای این گروه قبلا بودجه تعیین شده است');
  });

  it('deletes a budget after asking, by its group', async () => {
    await saveBudget(db, { fk_groh: HOUSE, mablagh: 10 });
    renderBudgets();
    fireEvent.press(await screen.findByRole('button', { name: 'خانه' }));
    expect(await screen.findByText('ویرایش بودجه')).toBeTruthy();
    await press('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف بودجه', message: '«خانه» حذف شود؟' });
    await answer('حذف');
    expect(await screen.findByText('بودجه ای تعیین نشده')).toBeTruthy();
    expect(await db.all('SELECT * FROM budje')).toEqual([]);
  });
});
