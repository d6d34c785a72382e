import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';
import { View } from 'react-native';

import { Dashboard } from './dashboard-screen';
import { SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider } from '../../lib/account/auth-provider';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/react/db-context';
import {
  SettingsProvider,
  useSettings,
  type SettingsValue,
} from '../../lib/react/settings-provider';
import { alerts } from '../../test/fakes';
import { emptyLedgerDb, put, putExpense, putIncome } from '../../test/ledger-fixture';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { BAR_HEIGHT } from '../kit/bar-chart';
import { light as colors } from '../kit/palette';
import { Text } from '../kit/text';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

// Today is 1404/06/31, the last day of Shahrivar; Mehr has 30 days.
const NOW = new Date(2025, 8, 22, 12, 0);

let db: Db;
// The settings holder's update, as the settings screen will call it.
const held: { update?: SettingsValue['update'] } = {};

function HoldSettings() {
  const { update } = useSettings();
  useEffect(() => {
    held.update = update;
  }, [update]);
  return null;
}

const providers = ({ children }: { children: ReactNode }) => (
  <DbProvider db={db}>
    <SettingsProvider>
      <AuthProvider>
        <HoldSettings />
        {children}
      </AuthProvider>
    </SettingsProvider>
  </DbProvider>
);

const Elsewhere = () => <Text>صفحه دیگر</Text>;

function showDashboard() {
  return renderRouter(
    {
      _layout: () => <Stack />,
      index: Dashboard,
      profile: Elsewhere,
      checks: Elsewhere,
    },
    { initialUrl: '/', wrapper: providers },
  );
}

// A figure's value stands beside its label in the same row.
function figure(label: string): string {
  let row = screen.getByText(label).parent;
  while (row && row.type !== View) row = row.parent;
  const texts = within(row!).getAllByText(/./);
  return String(texts[texts.length - 1].props.children);
}

const expense = (tarikh: string, kol: number, fk_groh: number | null = 2, tedad = 1) =>
  putExpense(db, tarikh, kol, fk_groh, tedad);
const income = (tarikh: string, kol: number, fk_groh: number | null = 7) =>
  putIncome(db, tarikh, kol, fk_groh);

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

