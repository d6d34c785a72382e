// Transfers between accounts (enteghal): money moved from one account to
// another, a card to the cash box. Neither an income nor an expense: the
// ledger books it out of the source with its fee and into the destination,
// so balances move while the income and expense figures stay as they were.
import { isValid } from '../calendar';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';
import { loadAccounts, type AccountRow } from './accounts';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  DATE_NOT_VALID,
  isPositiveAmount,
  isStorableNumber,
  withinAmountBound,
} from './checks';
import type { SaveResult } from './kinds';

export const FEE_INVALID = 'کارمزد معتبر نیست';
export const SOURCE_MISSING = 'حساب مبدا را انتخاب کنید';
export const DESTINATION_MISSING = 'حساب مقصد را انتخاب کنید';
export const SAME_ACCOUNT = 'حساب مبدا و مقصد نمی تواند یکی باشد';

/** A stored transfer. */
export type TransferRecord = {
  ID: number;
  /** The amount moved; the destination receives it whole. */
  mablagh: number | null;
  /** The bank fee, paid by the source on top of the amount. */
  karmozd: number | null;
  /** Jalali date, `YYYY/MM/DD`. */
  tarikh: string | null;
  /** Notes. */
  tozihat: string | null;
  /** The source account. */
  fk_az: number | null;
  /** The destination account. */
  fk_be: number | null;
};

/** A list row: the transfer with its accounts' current titles (null for an account that is gone). */
export type TransferRow = TransferRecord & { az: string | null; be: string | null };

/** The form's working copy: a copy of a row, or a new transfer without `ID`. */
export type TransferDraft = Partial<Omit<TransferRecord, 'ID'>> & { ID?: number | null };

export type TransferLists = { rows: TransferRow[]; accounts: AccountRow[] };

/** The transfers dated from `from` to `to`, newest day first, latest entry first within a day. */
export function loadTransfers(db: Db, from: string, to: string): Promise<TransferRow[]> {
  return db.all<TransferRow>(
    `SELECT e.*, a.title AS az, b.title AS be FROM enteghal e
       LEFT JOIN hesabha a ON a.id = e.fk_az
       LEFT JOIN hesabha b ON b.id = e.fk_be
     WHERE e.tarikh >= ? AND e.tarikh <= ?
     ORDER BY e.tarikh DESC, e.ID DESC`,
    from,
    to,
  );
}

/** The transfers of the period and the accounts; null (keep what is shown) for an unreadable period. */
export async function loadTransferLists(
  db: Db,
  from: string,
  to: string,
): Promise<TransferLists | null> {
  if (!isValid(from) || !isValid(to)) return null;
  const [rows, accounts] = await Promise.all([loadTransfers(db, from, to), loadAccounts(db)]);
  return { rows, accounts };
}

/** The amounts moved, fees apart. */
export function transfersTotal(rows: readonly TransferRecord[]): number {
  return rows.reduce((sum, r) => sum + (r.mablagh ?? 0), 0);
}

/** The fees paid on them. */
export function feesTotal(rows: readonly TransferRecord[]): number {
  return rows.reduce((sum, r) => sum + (r.karmozd ?? 0), 0);
}

/** A new transfer dated today, from the first account to the second (when there are two). */
export function newTransfer(today: string, accounts: readonly AccountRow[]): TransferDraft {
  return {
    mablagh: 0,
    karmozd: 0,
    tarikh: today,
    tozihat: '',
    fk_az: accounts[0]?.id ?? null,
    fk_be: accounts[1]?.id ?? null,
  };
}

/**
 * The first failing save check's message, or null. An account counts as
 * chosen only while it exists: a copy of a transfer whose account was deleted
 * shows none chosen, and must not be saved as if one were.
 */
export function checkTransfer(
  draft: TransferDraft,
  accounts: readonly Pick<AccountRow, 'id'>[],
): string | null {
  const exists = (id: number | null | undefined) => id != null && accounts.some((a) => a.id === id);
  if (!isPositiveAmount(draft.mablagh)) return AMOUNT_MISSING;
  if (!isStorableNumber(draft.karmozd)) return FEE_INVALID;
  // The source pays both: their sum must be kept exactly too.
  const outgoing = (draft.mablagh ?? 0) + (draft.karmozd ?? 0);
  if (!withinAmountBound(draft.mablagh, draft.karmozd, outgoing)) return AMOUNT_TOO_LARGE;
  if (!exists(draft.fk_az)) return SOURCE_MISSING;
  if (!exists(draft.fk_be)) return DESTINATION_MISSING;
  if (draft.fk_az === draft.fk_be) return SAME_ACCOUNT;
  if (!isValid(draft.tarikh)) return DATE_NOT_VALID;
  return null;
}

/** The checks in order against the accounts as stored, then an update or an insert. */
export async function saveTransfer(db: Db, draft: TransferDraft): Promise<SaveResult> {
  return db.transaction(async (tx) => {
    const error = checkTransfer(draft, await loadAccounts(tx));
    if (error) return { error };
    const id = await writeRow(tx, 'enteghal', 'ID', draft.ID, {
      mablagh: draft.mablagh ?? 0,
      karmozd: draft.karmozd ?? 0,
      tarikh: draft.tarikh ?? '',
      tozihat: draft.tozihat ?? '',
      fk_az: draft.fk_az ?? null,
      fk_be: draft.fk_be ?? null,
    });
    return { id };
  });
}

export async function deleteTransfer(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM enteghal WHERE ID = ?', id);
}
