import type { Db } from '../data/db';
import { LEDGER_SQL, loadBalances, loadMovements, TRANSFER_SRC } from '../data/ledger';
import { migrate } from '../data/migrate';
import { openNodeDb } from '../data/node';
import { loadGroupBreakdown, loadMonthSummary, loadYearSeries } from '../reports/dashboard';
import { runByGroup, runMonthly } from '../reports/reports';
import { emptyLedgerDb, put, putExpense, putIncome } from '../../test/ledger-fixture';
import { countAccountUses } from './accounts';
import { AMOUNT_MISSING, DATE_NOT_VALID } from './checks';
import { loadTxRows, txTotal } from './transactions';
import {
  checkTransfer,
  deleteTransfer,
  DESTINATION_MISSING,
  FEE_INVALID,
  feesTotal,
  loadTransferLists,
  newTransfer,
  SAME_ACCOUNT,
  saveTransfer,
  SOURCE_MISSING,
  transfersTotal,
  type TransferDraft,
} from './transfers';

const CARD = 1; // "کارت خوان"
const CASH = 2; // "صندوق"
const DAY = '1404/02/10';

let db: Db;
beforeEach(async () => {
  db = await emptyLedgerDb();
  await db.run('UPDATE hesabha SET mojodi = 5000 WHERE id = ?', CARD);
});
afterEach(() => db.close());

const transfer = (draft: TransferDraft) =>
  saveTransfer(db, { tarikh: DAY, karmozd: 0, tozihat: '', ...draft });
const balancesOf = async () => (await loadBalances(db)).accounts.map((a) => [a.id, a.balance]);

describe('a transfer in the ledger', () => {
  it('takes amount and fee from the source and gives the amount to the destination', async () => {
    expect(await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH })).toEqual({
      id: 1,
    });
    expect(await balancesOf()).toEqual([
      [CARD, 5000 - 1020],
      [CASH, 1000],
    ]);
    // The money only changed places: the grand total is lower by the fee alone.
    expect((await loadBalances(db)).total).toBe(5000 - 20);
  });

  it('lists both sides, titled after the other account or by the notes', async () => {
    await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 300, fk_az: CASH, fk_be: CARD, tozihat: 'برگشت پول', tarikh: DAY });
    expect(await db.all(LEDGER_SQL)).toEqual([
      {
        title: 'انتقال به صندوق',
        mablagh: 1020,
        tarikh: DAY,
        ttype: 'bardasht',
        src: TRANSFER_SRC,
        fk_hesab: CARD,
      },
      {
        title: 'برگشت پول',
        mablagh: 300,
        tarikh: DAY,
        ttype: 'bardasht',
        src: TRANSFER_SRC,
        fk_hesab: CASH,
      },
      {
        title: 'انتقال از کارت خوان',
        mablagh: 1000,
        tarikh: DAY,
        ttype: 'variz',
        src: TRANSFER_SRC,
        fk_hesab: CASH,
      },
      {
        title: 'برگشت پول',
        mablagh: 300,
        tarikh: DAY,
        ttype: 'variz',
        src: TRANSFER_SRC,
        fk_hesab: CARD,
      },
    ]);
    const cash = await loadMovements(db, CASH, '1404/02/01', '1404/02/31');
    expect(cash.map((r) => [r.ttype, r.title, r.mablagh])).toEqual([
      ['bardasht', 'برگشت پول', 300],
      ['variz', 'انتقال از کارت خوان', 1000],
    ]);
    expect(await loadMovements(db, CASH, '1404/03/01', '1404/03/31')).toEqual([]);
  });

  it('counts in no balance on the side of a deleted account; the other side stays', async () => {
    const bank = await put(db, 'hesabha', { title: 'بانک', mojodi: 800 });
    await transfer({ mablagh: 500, karmozd: 5, fk_az: bank, fk_be: CASH });
    await transfer({ mablagh: 100, fk_az: CARD, fk_be: bank });
    expect(await balancesOf()).toEqual([
      [CARD, 4900],
      [CASH, 500],
      [bank, 800 - 505 + 100],
    ]);
    expect(await countAccountUses(db, bank)).toBe(2);

    await db.run('DELETE FROM hesabha WHERE id = ?', bank);
    expect(await balancesOf()).toEqual([
      [CARD, 4900],
      [CASH, 500],
    ]);
    expect((await loadBalances(db)).total).toBe(5400);
    const cash = await loadMovements(db, CASH, DAY, DAY);
    expect(cash.map((r) => r.title)).toEqual(['انتقال از حساب حذف شده']);
  });

  it('leaves the income and expense lists, the dashboard and the reports as they were', async () => {
    await putExpense(db, DAY, 700);
    await putIncome(db, '1404/02/11', 2000);
    await putExpense(db, '1404/01/05', 40, 4);
    const range = { from: '1404/01/01', to: '1404/12/29' };
    const figures = async () => ({
      hazine: txTotal(await loadTxRows(db, 'hazine', range)),
      daramad: txTotal(await loadTxRows(db, 'daramad', range)),
      summary: await loadMonthSummary(db, 1404, 2),
      groups: await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 2),
      year: await loadYearSeries(db),
      monthly: await runMonthly(db, { fromYear: 1404, fromMonth: 1, toYear: 1404, toMonth: 12 }),
      byGroup: await runByGroup(db, 'daramad', range.from, range.to),
    });
    const before = await figures();
    expect(before.summary).toMatchObject({ hazine: 700, daramad: 2000 });

    await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 50, fk_az: CASH, fk_be: CARD, tarikh: '1404/01/05' });
    expect(await figures()).toEqual(before);
  });
});

