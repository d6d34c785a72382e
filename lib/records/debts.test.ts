// Debtors and creditors on a real migrated database: the remainder invariant,
// what the ledger books, and writes that stand or fall whole.
import {
  debtStatus,
  debtTables,
  deleteDebt,
  deleteMovement,
  loadDebt,
  loadDebts,
  movementDetail,
  newMovement,
  refreshDebtBaghi,
  saveDebt,
  saveMovement,
  type DebtDraft,
  type DebtSide,
  type MovementDraft,
} from './debts';
import { emptyLedgerDb, put } from '../../test/ledger-fixture';
import type { Db } from '../data/db';
import { loadBalances, loadMovements } from '../data/ledger';

/**
 * The last day of the sixth Jalali month, which has 31 days, so '1404/07/01' in the cases below is
 * the very next day. Using a fixed date keeps the tests independent of the clock.
 */
const TODAY = '1404/06/31';
const debtor = debtTables('bedehkar');
const creditor = debtTables('bestankar');

let db: Db;
// Each test gets its own database, so IDs, balances and leftover triggers of one test can't reach
// another. Accounts 1 and 2 come with the fixture, both open at 0.
beforeEach(async () => {
  db = await emptyLedgerDb();
});
afterEach(() => db.close());

/**
 * Saves through saveDebt itself, so its checks and the remainder's upkeep take part in the setup.
 * The patch is spread last: it may override any default, and a patch holding an ID turns the save
 * into an edit of that row.
 */
