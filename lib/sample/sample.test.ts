import { hasSample, removeSample, SAMPLE, sampleDate } from './sample';
import { SAMPLE_DEBTORS, SAMPLE_INVOICES, SAMPLE_SAVINGS } from './sample-set';
import { dump } from '../../test/backup-fixture';
import { freshDb } from '../../test/db';
import { put } from '../../test/ledger-fixture';
import { money } from '../calendar';
import type { Db } from '../data/db';
import { loadBalances, loadMovements } from '../data/ledger';
import { migrate } from '../data/migrate';
import { openNodeDb } from '../data/node';
import { MARKED_TABLES } from '../data/sample-state';
import { TABLES } from '../data/schema';
import { refreshDebtBaghi } from '../records/debts';
import { blankFactor, factorTotals, loadFactor, saveFactor } from '../records/invoices';
import { paidSum, updateLoanStatus } from '../records/loans';
import { TITLE_MISSING } from '../records/validation';
import { loadMonthSummary } from '../reports/dashboard';

// 1403/01/20: the sample's months back reach into 1402 and its cheques into 1403/03.
const TODAY = new Date(2024, 3, 8, 10, 30);

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(TODAY);
});
afterEach(() => jest.useRealTimers());

/** The marks every file made by this version starts with; the recurring rule is ours alone. */
const MARKS = {
  hazine: 17,
  daramad: 9,
  pasandaz: 3,
  chek: 5,
  ghest1: 1,
  ghest2: 12,
  bedehkarf: 2,
  bedehkarfpay: 1,
  bestankar: 1,
  bestankarpay: 1,
  kala: 6,
  factor_head: 2,
  factor_items: 6,
  factor_settings: 1,
  enteghal: 0,
  tekrar: 1,
};

const marks = async (db: Db) =>
  Object.fromEntries(
    (await db.all<{ tbl: string; max_id: number }>('SELECT tbl, max_id FROM sample_marks')).map(
      (r) => [r.tbl, r.max_id],
    ),
  );
const state = async (db: Db) =>
  (await db.first<{ v: string }>("SELECT v FROM meta WHERE k = 'sample'"))?.v;
const keys = async (db: Db, table: string, key = 'ID') =>
  (await db.all<{ k: number }>(`SELECT ${key} AS k FROM ${table} ORDER BY ${key}`)).map((r) => r.k);

describe('sample dates', () => {
  it.each([
    ['1403/01/20', 0, 1, '1403/01/01'],
    ['1403/01/20', 2, 12, '1402/11/12'],
    ['1403/01/20', -2, 5, '1403/03/05'],
    ['1403/12/10', -1, 10, '1404/01/10'],
    // The day is lowered to the month's length: Bahman has 30 days, a common Esfand 29.
    ['1403/12/30', 1, 31, '1403/11/30'],
    ['1402/07/15', -5, 31, '1402/12/29'],
  ])('from %s, %i months back on day %i: %s', (base, back, day, want) => {
    expect(sampleDate(base, back, day)).toBe(want);
  });
});

