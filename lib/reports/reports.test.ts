import fc from 'fast-check';

import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { addMonths, format, monthRange } from '../calendar';
import { runByGroup, runMonthly, type MonthSpan } from './reports';
import type { Db } from '../data/db';
import { DEFAULT_GROUPS } from '../data/defaults';
import type { TxKind } from '../records/kinds';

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
        { month: 12, name: 'اسفند', year: '1403', incomes: 500, expenses: 100 },
        { month: 1, name: 'فروردین', year: '1404', incomes: 0, expenses: 0 },
        { month: 2, name: 'اردیبهشت', year: '1404', incomes: 0, expenses: 70 },
      ],
    });
  });

  it('counts a row only inside its own month: texts between months count nowhere', async () => {
    const db = await emptyLedgerDb();
    for (const tarikh of ['1403/12/31', '1404/00/15', '1404/01/00', '1404/01/32', '1404/1/05']) {
      await expense(db, tarikh, 1000);
    }
    await expense(db, '1404/13/01', 1000);
    await income(db, '1404/01/01', 3);
    await income(db, '1404/01/31', 4);
    await expense(db, '1404/02/01', 5);

    const result = await runMonthly(db, span(1403, 12, 1405, 1));
    if (!result.ok) throw new Error('expected lines');
    expect(result.lines).toHaveLength(14);
    expect(result.lines.filter((l) => l.incomes || l.expenses)).toEqual([
      { month: 1, name: 'فروردین', year: '1404', incomes: 7, expenses: 0 },
      { month: 2, name: 'اردیبهشت', year: '1404', incomes: 0, expenses: 5 },
    ]);
  });

  it('gives what summing each month on its own gives, for any rows and span', async () => {
    const db = await emptyLedgerDb();
    const month = fc.record({
      y: fc.integer({ min: 1403, max: 1404 }),
      m: fc.integer({ min: 1, max: 12 }),
    });
    const day = fc.oneof(
      // Mostly the edges of months, where a wrong bound shows.
      fc
        .tuple(month, fc.constantFrom(0, 1, 15, 29, 30, 31, 32))
        .map(([{ y, m }, d]) => format(y, m, d)),
      fc.constantFrom('1403/13/01', '1404/00/01', '1404/1/1', '', '1404'),
    );
    const row = fc.record({
      income: fc.boolean(),
      tarikh: day,
      kol: fc.integer({ min: 1, max: 999 }),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(row, { minLength: 10, maxLength: 40 }),
        month,
        fc.nat(30),
        async (rows, from, length) => {
          await db.run('DELETE FROM hazine');
          await db.run('DELETE FROM daramad');
          for (const r of rows) await (r.income ? income : expense)(db, r.tarikh, r.kol);
          const to = addMonths(format(from.y, from.m, 1), length);
          const toSpan = span(from.y, from.m, Number(to.slice(0, 4)), Number(to.slice(5, 7)));

          const expected = Array.from({ length: length + 1 }, (_, i) => {
            const { from: first, to: last } = monthRange(addMonths(format(from.y, from.m, 1), i));
            const sum = (isIncome: boolean) =>
              rows
                .filter((r) => r.income === isIncome && r.tarikh >= first && r.tarikh <= last)
                .reduce((total, r) => total + r.kol, 0);
            return {
              year: first.slice(0, 4),
              month: Number(first.slice(5, 7)),
              incomes: sum(true),
              expenses: sum(false),
            };
          });
          const result = await runMonthly(db, toSpan);
          if (!result.ok) throw new Error('expected lines');
          expect(result.lines.map(({ name: _, ...line }) => line)).toEqual(expected);
        },
      ),
      { numRuns: 60 },
    );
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
      { title: 'تغذیه', quantity: 1, amount: 1000 },
      { title: 'خانه', quantity: 5, amount: 900 },
    ]);
    expect(result.lines.slice(2).every((l) => l.quantity === 0 && l.amount === 0)).toBe(true);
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