async function addDebt(side: DebtSide, mablagh: number, patch: DebtDraft = {}): Promise<number> {
  const result = await saveDebt(db, side, {
    sharh: 'علی رضایی',
    babat: 'فروش',
    tarikh: TODAY,
    mablagh,
    ...patch,
  });
  // A refused save comes back as a value, not a rejection. Throwing it here stops a test whose
  // setup failed, and narrows the result so that id can be read.
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

/**
 * The counterpart of addDebt for movements: cash on account 1 unless the patch says otherwise. An
 * ID in the patch edits that movement, and fk_hesab: null books it on no account. Tests that
 * expect an error value call saveMovement directly, since this helper throws it.
 */
async function move(
  side: DebtSide,
  debtId: number,
  mablagh: number,
  patch: MovementDraft = {},
): Promise<number> {
  const result = await saveMovement(db, side, debtId, {
    tarikh: TODAY,
    type: 'نقد',
    fk_hesab: 1,
    mablagh,
    ...patch,
  });
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

/** The stored remainder beside the one the invariant asks for. */
async function remainders(side: DebtSide, id: number) {
  // The due value is worked out afresh from the movements, so a wrong stored baghi can't hide
  // behind itself. SUM over no rows is NULL, which would make the whole difference NULL, hence the
  // COALESCE to 0. The id is bound twice: first for the subquery's fk, then for the head's ID.
  return db.first<{ stored: number; due: number }>(
    `SELECT baghi AS stored,
       mablagh - COALESCE((SELECT SUM(mablagh) FROM ${side.movements} WHERE fk = ?), 0) AS due
     FROM ${side.head} WHERE ID = ?`,
    id,
    id,
  );
}

/**
 * Dates are stored as YYYY/MM/DD text, so these two bounds sort before and after every real date
 * and the range leaves nothing out.
 */
const ALL_DATES = ['0000/00/00', '9999/99/99'] as const;

describe('debtTables', () => {
  // Only the exact string 'bestankar' selects the creditor tables; anything else falls to the
  // debtor side. The one-element array matters because a loose comparison would turn it into
  // 'bestankar' and accept it.
  it.each([
    ['bestankar', 'bestankar', 'bestankarpay'],
    ['bedehkar', 'bedehkarf', 'bedehkarfpay'],
    [undefined, 'bedehkarf', 'bedehkarfpay'],
    ['bestankar; DROP TABLE hesabha', 'bedehkarf', 'bedehkarfpay'],
    [['bestankar'], 'bedehkarf', 'bedehkarfpay'],
  ])('for %p gives %s and %s', (kind, head, movements) => {
    expect(debtTables(kind)).toMatchObject({ head, movements });
  });

  it('refreshDebtBaghi refuses a table outside the two head tables', async () => {
    // The cast gets a wrong table name past the type checker, so that the check made at run time
    // is what answers.
    await expect(refreshDebtBaghi(db, 'hesabha' as never, 1)).rejects.toThrow('unknown debt table');
  });
});

/**
 * One scenario and the state it must end in. The fields are compared by the single test body
 * below, so a new scenario needs only a new entry.
 */
type InvariantCase = {
  side: DebtSide;
  /** Writes what the case is about; gives the debt's ID. */
  steps: () => Promise<number>;
  /**
   * The expected remainder; zero or less also means that the debt must count as settled and leave
   * the open list.
   */
  baghi: number;
  /** The balances of accounts 1 and 2 (both open at 0). */
  balances: [number, number];
  /** Account 1's ledger rows, as (direction, amount). */
  ledger: [string, number][];
};

/**
 * This table is built while the tests are being collected, before beforeEach has opened a
 * database. The writes therefore sit inside steps functions, which read db only once the test
 * runs.
 */
const invariantCases: [string, InvariantCase][] = [
  [
    'receipts of 4,000,000 and 6,000,000 on 10,000,000 settle it',
    {
      side: debtor,
      steps: async () => {
        const id = await addDebt(debtor, 10_000_000);
        await move(debtor, id, 4_000_000);
        await move(debtor, id, 6_000_000, { tarikh: '1404/07/01' });
        return id;
      },
      baghi: 0,
      balances: [10_000_000, 0],
      ledger: [
        ['variz', 4_000_000],
        ['variz', 6_000_000],
      ],
    },
  ],
  [
    'a creditor paid 1,000,000 with a fee of 10,000',
    {
      side: creditor,
      // The fee leaves the account but pays off nothing: the debt falls by 1,000,000 to 2,000,000,
      // while the account and its ledger row carry 1,010,000.
      steps: async () => {
        const id = await addDebt(creditor, 3_000_000);
        await move(creditor, id, 1_000_000, { karmozd: 10_000 });
        return id;
      },
      baghi: 2_000_000,
      balances: [-1_010_000, 0],
      ledger: [['bardasht', 1_010_000]],
    },
  ],
  [
    'a receipt above the remainder',
    {
      side: debtor,
      // Receiving more than is owed is accepted and the remainder goes negative, 1,000,000 -
      // 1,500,000 = -500,000. The ledger list is empty because it covers account 1 and this
      // receipt went to account 2.
      steps: async () => {
        const id = await addDebt(debtor, 1_000_000);
        await move(debtor, id, 1_500_000, { fk_hesab: 2 });
        return id;
      },
      baghi: -500_000,
      balances: [0, 1_500_000],
      ledger: [],
    },
  ],
  [
    'an amount raised from 5,000,000 to 8,000,000 with 2,000,000 received',
    {
      side: debtor,
      steps: async () => {
        const id = await addDebt(debtor, 5_000_000);
        await move(debtor, id, 2_000_000);
        // The ID makes this an edit of the same debt. The new remainder must take the earlier
        // receipt into account, 8,000,000 - 2,000,000, instead of starting again at the full
        // amount.
        await addDebt(debtor, 8_000_000, { ID: id });
        return id;
      },
      baghi: 6_000_000,
      balances: [2_000_000, 0],
      ledger: [['variz', 2_000_000]],
    },
  ],
  [
    'a creditor paid without an account',
    {
      side: creditor,
      // Without an account the payment still lowers the debt, 700,000 - 200,000, but neither the
      // amount nor the fee shows up in a balance.
      steps: async () => {
        const id = await addDebt(creditor, 700_000);
        await move(creditor, id, 200_000, { fk_hesab: null, karmozd: 5_000 });
        return id;
      },
      baghi: 500_000,
      balances: [0, 0],
      ledger: [],
    },
  ],
  [
    'a receipt edited from 4,000,000 to 3,000,000, another deleted',
    {
      side: debtor,
      // Editing must replace the old 4,000,000, not add to it, and deleting must give the
      // 1,000,000 back to the debt and take it off account 2. What is left is 10,000,000 -
      // 3,000,000.
      steps: async () => {
        const id = await addDebt(debtor, 10_000_000);
        const first = await move(debtor, id, 4_000_000);
        const second = await move(debtor, id, 1_000_000, { fk_hesab: 2 });
        await move(debtor, id, 3_000_000, { ID: first });
        await deleteMovement(db, debtor, second);
        return id;
      },
      baghi: 7_000_000,
      balances: [3_000_000, 0],
      ledger: [['variz', 3_000_000]],
    },
  ],
  [
    'a payment edited to a larger fee',
    {
      side: creditor,
      // Only the fee changes, so the remainder stays at 1,500,000 while the account must follow
      // from 501,000 to 509,000. A total with fee left over from the first save would show here.
      steps: async () => {
        const id = await addDebt(creditor, 2_000_000);
        const paid = await move(creditor, id, 500_000, { karmozd: 1_000 });
        await move(creditor, id, 500_000, { ID: paid, karmozd: 9_000 });
        return id;
      },
      baghi: 1_500_000,
      balances: [-509_000, 0],
      ledger: [['bardasht', 509_000]],
    },
  ],
  [
    'a head written elsewhere with a stale remainder, corrected when opened',
    {
      side: debtor,
      // Both rows are written directly, past saveDebt and saveMovement, so nothing has brought
      // baghi up to date: it still says 900,000 although 300,000 has been received.
      steps: async () => {
        const id = await put(db, 'bedehkarf', {
          sharh: 'نمونه',
          mablagh: 900_000,
          baghi: 900_000,
          tarikh: TODAY,
        });
        await put(db, 'bedehkarfpay', { fk: id, mablagh: 300_000, tarikh: TODAY, fk_hesab: 1 });
        // Opening the debt must correct both the head it returns and the stored row; the latter is
        // read again by the shared test body.
        const { head } = await loadDebt(db, debtor, id);
        expect(head?.baghi).toBe(600_000);
        return id;
      },
      baghi: 600_000,
      balances: [300_000, 0],
      ledger: [['variz', 300_000]],
    },
  ],
];

describe('the remainder invariant', () => {
  it.each(invariantCases)('%s', async (_, { side, steps, baghi, balances, ledger }) => {
    const id = await steps();

    // Comparing both values with the expected one tells a wrong stored remainder apart from wrong
    // movements.
    const { stored, due } = (await remainders(side, id))!;
    expect(stored).toBe(baghi);
    expect(due).toBe(baghi);

    const open = (await loadDebts(db, side, false)).map((r) => r.ID);
    const all = (await loadDebts(db, side, true)).map((r) => r.ID);
    // The open list holds debts with something left to pay, so an exactly settled debt and an
    // overpaid one are both absent from it, yet present in the full list.
    expect(open.includes(id)).toBe(baghi > 0);
    expect(all).toContain(id);
    expect(debtStatus(stored)).toBe(baghi > 0 ? 'باقیمانده' : 'تسویه شده');

    const { accounts } = await loadBalances(db);
    // The whole array is compared, so an amount booked on the wrong account fails even when the
    // total is right.
    expect(accounts.map((a) => a.balance)).toEqual(balances);
    const rows = await loadMovements(db, 1, ...ALL_DATES);
    expect(rows.map((r) => [r.ttype, r.mablagh])).toEqual(ledger);
  });
});

describe('loadDebts', () => {
  it('lists newest first, settled and remainder-less rows only with the toggle', async () => {
    const old = await addDebt(debtor, 100, { tarikh: '1404/01/01' });
    const settled = await addDebt(debtor, 200, { tarikh: '1404/05/01' });
    await move(debtor, settled, 200);
    const sameDayFirst = await addDebt(debtor, 300, { tarikh: '1404/03/01' });
    const sameDaySecond = await addDebt(debtor, 400, { tarikh: '1404/03/01' });
    // Written directly because saveDebt would fill in baghi. The row has no remainder, so it
    // appears only with the toggle, at the top because its date is the latest.
    const blank = await put(db, 'bedehkarf', { sharh: 'بی مانده', tarikh: '1404/06/01' });

    // Rows sharing a date come with the later entry first, which is why 400 stands before 300.
    expect((await loadDebts(db, debtor, false)).map((r) => r.ID)).toEqual([
      sameDaySecond,
      sameDayFirst,
      old,
    ]);
    expect((await loadDebts(db, debtor, true)).map((r) => r.ID)).toEqual([
      blank,
      settled,
      sameDaySecond,
      sameDayFirst,
      old,
    ]);
    // The other side's table is its own.
    expect(await loadDebts(db, creditor, true)).toEqual([]);
  });
});

describe('deleteDebt', () => {
  it('removes the debt and all its movements, which leave the ledger', async () => {
    const gone = await addDebt(creditor, 5_000_000);
    await move(creditor, gone, 1_000_000, { karmozd: 1_000 });
    await move(creditor, gone, 2_000_000);
    const kept = await addDebt(creditor, 1_000_000);
    await move(creditor, kept, 400_000);

    await deleteDebt(db, creditor, gone);

    expect(await db.all('SELECT ID FROM bestankar')).toEqual([{ ID: kept }]);
    expect(await db.all('SELECT fk, mablagh FROM bestankarpay')).toEqual([
      { fk: kept, mablagh: 400_000 },
    ]);
    // The deleted debt's payments, 1,001,000 and 2,000,000, no longer weigh on the account; only
    // the kept debt's 400,000 does.
    expect((await loadBalances(db)).accounts[0].balance).toBe(-400_000);
  });
});

describe('a debt that does not exist', () => {
  it('opens with no head and no movements, and takes no movement', async () => {
    expect(await loadDebt(db, debtor, 99)).toMatchObject({ head: null, movements: [] });
    await expect(move(debtor, 99, 1_000)).rejects.toThrow('no bedehkarf row 99');
    // The rejection alone isn't enough: a movement left behind without its debt would still change
    // the account's balance.
    expect(await db.all('SELECT * FROM bedehkarfpay')).toEqual([]);
    expect((await loadBalances(db)).accounts[0].balance).toBe(0);
  });
});

describe('a write made to fail in its middle', () => {
  const TABLES = ['bedehkarf', 'bedehkarfpay', 'bestankar', 'bestankarpay'];
  // Rows are ordered by ID so that two snapshots can be compared directly. All four tables are
  // read, so a stray write on the other side would show too.
  const snapshot = async () => {
    const out: Record<string, unknown[]> = {};
    for (const t of TABLES) out[t] = await db.all(`SELECT * FROM ${t} ORDER BY ID`);
    return out;
  };
  // In SQLite, RAISE(ABORT) undoes only the statement that hit it and leaves the transaction open.
  // Writes made earlier in the same operation vanish only if the code rolls them back, which is
  // what these cases test.
  const failOn = (table: string, event: 'DELETE' | 'UPDATE') =>
    db.exec(
      `CREATE TRIGGER fail_${table}_${event} BEFORE ${event} ON ${table}
       BEGIN SELECT RAISE(ABORT, 'made to fail'); END`,
    );

  // A creditor of 5,000,000 with a payment of 1,000,000 (fee 1,000) on account 1.
  const cases: [
    string,
    (debt: number, payment: number) => Promise<unknown>,
    () => Promise<void>,
  ][] = [
    [
      'a debt deleted with its movements, the head failing',
      (debt) => deleteDebt(db, creditor, debt),
      () => failOn('bestankar', 'DELETE'),
    ],
    [
      'a new payment, its remainder failing',
      (debt) => move(creditor, debt, 2_000_000),
      () => failOn('bestankar', 'UPDATE'),
    ],
    [
      'a payment edited, its remainder failing',
      (debt, payment) => move(creditor, debt, 3_000_000, { ID: payment }),
      () => failOn('bestankar', 'UPDATE'),
    ],
    [
      'a payment deleted, its remainder failing',
      (_, payment) => deleteMovement(db, creditor, payment),
      () => failOn('bestankar', 'UPDATE'),
    ],
  ];

  it.each(cases)('%s leaves every table as it was', async (_, write, breakIt) => {
    const debt = await addDebt(creditor, 5_000_000);
    const payment = await move(creditor, debt, 1_000_000, { karmozd: 1_000 });
    // The trigger comes after the setup, because saving the first payment updates the head's
    // remainder and would itself hit an UPDATE trigger.
    await breakIt();
    const before = await snapshot();

    await expect(write(debt, payment)).rejects.toThrow('made to fail');

    expect(await snapshot()).toEqual(before);
    // The ledger still shows just the first payment with its fee, 1,000,000 + 1,000.
    expect((await loadBalances(db)).accounts[0].balance).toBe(-1_001_000);
  });
});

describe('the save checks, in order', () => {
  // Several drafts break more than one rule at once, so the message shows which check comes first:
  // name, then amount, then date. The first name consists of spaces and a zero-width non-joiner,
  // which must count as blank too.
  it.each([
    [
      'a debtor named with blanks',
      debtor,
      { sharh: ' \u200c ', mablagh: 0, tarikh: 'x' },
      'نام بدهکار را وارد کنید',
    ],
    [
      'a creditor without a name',
      creditor,
      { sharh: '', mablagh: 0, tarikh: 'x' },
      'نام بستانکار را وارد کنید',
    ],
    ['a debtor of 0', debtor, { sharh: 'علی', mablagh: 0, tarikh: 'x' }, 'مبلغ را وارد کنید'],
    [
      'a creditor of -1',
      creditor,
      { sharh: 'علی', mablagh: -1, tarikh: TODAY },
      'مبلغ را وارد کنید',
    ],
    [
      'a debt on month 13',
      debtor,
      { sharh: 'علی', mablagh: 1, tarikh: '1404/13/01' },
      'تاریخ معتبر نیست',
    ],
  ])('%s', async (_, side, draft, message) => {
    expect(await saveDebt(db, side, draft)).toEqual({ error: message });
    expect(await db.all(`SELECT * FROM ${side.head}`)).toEqual([]);
  });

  // The amount is checked before the date here as well, and Infinity is refused like a missing
  // amount.
  it.each([
    ['a receipt of 0', debtor, { mablagh: 0, tarikh: 'x' }, 'مبلغ دریافتی را وارد کنید'],
    [
      'an endless payment',
      creditor,
      { mablagh: Infinity, tarikh: 'x' },
      'مبلغ پرداختی را وارد کنید',
    ],
    ['a payment without a date', creditor, { mablagh: 5, tarikh: '' }, 'تاریخ معتبر نیست'],
  ])('%s', async (_, side, draft, message) => {
    // The debt has to exist, so that the refusal comes from the draft and not from a missing head.
    const id = await addDebt(side, 10);
    expect(await saveMovement(db, side, id, draft)).toEqual({ error: message });
    expect(await db.all(`SELECT * FROM ${side.movements}`)).toEqual([]);
  });

  it('stores the name trimmed, and the fee only on the creditor side', async () => {
    const id = await addDebt(creditor, 1_000, { sharh: '  رضا  ' });
    await move(creditor, id, 100);
    expect(await db.first('SELECT sharh, baghi FROM bestankar')).toEqual({
      sharh: 'رضا',
      baghi: 900,
    });
    // The move gave no fee, so karmozd is stored as 0 and BaKarmozd, the amount with the fee,
    // equals the plain 100.
    expect(await db.first('SELECT karmozd, BaKarmozd FROM bestankarpay')).toEqual({
      karmozd: 0,
      BaKarmozd: 100,
    });
  });
});

describe('the side texts', () => {
  it.each([
    [
      'debtors',
      debtor,
      {
        listTitle: 'ثبت بدهکاران',
        newDebt: 'ثبت بدهکار جدید',
        nameLabel: 'نام بدهکار:',
        debtTitle: 'ثبت دریافتی از بدهکاران',
        totalLabel: 'جمع دریافتی:',
        noMovements: 'دریافتی ثبت نشده',
        newMovement: 'ثبت دریافت',
        amountLabel: 'مبلغ دریافتی:',
        typeLabel: 'نوع دریافت:',
        accountLabel: 'واریز به حساب:',
        feeLabel: null,
      },
      '«علی» و همه دریافتهای آن حذف شود؟',
      'دریافت به مبلغ ۱,۵۰۰,۰۰۰ حذف شود؟',
    ],
    [
      'creditors',
      creditor,
      {
        listTitle: 'ثبت بستانکاران',
        newDebt: 'ثبت بستانکاری جدید',
        nameLabel: 'نام بستانکار:',
        debtTitle: 'پرداخت مبلغ بستانکاری',
        totalLabel: 'جمع پرداختی:',
        noMovements: 'پرداختی ثبت نشده',
        newMovement: 'ثبت پرداخت',
        amountLabel: 'مبلغ پرداختی:',
        typeLabel: 'نوع پرداخت:',
        accountLabel: 'برداشت از حساب:',
        feeLabel: 'کارمزد:',
      },
      '«علی» و همه پرداختهای آن حذف شود؟',
      'پرداخت به مبلغ ۱,۵۰۰,۰۰۰ حذف شود؟',
    ],
  ])('of %s', (_, side, texts, debtQuestion, movementQuestion) => {
    expect(side.texts).toMatchObject(texts);
    // The two questions are functions, so they are called with sample values instead of being part
    // of the object match. The second also shows the amount grouped and in Persian digits.
    expect(side.texts.deleteDebtQuestion('علی')).toBe(debtQuestion);
    expect(side.texts.deleteMovementQuestion(1_500_000)).toBe(movementQuestion);
  });
});

describe('a new movement', () => {
  const accounts = [
    { id: 2, title: 'صندوق', mojodi: 0, tozihat: null },
    { id: 5, title: 'بانک', mojodi: 0, tozihat: null },
  ];
  // The proposed amount never goes below 0, so an overpaid debt at -10 gives 0. The account is the
  // first in the list, here 2, or null when the list is empty.
  it.each([
    ['an open debt proposes its remainder', 250_000, accounts, 250_000, 2],
    ['a settled debt proposes 0', 0, accounts, 0, 2],
    ['an overpaid debt proposes 0', -10, accounts, 0, 2],
    ['without accounts, none', 100, [], 100, null],
  ])('%s', (_, baghi, list, mablagh, fk_hesab) => {
    expect(newMovement({ baghi }, list, TODAY)).toEqual({
      mablagh,
      tarikh: TODAY,
      type: 'نقد',
      tozihat: '',
      fk_hesab,
      karmozd: 0,
    });
  });
});

describe("a movement card's detail line", () => {
  it('names the account or "—", and a fee only on the creditor side', async () => {
    const id = await addDebt(creditor, 2_000_000);
    await move(creditor, id, 500_000, { tarikh: '1404/07/01', type: 'چک', karmozd: 2_000 });
    await move(creditor, id, 300_000, { fk_hesab: null });
    const paid = await addDebt(debtor, 1_000_000);
    // The debtor's movement is handed a fee on purpose; its detail line below must not mention it.
    await move(debtor, paid, 400_000, { karmozd: 5_000 });

    const creditorView = await loadDebt(db, creditor, id);
    // Movements come by date, not by entry: the one of 1404/06/31 was saved second but stands
    // first. It has no account, hence the dash, and no fee, so the line ends there.
    expect(creditorView.movements.map((m) => movementDetail(creditor, m))).toEqual([
      '۱۴۰۴/۰۶/۳۱ · نقد · —',
      '۱۴۰۴/۰۷/۰۱ · چک · کارت خوان · کارمزد ۲,۰۰۰',
    ]);
    const debtorView = await loadDebt(db, debtor, paid);
    expect(debtorView.movements.map((m) => movementDetail(debtor, m))).toEqual([
      '۱۴۰۴/۰۶/۳۱ · نقد · کارت خوان',
    ]);
  });
});