describe('a new file', () => {
  it('carries exactly the sample rows, marked', async () => {
    const db = await freshDb({ sample: true });
    expect(await marks(db)).toEqual(MARKS);
    expect(await state(db)).toBe('marked');
    expect(await hasSample(db)).toBe(true);
    // Every row of a marked table is a sample row.
    for (const [table, key] of MARKED_TABLES) {
      expect([table, await keys(db, table, key)]).toEqual([
        table,
        Array.from({ length: MARKS[table] }, (_, i) => i + 1),
      ]);
    }
    expect(await db.all('SELECT id, title, mojodi, tozihat FROM hesabha ORDER BY id')).toEqual([
      { id: 1, title: 'کارت خوان', mojodi: 5_000_000, tozihat: 'کارت بانک ملت' },
      { id: 2, title: 'صندوق', mojodi: 2_000_000, tozihat: 'پول نقد' },
    ]);
    // The defaults beside them are as a new file has them.
    expect((await keys(db, 'groh')).length).toBe(19);
    expect((await keys(db, 'subgroups', 'id')).length).toBe(43);
  });

  it('writes each kind of record as the record screens would', async () => {
    const db = await freshDb({ sample: true });
    const expense =
      'SELECT nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh, fk_subgroup, karmozd, BaKarmozd FROM hazine WHERE ID = ?';
    expect(await db.first(expense, 7)).toEqual({
      nam: 'تعویض روغن',
      type: 'ماشین / تعمیرات',
      tedad: 1,
      fi: 2_200_000,
      kol: 2_200_000,
      pay: 'نقد',
      tarikh: '1403/01/10',
      Tozihat: '',
      fk_hesab: 1,
      fk_groh: 3,
      fk_subgroup: 30,
      karmozd: 5_000,
      BaKarmozd: 2_205_000,
    });
    // No subgroup: 0, and the type ends with " / ".
    expect(await db.first(expense, 10)).toMatchObject({
      type: 'ارتباطات / ',
      fk_groh: 18,
      fk_subgroup: 0,
    });
    expect(await db.first(expense, 4)).toMatchObject({ tedad: 2, kol: 1_300_000, fk_hesab: 2 });
    expect(await db.first(expense, 15)).toMatchObject({ tarikh: '1402/11/12', fk_subgroup: 26 });
    expect(
      await db.first('SELECT type, tedad, fi, kol, fk_groh, fk_subgroup FROM daramad WHERE ID = 3'),
    ).toEqual({
      type: 'اینترنت / دوره های آنلاین',
      tedad: 1,
      fi: 4_500_000,
      kol: 4_500_000,
      fk_groh: 22,
      fk_subgroup: 37,
    });
    expect(
      await db.all(
        'SELECT tarikh, vaziat, showdate, showtime, sh_hesab, sayad FROM chek ORDER BY ID',
      ),
    ).toEqual([
      {
        tarikh: '1403/02/10',
        vaziat: 'پاس نشده',
        showdate: '1403/02/10',
        showtime: '09:00',
        sh_hesab: '0102030405',
        sayad: '1402051234567801',
      },
      {
        tarikh: '1403/03/05',
        vaziat: 'پاس نشده',
        showdate: '1403/03/05',
        showtime: '09:00',
        sh_hesab: '0102030405',
        sayad: '2403069876543202',
      },
      {
        tarikh: '1403/01/25',
        vaziat: 'پاس نشده',
        showdate: '1403/01/25',
        showtime: '09:00',
        sh_hesab: '0102030405',
        sayad: '',
      },
      {
        tarikh: '1402/12/15',
        vaziat: 'پاس شده',
        showdate: '1402/12/15',
        showtime: '09:00',
        sh_hesab: '0102030405',
        sayad: '1402115566778803',
      },
      {
        tarikh: '1402/12/03',
        vaziat: 'برگشتی',
        showdate: '1402/12/03',
        showtime: '09:00',
        sh_hesab: '0102030405',
        sayad: '3401120011223304',
      },
    ]);
    expect(await db.all('SELECT sharh, baghi FROM bedehkarf ORDER BY ID')).toEqual([
      { sharh: 'رضا احمدی', baghi: 6_000_000 },
      { sharh: 'سارا محمدی', baghi: 7_500_000 },
    ]);
    expect(await db.first('SELECT mablagh, fk, fk_hesab FROM bedehkarfpay')).toEqual({
      mablagh: 4_000_000,
      fk: 1,
      fk_hesab: 2,
    });
    expect(
      await db.first('SELECT mablagh, fk, fk_hesab, karmozd, BaKarmozd FROM bestankarpay'),
    ).toEqual({ mablagh: 4_000_000, fk: 1, fk_hesab: 1, karmozd: 0, BaKarmozd: 4_000_000 });
    // No transfer: the sample set moves no money between the accounts.
    expect(await db.all('SELECT * FROM enteghal')).toEqual([]);
    expect(await db.first('SELECT onvan, logo FROM factor_settings')).toEqual({
      onvan: 'فروشگاه لوازم خانگی سپهراس',
      logo: null,
    });
  });

  it('has the loan owing 45,000,000, as the loan rule states it, with three instalments paid from the card', async () => {
    const db = await freshDb({ sample: true });
    const loan = await db.first<{ vaziat: string }>('SELECT * FROM ghest1 WHERE ID = 1');
    expect(loan).toMatchObject({
      mablagh: 60_000_000,
      tedad: 12,
      tarikhd: '1402/10/10',
      tarikhsh: '1402/11/15',
      mablagh_ghest: 5_000_000,
      fasele: 1,
      PishPay: 0,
      vaziat: `${money(45_000_000)} بدهکار`,
    });
    await updateLoanStatus(db, 1);
    expect(await db.first('SELECT vaziat FROM ghest1 WHERE ID = 1')).toEqual({
      vaziat: loan!.vaziat,
    });
    expect(await paidSum(db, 1)).toBe(15_000_000);
    const instalments = await db.all<{ tarikh: string; vaziat: string; fk_hesab: number | null }>(
      'SELECT shomare, tarikh, vaziat, fk_hesab, showdate FROM ghest2 ORDER BY ID',
    );
    expect(instalments.map((i) => i.tarikh)).toEqual([
      '1402/11/15',
      '1402/12/15',
      '1403/01/15',
      '1403/02/15',
      '1403/03/15',
      '1403/04/15',
      '1403/05/15',
      '1403/06/15',
      '1403/07/15',
      '1403/08/15',
      '1403/09/15',
      '1403/10/15',
    ]);
    expect(
      instalments.slice(0, 3).every((i) => i.vaziat === 'پرداخت شده' && i.fk_hesab === 1),
    ).toBe(true);
    expect(
      instalments.slice(3).every((i) => i.vaziat === 'پرداخت نشده' && i.fk_hesab === null),
    ).toBe(true);
    // Empty notes and no reminder date or time, paid or not.
    expect(
      await db.all(
        'SELECT DISTINCT tozihat, reminder, showdate, showtime, dirkard FROM ghest2 ORDER BY ID',
      ),
    ).toEqual([{ tozihat: '', reminder: 0, showdate: null, showtime: null, dirkard: 0 }]);
    // The paid ones leave the card in the ledger.
    const paid = (await loadMovements(db, 1, '1402/01/01', '1403/12/29')).filter(
      (m) => m.src === 'قسط',
    );
    expect(paid.map((m) => m.mablagh)).toEqual([5_000_000, 5_000_000, 5_000_000]);
  });

  it('stores the two invoices with the totals the invoice rule gives, numbered by their keys', async () => {
    const db = await freshDb({ sample: true });
    for (const [id, jam, payable] of [
      [1, 21_250_000, 20_750_000],
      [2, 10_100_000, 9_595_000],
    ]) {
      const invoice = (await loadFactor(db, id))!;
      expect(invoice).toMatchObject({
        shomare: String(id),
        jam_kol: jam,
        ghabel_pardakht: payable,
      });
      const totals = factorTotals(invoice.items, invoice.takhfif_mablagh, invoice.takhfif_darsad);
      expect([totals.linesTotal, totals.payable]).toEqual([jam, payable]);
      // Saved again through the invoice rule, nothing it stores changes.
      await saveFactor(db, invoice);
      expect(await loadFactor(db, id)).toEqual(invoice);
    }
    expect(
      await db.all(
        'SELECT fk_factor, radif, fk_kala, jam FROM factor_items WHERE fk_factor = 1 ORDER BY radif',
      ),
    ).toEqual([
      { fk_factor: 1, radif: 1, fk_kala: 2, jam: 14_500_000 },
      { fk_factor: 1, radif: 2, fk_kala: 3, jam: 6_400_000 },
      { fk_factor: 1, radif: 3, fk_kala: null, jam: 350_000 },
    ]);
  });

  it('has the remainders the debt rule stores, and shows its figures on the dashboard', async () => {
    const db = await freshDb({ sample: true });
    const before = await dump(db, ['bedehkarf', 'bestankar']);
    for (const id of [1, 2]) await refreshDebtBaghi(db, 'bedehkarf', id);
    await refreshDebtBaghi(db, 'bestankar', 1);
    expect(await dump(db, ['bedehkarf', 'bestankar'])).toEqual(before);

    expect(await loadMonthSummary(db, 1403, 1)).toEqual({
      expenses: 20_270_000,
      incomes: 54_000_000,
      balance: 33_730_000,
      savings: 5_000_000,
      openInstalments: '9',
      openInstalmentsSum: 45_000_000,
      unclearedCheques: '4',
      owedToUs: 13_500_000,
      weOwe: 8_000_000,
    });
  });

  it('gives the two accounts the balances the sample set adds up to', async () => {
    const db = await freshDb({ sample: true });
    // Card: 5,000,000 opening + 135,500,000 incomes + 12,000,000 savings − 56,785,000
    // expenses with fees − 15,000,000 instalments − 4,000,000 paid to the creditor.
    // Cash: 2,000,000 opening + 4,000,000 incomes + 4,000,000 from the debtor − 2,900,000 expenses.
    const { accounts, total } = await loadBalances(db);
    expect(accounts.map((a) => [a.title, a.balance])).toEqual([
      ['کارت خوان', 76_715_000],
      ['صندوق', 7_100_000],
    ]);
    expect(total).toBe(83_815_000);
  });

  it('is left with neither defaults nor sample rows when the sample cannot be written', async () => {
    const db = openNodeDb();
    await db.exec(`CREATE TABLE chek (ID INTEGER PRIMARY KEY AUTOINCREMENT, nam TEXT, type TEXT,
      bank TEXT, mablagh REAL, shomare TEXT, tarikh TEXT, vaziat TEXT, tozihat TEXT, sh_hesab TEXT,
      reminder INTEGER DEFAULT 0, showdate TEXT, showtime TEXT);
      CREATE TRIGGER refuse BEFORE INSERT ON chek BEGIN SELECT RAISE(ABORT, 'disk full'); END;`);
    await expect(migrate(db, { sample: SAMPLE })).rejects.toThrow('disk full');
    const tables = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    expect(tables.map((t) => t.name)).toEqual(['chek']);
  });

  it('starts without the sample when asked, as after a removal, and a later start marks nothing', async () => {
    const db = await freshDb();
    expect(await state(db)).toBe('removed');
    expect(await hasSample(db)).toBe(false);
    await migrate(db, { sample: SAMPLE });
    expect(await marks(db)).toEqual({});
    expect(await state(db)).toBe('removed');
  });
});

