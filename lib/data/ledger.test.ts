import type { Db, SqlValue } from './db';
import { accountFigures, LEDGER_SQL, loadBalances, loadMovements, type LedgerRow } from './ledger';
import { migrate } from './migrate';
import { openNodeDb } from './node';
import { INDEX_SQL, SCHEMA_SQL, type TableName } from './schema';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { countAccountUses } from '../records/accounts';

const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';

type Movement = [TableName, Record<string, SqlValue>] | null;

const balancesOf = async (db: Db) =>
  (await loadBalances(db)).accounts.map((a) => [a.id, a.balance]);

describe('LEDGER_SQL', () => {
  it('lists the six sources with their titles, amounts and directions', async () => {
    const db = await emptyLedgerDb();
    const ali = await put(db, 'bedehkarf', { sharh: 'علی', mablagh: 5000, baghi: 5000 });
    const reza = await put(db, 'bestankar', { sharh: 'رضا', mablagh: 5000, baghi: 5000 });
    await put(db, 'pasandaz', { nam: 'عیدی', mablagh: 200, tarikh: '1404/01/10', fk_hesab: 1 });
    await put(db, 'daramad', { nam: 'حقوق', kol: 1000, tarikh: '1404/01/11', fk_hesab: 2 });
    const receipt = { mablagh: 300, tarikh: '1404/01/12', fk_hesab: 1 };
    await put(db, 'bedehkarfpay', { ...receipt, tozihat: 'قسط اول', fk: ali });
    await put(db, 'bedehkarfpay', { ...receipt, tozihat: '', fk: ali });
    await put(db, 'bedehkarfpay', { ...receipt, tozihat: null, fk: 999 });
    await put(db, 'hazine', {
      nam: 'نان',
      kol: 1000,
      karmozd: 50,
      BaKarmozd: 1050,
      tarikh: '1404/01/13',
    });
    const payment = {
      mablagh: 1000,
      karmozd: 20,
      BaKarmozd: 1020,
      tarikh: '1404/01/14',
      fk_hesab: 2,
    };
    await put(db, 'bestankarpay', { ...payment, tozihat: null, fk: reza });
    await put(db, 'bestankarpay', { ...payment, tozihat: '', fk: 999 });
    await put(db, 'ghest2', { mablagh: 400, tarikh: '1404/01/15', vaziat: PAID, fk_hesab: 1 });
    await put(db, 'ghest2', { mablagh: 500, tarikh: '1404/01/16', vaziat: UNPAID, fk_hesab: 1 });
    await put(db, 'chek', { nam: 'چک', mablagh: 700, tarikh: '1404/01/17', vaziat: 'پاس شده' });

    const row = (
      title: string | null,
      mablagh: number,
      tarikh: string,
      ttype: string,
      src: string,
      fk_hesab: number | null,
    ) => ({ title, mablagh, tarikh, ttype, src, fk_hesab });
    expect(await db.all(LEDGER_SQL)).toEqual([
      row('عیدی', 200, '1404/01/10', 'variz', 'پس انداز', 1),
      row('حقوق', 1000, '1404/01/11', 'variz', 'درآمد', 2),
      row('قسط اول', 300, '1404/01/12', 'variz', 'دریافت از بدهکار', 1),
      row('دریافت از علی', 300, '1404/01/12', 'variz', 'دریافت از بدهکار', 1),
      row(null, 300, '1404/01/12', 'variz', 'دریافت از بدهکار', 1),
      row('نان', 1050, '1404/01/13', 'bardasht', 'هزینه', null),
      row('پرداخت به رضا', 1020, '1404/01/14', 'bardasht', 'پرداخت به بستانکار', 2),
      row(null, 1020, '1404/01/14', 'bardasht', 'پرداخت به بستانکار', 2),
      row('پرداخت قسط', 400, '1404/01/15', 'bardasht', 'قسط', 1),
    ]);
  });
});