describe('saving a transfer', () => {
  const good: TransferDraft = { mablagh: 10, karmozd: 0, tarikh: DAY, fk_az: CARD, fk_be: CASH };
  const accounts = [{ id: CARD }, { id: CASH }];

  it.each<[string, TransferDraft, string | null]>([
    ['a sound transfer', good, null],
    ['a fee left out', { ...good, karmozd: null }, null],
    ['no amount', { ...good, mablagh: 0 }, AMOUNT_MISSING],
    ['a negative amount', { ...good, mablagh: -5 }, AMOUNT_MISSING],
    ['an endless amount', { ...good, mablagh: Infinity }, AMOUNT_MISSING],
    ['a missing amount', { ...good, mablagh: null }, AMOUNT_MISSING],
    ['a negative fee', { ...good, karmozd: -1 }, FEE_INVALID],
    ['an unreadable fee', { ...good, karmozd: NaN }, FEE_INVALID],
    ['no source', { ...good, fk_az: null }, SOURCE_MISSING],
    ['a deleted source', { ...good, fk_az: 9 }, SOURCE_MISSING],
    ['no destination', { ...good, fk_be: null }, DESTINATION_MISSING],
    ['the same account on both sides', { ...good, fk_be: CARD }, SAME_ACCOUNT],
    ['an unreadable date', { ...good, tarikh: '1404/13/01' }, DATE_NOT_VALID],
    // The first failing check is the one reported.
    ['no amount and one account', { ...good, mablagh: 0, fk_be: CARD }, AMOUNT_MISSING],
  ])('%s', (_, draft, expected) => {
    expect(checkTransfer(draft, accounts)).toBe(expected);
  });

  it('refuses a transfer from an account to itself and writes nothing', async () => {
    expect(await transfer({ mablagh: 1000, fk_az: CASH, fk_be: CASH })).toEqual({
      error: SAME_ACCOUNT,
    });
    expect(await db.all('SELECT * FROM enteghal')).toEqual([]);
    expect(await balancesOf()).toEqual([
      [CARD, 5000],
      [CASH, 0],
    ]);
  });

  it('rewrites an existing transfer, lists the period, and deletes', async () => {
    const { id } = await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 70, fk_az: CASH, fk_be: CARD, tarikh: '1404/03/01' });
    expect(await transfer({ ID: id, mablagh: 400, karmozd: 0, fk_az: CASH, fk_be: CARD })).toEqual({
      id,
    });
    expect(await db.all('SELECT * FROM enteghal WHERE ID = ?', id!)).toEqual([
      { ID: id, mablagh: 400, karmozd: 0, tarikh: DAY, tozihat: '', fk_az: CASH, fk_be: CARD },
    ]);
    expect(await balancesOf()).toEqual([
      [CARD, 5000 + 400 + 70],
      [CASH, -400 - 70],
    ]);

    const lists = (await loadTransferLists(db, '1404/02/01', '1404/02/31'))!;
    expect(lists.rows).toEqual([expect.objectContaining({ ID: id, az: 'صندوق', be: 'کارت خوان' })]);
    expect(lists.accounts.map((a) => a.id)).toEqual([CARD, CASH]);
    expect(await loadTransferLists(db, '1404/02/01', '1404/02/3x')).toBeNull();

    await deleteTransfer(db, id!);
    expect(await db.all('SELECT ID FROM enteghal')).toHaveLength(1);
    expect(await balancesOf()).toEqual([
      [CARD, 5070],
      [CASH, -70],
    ]);
  });

  it('starts a new transfer today, from the first account to the second', () => {
    const accounts = [
      { id: 4, title: 'الف', mojodi: 0, tozihat: null },
      { id: 7, title: 'ب', mojodi: 0, tozihat: null },
    ];
    expect(newTransfer('1404/02/20', accounts)).toEqual({
      mablagh: 0,
      karmozd: 0,
      tarikh: '1404/02/20',
      tozihat: '',
      fk_az: 4,
      fk_be: 7,
    });
    expect(newTransfer('1404/02/20', accounts.slice(0, 1))).toMatchObject({
      fk_az: 4,
      fk_be: null,
    });
  });

  it('sums amounts and fees apart', () => {
    const rows = [
      { ID: 1, mablagh: 100, karmozd: 5, tarikh: DAY, tozihat: '', fk_az: 1, fk_be: 2 },
      { ID: 2, mablagh: 30, karmozd: null, tarikh: DAY, tozihat: '', fk_az: 2, fk_be: 1 },
    ];
    expect([transfersTotal(rows), feesTotal(rows)]).toEqual([130, 5]);
  });
});

