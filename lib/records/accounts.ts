// Money accounts (hesabha): a cash box, a card reader, bank accounts. Their
// balances are derived by the ledger (lib/data/ledger.ts), never stored.
import type { SaveResult } from './kinds';
import { AMOUNT_MISSING, AMOUNT_TOO_LARGE, cleanName, withinAmountBound } from './validation';
import type { Db } from '../data/db';
import { MOVEMENT_TABLES } from '../data/ledger';
import { writeRow } from '../data/rows';

/** A stored account. */
export type AccountRow = {
  id: number;
  /** The name shown on chips and cards, unique among accounts. */
  title: string;
  /** The opening balance, before any movement. */
  mojodi: number;
  tozihat: string | null;
};

export async function loadAccounts(db: Db): Promise<AccountRow[]> {
  return db.all<AccountRow>('SELECT id, title, mojodi, tozihat FROM hesabha ORDER BY id');
}

// Every movement record counts, unpaid instalments too: they still name the
// account. A transfer counts once, on whichever side it names the account.
const USES_SQL = `SELECT ${MOVEMENT_TABLES.map(
  ({ table, accounts }) =>
    `(SELECT COUNT(*) FROM ${table} WHERE ${accounts.map((c) => `${c} = ?`).join(' OR ')})`,
).join('\n  + ')} AS n`;
const USES_PARAMS = MOVEMENT_TABLES.flatMap((t) => t.accounts).length;

/** How many movement records (transfers included) name the account. */
export async function countAccountUses(db: Db, accountId: number): Promise<number> {
  const row = await db.first<{ n: number }>(
    USES_SQL,
    ...Array.from({ length: USES_PARAMS }, () => accountId),
  );
  return row?.n ?? 0;
}

export const ACCOUNT_NAME_MISSING = 'نام حساب را وارد کنید';
const ACCOUNT_EXISTS = 'حسابی با این نام قبلا ثبت شده است';

/** The accounts form's working copy: a copy of an account, or a new one without `id`. */
export type AccountDraft = {
  id?: number | null;
  title?: string | null;
  mojodi?: number | null;
  tozihat?: string | null;
};

/** A new account's draft: no name yet, an opening balance of 0. */
export function newAccount(): AccountDraft {
  return { title: '', mojodi: 0, tozihat: '' };
}

/** Creates the account, or rewrites it when `id` is given; titles stay unique among accounts. */
export async function saveAccount(db: Db, account: AccountDraft): Promise<SaveResult> {
  const title = cleanName(account.title);
  if (title === '') return { error: ACCOUNT_NAME_MISSING };
  // An opening balance may be below zero (an overdrawn account), never endless.
  if (!Number.isFinite(account.mojodi ?? 0)) return { error: AMOUNT_MISSING };
  if (!withinAmountBound(account.mojodi)) return { error: AMOUNT_TOO_LARGE };
  return db.transaction(async (tx) => {
    // `id IS NOT NULL` holds for every row, so a new account is checked against all of them.
    const taken = await tx.first(
      'SELECT id FROM hesabha WHERE title = ? AND id IS NOT ? LIMIT 1',
      title,
      account.id ?? null,
    );
    if (taken) return { error: ACCOUNT_EXISTS };
    const id = await writeRow(tx, 'hesabha', 'id', account.id, {
      title,
      mojodi: account.mojodi ?? 0,
      tozihat: account.tozihat ?? '',
    });
    return { id };
  });
}

/**
 * Deletes the account alone. Records naming it keep their `fk_hesab`, which
 * then names no account, so they count in no balance.
 */
export async function deleteAccount(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM hesabha WHERE id = ?', id);
}
