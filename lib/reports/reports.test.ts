import type { Db } from '../data/db';
import { DEFAULT_GROUPS } from '../data/defaults';
import type { TxKind } from '../records/kinds';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { runByGroup, runMonthly, type MonthSpan } from './reports';

const expense = (db: Db, tarikh: string, kol: number, fk_groh: number | null = 2, tedad = 1) =>
  put(db, 'hazine', { nam: 'هزینه', tedad, kol, karmozd: 5, BaKarmozd: kol + 5, tarikh, fk_groh });
const income = (db: Db, tarikh: string, kol: number, fk_groh: number | null = 7) =>
  put(db, 'daramad', { nam: 'درآمد', kol, tarikh, fk_groh });

const span = (fromYear: number, fromMonth: number, toYear: number, toMonth: number): MonthSpan => ({
  fromYear,
  fromMonth,
  toYear,
  toMonth,
});

describe('runMonthly', () => {
  it('crosses the year boundary, keeps empty months and counts the 30th of a leap Esfand', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1403/12/30', 100);
    await income(db, '1403/12/01', 500);
    await expense(db, '1404/02/31', 70);
    await expense(db, '1403/11/30', 999);
    await income(db, '1404/03/01', 999);

    expect(await runMonthly(db, span(1403, 12, 1404, 2))).toEqual({
      ok: true,
      lines: [
        { month: 12, name: 'اسفند', year: '1403', daramad: 500, hazine: 100 },
        { month: 1, name: 'فروردین', year: '1404', daramad: 0, hazine: 0 },
        { month: 2, name: 'اردیبهشت', year: '1404', daramad: 0, hazine: 70 },
      ],
    });
  });

  it.each<[string, MonthSpan, number | null]>([
    ['one month', span(1404, 5, 1404, 5), 1],
    ['a whole year', span(1404, 1, 1404, 12), 12],
    ['eleven years', span(1400, 1, 1410, 12), 132],
    ['an earlier to-month of the same year', span(1404, 5, 1404, 4), null],
    ['an earlier to-year', span(1404, 1, 1403, 12), null],
  ])('%s', async (_, months, count) => {
    const db = await emptyLedgerDb();
    const result = await runMonthly(db, months);
    if (count === null) expect(result).toEqual({ ok: false, reason: 'start-after-end' });
    else expect(result.ok && result.lines.length).toBe(count);
  });

  it.each([
    span(1404, 0, 1404, 2),
    span(1404, 1, 1404, 13),
    span(999, 1, 999, 2),
    span(1404.5, 1, 1405, 1),
  ])('refuses a span that names no month: %o', async (months) => {
    const db = await emptyLedgerDb();
    await expect(runMonthly(db, months)).rejects.toThrow(RangeError);
  });
});

describe('runByGroup', () => {
  it('lists every group of the kind with its quantity and amount sums in the range', async () => {
    const db = await emptyLedgerDb();
    await expense(db, '1404/07/01', 600, 2, 2);
    await expense(db, '1404/07/30', 300, 2, 3);
    await expense(db, '1404/07/15', 1000, 4, 1);
    await expense(db, '1404/06/31', 5000, 4, 1);
    await expense(db, '1404/07/15', 7000, null, 1);
    await expense(db, '1404/07/15', 7000, 999, 1);
    await income(db, '1404/07/15', 8000);

    const result = await runByGroup(db, 'hazine', '1404/07/01', '1404/07/30');
    if (!result.ok) throw new Error('expected lines');
    const expenseGroups = DEFAULT_GROUPS.filter((g) => g.grohtype === 'hazine');
    expect(result.lines).toHaveLength(expenseGroups.length);
    expect(result.lines.slice(0, 2)).toEqual([
      { title: 'تغذیه', tedad: 1, kol: 1000 },
      { title: 'خانه', tedad: 5, kol: 900 },
    ]);
    expect(result.lines.slice(2).every((l) => l.tedad === 0 && l.kol === 0)).toBe(true);
    expect(new Set(result.lines.map((l) => l.title))).toEqual(
      new Set(expenseGroups.map((g) => g.title)),
    );
  });

  it.each([
    ['1404/13/01', '1404/07/30'],
    ['1404/07/01', '1404/07/31'],
    ['', '1404/07/30'],
    ['1404/07/01', 'فردا'],
  ])('refuses the dates %s and %s', async (from, to) => {
    const db = await emptyLedgerDb();
    expect(await runByGroup(db, 'daramad', from, to)).toEqual({
      ok: false,
      reason: 'invalid-date',
    });
  });

  it('takes its table from the fixed kinds only', async () => {
    const db = await emptyLedgerDb();
    await expect(runByGroup(db, 'chek' as TxKind, '1404/01/01', '1404/01/31')).rejects.toThrow(
      'unknown record kind',
    );
  });
});
