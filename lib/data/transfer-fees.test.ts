import { restoreImage } from './backup';
import type { Db } from './db';
import { loadBalances } from './ledger';
import { migrate } from './migrate';
import { openNodeDbFromBytes } from './node';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import { loadMonthSummary, loadGroupBreakdown } from '../reports/dashboard';
import { runByGroup } from '../reports/reports';

const CARD = 1; // "کارت خوان"
const CASH = 2; // "صندوق"
const GONE = 9; // an account deleted long ago
const MISC = 21; // "متفرقه"

/** The transfers table and its indexes as files were made before fees became expenses. */
const OLD_TRANSFERS = `
  DROP TABLE enteghal;
  CREATE TABLE enteghal (
    ID INTEGER PRIMARY KEY AUTOINCREMENT,
    mablagh REAL,
    karmozd REAL DEFAULT 0,
    tarikh TEXT,
    tozihat TEXT,
    fk_az INTEGER,
    fk_be INTEGER
  );
  CREATE INDEX ix_enteghal_tarikh ON enteghal (tarikh);
  CREATE INDEX ix_enteghal_az ON enteghal (fk_az, tarikh, mablagh, karmozd);
  CREATE INDEX ix_enteghal_be ON enteghal (fk_be, tarikh, mablagh)`;

const opened: Db[] = [];
afterEach(async () => {
  for (const db of opened.splice(0)) await db.close();
});

/**
 * A file of the earlier version: one expense on the card, and transfers with
 * a fee, a fractional fee, a fee left NULL, no fee, and a fee paid from an
 * account that is gone.
 */
async function oldFile(): Promise<Db> {
  const db = await emptyLedgerDb();
  opened.push(db);
  await db.exec(OLD_TRANSFERS);
  await db.run('UPDATE hesabha SET mojodi = 5000 WHERE id = ?', CARD);
  await put(db, 'hazine', {
    nam: 'نان',
    tedad: 1,
    fi: 100,
    kol: 100,
    karmozd: 0,
    BaKarmozd: 100,
    tarikh: '1404/02/03',
    fk_hesab: CARD,
    fk_groh: 4,
  });
  const transfers: [number, number | null, string, number, number][] = [
    [1000, 20, '1404/02/10', CARD, CASH],
    [300, 12.5, '1404/02/15', CASH, CARD],
    [50, null, '1404/02/16', CARD, CASH],
    [70, 0, '1404/02/17', CASH, CARD],
    [40, 7, '1404/02/18', GONE, CASH],
  ];
  for (const [mablagh, karmozd, tarikh, fk_az, fk_be] of transfers) {
    await put(db, 'enteghal', { mablagh, karmozd, tarikh, tozihat: '', fk_az, fk_be });
  }
  return db;
}

// What the earlier version showed for the file above.
const BALANCES = {
  accounts: [
    // 5000 − 100 − (1000 + 20) + 300 − 50 + 70
    [CARD, 4200],
    // 1000 − (300 + 12.5) + 50 − 70 + 40
    [CASH, 707.5],
  ],
  total: 4907.5,
};

const balancesOf = async (db: Db) => {
  const { accounts, total } = await loadBalances(db);
  return { accounts: accounts.map((a) => [a.id, a.balance]), total };
};

const feeExpenses = (db: Db) =>
  db.all(
    `SELECT nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh, fk_subgroup,
       karmozd, BaKarmozd FROM hazine WHERE nam = 'کارمزد انتقال' ORDER BY ID`,
  );
const links = (db: Db) =>
  db.all<{ karmozd: number | null; fee: number | null }>(
    `SELECT e.karmozd, h.BaKarmozd AS fee FROM enteghal e
       LEFT JOIN hazine h ON h.ID = e.fk_hazine ORDER BY e.ID`,
  );

