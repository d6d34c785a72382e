// Transfers between accounts (enteghal): money moved from one account to
// another, a card to the cash box. The amount is neither an income nor an
// expense: the ledger books it out of the source and into the destination.
// Its fee is a cost, kept as an expense of the source account (lib/data's
// transfer-fees), written, rewritten and deleted with the transfer.
import { isValid } from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import { removeFiles, type RemoveFile } from './documents';
import { loadGroups, type Group } from './groups';
import type { SaveResult } from './kinds';
import { sumOf } from './sums';
import { deleteTxRow, TX_TEXTS } from './transactions';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  DATE_NOT_VALID,
  isPositiveAmount,
  isStorableNumber,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';
import { defaultFeeGroup, writeFeeExpense } from '../data/transfer-fees';

export const FEE_INVALID = 'کارمزد معتبر نیست';
export const SOURCE_MISSING = 'حساب مبدا را انتخاب کنید';
export const DESTINATION_MISSING = 'حساب مقصد را انتخاب کنید';
export const SAME_ACCOUNT = 'حساب مبدا و مقصد نمی تواند یکی باشد';

/** A stored transfer. */
export type TransferRecord = {
  ID: number;
  /** The amount moved; the destination receives it whole. */
  mablagh: number | null;
  /** The bank fee, paid by the source on top of the amount; its expense holds it for the books. */
  karmozd: number | null;
  /** Jalali date, `YYYY/MM/DD`. */
  tarikh: string | null;
  /** Notes. */
  tozihat: string | null;
  /** The source account. */
  fk_az: number | null;
  /** The destination account. */
  fk_be: number | null;
  /** The fee's expense (`hazine.ID`); NULL while there is none. */
  fk_hazine: number | null;
};

/**
 * A list row: the transfer with its accounts' current titles (null for an
 * account that is gone) and its fee expense's group (null without one).
 */
export type TransferRow = TransferRecord & {
  az: string | null;
  be: string | null;
  feeGroup: number | null;
};

/**
 * The form's working copy: a copy of a row, or a new transfer without `ID`.
 * `feeGroup` is the expense group the fee goes into.
 */
export type TransferDraft = Partial<Omit<TransferRecord, 'ID' | 'fk_hazine'>> & {
  ID?: number | null;
  feeGroup?: number | null;
};

export type TransferLists = {
  rows: TransferRow[];
  accounts: AccountRow[];
  /** The expense groups a fee may go into. */
  groups: Group[];
  /** The group a fee goes into unless the user picks another; null for none. */
  feeGroup: number | null;
};

