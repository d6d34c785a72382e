import {
  budgetLevel,
  BUDGET_EXISTS,
  deleteBudget,
  loadBudgetLines,
  loadBudgetLists,
  saveBudget,
} from './budgets';
import { saveTx, type TxDraft } from './transactions';
import { AMOUNT_MISSING } from './validation';
import { emptyLedgerDb } from '../../test/ledger-fixture';
import type { Db } from '../data/db';
import { loadGroupBreakdown, NO_GROUP } from '../reports/dashboard';

// Today is 1404/07/15; the chosen month is Mehr 1404.
beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-10-07T12:00:00+03:30') });
});
afterEach(() => {
  jest.useRealTimers();
});

// Default expense groups: 2 خانه (subgroups 19 اجاره, 20 قبوض), 3 ماشین (28 بنزین), 4 تغذیه.
const HOUSE = 2;
const CAR = 3;
const FOOD = 4;

const spend = (db: Db, over: TxDraft) =>
  saveTx(db, 'hazine', { nam: 'هزینه', tedad: 1, tarikh: '1404/07/10', ...over });

describe('budgets', () => {
  it('spend what the breakdown by group shows: fees out, subgroups in, a deleted group nowhere', async () => {
    const db = await emptyLedgerDb();
    const club = (await db.run("INSERT INTO groh (title, grohtype) VALUES ('باشگاه', 'hazine')"))
      .lastInsertRowId;
    await spend(db, { fk_groh: HOUSE, fk_subgroup: 19, fi: 8_000_000, karmozd: 12_000 });
    await spend(db, { fk_groh: HOUSE, fk_subgroup: 20, tedad: 3, fi: 250_000, karmozd: 900 });
    await spend(db, { fk_groh: HOUSE, fi: 40_000, tarikh: '1404/07/30' });
    await spend(db, { fk_groh: CAR, fk_subgroup: 28, fi: 1_200_000, karmozd: 5_000 });
    await spend(db, { fk_groh: club, fi: 700_000, karmozd: 3_000 });
    // Outside the month: neither counts it.
    await spend(db, { fk_groh: HOUSE, fi: 99_000_000, tarikh: '1404/08/01' });
    await spend(db, { fk_groh: CAR, fi: 99_000_000, tarikh: '1404/06/31' });
    for (const [group, limit] of [
      [HOUSE, 9_000_000],
      [CAR, 1_000_000],
      [FOOD, 500_000],
      [club, 2_000_000],
    ]) {
      expect(await saveBudget(db, { fk_groh: group, mablagh: limit })).toHaveProperty('id');
    }
    // Gone without its records, as older versions deleted groups.
    await db.run('DELETE FROM groh WHERE ID = ?', club);

    const lines = await loadBudgetLines(db, 1404, 7);
    const breakdown = await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 7);
    for (const line of lines) {
      const shown = breakdown.find((l) => l.title === line.title)?.total ?? 0;
      expect([line.title, line.spent]).toEqual([line.title, shown]);
    }
    expect(
      lines.map((l) => [l.title, l.spent, l.mablagh, l.remainder, l.percent, l.level]),
    ).toEqual([
      ['تغذیه', 0, 500_000, 500_000, 0, 'ok'],
      ['خانه', 8_790_000, 9_000_000, 210_000, 98, 'near'],
      ['ماشین', 1_200_000, 1_000_000, -200_000, 120, 'over'],
    ]);
    // The deleted group's spending stays in the breakdown, under no group.
    expect(breakdown.find((l) => l.title === NO_GROUP)?.total).toBe(700_000);
  });

  it('turn amber from 80 percent and red only past the whole limit', () => {
    expect([79_999, 80_000, 100_000, 100_001].map((spent) => budgetLevel(spent, 100_000))).toEqual([
      'ok',
      'near',
      'near',
      'over',
    ]);
  });

  it('take one limit per expense group and refuse what is missing', async () => {
    const db = await emptyLedgerDb();
    expect(await saveBudget(db, { fk_groh: null, mablagh: 10 })).toEqual({
      error: 'گروه هزینه را انتخاب کنید',
    });
    expect(await saveBudget(db, { fk_groh: HOUSE, mablagh: 0 })).toEqual({ error: AMOUNT_MISSING });
    const { id } = await saveBudget(db, { fk_groh: HOUSE, mablagh: 10 });
    expect(await saveBudget(db, { fk_groh: HOUSE, mablagh: 20 })).toEqual({ error: BUDGET_EXISTS });
    expect(await saveBudget(db, { ID: id, fk_groh: HOUSE, mablagh: 30 })).toEqual({ id });
    const lists = await loadBudgetLists(db, 1404, 7);
    expect(lists.lines.map((l) => [l.fk_groh, l.mablagh])).toEqual([[HOUSE, 30]]);
    expect(lists.groups.every((g) => g.grohtype === 'hazine')).toBe(true);

    await deleteBudget(db, id!);
    expect(await loadBudgetLines(db, 1404, 7)).toEqual([]);
  });
});
