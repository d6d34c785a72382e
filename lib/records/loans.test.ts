// Loans and their instalment schedules on a real migrated database.
import {
  createLoan,
  deleteInstalment,
  deleteLoan,
  instalmentDayText,
  lateDays,
  loadLoanView,
  loadLoans,
  loanStatus,
  newInstalment,
  newLoan,
  nextInstalmentNumber,
  refreshLateDays,
  saveInstalment,
  saveLoan,
  suggestedInstalment,
  updateLoanStatus,
  type InstalmentDraft,
  type LoanDraft,
  type NewLoan,
} from './loans';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

/**
 * Fixed reference day, so nothing here hangs on the clock. It is the last day of a 31-day month,
 * which makes 1404/07/03 three days ahead and 1404/06/27 four days behind.
 */
const TODAY = '1404/06/31';
const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';

/**
 * Reassigned before each test; the helpers below read it when called, so they reach the current
 * database and not the one open when they were defined.
 */
let db: Db;
beforeEach(async () => {
  db = await freshDb();
  // Whatever first-run data a new file gets, these tests start without loans.
  await db.exec('DELETE FROM ghest1; DELETE FROM ghest2');
});
afterEach(() => db.close());

/**
 * A valid loan whose twelve instalments of 1,000,000 add up to its amount. The first due date is a
 * 31st, so the default schedule runs into shorter months. A patch changes only the fields it
 * names: with tedad 3 the amount stays 12,000,000 and the instalments no longer add up to it.
 */
const loan = (patch: Partial<NewLoan> = {}): NewLoan => ({
  taraf: 'بانک ملت',
  babat: 'خرید خودرو',
  mablagh: 12_000_000,
  tedad: 12,
  tarikhd: '1404/05/31',
  mablagh_ghest: 1_000_000,
  fasele: 1,
  tarikhsh: '1404/06/31',
  tozihat: '',
  PishPay: 0,
  ...patch,
});

type Row = {
  ID: number;
  shomare: number;
  mablagh: number;
  tarikh: string;
  vaziat: string;
  dirkard: number;
};
/**
 * Sorted by number and then ID, so for a freshly created schedule rows[0] is instalment 1 and
 * rows[n] is instalment n + 1. Tests below pick rows by position on that basis.
 */
const instalments = (loanId: number) =>
  db.all<Row>(
    'SELECT ID, shomare, mablagh, tarikh, vaziat, dirkard FROM ghest2 WHERE fk_ghest = ? ORDER BY shomare, ID',
    loanId,
  );
const loanRow = (id: number) =>
  db.first<Record<string, unknown>>('SELECT * FROM ghest1 WHERE ID = ?', id);
/**
 * Marks an instalment paid straight in the table, bypassing saveInstalment. The loan's status and
 * the late days therefore stay stale until the code under test refreshes them. Without a date,
 * COALESCE leaves the due date as it was.
 */
const pay = (id: number, tarikh?: string) =>
  db.run(
    'UPDATE ghest2 SET vaziat = ?, fk_hesab = 1, tarikh = COALESCE(?, tarikh) WHERE ID = ?',
    PAID,
    tarikh ?? null,
    id,
  );

/**
 * Makes a chosen statement fail from inside SQLite. `when` is an SQL condition that may read NEW
 * or OLD; the default 1 fires for every row. ABORT undoes only the failing statement and leaves an
 * open transaction open, so earlier writes disappear only if the code under test rolls back.
 */