/** The transfers dated from `from` to `to`, newest day first, latest entry first within a day. */
function loadTransfers(db: Db, from: string, to: string): Promise<TransferRow[]> {
  return db.all<TransferRow>(
    `SELECT e.*, a.title AS az, b.title AS be, h.fk_groh AS feeGroup FROM enteghal e
       LEFT JOIN hesabha a ON a.id = e.fk_az
       LEFT JOIN hesabha b ON b.id = e.fk_be
       LEFT JOIN hazine h ON h.ID = e.fk_hazine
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
  const [rows, accounts, groups, feeGroup] = await Promise.all([
    loadTransfers(db, from, to),
    loadAccounts(db),
    loadGroups(db, 'hazine'),
    defaultFeeGroup(db),
  ]);
  return { rows, accounts, groups, feeGroup };
}

/** The amounts moved, fees apart. */
export function transfersTotal(rows: readonly TransferRecord[]): number {
  return sumOf(rows, 'mablagh');
}

/** The fees paid on them. */
export function feesTotal(rows: readonly TransferRecord[]): number {
  return sumOf(rows, 'karmozd');
}

/**
 * A new transfer dated today, from the first account to the second (when
 * there are two), its fee (if one is typed) going into `feeGroup`.
 */
export function newTransfer(
  today: string,
  accounts: readonly AccountRow[],
  feeGroup: number | null,
): TransferDraft {
  return {
    mablagh: 0,
    karmozd: 0,
    tarikh: today,
    tozihat: '',
    fk_az: accounts[0]?.id ?? null,
    fk_be: accounts[1]?.id ?? null,
    feeGroup,
  };
}

/**
 * The form's copy of a listed transfer: its fee stays in its expense's group;
 * a fee without an expense yet goes into `feeGroup`.
 */
export function editedTransfer(row: TransferRow, feeGroup: number | null): TransferDraft {
  return {
    ID: row.ID,
    mablagh: row.mablagh,
    karmozd: row.karmozd,
    tarikh: row.tarikh,
    tozihat: row.tozihat,
    fk_az: row.fk_az,
    fk_be: row.fk_be,
    feeGroup: row.feeGroup ?? feeGroup,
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
  groups: readonly Pick<Group, 'ID'>[],
): string | null {
  const exists = (id: number | null | undefined) => id != null && accounts.some((a) => a.id === id);
  const groupExists = (id: number | null | undefined) => groups.some((g) => g.ID === id);
  if (!isPositiveAmount(draft.mablagh)) return AMOUNT_MISSING;
  if (!isStorableNumber(draft.karmozd)) return FEE_INVALID;
  // The source pays both: their sum must be kept exactly too.
  const outgoing = (draft.mablagh ?? 0) + (draft.karmozd ?? 0);
  if (!withinAmountBound(draft.mablagh, draft.karmozd, outgoing)) return AMOUNT_TOO_LARGE;
  if (!exists(draft.fk_az)) return SOURCE_MISSING;
  if (!exists(draft.fk_be)) return DESTINATION_MISSING;
  if (draft.fk_az === draft.fk_be) return SAME_ACCOUNT;
  if (!isValid(draft.tarikh)) return DATE_NOT_VALID;
  if ((draft.karmozd ?? 0) > 0 && !groupExists(draft.feeGroup)) return TX_TEXTS.hazine.groupMissing;
  return null;
}

/** The stored transfer as its fee expense is made from; null when there is no such transfer. */
function readTransfer(db: Db, id: number): Promise<TransferRecord | null> {
  return db.first<TransferRecord>('SELECT * FROM enteghal WHERE ID = ?', id);
}

/**
 * Deletes the transfer's fee expense with its document rows, which unlinks
 * it; gives the documents' files, to remove once the transaction has committed.
 */
async function dropFeeExpense(tx: Db, transfer: TransferRecord): Promise<string[]> {
  if (transfer.fk_hazine == null) return [];
  return deleteTxRow(tx, 'hazine', transfer.fk_hazine);
}

/**
 * The checks in order against the accounts and groups as stored, then, in
 * one transaction, an update or an insert of the transfer and the matching
 * write of its fee expense: rewritten (or added) while there is a fee,
 * deleted with its documents when the fee is 0.
 */
export async function saveTransfer(
  db: Db,
  draft: TransferDraft,
  removeFile: RemoveFile,
): Promise<SaveResult> {
  const saved = await db.transaction(async (tx) => {
    const error = checkTransfer(draft, await loadAccounts(tx), await loadGroups(tx, 'hazine'));
    if (error) return { result: { error }, uris: [] };
    const id = await writeRow(tx, 'enteghal', 'ID', draft.ID, {
      mablagh: draft.mablagh ?? 0,
      karmozd: draft.karmozd ?? 0,
      tarikh: draft.tarikh ?? '',
      tozihat: draft.tozihat ?? '',
      fk_az: draft.fk_az ?? null,
      fk_be: draft.fk_be ?? null,
    });
    const stored = (await readTransfer(tx, id))!;
    if ((stored.karmozd ?? 0) > 0) {
      await writeFeeExpense(tx, stored, draft.feeGroup ?? null);
      return { result: { id }, uris: [] };
    }
    return { result: { id }, uris: await dropFeeExpense(tx, stored) };
  });
  await removeFiles(saved.uris, removeFile);
  return saved.result;
}

/** Deletes the transfer with its fee expense and that expense's documents, then their files. */
export async function deleteTransfer(db: Db, id: number, removeFile: RemoveFile): Promise<void> {
  const uris = await db.transaction(async (tx) => {
    const stored = await readTransfer(tx, id);
    const docs = stored ? await dropFeeExpense(tx, stored) : [];
    await tx.run('DELETE FROM enteghal WHERE ID = ?', id);
    return docs;
  });
  await removeFiles(uris, removeFile);
}
