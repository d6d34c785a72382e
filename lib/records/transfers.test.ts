import { countAccountUses } from './accounts';
import { deleteTx, loadTxRows, TX_TEXTS, txTotal } from './transactions';
import {
  checkTransfer,
  deleteTransfer,
  DESTINATION_MISSING,
  editedTransfer,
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
import { AMOUNT_MISSING, DATE_NOT_VALID } from './validation';
import { emptyLedgerDb, put, putExpense, putIncome } from '../../test/ledger-fixture';
import type { Db } from '../data/db';
import { LEDGER_SQL, loadBalances, loadMovements, TRANSFER_SRC } from '../data/ledger';
import { migrate } from '../data/migrate';
import { openNodeDb } from '../data/node';
import { loadGroupBreakdown, loadMonthSummary, loadYearSeries } from '../reports/dashboard';
import { runByGroup, runMonthly } from '../reports/reports';

const CARD = 1; // "کارت خوان"
const CASH = 2; // "صندوق"
const DAY = '1404/02/10';
const MISC = 21; // "متفرقه", the fee expense's group unless the user picks another
const FOOD = 4; // "تغذیه"
const GROUP_MISSING = TX_TEXTS.hazine.groupMissing;

/** The document files a write asked to remove. */
let removed: string[];
const removeFile = async (uri: string) => {
  removed.push(uri);
};

let db: Db;
beforeEach(async () => {
  db = await emptyLedgerDb();
  await db.run('UPDATE hesabha SET mojodi = 5000 WHERE id = ?', CARD);
  removed = [];
});
afterEach(() => db.close());

const transfer = (draft: TransferDraft) =>
  saveTransfer(db, { tarikh: DAY, karmozd: 0, tozihat: '', feeGroup: MISC, ...draft }, removeFile);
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

  it('lists both sides, titled after the other account or by the notes, the fee apart', async () => {
    await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 300, fk_az: CASH, fk_be: CARD, tozihat: 'برگشت پول', tarikh: DAY });
    expect(await db.all(LEDGER_SQL)).toEqual([
      {
        title: 'کارمزد انتقال',
        mablagh: 20,
        tarikh: DAY,
        ttype: 'bardasht',
        src: 'هزینه',
        fk_hesab: CARD,
      },
      {
        title: 'انتقال به صندوق',
        mablagh: 1000,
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
    // Two transfers and the fee expense of the first.
    expect(await countAccountUses(db, bank)).toBe(3);

    await db.run('DELETE FROM hesabha WHERE id = ?', bank);
    expect(await balancesOf()).toEqual([
      [CARD, 4900],
      [CASH, 500],
    ]);
    expect((await loadBalances(db)).total).toBe(5400);
    const cash = await loadMovements(db, CASH, DAY, DAY);
    expect(cash.map((r) => r.title)).toEqual(['انتقال از حساب حذف شده']);
  });

  it('counts its fee as an expense everywhere, and its amount in no income or expense', async () => {
    await putExpense(db, DAY, 700);
    await putIncome(db, '1404/02/11', 2000);
    await putExpense(db, '1404/01/05', 40, 4);
    const range = { from: '1404/01/01', to: '1404/12/29' };
    const figures = async () => ({
      hazine: txTotal(await loadTxRows(db, 'hazine', range)),
      daramad: txTotal(await loadTxRows(db, 'daramad', range)),
      summary: await loadMonthSummary(db, 1404, 2),
      groups: await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 2),
      year: (await loadYearSeries(db)).months.slice(0, 2),
      monthly: await runMonthly(db, { fromYear: 1404, fromMonth: 1, toYear: 1404, toMonth: 2 }),
      byGroup: await runByGroup(db, 'hazine', range.from, range.to),
    });
    const before = await figures();
    expect(before.summary).toMatchObject({ expenses: 700, incomes: 2000 });

    await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 50, fk_az: CASH, fk_be: CARD, tarikh: '1404/01/05' });
    const after = await figures();
    expect(after.hazine).toBe(before.hazine + 20);
    expect(after.daramad).toBe(before.daramad);
    expect(after.summary).toEqual({ ...before.summary, expenses: 720, balance: 2000 - 720 });
    expect(after.groups).toEqual([
      { title: 'خانه', total: 700, percent: 97 },
      { title: 'متفرقه', total: 20, percent: 3 },
    ]);
    expect(after.monthly).toEqual({
      ok: true,
      lines: [
        { month: 1, name: 'فروردین', year: '1404', incomes: 0, expenses: 40 },
        { month: 2, name: 'اردیبهشت', year: '1404', incomes: 2000, expenses: 720 },
      ],
    });
    if (!after.byGroup.ok) throw new Error('expected lines');
    expect(after.byGroup.lines.slice(0, 3)).toEqual([
      { title: 'خانه', quantity: 1, amount: 700 },
      { title: 'تغذیه', quantity: 1, amount: 40 },
      { title: 'متفرقه', quantity: 1, amount: 20 },
    ]);
  });
});

