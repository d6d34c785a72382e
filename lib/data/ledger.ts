// Account balances are never stored: they come from each account's opening
// balance and one ledger of every money movement in the database.
import type { Db } from './db';
import type { SaveResult } from './groups';

export type LedgerType = 'variz' | 'bardasht';

export type LedgerRow = {
  title: string | null;
  mablagh: number | null;
  tarikh: string;
  ttype: LedgerType;
  src: string;
  fk_hesab: number | null;
};

export type BalanceRow = {
  id: number;
  title: string;
  mojodi: number;
  tozihat: string | null;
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

/**
 * The six kinds of money movement, in ledger order: savings, incomes and
 * receipts from debtors go into their account; expenses and payments to
 * creditors (both with their fee) and paid instalments come out of it. Both
 * the ledger and the balances are written from this one list, so they cannot
 * disagree on an amount or a direction. The source table is aliased `t`.
 */
const SOURCES: readonly {
  table: 'pasandaz' | 'daramad' | 'bedehkarfpay' | 'hazine' | 'bestankarpay' | 'ghest2';
  join?: string;
  title: string;
  amount: string;
  ttype: LedgerType;
  src: string;
  where?: string;
}[] = [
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
    where: "t.vaziat = 'پرداخت شده'",
  },
];

/** Every money movement, duplicates kept and in no order of its own; callers filter and sort. */
export const LEDGER_SQL = SOURCES.map(
  (s) =>
    `SELECT ${s.title} AS title, t.${s.amount} AS mablagh, t.tarikh AS tarikh, ` +
    `'${s.ttype}' AS ttype, '${s.src}' AS src, t.fk_hesab AS fk_hesab\n` +
    `  FROM ${s.table} t${s.join ? ' ' + s.join : ''}${s.where ? ' WHERE ' + s.where : ''}`,
).join('\nUNION ALL\n');

// Summed per source table rather than over LEDGER_SQL: SQLite cannot carry the
// account condition into a compound sub-query, and would read every movement
// (titles and joins included) once per account instead of a few index ranges.
const accountSum = (ttype: LedgerType) =>
  SOURCES.filter((s) => s.ttype === ttype)
    .map(
      (s) =>
        `COALESCE((SELECT SUM(t.${s.amount}) FROM ${s.table} t ` +
        `WHERE t.fk_hesab = h.id${s.where ? ' AND ' + s.where : ''}), 0)`,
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

// Rows of one day keep no defined order: the ledger carries no key to break ties.
const MOVEMENTS_SQL = `SELECT * FROM (${LEDGER_SQL})
  WHERE fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  ORDER BY tarikh`;

// Every record of the six tables counts, unpaid instalments too: they still name the account.
const USES_SQL = `SELECT ${SOURCES.map((s) => `(SELECT COUNT(*) FROM ${s.table} WHERE fk_hesab = ?)`).join('\n  + ')} AS n`;

/** All accounts in `id` order with their balances, and the sum of those balances. */
export async function loadBalances(db: Db): Promise<Balances> {
  const accounts = await db.all<BalanceRow>(BALANCES_SQL);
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

/** How many records in the six movement tables name the account. */
export async function countAccountUses(db: Db, accountId: number): Promise<number> {
  const row = await db.first<{ n: number }>(USES_SQL, ...SOURCES.map(() => accountId));
  return row?.n ?? 0;
}

export const ACCOUNT_NAME_MISSING = 'نام حساب را وارد کنید';
export const ACCOUNT_EXISTS = 'حسابی با این نام قبلا ثبت شده است';

/** The accounts form's working copy: a copy of an account, or a new one without `id`. */
export type AccountDraft = {
  id?: number | null;
  title?: string | null;
  mojodi?: number | null;
  tozihat?: string | null;
};

/** Creates the account, or rewrites it when `id` is given; titles stay unique among accounts. */
export async function saveAccount(db: Db, account: AccountDraft): Promise<SaveResult> {
  const title = (account.title ?? '').trim();
  if (title === '') return { error: ACCOUNT_NAME_MISSING };
  // `id IS NOT NULL` holds for every row, so a new account is checked against all of them.
  const taken = await db.first(
    'SELECT id FROM hesabha WHERE title = ? AND id IS NOT ? LIMIT 1',
    title,
    account.id ?? null,
  );
  if (taken) return { error: ACCOUNT_EXISTS };
  const values = [title, account.mojodi ?? 0, account.tozihat ?? ''];
  if (account.id != null) {
    await db.run(
      'UPDATE hesabha SET title = ?, mojodi = ?, tozihat = ? WHERE id = ?',
      ...values,
      account.id,
    );
    return { id: account.id };
  }
  const { lastInsertRowId } = await db.run(
    'INSERT INTO hesabha (title, mojodi, tozihat) VALUES (?, ?, ?)',
    ...values,
  );
  return { id: lastInsertRowId };
}

/**
 * Deletes the account alone. Records naming it keep their `fk_hesab`, which
 * then names no account, so they count in no balance.
 */
export async function deleteAccount(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM hesabha WHERE id = ?', id);
}