describe('the account-uses count', () => {
  it('counts a transfer once for each account it names', async () => {
    await transfer({ mablagh: 10, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 10, fk_az: CASH, fk_be: CARD });
    await put(db, 'hazine', { fk_hesab: CARD });
    // A transfer stored from an account to itself (refused by the form) is still one record.
    await put(db, 'enteghal', { mablagh: 1, fk_az: CASH, fk_be: CASH });
    expect(await countAccountUses(db, CARD)).toBe(3);
    expect(await countAccountUses(db, CASH)).toBe(3);
    expect(await countAccountUses(db, 3)).toBe(0);
  });
});

describe('an older file', () => {
  it('gains the transfers table with its indexes, keeping its rows', async () => {
    const old = openNodeDb();
    await old.exec(`CREATE TABLE groh (ID INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, grohtype TEXT);
      INSERT INTO groh (title, grohtype) VALUES ('قدیمی', 'hazine');
      CREATE TABLE hesabha (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, mojodi REAL DEFAULT 0, tozihat TEXT);
      INSERT INTO hesabha (title, mojodi) VALUES ('بانک', 50), ('صندوق', 0);`);
    await migrate(old);
    const indexes = await old.all(
      "SELECT name FROM sqlite_master WHERE tbl_name = 'enteghal' AND type = 'index' ORDER BY name",
    );
    expect(indexes).toEqual([
      { name: 'ix_enteghal_az' },
      { name: 'ix_enteghal_be' },
      { name: 'ix_enteghal_tarikh' },
    ]);
    expect(await saveTransfer(old, { mablagh: 20, tarikh: DAY, fk_az: 1, fk_be: 2 })).toEqual({
      id: 1,
    });
    expect((await loadBalances(old)).accounts.map((a) => a.balance)).toEqual([30, 20]);
    old.close();
  });
});
