// Account balances come from each account's opening balance and one ledger of
// every money movement in the database. The ledger defines them; the balance
// screen reads them from totals that triggers keep from the same definition.
import type { Db } from './db';
import { INSTALMENT_PAID } from './vocabulary';

export type LedgerType = 'variz' | 'bardasht';

/** The `src` of both sides of a transfer between accounts. */
export const TRANSFER_SRC = 'انتقال بین حساب ها';

/** One money movement of the ledger. */
export type LedgerRow = {
  /**
   * The movement's name: the record's, or its notes, else "دریافت از ..."/"پرداخت به ..."
   * for debts and "انتقال به ..."/"انتقال از ..." for transfers.
   */
  title: string | null;
  /** Its amount, the fee of an expense or a payment included. */
  mablagh: number | null;
  /** Jalali date, `YYYY/MM/DD`. */
  tarikh: string;
  /** 'variz' into the account, 'bardasht' out of it. */
  ttype: LedgerType;
  /** The kind of record it comes from, in Persian ("هزینه", "قسط", ...). */
  src: string;
  /** The account moved. */
  fk_hesab: number | null;
};

/** An account (`hesabha` row) with its balance over all dates. */
export type BalanceRow = {
  id: number;
  title: string;
  /** The opening balance. */
  mojodi: number;
  tozihat: string | null;
  /** `mojodi` + deposits − withdrawals of the whole ledger. */
  balance: number;
};

export type Balances = { accounts: BalanceRow[]; total: number };

/** The four figures under the account chooser of the balance screen. */
export type AccountFigures = {
  opening: number;
  deposits: number;
  withdrawals: number;
  balance: number;
};

type MovementTable =
  'pasandaz' | 'daramad' | 'bedehkarfpay' | 'hazine' | 'bestankarpay' | 'ghest2' | 'enteghal';

/** The column of a movement row that names the account it moves. */
type AccountColumn = 'fk_hesab' | 'fk_az' | 'fk_be';

type Source = {
  table: MovementTable;
  /** `fk_hesab` when not given. */
  account?: AccountColumn;
  join?: string;
  title: string;
  /** The amount column, with `fee` (an expression over the row, NULL for none) added to it when given. */
  amount: string;
  fee?: (row: string) => string;
  ttype: LedgerType;
  src: string;
  /** Which rows move money, over the row; every row when not given. */
  where?: (row: string) => string;
};

// A transfer names its other account; one that was deleted is still named as such.
const otherAccount = (alias: string, words: string) =>
  "CASE WHEN t.tozihat IS NULL OR t.tozihat = '' " +
  `THEN '${words} ' || COALESCE(${alias}.title, 'حساب حذف شده') ELSE t.tozihat END`;

// A transfer's fee is booked by its fee expense. One stored before fees were
// expenses, and not yet converted, still books its fee itself: the balances are
// right whichever way the fee is held.
const unmovedTransferFee = (row: string) =>
  `CASE WHEN ${row}.fk_hazine IS NULL THEN ${row}.karmozd END`;

/**
 * The kinds of money movement, in ledger order: savings, incomes and receipts
 * from debtors go into their account; expenses and payments to creditors
 * (both with their fee) and paid instalments come out of it; a transfer
 * between accounts is booked twice, out of its source and into its
 * destination, the same amount (its fee is an expense). Both the ledger and
 * the balances are written from this one list, so they cannot disagree on an
 * amount or a direction. The source table is aliased `t`.
 */
const SOURCES: readonly Source[] = [
  { table: 'pasandaz', title: 't.nam', amount: 'mablagh', ttype: 'variz', src: 'پس انداز' },
  { table: 'daramad', title: 't.nam', amount: 'kol', ttype: 'variz', src: 'درآمد' },
  {
    table: 'bedehkarfpay',
    // A receipt without a note is titled after its debtor; with the debtor gone, it has no title.
    join: 'LEFT JOIN bedehkarf d ON d.ID = t.fk',
    title:
      "CASE WHEN t.tozihat IS NULL OR t.tozihat = '' THEN 'دریافت از ' || d.sharh ELSE t.tozihat END",
    amount: 'mablagh',
    ttype: 'variz',
    src: 'دریافت از بدهکار',
  },
  { table: 'hazine', title: 't.nam', amount: 'BaKarmozd', ttype: 'bardasht', src: 'هزینه' },
  {
    table: 'bestankarpay',
    join: 'LEFT JOIN bestankar c ON c.ID = t.fk',
    title:
      "CASE WHEN t.tozihat IS NULL OR t.tozihat = '' THEN 'پرداخت به ' || c.sharh ELSE t.tozihat END",
    amount: 'BaKarmozd',
    ttype: 'bardasht',
    src: 'پرداخت به بستانکار',
  },
  {
    table: 'ghest2',
    title: "'پرداخت قسط'",
    amount: 'mablagh',
    ttype: 'bardasht',
    src: 'قسط',
    where: (row) => `${row}.vaziat = '${INSTALMENT_PAID}'`,
  },
  {
    table: 'enteghal',
    account: 'fk_az',
    join: 'LEFT JOIN hesabha b ON b.id = t.fk_be',
    title: otherAccount('b', 'انتقال به'),
    amount: 'mablagh',
    fee: unmovedTransferFee,
    ttype: 'bardasht',
    src: TRANSFER_SRC,
  },
  {
    table: 'enteghal',
    account: 'fk_be',
    join: 'LEFT JOIN hesabha a ON a.id = t.fk_az',
    title: otherAccount('a', 'انتقال از'),
    amount: 'mablagh',
    ttype: 'variz',
    src: TRANSFER_SRC,
  },
];