describe('the fee of a transfer', () => {
  const feeExpenses = () => db.all('SELECT * FROM hazine ORDER BY ID');
  const links = () => db.all('SELECT ID, karmozd, fk_hazine FROM enteghal ORDER BY ID');
  const feeExpense = (values: Record<string, unknown>) => ({
    nam: 'کارمزد انتقال',
    type: 'متفرقه / ',
    tedad: 1,
    pay: 'نقد',
    Tozihat: '',
    fk_groh: MISC,
    fk_subgroup: 0,
    karmozd: 0,
    ...values,
  });

  it('is an expense of the source account on the transfer day, linked to it', async () => {
    const { id } = await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 300, fk_az: CASH, fk_be: CARD });
    const rows = await feeExpenses();
    expect(rows).toEqual([
      feeExpense({ ID: 1, fi: 20, kol: 20, BaKarmozd: 20, tarikh: DAY, fk_hesab: CARD }),
    ]);
    expect(await links()).toEqual([
      { ID: id, karmozd: 20, fk_hazine: 1 },
      { ID: 2, karmozd: 0, fk_hazine: null },
    ]);
    // Rows of one day come in no set order.
    const card = await loadMovements(db, CARD, DAY, DAY);
    expect(card.map((r) => [r.src, r.title, r.ttype, r.mablagh])).toHaveLength(3);
    expect(card.map((r) => [r.src, r.title, r.ttype, r.mablagh])).toEqual(
      expect.arrayContaining([
        ['هزینه', 'کارمزد انتقال', 'bardasht', 20],
        [TRANSFER_SRC, 'انتقال به صندوق', 'bardasht', 1000],
        [TRANSFER_SRC, 'انتقال از صندوق', 'variz', 300],
      ]),
    );
  });

  it('goes into the group the user picks, and needs one', async () => {
    await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH, feeGroup: FOOD });
    expect(await feeExpenses()).toEqual([
      feeExpense({
        ID: 1,
        type: 'تغذیه / ',
        fk_groh: FOOD,
        fi: 20,
        kol: 20,
        BaKarmozd: 20,
        tarikh: DAY,
        fk_hesab: CARD,
      }),
    ]);
    const refused = [
      { mablagh: 10, karmozd: 5, fk_az: CARD, fk_be: CASH, feeGroup: null },
      // An income group is no home for a cost.
      { mablagh: 10, karmozd: 5, fk_az: CARD, fk_be: CASH, feeGroup: 7 },
    ];
    for (const draft of refused) expect(await transfer(draft)).toEqual({ error: GROUP_MISSING });
    expect(await db.all('SELECT ID FROM enteghal')).toEqual([{ ID: 1 }]);
    expect(await db.all('SELECT ID FROM hazine')).toEqual([{ ID: 1 }]);
  });

  it('follows the edits of its transfer, goes with a fee of 0 and comes back with a fee', async () => {
    const { id } = await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await put(db, 'asnad', { tbl: 'hazine', fk: 1, name: 'رسید.jpg', uri: 'file:///r1' });

    const edit = { ID: id, mablagh: 1000, fk_az: CASH, fk_be: CARD, tarikh: '1404/03/01' };
    await transfer({ ...edit, karmozd: 35, feeGroup: FOOD });
    expect(await feeExpenses()).toEqual([
      feeExpense({
        ID: 1,
        type: 'تغذیه / ',
        fk_groh: FOOD,
        fi: 35,
        kol: 35,
        BaKarmozd: 35,
        tarikh: '1404/03/01',
        fk_hesab: CASH,
      }),
    ]);
    expect(await balancesOf()).toEqual([
      [CARD, 5000 + 1000],
      [CASH, -1035],
    ]);

    await transfer({ ...edit, karmozd: 0 });
    expect(await feeExpenses()).toEqual([]);
    expect(await db.all('SELECT * FROM asnad')).toEqual([]);
    expect(removed).toEqual(['file:///r1']);
    expect(await links()).toEqual([{ ID: id, karmozd: 0, fk_hazine: null }]);

    await transfer({ ...edit, karmozd: 5 });
    expect(await feeExpenses()).toEqual([
      feeExpense({ ID: 2, fi: 5, kol: 5, BaKarmozd: 5, tarikh: '1404/03/01', fk_hesab: CASH }),
    ]);
    expect(await links()).toEqual([{ ID: id, karmozd: 5, fk_hazine: 2 }]);
    expect(await balancesOf()).toEqual([
      [CARD, 6000],
      [CASH, -1005],
    ]);
  });

  it('is deleted with its transfer, documents and all', async () => {
    const { id } = await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await transfer({ mablagh: 100, karmozd: 3, fk_az: CASH, fk_be: CARD });
    await put(db, 'asnad', { tbl: 'hazine', fk: 1, name: 'رسید.jpg', uri: 'file:///r1' });
    await put(db, 'asnad', { tbl: 'hazine', fk: 2, name: 'دیگر.jpg', uri: 'file:///r2' });

    await deleteTransfer(db, id!, removeFile);
    expect(await db.all('SELECT ID, fi FROM hazine')).toEqual([{ ID: 2, fi: 3 }]);
    expect(await db.all('SELECT uri FROM asnad')).toEqual([{ uri: 'file:///r2' }]);
    expect(removed).toEqual(['file:///r1']);
    expect(await balancesOf()).toEqual([
      [CARD, 5100],
      [CASH, -103],
    ]);
  });

  it('leaves its transfer when deleted from the expenses, and the balances agree', async () => {
    const { id } = await transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH });
    await deleteTx(db, 'hazine', 1, removeFile);
    expect(await links()).toEqual([{ ID: id, karmozd: 0, fk_hazine: null }]);
    expect(await balancesOf()).toEqual([
      [CARD, 4000],
      [CASH, 1000],
    ]);
    // Nor does the next start bring it back.
    await migrate(db);
    expect(await feeExpenses()).toEqual([]);
    expect(await balancesOf()).toEqual([
      [CARD, 4000],
      [CASH, 1000],
    ]);
  });

  it('is saved with its transfer or not at all', async () => {
    await db.exec(
      "CREATE TRIGGER refuse BEFORE INSERT ON hazine BEGIN SELECT RAISE(ABORT, 'disk is full'); END",
    );
    await expect(
      transfer({ mablagh: 1000, karmozd: 20, fk_az: CARD, fk_be: CASH }),
    ).rejects.toThrow('disk is full');
    expect(await db.all('SELECT ID FROM enteghal')).toEqual([]);
  });
});