describe('Dashboard', () => {
  it('on an empty database shows zeros, no breakdown lines and twelve empty columns', async () => {
    showDashboard();
    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
    expect(screen.getByText('مریم')).toBeTruthy();
    expect(screen.getByText('تاریخ روز: ۱۴۰۴/۰۶/۳۱')).toBeTruthy();
    for (const label of [
      'هزینه های شهریور ماه',
      'مبلغ اقساط باقیمانده',
      'مبلغ باقیمانده بستانکاران',
    ]) {
      expect(figure(label)).toBe('۰');
    }
    expect(figure('اقساط باقیمانده')).toBe('۰');
    expect(figure('تعداد چک های پاس نشده')).toBe('۰');
    expect(screen.getByText('موردی ثبت نشده')).toBeTruthy();
    expect(screen.getByText('نمودار سالانه ۱۴۰۴')).toBeTruthy();
    expect(screen.getAllByRole('image', { name: /: درآمد ۰، هزینه ۰$/ })).toHaveLength(12);
  });

  it('shows the nine figures of the chosen month; only the month figures follow the choice', async () => {
    await expense('1404/06/10', 250000);
    await expense('1404/06/31', 50000, 4);
    await expense('1404/07/01', 9000);
    await income('1404/06/15', 1000000);
    await put(db, 'pasandaz', { mablagh: 40000, tarikh: '1404/06/20' });
    await put(db, 'ghest2', { mablagh: 300000, tarikh: '1405/01/01', vaziat: 'پرداخت نشده' });
    await put(db, 'ghest2', { mablagh: 200000, tarikh: '1403/01/01', vaziat: 'پرداخت نشده' });
    await put(db, 'ghest2', { mablagh: 999, tarikh: '1404/06/01', vaziat: 'پرداخت شده' });
    for (const vaziat of [null, 'پاس شده', 'پاس نشده', 'برگشتی']) {
      await put(db, 'chek', { mablagh: 1, tarikh: '1404/06/01', vaziat });
    }
    await put(db, 'bedehkarf', { mablagh: 100, baghi: 70000 });
    await put(db, 'bestankar', { mablagh: 100, baghi: 12345.6 });
    showDashboard();

    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
    const allDates = {
      'اقساط باقیمانده': '۲',
      'مبلغ اقساط باقیمانده': '۵۰۰,۰۰۰',
      'تعداد چک های پاس نشده': '۲',
      'مبلغ باقیمانده بدهکاران': '۷۰,۰۰۰',
      'مبلغ باقیمانده بستانکاران': '۱۲,۳۴۶',
    };
    const shahrivar = {
      'هزینه های شهریور ماه': '۳۰۰,۰۰۰',
      'درآمدهای شهریور ماه': '۱,۰۰۰,۰۰۰',
      'مانده حساب (کسر درآمد از هزینه)': '۷۰۰,۰۰۰',
      'پس اندازهای شهریور ماه': '۴۰,۰۰۰',
    };
    for (const [label, value] of Object.entries({ ...shahrivar, ...allDates })) {
      expect([label, figure(label)]).toEqual([label, value]);
    }
    expect(screen.getByText('۳۰۰,۰۰۰')).toHaveStyle({ color: colors.red });
    expect(screen.getByText('۱,۰۰۰,۰۰۰')).toHaveStyle({ color: colors.green });

    fireEvent.press(screen.getByRole('button', { name: 'مهر' }));
    expect(await screen.findByText('خلاصه عملکرد مهر ۱۴۰۴')).toBeTruthy();
    const mehr = {
      'هزینه های مهر ماه': '۹,۰۰۰',
      'درآمدهای مهر ماه': '۰',
      'مانده حساب (کسر درآمد از هزینه)': '-۹,۰۰۰',
      'پس اندازهای مهر ماه': '۰',
    };
    for (const [label, value] of Object.entries({ ...mehr, ...allDates })) {
      expect([label, figure(label)]).toEqual([label, value]);
    }
  });

  it('breaks the period down by group, and follows kind, period and year', async () => {
    await expense('1404/06/31', 300000, 2);
    await expense('1404/06/05', 600000, 4);
    await expense('1404/06/31', 100000, null);
    await income('1404/06/02', 800000, 8);
    await income('1403/06/31', 5000, 7);
    showDashboard();

    expect(await screen.findByText('۶۰۰,۰۰۰ · ٪۶۰')).toBeTruthy();
    expect(screen.getByText('۳۰۰,۰۰۰ · ٪۳۰')).toBeTruthy();
    expect(screen.getByText('۱۰۰,۰۰۰ · ٪۱۰')).toBeTruthy();
    // Largest first, records without a group as one line.
    const order = screen.getAllByText(/^(تغذیه|خانه|بدون گروه)$/).map((t) => t.props.children);
    expect(order).toEqual(['تغذیه', 'خانه', 'بدون گروه']);

    fireEvent.press(screen.getByRole('button', { name: 'روز جاری' }));
    expect(await screen.findByText('۳۰۰,۰۰۰ · ٪۷۵')).toBeTruthy();
    expect(screen.getByText('۱۰۰,۰۰۰ · ٪۲۵')).toBeTruthy();
    expect(screen.queryByText('تغذیه')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'درآمد ها' }));
    expect(await screen.findByText('موردی ثبت نشده')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ماه' }));
    expect(await screen.findByText('حقوق ماهانه')).toBeTruthy();
    expect(screen.getByText('۸۰۰,۰۰۰ · ٪۱۰۰')).toBeTruthy();

    // Another year changes the breakdown and the summary, never the yearly chart.
    fireEvent.press(screen.getByRole('button', { name: '۱۴۰۳' }));
    expect(await screen.findByText('۵,۰۰۰ · ٪۱۰۰')).toBeTruthy();
    expect(screen.getByText('خلاصه عملکرد شهریور ۱۴۰۳')).toBeTruthy();
    expect(screen.getByText('نمودار سالانه ۱۴۰۴')).toBeTruthy();
    expect(
      screen.getByRole('image', { name: 'شهریور: درآمد ۸۰۰,۰۰۰، هزینه ۱,۰۰۰,۰۰۰' }),
    ).toBeTruthy();
  });

  it('draws the yearly chart to the scale of its largest value', async () => {
    await expense('1404/06/10', 500);
    await income('1404/01/10', 1000);
    await income('1403/06/10', 99999);
    showDashboard();

    const shahrivar = await screen.findByRole('image', { name: 'شهریور: درآمد ۰، هزینه ۵۰۰' });
    const farvardin = screen.getByRole('image', { name: 'فروردین: درآمد ۱,۰۰۰، هزینه ۰' });
    const heights = (column: typeof shahrivar) =>
      column
        .findAll((node) => node.type === View && node.props.style?.[1]?.backgroundColor)
        .map((bar) => bar.props.style[1].height);
    expect(heights(farvardin)).toEqual([BAR_HEIGHT, 0]);
    expect(heights(shahrivar)).toEqual([0, BAR_HEIGHT / 2]);
    expect(within(farvardin).getByText('فرو')).toBeTruthy();
  });

  it('shows a panel exactly while its setting is "بله"', async () => {
    showDashboard();
    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();

    await act(() => held.update!({ NomodarMahJari: 'خیر' }));
    expect(screen.queryByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeNull();
    expect(screen.getByText('نمودار درآمد و هزینه')).toBeTruthy();
    expect(screen.getByText('نمودار سالانه ۱۴۰۴')).toBeTruthy();

    await act(() => held.update!({ NomodarHD: 'خیر', NomodarSalane: 'خیر' }));
    expect(screen.queryByText('نمودار درآمد و هزینه')).toBeNull();
    expect(screen.queryByText('نمودار سالانه ۱۴۰۴')).toBeNull();

    await act(() => held.update!({ NomodarMahJari: 'بله' }));
    expect(screen.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
  });

  it('reloads on return, and a failing read leaves only its own panel empty', async () => {
    showDashboard();
    expect(await screen.findByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'ثبت چک ها' }));
    expect(await screen.findByText('صفحه دیگر')).toBeTruthy();

    await expense('1404/06/03', 4000);
    await db.exec('DROP TABLE pasandaz');
    act(() => router.back());
    expect(await screen.findByText('۴,۰۰۰ · ٪۱۰۰')).toBeTruthy();
    expect(screen.getByRole('image', { name: 'شهریور: درآمد ۰، هزینه ۴,۰۰۰' })).toBeTruthy();
    // The summary read failed: the figures stay as first read.
    expect(figure('هزینه های شهریور ماه')).toBe('۰');
    // Dashboard reads fail silently.
    expect(alerts.calls).toEqual([]);
  });

  it('opens the profile from the user card', async () => {
    const app = showDashboard();
    fireEvent.press(await screen.findByRole('button', { name: /مریم/ }));
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });
});