const failOn = (table: string, event: string, when = '1') =>
  db.exec(
    `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table} WHEN ${when}
     BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
  );
/**
 * Snapshot of both loan tables in a fixed order, taken before and after a refused or failed call
 * to show that nothing changed.
 */
const everything = async () => ({
  ghest1: await db.all('SELECT * FROM ghest1 ORDER BY ID'),
  ghest2: await db.all('SELECT * FROM ghest2 ORDER BY ID'),
});

describe('createLoan', () => {
  it('writes twelve monthly instalments from 1404/06/31, a clamped day staying clamped', async () => {
    const id = await createLoan(db, loan());
    const rows = await instalments(id);
    expect(rows.map((r) => r.shomare)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]);
    // Each date follows from the one before it, not from the first: 31 becomes 30 in month 7, then
    // 29 in month 12, and stays 29 in 1405/01 although that month has 31 days. Counting from the
    // first date would give 1405/01/31 there.
    expect(rows.map((r) => r.tarikh)).toEqual([
      '1404/06/31',
      '1404/07/30',
      '1404/08/30',
      '1404/09/30',
      '1404/10/30',
      '1404/11/30',
      '1404/12/29',
      '1405/01/29',
      '1405/02/29',
      '1405/03/29',
      '1405/04/29',
      '1405/05/29',
    ]);
    // Compared as a whole row, so the columns createLoan leaves unset are pinned to null or 0 as
    // well.
    expect(await db.first('SELECT * FROM ghest2 WHERE fk_ghest = ? AND shomare = 1', id)).toEqual({
      ID: rows[0].ID,
      fk_ghest: id,
      shomare: 1,
      mablagh: 1_000_000,
      tarikh: '1404/06/31',
      dirkard: 0,
      vaziat: UNPAID,
      tozihat: null,
      fk_hesab: null,
      reminder: 0,
      showdate: null,
      showtime: null,
    });
    // With nothing paid, the status already states the full amount as owed, from creation on.
    expect(await loanRow(id)).toMatchObject({ vaziat: '۱۲,۰۰۰,۰۰۰ بدهکار', fasele: 1, tedad: 12 });
  });

  it.each([
    ['0', 0],
    ['left empty', null],
  ])('takes an interval given as %s as monthly, and stores 1', async (_, fasele) => {
    const id = await createLoan(db, loan({ tedad: 3, fasele, tarikhsh: '1404/01/10' }));
    expect((await instalments(id)).map((r) => r.tarikh)).toEqual([
      '1404/01/10',
      '1404/02/10',
      '1404/03/10',
    ]);
    // The loan row holds the interval actually used, not the 0 or null that was given.
    expect(await loanRow(id)).toMatchObject({ fasele: 1 });
  });

  it('steps by the interval, and uses the whole part of the count', async () => {
    // A count of 2.5 gives two instalments. The three months are taken in one step: 1404/11/30
    // lands on 1405/02/30, while going month by month would pass through the 29-day month 12 and
    // end on the 29th.
    const id = await createLoan(db, loan({ tedad: 2.5, fasele: 3, tarikhsh: '1404/11/30' }));
    expect((await instalments(id)).map((r) => [r.shomare, r.tarikh])).toEqual([
      [1, '1404/11/30'],
      [2, '1405/02/30'],
    ]);
    // Only the schedule uses the whole part; the loan row keeps the count as entered.
    expect(await loanRow(id)).toMatchObject({ tedad: 2.5 });
  });

  it.each([
    ['a fractional interval', { fasele: 1.5 }, 'فاصله بین اقساط را به ماه و بدون اعشار وارد کنید'],
    ['a count past 600', { tedad: 601 }, 'تعداد اقساط نمی‌تواند بیشتر از ۶۰۰ باشد'],
    ['a count of a billion', { tedad: 1e9 }, 'تعداد اقساط نمی‌تواند بیشتر از ۶۰۰ باشد'],
  ])('refuses %s before writing anything', async (_, patch, message) => {
    // createLoan throws its refusal, unlike saveLoan, which returns the sentence as `error`.
    await expect(createLoan(db, loan(patch))).rejects.toThrow(message);
    expect(await everything()).toEqual({ ghest1: [], ghest2: [] });
  });

  it('writes 600 instalments for a count of 600.9', async () => {
    // The limit is held against the whole part of the count: 600.9 counts as 600 and passes, while
    // 601 is refused.
    const id = await createLoan(db, loan({ tedad: 600.9 }));
    expect(await instalments(id)).toHaveLength(600);
  });

  it('is rolled back whole when a statement fails mid-schedule', async () => {
    // An earlier loan gives the snapshot something to hold, so wiping the tables would not pass
    // for a rollback.
    await createLoan(db, loan({ taraf: 'پیشین', tedad: 2 }));
    // Only the instalment numbered 5 trips the trigger, so the twelve-part schedule breaks in the
    // middle.
    await failOn('ghest2', 'INSERT', 'NEW.shomare = 5');
    const before = await everything();

    await expect(createLoan(db, loan())).rejects.toThrow('made to fail');

    expect(await everything()).toEqual(before);
  });
});

describe('loanStatus', () => {
  // The signed difference, total less paid, is rounded half up before its sign is looked at. So
  // 0.5 still owed becomes 1 owed, but 0.5 too much (-0.5) becomes 0 and counts as settled, and
  // 1.5 too much (-1.5) becomes 1 overpaid.
  it.each([
    [100, 100, 'تسویه شده'],
    [100, 99.6, 'تسویه شده'],
    [100, 99.5, '۱ بدهکار'],
    [100, 130, '۳۰ بستانکار'],
    [100, 100.5, 'تسویه شده'],
    [100, 101.5, '۱ بستانکار'],
    [60_000_000, 15_000_000, '۴۵,۰۰۰,۰۰۰ بدهکار'],
  ])('of %d with %d paid is %s', (total, paid, text) => {
    expect(loanStatus(total, paid)).toBe(text);
  });
});

describe('updateLoanStatus', () => {
  it('counts paid instalments (hand-added ones too) against the amount, not the down payment', async () => {
    // The down payment equals one instalment, so counting it by mistake would show: three paid
    // instalments and the added one make 80 of 100, leaving 20, whereas the down payment would
    // bring that to 0.
    const id = await createLoan(
      db,
      loan({ mablagh: 100, PishPay: 20, tedad: 4, mablagh_ghest: 20 }),
    );
    const rows = await instalments(id);
    for (const r of rows.slice(0, 3)) await pay(r.ID);
    // A paid row outside the four-part schedule, without a date; its 20 still counts.
    await db.run(
      'INSERT INTO ghest2 (fk_ghest, shomare, mablagh, vaziat) VALUES (?, 5, 20, ?)',
      id,
      PAID,
    );

    await updateLoanStatus(db, id);
    expect(await loanRow(id)).toMatchObject({ vaziat: '۲۰ بدهکار' });

    // The fourth scheduled payment brings the paid sum to exactly 100.
    await pay(rows[3].ID);
    await updateLoanStatus(db, id);
    expect(await loanRow(id)).toMatchObject({ vaziat: 'تسویه شده' });
  });

  it('leaves a loan that does not exist alone', async () => {
    await expect(updateLoanStatus(db, 999)).resolves.toBeUndefined();
    // A missing loan must not be created by the update either.
    expect(await db.all('SELECT * FROM ghest1')).toEqual([]);
  });
});

describe('late days', () => {
  // Whole days from the due date to the reference, never below 0. The case from 1402/12/29 to
  // 1403/01/01 crosses the end of a 29-day month, and an unreadable or null date gives 0 instead
  // of an error.
  it.each([
    ['1403/01/10', '1403/01/15', 5],
    ['1403/01/15', '1403/01/15', 0],
    ['1403/01/20', '1403/01/15', 0],
    ['1402/12/29', '1403/01/01', 1],
    ['1403/1/x', '1403/01/15', 0],
    ['1403/01/10', 'امروز', 0],
    [null, '1403/01/15', 0],
  ])('due %s, reference %s: %d', (due, reference, days) => {
    expect(lateDays(due, reference)).toBe(days);
  });

  it('are refreshed for unpaid instalments; a paid one keeps its own until unpaid again', async () => {
    const id = await createLoan(db, loan({ tedad: 3, tarikhsh: '1404/05/01' }));
    const [first] = await instalments(id);
    await pay(first.ID);
    // 7 differs from the 35 a refresh would compute, so it shows whether the paid row was touched.
    await db.run('UPDATE ghest2 SET dirkard = 7 WHERE ID = ?', first.ID);

    await refreshLateDays(db, id, '1404/06/05');
    // The second instalment, due 1404/06/01, is 4 days late; the third, due 1404/07/01, is still
    // ahead and stays at 0.
    expect((await instalments(id)).map((r) => r.dirkard)).toEqual([7, 4, 0]);

    await db.run('UPDATE ghest2 SET vaziat = ? WHERE ID = ?', UNPAID, first.ID);
    await refreshLateDays(db, id, '1404/06/05');
    // From 1404/05/01 to 1404/06/05 is 31 days for month 5 plus 4, hence 35.
    expect((await instalments(id)).map((r) => r.dirkard)).toEqual([35, 4, 0]);
  });

  it('write only the instalments whose late days changed', async () => {
    const id = await createLoan(db, loan({ tedad: 300, tarikhsh: '1404/05/01' }));
    const written = async (reference: string) => {
      // total_changes() counts the rows written on this connection since it was opened, so the
      // difference around a call is the number of rows that call wrote. An UPDATE setting the same
      // value would still count, which is why 0 proves the unchanged rows were skipped.
      const count = async () => (await db.first<{ n: number }>('SELECT total_changes() AS n'))!.n;
      const before = await count();
      await refreshLateDays(db, id, reference);
      return (await count()) - before;
    };
    // Two instalments are late on 1404/06/05; the other 298 keep their 0.
    expect(await written('1404/06/05')).toBe(2);
    expect(await written('1404/06/05')).toBe(0);
    // A day later both late instalments go up by one, to 36 and 5; the third is not due until
    // 1404/07/01.
    expect(await written('1404/06/06')).toBe(2);
  });
});

describe('saveLoan', () => {
  // Later spreads win: the form's own defaults, then a valid loan, then the fault or edit under
  // test. Fields that loan() does not name keep the value newLoan gives them.
  const draft = (patch: LoanDraft): LoanDraft => ({ ...newLoan(TODAY), ...loan(), ...patch });

  // Cases with a single fault pin the sentence for each rule; the last has three faults and pins
  // the order, the counterparty being reported before the dates and numbers. A count of 0.5 is
  // refused because its whole part is 0.
  it.each([
    ['a blank counterparty', { taraf: '  ' }, 'طرف حساب را وارد کنید'],
    ['an invalid receiving date', { tarikhd: '1404/13/01' }, 'تاریخ معتبر نیست'],
    ['an invalid first date', { tarikhsh: '' }, 'تاریخ معتبر نیست'],
    ['a count of 0', { tedad: 0 }, 'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید'],
    ['a count below one', { tedad: 0.5 }, 'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید'],
    [
      'an instalment amount of 0',
      { mablagh_ghest: 0 },
      'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید',
    ],
    ['an amount of 0', { mablagh: 0 }, 'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید'],
    ['a fractional interval', { fasele: 0.5 }, 'فاصله بین اقساط را به ماه و بدون اعشار وارد کنید'],
    ['a count past 600', { tedad: 1000 }, 'تعداد اقساط نمی‌تواند بیشتر از ۶۰۰ باشد'],
    ['the counterparty first', { taraf: '', tedad: 0, tarikhd: '' }, 'طرف حساب را وارد کنید'],
  ])('refuses a new loan with %s', async (_, patch, error) => {
    expect(await saveLoan(db, draft(patch))).toEqual({ error });
    expect(await everything()).toEqual({ ghest1: [], ghest2: [] });
  });

  it('creates a new loan with its schedule', async () => {
    // An interval of 0 is not a missing number here; it passes the checks and means monthly.
    const { id } = await saveLoan(db, draft({ tedad: 4, fasele: 0 }));
    expect(await instalments(id!)).toHaveLength(4);
  });

  it('edits only the descriptive fields and the down payment of an existing loan', async () => {
    const id = await createLoan(db, loan({ tedad: 2 }));
    const before = await instalments(id);
    // The counterparty ends in a blank on purpose: the row is later compared with this same
    // object, so the text is expected back untrimmed.
    const described = {
      taraf: 'بانک ملی ',
      babat: 'مسکن',
      tarikhd: '1404/05/01',
      tarikhsh: '1404/09/01',
      tozihat: 'یادداشت',
      PishPay: 500,
    };
    const edit = draft({
      ID: id,
      ...described,
      // Never rewritten, and never checked: an existing loan may show any of these.
      mablagh: 0,
      tedad: 0,
      fasele: 1.5,
      mablagh_ghest: 0,
      vaziat: 'تسویه شده',
    });

    expect(await saveLoan(db, edit)).toEqual({ id });

    // The status sent with the draft is ignored, and the down payment of 500 does not reduce what
    // is owed: it stays the full 12,000,000.
    expect(await loanRow(id)).toEqual({
      ...loan({ tedad: 2 }),
      ID: id,
      ...described,
      vaziat: '۱۲,۰۰۰,۰۰۰ بدهکار',
    });
    // Moving the first date on an existing loan leaves its instalments and their dates where they
    // were.
    expect(await instalments(id)).toEqual(before);
  });

  it('suggests (amount − down payment) / count, whole, once amount and count are given', () => {
    expect(suggestedInstalment({ mablagh: 12_000_000, PishPay: 2_000_000, tedad: 4 })).toBe(
      2_500_000,
    );
    // 100 / 8 is 12.5, rounded up to 13.
    expect(suggestedInstalment({ mablagh: 100, PishPay: 0, tedad: 8 })).toBe(13);
    // Without a count or an amount there is no suggestion, so the division by 0 never shows.
    expect(suggestedInstalment({ mablagh: 100, tedad: 0 })).toBeNull();
    expect(suggestedInstalment({ mablagh: 0, tedad: 4 })).toBeNull();
  });
});

describe('loadLoans and deleteLoan', () => {
  it('lists newest first; settled and status-less loans only with the toggle', async () => {
    const a = await createLoan(db, loan({ taraf: 'الف' }));
    const b = await createLoan(db, loan({ taraf: 'ب' }));
    const c = await createLoan(db, loan({ taraf: 'ج' }));
    // The statuses are set directly, since createLoan would leave all three loans owed.
    await db.run("UPDATE ghest1 SET vaziat = 'تسویه شده' WHERE ID = ?", b);
    await db.run('UPDATE ghest1 SET vaziat = NULL WHERE ID = ?', a);
    expect((await loadLoans(db, false)).map((l) => l.ID)).toEqual([c]);
    expect((await loadLoans(db, true)).map((l) => l.ID)).toEqual([c, b, a]);
  });

  it('deletes the loan with its instalments and gives their IDs', async () => {
    const keep = await createLoan(db, loan({ tedad: 2 }));
    const gone = await createLoan(db, loan({ tedad: 3 }));
    // Read before the delete, as the rows are gone afterwards. The result must list the same IDs
    // in number order.
    const ids = (await instalments(gone)).map((r) => r.ID);

    expect(await deleteLoan(db, gone)).toEqual(ids);

    expect(await loadLoans(db, true)).toHaveLength(1);
    expect(await db.all('SELECT DISTINCT fk_ghest FROM ghest2')).toEqual([{ fk_ghest: keep }]);
  });

  it('deletes nothing when the loan row fails after its instalments', async () => {
    const id = await createLoan(db, loan({ tedad: 3 }));
    // The trigger lets the instalments go and stops the loan row, so they come back only if both
    // deletes share one transaction.
    await failOn('ghest1', 'DELETE');
    const before = await everything();
    await expect(deleteLoan(db, id)).rejects.toThrow('made to fail');
    expect(await everything()).toEqual(before);
  });
});

describe('instalments', () => {
  const ACCOUNTS = [{ id: 1, title: 'کارت خوان', mojodi: 0, tozihat: null }];
  // The number 13 is fixed here whatever the loan holds, and saveInstalment stores it as given.
  const draft = (patch: InstalmentDraft): InstalmentDraft => ({
    ...newInstalment(13, ACCOUNTS, TODAY),
    mablagh: 2_500_000,
    ...patch,
  });

  // The amount is checked before the date, as the last case shows. 1404/06/32 has the right shape
  // but lies past the 31 days of that month.
  it.each([
    ['an amount of 0', { mablagh: 0 }, 'مبلغ قسط را وارد کنید'],
    ['an invalid date', { tarikh: '1404/06/32' }, 'تاریخ پرداخت معتبر نیست'],
    ['paid without an account', { vaziat: PAID, fk_hesab: null }, 'حساب برداشت را انتخاب کنید'],
    ['the amount first', { mablagh: 0, tarikh: '' }, 'مبلغ قسط را وارد کنید'],
  ])('refuses %s', async (_, patch, error) => {
    const id = await createLoan(db, loan({ tedad: 1 }));
    const before = await everything();
    expect(await saveInstalment(db, id, draft(patch))).toEqual({ error });
    expect(await everything()).toEqual(before);
  });

  it('numbers a new instalment one past the highest, also after deletions', async () => {
    const id = await createLoan(db, loan());
    const rows = await instalments(id);
    expect(await nextInstalmentNumber(db, id)).toBe(13);
    // rows[4] is number 5. The gap it leaves is not filled, because 12 is still the highest.
    await deleteInstalment(db, rows[4].ID);
    expect(await nextInstalmentNumber(db, id)).toBe(13);
    // With number 12 gone the highest is 11, so 12 is handed out again.
    await deleteInstalment(db, rows[11].ID);
    expect(await nextInstalmentNumber(db, id)).toBe(12);
    expect(await nextInstalmentNumber(db, 999)).toBe(1);
  });

  it('saves a payment with the loan status in one go', async () => {
    const id = await createLoan(db, loan({ mablagh: 3_000_000, tedad: 3 }));
    const [first] = await instalments(id);

    // Spreading the stored row carries its ID, which makes this an update instead of a new
    // instalment.
    const result = await saveInstalment(db, id, {
      ...first,
      vaziat: PAID,
      fk_hesab: 1,
      tarikh: '1404/07/02',
      dirkard: 2,
      mablagh: 1_000_000,
    });

    expect(result.id).toBe(first.ID);
    expect((await instalments(id))[0]).toMatchObject({
      vaziat: PAID,
      tarikh: '1404/07/02',
      dirkard: 2,
    });
    // 3,000,000 less the one payment of 1,000,000; saveInstalment refreshes the status itself.
    expect(await loanRow(id)).toMatchObject({ vaziat: '۲,۰۰۰,۰۰۰ بدهکار' });
  });

  it('adds a new instalment under the loan', async () => {
    const id = await createLoan(db, loan({ tedad: 1 }));
    const { id: added } = await saveInstalment(db, id, draft({ tozihat: 'جریمه' }));
    expect(
      await db.first('SELECT fk_ghest, shomare, mablagh, tozihat FROM ghest2 WHERE ID = ?', added!),
    ).toEqual({
      fk_ghest: id,
      shomare: 13,
      mablagh: 2_500_000,
      tozihat: 'جریمه',
    });
  });

  it('writes nothing when the loan status fails after the row', async () => {
    const id = await createLoan(db, loan({ tedad: 2 }));
    const [first] = await instalments(id);
    // The loan row is updated after the instalment has been written, so this failure strikes when
    // there is already something to undo. Editing, adding and deleting an instalment are all tried
    // against it.
    await failOn('ghest1', 'UPDATE');
    const before = await everything();
    await expect(saveInstalment(db, id, { ...first, vaziat: PAID, fk_hesab: 1 })).rejects.toThrow(
      'made to fail',
    );
    await expect(saveInstalment(db, id, draft({}))).rejects.toThrow('made to fail');
    await expect(deleteInstalment(db, first.ID)).rejects.toThrow('made to fail');
    expect(await everything()).toEqual(before);
  });

  it.each([
    ['on and unpaid', { reminder: 1 }, true],
    ['on and paid', { reminder: 1, vaziat: PAID }, false],
    ['off', { reminder: 0 }, false],
  ])('plans the reminder "ghest-" + ID when %s, or withdraws it', async (_, patch, planned) => {
    const id = await createLoan(db, loan({ tedad: 1 }));
    const result = await saveInstalment(
      db,
      id,
      draft({
        shomare: 3,
        tarikh: '1404/07/01',
        showdate: '1404/06/30',
        showtime: '18:00',
        ...patch,
      }),
    );
    // The counterparty comes from the loan, the rest from the instalment, with the digits turned
    // into Persian ones.
    const schedule = {
      title: 'یادآوری قسط',
      body: 'قسط شماره ۳ بانک ملت به مبلغ ۲,۵۰۰,۰۰۰ — ۱۴۰۴/۰۷/۰۱',
      showdate: '1404/06/30',
      showtime: '18:00',
    };
    // The identifier needs the saved row's ID, so it is known only after the write. It is returned
    // in the negative cases too, with a null schedule, so the caller can withdraw a reminder
    // planned earlier.
    expect(result.reminder).toEqual({
      identifier: `ghest-${result.id}`,
      schedule: planned ? schedule : null,
    });
  });

  it('shows days to go, late days or today for an unpaid instalment', () => {
    const line = (tarikh: string, dirkard: number, vaziat = UNPAID) =>
      instalmentDayText({ tarikh, dirkard, vaziat }, TODAY);
    // The sign is isolated with its digits, or a right-to-left line shows it after them.
    expect(line('1404/07/03', 0)).toEqual({ text: '\u2068+۳\u2069 روز', late: false });
    // Due today already counts as late, though no late days are shown.
    expect(line(TODAY, 0)).toEqual({ text: 'امروز', late: true });
    expect(line('1404/06/27', 4)).toEqual({ text: 'دیرکرد ۴ روز', late: true });
    // A date that cannot be read falls back to the text for today.
    expect(line('تاریخ', 0)).toEqual({ text: 'امروز', late: true });
    expect(line('1404/07/03', 0, PAID)).toBeNull();
  });
});

describe('loadLoanView', () => {
  it('brings late days and the status up to date, then lists by number', async () => {
    const id = await createLoan(
      db,
      loan({ mablagh: 300, tedad: 3, mablagh_ghest: 100, tarikhsh: '1404/05/31' }),
    );
    // The three fall due on 1404/05/31, 1404/06/31 and 1404/07/30, so at 1404/06/10 only the first
    // is late, by 10 days.
    const [first, second, third] = await instalments(id);
    await pay(second.ID, '1404/06/01');
    // Number 0 puts the last row first, so sorting by number can be told apart from sorting by ID.
    await db.run('UPDATE ghest2 SET shomare = 0 WHERE ID = ?', third.ID);

    const unpaid = await loadLoanView(db, id, false, '1404/06/10');
    expect(unpaid.instalments.map((r) => [r.ID, r.dirkard])).toEqual([
      [third.ID, 0],
      [first.ID, 10],
    ]);
    // The paid sum includes the instalment that the unpaid-only list leaves out.
    expect(unpaid.paid).toBe(100);
    // pay() left the stored status at 300 owed; 200 shows that loading the view recomputed it.
    expect(unpaid.loan).toMatchObject({ ID: id, vaziat: '۲۰۰ بدهکار' });
    expect(unpaid.accounts.map((a) => a.id)).toEqual([1, 2]);

    const all = await loadLoanView(db, id, true, '1404/06/10');
    expect(all.instalments.map((r) => r.ID)).toEqual([third.ID, first.ID, second.ID]);
  });

  it('lists the instalments of an ID without a loan row', async () => {
    // An instalment whose loan row does not exist: the view still lists it and gives null for the
    // loan.
    await db.run(
      'INSERT INTO ghest2 (fk_ghest, shomare, mablagh, vaziat) VALUES (77, 1, 50, ?)',
      UNPAID,
    );
    const view = await loadLoanView(db, 77, false, TODAY);
    expect(view.loan).toBeNull();
    expect(view.instalments).toHaveLength(1);
  });
});