describe('the sample set and the record rules', () => {
  it('stores the totals and remainders the rules derive from the set, not figures of its own', async () => {
    const line = SAMPLE_INVOICES[0].lines[2];
    const receipt = SAMPLE_DEBTORS[0].movements[0];
    const [price, received] = [line.gheymat, receipt.mablagh];
    line.gheymat = 400_000;
    receipt.mablagh = 2_500_000;
    try {
      const db = await freshDb({ sample: true });
      expect(
        await db.first('SELECT jam_kol, ghabel_pardakht FROM factor_head WHERE id = 1'),
      ).toEqual({ jam_kol: 21_300_000, ghabel_pardakht: 20_800_000 });
      expect(await db.first('SELECT baghi FROM bedehkarf WHERE ID = 1')).toEqual({
        baghi: 7_500_000,
      });
    } finally {
      line.gheymat = price;
      receipt.mablagh = received;
    }
  });

  it('raises for a row the record kind’s save checks refuse, and the first run writes nothing', async () => {
    SAMPLE_SAVINGS.push({ nam: ' ', mablagh: 1_000, back: 0, day: 1 });
    try {
      const db = openNodeDb();
      await expect(migrate(db, { sample: SAMPLE })).rejects.toThrow(TITLE_MISSING);
      expect(await db.all("SELECT name FROM sqlite_master WHERE type = 'table'")).toEqual([]);
    } finally {
      SAMPLE_SAVINGS.pop();
    }
  });
});

