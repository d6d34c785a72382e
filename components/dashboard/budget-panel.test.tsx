import { Stack } from 'expo-router';
import { renderRouter, screen, within } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { Dashboard } from './dashboard-screen';
import { SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider } from '../../lib/account/auth-provider';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { saveBudget } from '../../lib/records/budgets';
import { saveRule } from '../../lib/records/recurring';
import { emptyLedgerDb, putExpense } from '../../test/ledger-fixture';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { light as colors } from '../kit/palette';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

// Today is 1404/06/31.
const NOW = new Date(2025, 8, 22, 12, 0);
const HOUSE = 2;
const CAR = 3;
const FOOD = 4;

let db: Db;

const providers = ({ children }: { children: ReactNode }) => (
  <DbProvider db={db}>
    <SettingsProvider>
      <AuthProvider>{children}</AuthProvider>
    </SettingsProvider>
  </DbProvider>
);

const showDashboard = () =>
  renderRouter(
    { _layout: () => <Stack />, index: Dashboard },
    { initialUrl: '/', wrapper: providers },
  );

// A figure's value stands beside its label in the same row.
function figure(label: string): string {
  let row = screen.getByText(label).parent;
  while (row && row.type !== View) row = row.parent;
  const texts = within(row!).getAllByText(/./);
  return String(texts[texts.length - 1].props.children);
}

const fillOf = (group: number) => screen.getByTestId(`budget-fill-${group}`);

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW });
  resetSecureStore();
  secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'مریم', mobile: '09121234567' }));
  db = await emptyLedgerDb();
});
afterEach(() => {
  jest.useRealTimers();
  db.close();
});

describe('the dashboard with recurring entries and budgets', () => {
  it('lets the rules catch up before its panels read, and bars each budget by its share', async () => {
    // The rent, last written in Tir: Mordad and Shahrivar are due.
    await saveRule(
      db,
      {
        tbl: 'hazine',
        nam: 'اجاره',
        fk_groh: HOUSE,
        fk_subgroup: 19,
        tedad: 1,
        fi: 8_000_000,
        karmozd: 10_000,
        tarikh: '1404/04/05',
        fasele: 1,
        vahed: 'mah',
      },
      '1404/04/20',
    );
    await putExpense(db, '1404/06/12', 1_000_000, CAR);
    await putExpense(db, '1404/06/13', 400_000, FOOD);
    await saveBudget(db, { fk_groh: HOUSE, mablagh: 7_500_000 });
    await saveBudget(db, { fk_groh: CAR, mablagh: 1_200_000 });
    await saveBudget(db, { fk_groh: FOOD, mablagh: 1_000_000 });
    showDashboard();

    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
    // Read after the catch-up wrote Shahrivar's rent: 8,000,000 + 1,000,000 + 400,000.
    expect(figure('هزینه های شهریور ماه')).toBe('۹,۴۰۰,۰۰۰');
    expect(
      await db.all('SELECT tarikh FROM hazine WHERE nam = ? ORDER BY tarikh', 'اجاره'),
    ).toEqual([{ tarikh: '1404/04/05' }, { tarikh: '1404/05/05' }, { tarikh: '1404/06/05' }]);

    expect(await screen.findByText('بودجه ماهانه شهریور ۱۴۰۴')).toBeTruthy();
    const house = screen.getByRole('progressbar', { name: 'خانه' });
    expect(house.props['aria-valuenow']).toBe(107);
    expect(fillOf(HOUSE)).toHaveStyle({ width: '100%', backgroundColor: colors.red });
    expect(screen.getByText('۵۰۰,۰۰۰ بیش از بودجه')).toBeTruthy();
    expect(screen.getByText('۸,۰۰۰,۰۰۰ از ۷,۵۰۰,۰۰۰ · ٪۱۰۷')).toBeTruthy();
    expect(fillOf(CAR)).toHaveStyle({ width: '83%', backgroundColor: colors.amber });
    expect(fillOf(FOOD)).toHaveStyle({ width: '40%', backgroundColor: colors.green });
  });

  it('shows no budget panel while no budget is set', async () => {
    await putExpense(db, '1404/06/12', 1_000_000, CAR);
    showDashboard();
    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
    expect(screen.queryByText(/^بودجه ماهانه/)).toBeNull();
  });
});