describe('balances', () => {
  const day = '1404/02/01';
  // Each movement is booked alone on account 1 (opening 100); account 2 (opening 7) is untouched.
  it.each<[string, Movement, number]>([
    ['no movement', null, 100],
    ['an income raises by its amount', ['daramad', { kol: 1000, fk_hesab: 1 }], 1100],
    [
      'an expense lowers by amount plus fee',
      ['hazine', { kol: 1000, karmozd: 50, BaKarmozd: 1050, fk_hesab: 1 }],
      -950,
    ],
    [
      'a debtor receipt raises by its amount',
      ['bedehkarfpay', { mablagh: 1000, fk_hesab: 1 }],
      1100,
    ],
    [
      'a creditor payment lowers by amount plus fee',
      ['bestankarpay', { mablagh: 1000, karmozd: 20, BaKarmozd: 1020, fk_hesab: 1 }],
      -920,
    ],
    ['a savings deposit raises its account', ['pasandaz', { mablagh: 200, fk_hesab: 1 }], 300],
    [
      'a paid instalment lowers its account',
      ['ghest2', { mablagh: 300, vaziat: PAID, fk_hesab: 1 }],
      -200,
    ],
    [
      'an unpaid instalment does not count',
      ['ghest2', { mablagh: 300, vaziat: UNPAID, fk_hesab: 1 }],
      100,
    ],
    [
      'an expense without an account counts nowhere',
      ['hazine', { kol: 1000, BaKarmozd: 1000, fk_hesab: null }],
      100,
    ],
    ['a NULL amount adds nothing', ['hazine', { kol: 1000, BaKarmozd: null, fk_hesab: 1 }], 100],
  ])('%s', async (_, movement, expected) => {
    const db = await emptyLedgerDb();
    await db.run('UPDATE hesabha SET mojodi = 100 WHERE id = 1');
    await db.run('UPDATE hesabha SET mojodi = 7 WHERE id = 2');
    if (movement) await put(db, movement[0], { ...movement[1], tarikh: day });

    const { accounts, total } = await loadBalances(db);
    expect(accounts).toEqual([
      { id: 1, title: 'کارت خوان', mojodi: 100, tozihat: null, balance: expected },
      { id: 2, title: 'صندوق', mojodi: 7, tozihat: null, balance: 7 },
    ]);
    expect(total).toBe(expected + 7);
  });

  // 50 out of account 1 (opening 100) into account 2 (opening 7), with a fee.
  it.each<[string, SqlValue, 'linked expense' | 'no expense', [string, number][]]>([
    [
      'a fee with an expense of its own is booked by that expense alone',
      5,
      'linked expense',
      [
        ['هزینه', 5],
        ['انتقال بین حساب ها', 50],
      ],
    ],
    [
      'a fee stored before fees were expenses is booked by the transfer',
      5,
      'no expense',
      [['انتقال بین حساب ها', 55]],
    ],
    ['a fee left NULL adds nothing', null, 'no expense', [['انتقال بین حساب ها', 50]]],
  ])('%s', async (_, karmozd, held, withdrawals) => {
    const db = await emptyLedgerDb();
    await db.run('UPDATE hesabha SET mojodi = 100 WHERE id = 1');
    await db.run('UPDATE hesabha SET mojodi = 7 WHERE id = 2');
    const expense =
      held === 'linked expense'
        ? await put(db, 'hazine', { nam: 'کارمزد', kol: 5, BaKarmozd: 5, tarikh: day, fk_hesab: 1 })
        : null;
    const transfer = { mablagh: 50, karmozd, tarikh: day, fk_az: 1, fk_be: 2, fk_hazine: expense };
    await put(db, 'enteghal', transfer);

    expect(await balancesOf(db)).toEqual([
      [1, 100 - withdrawals.reduce((sum, [, amount]) => sum + amount, 0)],
      [2, 57],
    ]);
    const out = await loadMovements(db, 1, day, day);
    expect(out.map((r) => [r.src, r.mablagh])).toEqual(withdrawals);
  });

  it('agrees with the ledger summed per account', async () => {
    const db = await emptyLedgerDb();
    await put(db, 'hesabha', { title: 'بانک', mojodi: -40 });
    const tables = ['pasandaz', 'daramad', 'bedehkarfpay', 'hazine', 'bestankarpay', 'ghest2'];
    for (let i = 0; i < 60; i++) {
      const table = tables[i % tables.length] as TableName;
      const amount = 10 * (i + 1);
      const row: Record<string, SqlValue> = { tarikh: day, fk_hesab: (i % 4) + 1 };
      if (table === 'daramad') row.kol = amount;
      else if (table === 'hazine' || table === 'bestankarpay') row.BaKarmozd = amount;
      else row.mablagh = amount;
      if (table === 'ghest2') row.vaziat = i % 12 < 6 ? PAID : UNPAID;
      await put(db, table, row);
    }
    const ledger = await db.all<LedgerRow>(LEDGER_SQL);
    const { accounts } = await loadBalances(db);
    expect(accounts.map((a) => a.id)).toEqual([1, 2, 3]);
    for (const a of accounts) {
      const mine = ledger.filter((r) => r.fk_hesab === a.id);
      const net = mine.reduce((s, r) => s + (r.ttype === 'variz' ? 1 : -1) * (r.mablagh ?? 0), 0);
      expect(a.balance).toBe(a.mojodi + net);
    }
  });

  it('counts records of a deleted account in no balance and not in the total', async () => {
    const db = await emptyLedgerDb();
    const gone = await put(db, 'hesabha', { title: 'بانک', mojodi: 500 });
    await put(db, 'hazine', { kol: 100, BaKarmozd: 100, tarikh: day, fk_hesab: gone });
    await put(db, 'daramad', { kol: 900, tarikh: day, fk_hesab: gone });
    await put(db, 'ghest2', { mablagh: 50, vaziat: UNPAID, tarikh: day, fk_hesab: gone });
    await put(db, 'daramad', { kol: 40, tarikh: day, fk_hesab: 2 });
    expect(await balancesOf(db)).toEqual([
      [1, 0],
      [2, 40],
      [gone, 1300],
    ]);
    expect(await countAccountUses(db, gone)).toBe(3);

    await db.run('DELETE FROM hesabha WHERE id = ?', gone);
    expect(await loadBalances(db)).toMatchObject({ total: 40 });
    expect(await balancesOf(db)).toEqual([
      [1, 0],
      [2, 40],
    ]);

    await db.run('DELETE FROM hesabha');
    expect(await loadBalances(db)).toEqual({ accounts: [], total: 0 });
  });
});