describe('removing the sample', () => {
  /** A sample file to which the user added records of their own, some under sample records. */
  async function usedSampleDb() {
    const db = await freshDb({ sample: true });
    const own = {
      expense: await put(db, 'hazine', {
        nam: 'نان',
        kol: 50_000,
        tarikh: '1403/01/19',
        fk_hesab: 1,
      }),
      cheque: await put(db, 'chek', { nam: 'خودم', mablagh: 1_000, reminder: 1 }),
      loan: await put(db, 'ghest1', { taraf: 'بانک ملی', mablagh: 2_000 }),
      debtor: await put(db, 'bedehkarf', { sharh: 'امیر', mablagh: 300, baghi: 300 }),
      creditor: await put(db, 'bestankar', { sharh: 'مینا', mablagh: 400, baghi: 400 }),
      product: await put(db, 'kala', { nam: 'قوری', frosh: 90 }),
      invoice: await put(db, 'factor_head', { shomare: 'الف', moshtari: 'نادر', jam_kol: 90 }),
    };
    const rows = {
      ownInstalment: await put(db, 'ghest2', { fk_ghest: own.loan, shomare: 1, mablagh: 1_000 }),
      // Added by the user under the sample loan, debtor, creditor and invoice: they go with them.
      underSampleLoan: await put(db, 'ghest2', {
        fk_ghest: 1,
        shomare: 13,
        mablagh: 5_000_000,
        reminder: 1,
      }),
      noLoan: await put(db, 'ghest2', { fk_ghest: null, shomare: 1, mablagh: 7 }),
      ownReceipt: await put(db, 'bedehkarfpay', { mablagh: 100, fk: own.debtor, fk_hesab: 2 }),
      underSampleDebtor: await put(db, 'bedehkarfpay', { mablagh: 200, fk: 2, fk_hesab: 2 }),
      ownPayment: await put(db, 'bestankarpay', { mablagh: 100, fk: own.creditor, fk_hesab: 1 }),
      underSampleCreditor: await put(db, 'bestankarpay', { mablagh: 100, fk: 1, fk_hesab: 1 }),
      ownLine: await put(db, 'factor_items', {
        fk_factor: own.invoice,
        radif: 1,
        fk_kala: own.product,
        nam: 'قوری',
        jam: 90,
      }),
      underSampleInvoice: await put(db, 'factor_items', {
        fk_factor: 2,
        radif: 4,
        nam: 'سیم',
        jam: 10,
      }),
      transfer: await put(db, 'enteghal', {
        mablagh: 10,
        fk_az: 2,
        fk_be: 1,
        tarikh: '1403/01/19',
      }),
    };
    // A sample row the user edited is still a sample row.
    await db.run("UPDATE hazine SET nam = 'اجاره فروردین' WHERE ID = 1");
    await db.run("UPDATE factor_settings SET onvan = 'فروشگاه من' WHERE id = 1");
    const docs = {
      sampleExpense: await put(db, 'asnad', {
        tbl: 'hazine',
        fk: 3,
        name: 'a.jpg',
        uri: 'file:///docs/asnad/a.jpg',
      }),
      sampleCheque: await put(db, 'asnad', {
        tbl: 'chek',
        fk: 5,
        name: 'b.jpg',
        uri: 'file:///docs/asnad/b.jpg',
      }),
      sampleIncome: await put(db, 'asnad', {
        tbl: 'daramad',
        fk: 9,
        name: 'c.pdf',
        uri: 'file:///docs/asnad/c.pdf',
      }),
      ownExpense: await put(db, 'asnad', {
        tbl: 'hazine',
        fk: own.expense,
        name: 'd.jpg',
        uri: 'file:///docs/asnad/d.jpg',
      }),
    };
    return { db, own, rows, docs };
  }

  it('keeps every row above its mark, takes owned rows with their owners and the removed rows’ documents', async () => {
    const { db, own, rows, docs } = await usedSampleDb();
    const removed = await removeSample(db);

    expect(await keys(db, 'hazine')).toEqual([own.expense]);
    expect(await keys(db, 'daramad')).toEqual([]);
    expect(await keys(db, 'pasandaz')).toEqual([]);
    expect(await keys(db, 'chek')).toEqual([own.cheque]);
    expect(await keys(db, 'ghest1')).toEqual([own.loan]);
    expect(await keys(db, 'ghest2')).toEqual([rows.ownInstalment, rows.noLoan]);
    expect(await keys(db, 'bedehkarf')).toEqual([own.debtor]);
    expect(await keys(db, 'bedehkarfpay')).toEqual([rows.ownReceipt]);
    expect(await keys(db, 'bestankar')).toEqual([own.creditor]);
    expect(await keys(db, 'bestankarpay')).toEqual([rows.ownPayment]);
    expect(await keys(db, 'kala', 'id')).toEqual([own.product]);
    expect(await keys(db, 'factor_head', 'id')).toEqual([own.invoice]);
    expect(await keys(db, 'factor_items', 'id')).toEqual([rows.ownLine]);
    expect(await keys(db, 'factor_settings', 'id')).toEqual([]);
    expect(await keys(db, 'enteghal')).toEqual([rows.transfer]);
    expect(await keys(db, 'asnad', 'id')).toEqual([docs.ownExpense]);

    expect(removed).toEqual({
      documents: [
        'file:///docs/asnad/a.jpg',
        'file:///docs/asnad/c.pdf',
        'file:///docs/asnad/b.jpg',
      ],
      cheques: [1, 2, 3, 4, 5],
      instalments: [...Array.from({ length: 12 }, (_, i) => i + 1), rows.underSampleLoan],
    });
    expect(await marks(db)).toEqual({});
    expect(await state(db)).toBe('removed');
    expect(await hasSample(db)).toBe(false);
    expect((await keys(db, 'groh')).length).toBe(19);
    expect((await keys(db, 'subgroups', 'id')).length).toBe(43);

    // A later start marks nothing again, and a second removal removes nothing.
    await migrate(db, { sample: SAMPLE });
    expect(await marks(db)).toEqual({});
    expect(await state(db)).toBe('removed');
    const after = await dump(db);
    await removeSample(db);
    expect(await dump(db)).toEqual(after);
  });

  it.each([
    ['neither account changed', '', [0, ''], [0, '']],
    [
      'the card’s balance changed',
      'UPDATE hesabha SET mojodi = 5000001 WHERE id = 1',
      [5_000_001, 'کارت بانک ملت'],
      [0, ''],
    ],
    [
      'the cash box’s notes changed',
      "UPDATE hesabha SET tozihat = 'کیف پول' WHERE id = 2",
      [0, ''],
      [2_000_000, 'کیف پول'],
    ],
  ])('resets the accounts only where unchanged: %s', async (_case, change, card, cash) => {
    const db = await freshDb({ sample: true });
    if (change) await db.run(change);
    await removeSample(db);
    expect(await db.all('SELECT mojodi, tozihat FROM hesabha ORDER BY id')).toEqual([
      { mojodi: card[0], tozihat: card[1] },
      { mojodi: cash[0], tozihat: cash[1] },
    ]);
  });

  it('keeps the user’s invoice lines of a sample product as custom lines', async () => {
    const db = await freshDb({ sample: true });
    const own = await saveFactor(db, {
      ...blankFactor('', '1403/01/20'),
      items: [
        { fk_kala: 2, nam: 'جاروبرقی', tedad: 1, gheymat: 14_000_000 },
        { fk_kala: null, nam: 'ارسال', tedad: 1, gheymat: 100_000 },
      ],
    });
    await removeSample(db);
    expect(await keys(db, 'kala', 'id')).toEqual([]);
    expect((await loadFactor(db, own.id))?.items).toEqual([
      { fk_kala: null, nam: 'جاروبرقی', tedad: 1, gheymat: 14_000_000 },
      { fk_kala: null, nam: 'ارسال', tedad: 1, gheymat: 100_000 },
    ]);
  });

  it('leaves every table as it was when a statement fails part way', async () => {
    const { db } = await usedSampleDb();
    // The invoice lines refuse, after the records, the loan and the debts are gone.
    await db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON factor_items BEGIN SELECT RAISE(ABORT, 'disk I/O error'); END",
    );
    const before = await dump(db);
    await expect(removeSample(db)).rejects.toThrow('disk I/O error');
    expect(await dump(db)).toEqual(before);
    expect(await hasSample(db)).toBe(true);
  });
});