const accountOf = (s: Source): AccountColumn => s.account ?? 'fk_hesab';

// A fee left NULL adds nothing; an amount left NULL leaves the whole movement NULL, as elsewhere.
const amountOf = (s: Source, row = 't'): string =>
  s.fee ? `(${row}.${s.amount} + COALESCE(${s.fee(row)}, 0))` : `${row}.${s.amount}`;

/** Every money movement, duplicates kept and in no order of its own; callers filter and sort. */
export const LEDGER_SQL = SOURCES.map(
  (s) =>
    `SELECT ${s.title} AS title, ${amountOf(s)} AS mablagh, t.tarikh AS tarikh, ` +
    `'${s.ttype}' AS ttype, '${s.src}' AS src, t.${accountOf(s)} AS fk_hesab\n` +
    `  FROM ${s.table} t${s.join ? ' ' + s.join : ''}${s.where ? ' WHERE ' + s.where('t') : ''}`,
).join('\nUNION ALL\n');

// Summed per source table rather than over LEDGER_SQL: SQLite cannot carry the
// account condition into a compound sub-query, and would read every movement
// (titles and joins included) once per account instead of a few index ranges.
const accountSum = (ttype: LedgerType) =>
  SOURCES.filter((s) => s.ttype === ttype)
    .map(
      (s) =>
        `COALESCE((SELECT SUM(${amountOf(s)}) FROM ${s.table} t ` +
        `WHERE t.${accountOf(s)} = h.id${s.where ? ' AND ' + s.where('t') : ''}), 0)`,
    )
    .join('\n    + ');

/**
 * Every account with its balance over all dates: the opening balance, plus the
 * ledger's deposits into it, less its withdrawals from it. Movements naming no
 * account, or a deleted one, join no row and so count nowhere. An opening
 * balance left NULL counts as 0 rather than blanking the whole balance.
 */
export const BALANCES_SQL = `SELECT h.*,
    COALESCE(h.mojodi, 0)
    + ${accountSum('variz')}
    - (${accountSum('bardasht')}) AS balance
  FROM hesabha h
  ORDER BY h.id`;

/** Each account's deposits and withdrawals over all dates, kept by triggers (totals.ts). */
export const TOTALS_TABLE = 'gardesh';

/**
 * What BALANCES_SQL gives, read from the kept totals: one row per account
 * however long the history. Accounts without a movement have no totals row.
 */
const KEPT_BALANCES_SQL = `SELECT h.*,
    COALESCE(h.mojodi, 0) + COALESCE(g.variz, 0) - COALESCE(g.bardasht, 0) AS balance
  FROM hesabha h LEFT JOIN ${TOTALS_TABLE} g ON g.fk_hesab = h.id
  ORDER BY h.id`;

/**
 * One side of the ledger as a row of its table books it: the account column,
 * the direction, and the amount as an expression over the row `row` (NEW or
 * OLD in a trigger), 0 when the row moves nothing. The kept totals are written
 * from these, so they book exactly what the ledger lists.
 */
export type Booking = {
  table: MovementTable;
  account: AccountColumn;
  ttype: LedgerType;
  amount: (row: string) => string;
};

export const BOOKINGS: readonly Booking[] = SOURCES.map((s) => ({
  table: s.table,
  account: accountOf(s),
  ttype: s.ttype,
  amount: (row) => {
    const amount = `COALESCE(${amountOf(s, row)}, 0)`;
    return s.where ? `CASE WHEN ${s.where(row)} THEN ${amount} ELSE 0 END` : amount;
  },
}));

// Rows of one day keep no defined order: the ledger carries no key to break ties.
const MOVEMENTS_SQL = `SELECT * FROM (${LEDGER_SQL})
  WHERE fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  ORDER BY tarikh`;

/** All accounts in `id` order with their balances, and the sum of those balances. */
export async function loadBalances(db: Db): Promise<Balances> {
  const accounts = await db.all<BalanceRow>(KEPT_BALANCES_SQL);
  return { accounts, total: accounts.reduce((sum, a) => sum + a.balance, 0) };
}

/** One account's movements dated from `from` to `to`, both included, by date. */
export function loadMovements(
  db: Db,
  accountId: number,
  from: string,
  to: string,
): Promise<LedgerRow[]> {
  return db.all<LedgerRow>(MOVEMENTS_SQL, accountId, from, to);
}

/**
 * The opening balance and the all-time balance of the chosen account (0 when
 * none is chosen) beside the deposits and withdrawals of the loaded period.
 */
export function accountFigures(
  account: BalanceRow | null | undefined,
  rows: readonly LedgerRow[],
): AccountFigures {
  const sum = (ttype: LedgerType) =>
    rows.reduce((total, r) => (r.ttype === ttype ? total + (r.mablagh ?? 0) : total), 0);
  return {
    opening: account?.mojodi ?? 0,
    deposits: sum('variz'),
    withdrawals: sum('bardasht'),
    balance: account?.balance ?? 0,
  };
}

/**
 * The tables whose rows move money into or out of an account, each with the
 * columns that name the accounts it moves (a transfer names two).
 */
export const MOVEMENT_TABLES: readonly { table: MovementTable; accounts: AccountColumn[] }[] = [
  ...new Set(SOURCES.map((s) => s.table)),
].map((table) => ({
  table,
  accounts: [...new Set(SOURCES.filter((s) => s.table === table).map(accountOf))],
}));