describe('countAccountUses', () => {
  it('adds up the six movement tables, paid and unpaid instalments alike', async () => {
    const db = await emptyLedgerDb();
    for (const fk_hesab of [1, 2]) {
      await put(db, 'hazine', { fk_hesab });
      await put(db, 'daramad', { fk_hesab });
      await put(db, 'pasandaz', { fk_hesab });
      await put(db, 'bedehkarfpay', { fk_hesab });
      await put(db, 'bestankarpay', { fk_hesab });
      await put(db, 'ghest2', { fk_hesab, vaziat: PAID });
      await put(db, 'ghest2', { fk_hesab, vaziat: UNPAID });
    }
    await put(db, 'hazine', { fk_hesab: 1 });
    expect(await countAccountUses(db, 1)).toBe(8);
    expect(await countAccountUses(db, 2)).toBe(7);
    expect(await countAccountUses(db, 3)).toBe(0);
  });
});

describe('movements of one account', () => {
  it('takes the period inclusively, in date order, with the figures of the screen', async () => {
    const db = await emptyLedgerDb();
    await db.run('UPDATE hesabha SET mojodi = 100 WHERE id = 1');
    const income = (tarikh: string, kol: number, fk_hesab = 1) =>
      put(db, 'daramad', { nam: 'درآمد ' + tarikh, kol, tarikh, fk_hesab });
    await income('1404/02/15', 30);
    await income('1404/01/31', 1000);
    await income('1404/02/31', 20);
    await income('1404/03/01', 2000);
    await income('1404/02/10', 5000, 2);
    await put(db, 'hazine', {
      nam: 'خرید',
      kol: 5,
      karmozd: 1,
      BaKarmozd: 6,
      tarikh: '1404/02/01',
      fk_hesab: 1,
    });
    await put(db, 'ghest2', { mablagh: 9, vaziat: UNPAID, tarikh: '1404/02/02', fk_hesab: 1 });

    const rows = await loadMovements(db, 1, '1404/02/01', '1404/02/31');
    expect(rows.map((r) => [r.tarikh, r.ttype, r.mablagh, r.title])).toEqual([
      ['1404/02/01', 'bardasht', 6, 'خرید'],
      ['1404/02/15', 'variz', 30, 'درآمد 1404/02/15'],
      ['1404/02/31', 'variz', 20, 'درآمد 1404/02/31'],
    ]);

    const account = (await loadBalances(db)).accounts[0];
    // Opening is the stored opening balance and balance is over all time, not the period's ends.
    expect(accountFigures(account, rows)).toEqual({
      opening: 100,
      deposits: 50,
      withdrawals: 6,
      balance: 100 + 30 + 1000 + 20 + 2000 - 6,
    });
  });

  it('gives zeros when no account is chosen', () => {
    const stray: LedgerRow = {
      title: null,
      mablagh: null,
      tarikh: '1404/01/01',
      ttype: 'variz',
      src: 'درآمد',
      fk_hesab: 1,
    };
    expect(accountFigures(null, [stray])).toEqual({
      opening: 0,
      deposits: 0,
      withdrawals: 0,
      balance: 0,
    });
  });
});

describe('indexes', () => {
  it('are added to a file that lacks them, the earlier ones dropped, keeping its rows', async () => {
    const db = openNodeDb();
    await db.exec(SCHEMA_SQL);
    await db.exec('CREATE INDEX ix_hazine_list ON hazine (tarikh)');
    await put(db, 'groh', { title: 'خانه', grohtype: 'hazine' });
    await put(db, 'hazine', {
      nam: 'نان',
      kol: 5,
      BaKarmozd: 5,
      tarikh: '1400/01/01',
      fk_hesab: 1,
    });
    await migrate(db);
    const names = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix_%' ORDER BY name",
    );
    const wanted = [...INDEX_SQL.matchAll(/EXISTS (\w+) ON/g)].map((m) => m[1]).sort();
    expect(wanted.length).toBeGreaterThan(0);
    expect(names.map((n) => n.name)).toEqual(wanted);
    expect(await db.all('SELECT nam, kol FROM hazine')).toEqual([{ nam: 'نان', kol: 5 }]);
  });
});