describe('files of earlier versions', () => {
  /** The earlier version's file: no sample state or marks, and no transfers table yet. */
  async function asEarlierVersion(db: Db): Promise<void> {
    await db.exec('DELETE FROM meta; DELETE FROM sample_marks; DROP TABLE enteghal');
  }

  it('one carrying the sample set gets the marks of the set, and only those', async () => {
    const db = await freshDb({ sample: true });
    await put(db, 'hazine', { nam: 'نان', kol: 50_000 });
    await put(db, 'ghest2', { fk_ghest: 1, shomare: 13, mablagh: 5_000_000 });
    await asEarlierVersion(db);
    await migrate(db, { sample: SAMPLE });
    expect(await marks(db)).toEqual({ ...MARKS, enteghal: 0 });
    expect(await hasSample(db)).toBe(true);
    // Later starts leave the marks alone.
    await db.run('UPDATE sample_marks SET max_id = 3 WHERE tbl = ?', 'hazine');
    await migrate(db, { sample: SAMPLE });
    expect((await marks(db)).hazine).toBe(3);
  });

  it('marks a table only up to the last key that still holds the sample set', async () => {
    const db = await freshDb({ sample: true });
    await db.run('DELETE FROM hazine WHERE ID = 3');
    await db.run('UPDATE hazine SET fi = 7000000 WHERE ID = 6');
    await db.run("UPDATE kala SET nam = 'جارو' WHERE id = 1");
    await db.run("UPDATE factor_head SET moshtari = 'خودم' WHERE id = 2");
    await asEarlierVersion(db);
    await migrate(db, { sample: SAMPLE });
    expect(await marks(db)).toMatchObject({
      // A deleted sample row is passed over; the changed one ends the set.
      hazine: 5,
      kala: 0,
      factor_head: 1,
      // The second invoice's lines belong to a row that is no longer marked.
      factor_items: 3,
      daramad: 9,
    });
  });

  it('one whose low keys are the user’s own records gets marks that remove nothing of theirs', async () => {
    const db = openNodeDb();
    await migrate(db, { sample: false });
    // The user's books, looking much like the sample in places.
    await put(db, 'hazine', { nam: 'اجاره', tedad: 1, fi: 8_000_000, kol: 8_000_000 });
    await put(db, 'hazine', { nam: 'قبض برق', tedad: 1, fi: 510_000, kol: 510_000 });
    await put(db, 'daramad', { nam: 'حقوق', tedad: 1, fi: 35_000_000, kol: 35_000_000 });
    await put(db, 'chek', { nam: 'علی رضایی', mablagh: 15_000_000, shomare: '1' });
    // A loan of the sample's shape but another lender: its instalments are the user's too.
    const loan = await put(db, 'ghest1', { taraf: 'بانک ملی', mablagh: 60_000_000 });
    for (let shomare = 1; shomare <= 12; shomare++) {
      await put(db, 'ghest2', { fk_ghest: loan, shomare, mablagh: 5_000_000 });
    }
    await put(db, 'kala', { nam: 'قوری', frosh: 90 });
    await put(db, 'factor_settings', { onvan: 'فروشگاه من' });
    await db.run("UPDATE hesabha SET mojodi = 5000000, tozihat = 'حساب من' WHERE id = 1");
    await asEarlierVersion(db);
    await migrate(db, { sample: SAMPLE });

    expect(Object.values(await marks(db)).every((m) => m === 0)).toBe(true);
    expect(await hasSample(db)).toBe(false);
    const books = TABLES.filter((t) => t !== 'sample_marks' && t !== 'meta');
    const before = await dump(db, books);
    await removeSample(db);
    expect(await dump(db, books)).toEqual(before);
  });
});

describe('books made while the sample set held a transfer', () => {
  it('remove that transfer with the rest and keep the user’s own', async () => {
    const db = await freshDb({ sample: true });
    await put(db, 'enteghal', { mablagh: 3_000_000, tarikh: '1403/01/05', fk_az: 1, fk_be: 2 });
    await db.run("UPDATE sample_marks SET max_id = 1 WHERE tbl = 'enteghal'");
    const own = await put(db, 'enteghal', {
      mablagh: 40_000,
      tarikh: '1403/01/06',
      fk_az: 2,
      fk_be: 1,
    });
    await removeSample(db);
    expect(await keys(db, 'enteghal')).toEqual([own]);
  });
});