describe('saving a transfer', () => {
  const good: TransferDraft = { mablagh: 10, karmozd: 0, tarikh: DAY, fk_az: CARD, fk_be: CASH };
  const accounts = [{ id: CARD }, { id: CASH }];
  const groups = [{ ID: MISC }, { ID: FOOD }];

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
    ['a fee in the chosen group', { ...good, karmozd: 5, feeGroup: FOOD }, null],
    ['a fee without a group', { ...good, karmozd: 5, feeGroup: null }, GROUP_MISSING],
    ['a fee in a deleted group', { ...good, karmozd: 5, feeGroup: 99 }, GROUP_MISSING],
    ['no fee, so no group needed', { ...good, feeGroup: null }, null],
    // The first failing check is the one reported.
    ['no amount and one account', { ...good, mablagh: 0, fk_be: CARD }, AMOUNT_MISSING],
  ])('%s', (_, draft, expected) => {
    expect(checkTransfer(draft, accounts, groups)).toBe(expected);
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
      {
        ID: id,
        mablagh: 400,
        karmozd: 0,
        tarikh: DAY,
        tozihat: '',
        fk_az: CASH,
        fk_be: CARD,
        fk_hazine: null,
      },
    ]);
    expect(await balancesOf()).toEqual([
      [CARD, 5000 + 400 + 70],
      [CASH, -400 - 70],
    ]);

    const lists = (await loadTransferLists(db, '1404/02/01', '1404/02/31'))!;
    expect(lists.rows).toEqual([expect.objectContaining({ ID: id, az: 'صندوق', be: 'کارت خوان' })]);
    expect(lists.accounts.map((a) => a.id)).toEqual([CARD, CASH]);
    expect(lists.groups.map((g) => g.title)).toContain('متفرقه');
    expect(lists.groups.map((g) => g.grohtype)).not.toContain('daramad');
    expect(lists.feeGroup).toBe(MISC);
    expect(await loadTransferLists(db, '1404/02/01', '1404/02/3x')).toBeNull();

    await deleteTransfer(db, id!, removeFile);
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
    expect(newTransfer('1404/02/20', accounts, MISC)).toEqual({
      mablagh: 0,
      karmozd: 0,
      tarikh: '1404/02/20',
      tozihat: '',
      fk_az: 4,
      fk_be: 7,
      feeGroup: MISC,
    });
    expect(newTransfer('1404/02/20', accounts.slice(0, 1), null)).toMatchObject({
      fk_az: 4,
      fk_be: null,
      feeGroup: null,
    });
  });

  it('offers «متفرقه» for the fee while there is such an expense group', async () => {
    const lists = async () => (await loadTransferLists(db, DAY, DAY))!;
    expect((await lists()).feeGroup).toBe(MISC);
    await db.run("UPDATE groh SET title = 'سایر' WHERE ID = ?", MISC);
    await put(db, 'groh', { title: 'متفرقه', grohtype: 'daramad' });
    expect((await lists()).feeGroup).toBeNull();
  });

  it('opens a listed transfer with its fee expense group, or the default one', async () => {
    await transfer({ mablagh: 10, karmozd: 2, fk_az: CARD, fk_be: CASH, feeGroup: FOOD });
    // Stored before fees were expenses: no expense of its own yet.
    await put(db, 'enteghal', { mablagh: 9, karmozd: 1, tarikh: DAY, fk_az: CASH, fk_be: CARD });
    await transfer({ mablagh: 8, fk_az: CARD, fk_be: CASH });
    const lists = (await loadTransferLists(db, DAY, DAY))!;
    expect(lists.rows.map((r) => [r.ID, editedTransfer(r, lists.feeGroup).feeGroup])).toEqual([
      [3, MISC],
      [2, MISC],
      [1, FOOD],
    ]);
  });

  it('sums amounts and fees apart', () => {
    const rows = [
      {
        ID: 1,
        mablagh: 100,
        karmozd: 5,
        tarikh: DAY,
        tozihat: '',
        fk_az: 1,
        fk_be: 2,
        fk_hazine: 1,
      },
      {
        ID: 2,
        mablagh: 30,
        karmozd: null,
        tarikh: DAY,
        tozihat: '',
        fk_az: 2,
        fk_be: 1,
        fk_hazine: null,
      },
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
      { name: 'ix_enteghal_be' },
      { name: 'ix_enteghal_out' },
      { name: 'ix_enteghal_tarikh' },
    ]);
    expect(
      await saveTransfer(old, { mablagh: 20, tarikh: DAY, fk_az: 1, fk_be: 2 }, removeFile),
    ).toEqual({ id: 1 });
    expect((await loadBalances(old)).accounts.map((a) => a.balance)).toEqual([30, 20]);
    old.close();
  });
});