const feeExpense = (fee: number, tarikh: string, fk_hesab: number) => ({
  nam: 'کارمزد انتقال',
  type: 'متفرقه / ',
  tedad: 1,
  fi: fee,
  kol: fee,
  pay: 'نقد',
  tarikh,
  Tozihat: '',
  fk_hesab,
  fk_groh: MISC,
  fk_subgroup: 0,
  karmozd: 0,
  BaKarmozd: fee,
});

/** The converted books: the balances as they were, every fee an expense of its month. */
async function expectConverted(db: Db): Promise<void> {
  expect(await balancesOf(db)).toEqual(BALANCES);
  expect(await feeExpenses(db)).toEqual([
    feeExpense(20, '1404/02/10', CARD),
    feeExpense(12.5, '1404/02/15', CASH),
    feeExpense(7, '1404/02/18', GONE),
  ]);
  // Each transfer keeps its fee as stored; the fee expense, when it has one, holds it.
  expect(await links(db)).toEqual([
    { karmozd: 20, fee: 20 },
    { karmozd: 12.5, fee: 12.5 },
    { karmozd: null, fee: null },
    { karmozd: 0, fee: null },
    { karmozd: 7, fee: 7 },
  ]);
  expect(await loadMonthSummary(db, 1404, 2)).toMatchObject({ expenses: 139.5 });
  const byGroup = await runByGroup(db, 'hazine', '1404/02/01', '1404/02/31');
  expect(byGroup.ok && byGroup.lines.slice(0, 2)).toEqual([
    { title: 'تغذیه', quantity: 1, amount: 100 },
    { title: 'متفرقه', quantity: 3, amount: 39.5 },
  ]);
}

describe('a file made before transfer fees were expenses', () => {
  it('has its fees turned into expenses once by migrate, every balance kept', async () => {
    const db = await oldFile();
    await migrate(db);
    await expectConverted(db);

    const again = async () => [await db.all('SELECT * FROM hazine'), await links(db)];
    const converted = await again();
    await migrate(db);
    expect(await again()).toEqual(converted);
  });

  it('is converted by a restore of its backup, inside the restore', async () => {
    const backup = await (await oldFile()).serialize();
    const live = await emptyLedgerDb();
    opened.push(live);
    await restoreImage(live, backup, { open: async (bytes) => openNodeDbFromBytes(bytes) });
    await expectConverted(live);

    // A backup of converted books comes back as it was, with no second fee expense.
    const image = await live.serialize();
    await restoreImage(live, image, { open: async (bytes) => openNodeDbFromBytes(bytes) });
    await expectConverted(live);
  });

  it('puts the fees in no group when there is no «متفرقه» expense group', async () => {
    const db = await oldFile();
    await db.run("UPDATE groh SET title = 'سایر' WHERE ID = ?", MISC);
    await migrate(db);
    expect(await balancesOf(db)).toEqual(BALANCES);
    expect((await feeExpenses(db)).map((r) => [r.fk_groh, r.type])).toEqual([
      [null, ' / '],
      [null, ' / '],
      [null, ' / '],
    ]);
    expect(await loadGroupBreakdown(db, 'hazine', 'monthly', 1404, 2)).toEqual([
      { title: 'تغذیه', total: 100, percent: 72 },
      { title: 'بدون گروه', total: 39.5, percent: 28 },
    ]);
  });

  it('does not bring back a fee expense deleted without its transfer', async () => {
    const db = await oldFile();
    await migrate(db);
    // Gone with its whole group, say: the transfer is left with no fee, as the balances already show.
    await db.run("DELETE FROM hazine WHERE nam = 'کارمزد انتقال' AND fi = 20");
    const balances = await balancesOf(db);
    await migrate(db);
    expect(await balancesOf(db)).toEqual(balances);
    expect((await feeExpenses(db)).map((r) => r.fi)).toEqual([12.5, 7]);
    expect((await links(db))[0]).toEqual({ karmozd: 0, fee: null });
  });
});
