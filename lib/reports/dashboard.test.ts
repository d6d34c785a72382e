import {
  breakdownRange,
  chartScale,
  loadGroupBreakdown,
  loadMonthSummary,
  loadYearSeries,
  type ChartPeriod,
} from './dashboard';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import type { Db } from '../data/db';

// Today is 1404/06/31, the last day of a 31-day month; the month after has 30 days.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date(2025, 8, 22, 12, 0) });
});
afterEach(() => {
  jest.useRealTimers();
});

const HOUSE = 2; // "خانه", an expense group
const FOOD = 4; // "تغذیه"

const expense = (db: Db, tarikh: string, kol: number, fk_groh: number | null = HOUSE) =>
  put(db, 'hazine', { nam: 'هزینه', kol, karmozd: 1, BaKarmozd: kol + 1, tarikh, fk_groh });
const income = (db: Db, tarikh: string, kol: number, fk_groh: number | null = 7) =>
  put(db, 'daramad', { nam: 'درآمد', kol, tarikh, fk_groh });

describe('an empty database', () => {
  it('gives zeros, no breakdown lines and twelve empty months', async () => {
    const db = await emptyLedgerDb();
    expect(await loadMonthSummary(db, 1404, 6)).toEqual({
      expenses: 0,
      incomes: 0,
      balance: 0,
      savings: 0,
      openInstalments: '0',
      openInstalmentsSum: 0,
      unclearedCheques: '0',
      owedToUs: 0,
      weOwe: 0,
    });
    expect(await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 6)).toEqual([]);
    const series = await loadYearSeries(db);
    expect(series.months).toHaveLength(12);
    expect(series.months.every((m) => m.incomes === 0 && m.expenses === 0)).toBe(true);
    expect(chartScale(series.months)).toBe(1);
  });
});

describe('loadMonthSummary', () => {
  it('sums the chosen month and keeps the all-date figures whatever the month', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1404/07/01', 100);
    await expense(db, '1404/07/30', 200);
    await expense(db, '1404/06/31', 1000);
    await expense(db, '1404/08/01', 5000);
    await income(db, '1404/07/15', 700);
    await put(db, 'pasandaz', { mablagh: 40, tarikh: '1404/07/10' });
    await put(db, 'ghest2', { mablagh: 300, tarikh: '1403/01/01', vaziat: 'پرداخت نشده' });
    await put(db, 'ghest2', { mablagh: 200, tarikh: '1406/01/01', vaziat: 'پرداخت نشده' });
    await put(db, 'ghest2', { mablagh: 999, tarikh: '1404/07/05', vaziat: 'پرداخت شده' });
    for (const vaziat of [null, '', 'پاس شده', 'پاس نشده', 'برگشتی']) {
      await put(db, 'chek', { mablagh: 1, tarikh: '1410/01/01', vaziat });
    }
    await put(db, 'bedehkarf', { mablagh: 50, baghi: 10 });
    await put(db, 'bedehkarf', { mablagh: 50, baghi: 20 });
    await put(db, 'bestankar', { mablagh: 50, baghi: 5 });

    const allDates = {
      openInstalments: '2',
      openInstalmentsSum: 500,
      unclearedCheques: '2',
      owedToUs: 30,
      weOwe: 5,
    };
    expect(await loadMonthSummary(db, 1404, 7)).toEqual({
      expenses: 300,
      incomes: 700,
      balance: 400,
      savings: 40,
      ...allDates,
    });
    expect(await loadMonthSummary(db, 1404, 6)).toEqual({
      expenses: 1000,
      incomes: 0,
      balance: -1000,
      savings: 0,
      ...allDates,
    });
  });
});

describe('group breakdown', () => {
  it.each<[ChartPeriod, number, number, string, string]>([
    // The 31st is lowered to the 30th in a 30-day month.
    ['daily', 1404, 7, '1404/07/30', '1404/07/30'],
    ['daily', 1404, 6, '1404/06/31', '1404/06/31'],
    ['daily', 1403, 12, '1403/12/30', '1403/12/30'],
    ['daily', 1404, 12, '1404/12/29', '1404/12/29'],
    ['weekly', 1404, 7, '1404/07/26', '1404/08/02'],
    ['monthly', 1404, 7, '1404/07/01', '1404/07/30'],
  ])('%s of %i/%i runs from %s to %s', (period, year, month, from, to) => {
    expect(breakdownRange(period, year, month)).toEqual({ from, to });
  });

  it('groups by group, largest first, with records without a found group as one line', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1404/07/30', 600, HOUSE);
    await expense(db, '1404/07/05', 300, FOOD);
    await expense(db, '1404/07/30', 50, null);
    await expense(db, '1404/07/10', 50, 999);
    await expense(db, '1404/06/31', 7000, FOOD);
    await income(db, '1404/07/30', 8000);

    expect(await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 7)).toEqual([
      { title: 'خانه', total: 600, percent: 60 },
      { title: 'تغذیه', total: 300, percent: 30 },
      { title: 'بدون گروه', total: 100, percent: 10 },
    ]);
    // Today's 31st becomes the 30th of the 30-day month.
    expect(await loadGroupBreakdown(db, 'hazine', 'daily', 1404, 7)).toEqual([
      { title: 'خانه', total: 600, percent: 92 },
      { title: 'بدون گروه', total: 50, percent: 8 },
    ]);
  });

  it('rounds each share on its own, so the shares need not add up to 100', async () => {
    const db = await emptyLedgerDb();
    for (const group of [7, 8, 9]) await income(db, '1404/06/01', 100, group);
    const lines = await loadGroupBreakdown(db, 'daramad', 'monthly', 1404, 6);
    expect(lines.map((l) => l.percent)).toEqual([33, 33, 33]);
  });
});

describe('loadYearSeries', () => {
  it('lays the current year out by month, whatever year the screen shows', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1404/01/01', 100);
    await expense(db, '1404/01/31', 20);
    await expense(db, '1404/12/29', 50);
    await income(db, '1404/07/15', 300);
    await expense(db, '1403/07/15', 9999);
    await income(db, '1405/01/01', 9999);

    const { year, months } = await loadYearSeries(db);
    expect(year).toBe(1404);
    expect(months.filter((m) => m.incomes || m.expenses)).toEqual([
      { month: 1, incomes: 0, expenses: 120 },
      { month: 7, incomes: 300, expenses: 0 },
      { month: 12, incomes: 0, expenses: 50 },
    ]);
    expect(months.map((m) => m.month)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    expect(chartScale(months)).toBe(300);
  });

  it('reads the month from the two digits after the year, whatever the day text holds', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1404/01/32', 1);
    await expense(db, '1404/02/00', 2);
    await expense(db, '1404/09', 4);
    await expense(db, '1404/12/30x', 8);
    for (const tarikh of ['1404/13/01', '1404/00/05', '1404/1/05', '14041/01/01', '1404-01-01']) {
      await expense(db, tarikh, 1000);
    }
    const { months } = await loadYearSeries(db);
    expect(months.filter((m) => m.expenses)).toEqual([
      { month: 1, incomes: 0, expenses: 1 },
      { month: 2, incomes: 0, expenses: 2 },
      { month: 9, incomes: 0, expenses: 4 },
      { month: 12, incomes: 0, expenses: 8 },
    ]);
  });
});
