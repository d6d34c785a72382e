// Debtors (bedehkarf, receipts in bedehkarfpay) and creditors (bestankar,
// payments in bestankarpay): one head row per debt with its amount and its
// remainder, settled in parts by movements. A receipt is a deposit into its
// account in the ledger, a payment a withdrawal of its amount plus fee.
//
// The remainder invariant: after every write here, a head's `baghi` is its
// `mablagh` less the sum of its movements' `mablagh` (fees not counted). Each
// write that moves that sum updates the remainder in the same transaction.
import { fa, isValid, money, today as todayText } from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import {
  CASH,
  DEBT_TEXTS,
  FEE_MARK,
  NO_VALUE,
  OPEN,
  SETTLED,
  type DebtKind,
  type DebtTexts,
} from './debt-texts';
import type { SaveResult } from './kinds';
import { sumOf } from './sums';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  DATE_NOT_VALID,
  cleanName,
  isBlank,
  isPositiveAmount,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

export type { DebtKind } from './debt-texts';

export type DebtHeadTable = 'bedehkarf' | 'bestankar';
type DebtMovementTable = 'bedehkarfpay' | 'bestankarpay';

/** One side: its tables, its colour and its texts. */
export type DebtSide = {
  kind: DebtKind;
  head: DebtHeadTable;
  movements: DebtMovementTable;
  /** Only payments to creditors carry a fee (karmozd, BaKarmozd). */
  hasFee: boolean;
  /** The palette colour the side's totals and badges use. */
  tone: 'red' | 'green';
  texts: DebtTexts;
};

// The only table names a debt statement may carry.
const SIDES: Readonly<Record<DebtKind, DebtSide>> = {
  bedehkar: {
    kind: 'bedehkar',
    head: 'bedehkarf',
    movements: 'bedehkarfpay',
    hasFee: false,
    tone: 'red',
    texts: DEBT_TEXTS.bedehkar,
  },
  bestankar: {
    kind: 'bestankar',
    head: 'bestankar',
    movements: 'bestankarpay',
    hasFee: true,
    tone: 'green',
    texts: DEBT_TEXTS.bestankar,
  },
};

/** The side a route parameter names: creditors only for "bestankar", debtors otherwise. */
export function debtTables(kind: unknown): DebtSide {
  return kind === 'bestankar' ? SIDES.bestankar : SIDES.bedehkar;
}

/** A stored debt (the same columns on both sides). */
export type DebtRecord = {
  ID: number;
  /** The person's name, trimmed. */
  sharh: string | null;
  /** What the debt is for. */
  babat: string | null;
  /** The amount of the debt. */
  mablagh: number | null;
  /** The remainder: `mablagh` less the movements' amounts; may be negative. */
  baghi: number | null;
  /** Jalali date of the debt. */
  tarikh: string | null;
  tozihat: string | null;
  /** Telephone, free text. */
  tel: string | null;
  /** Address. */
  adres: string | null;
};

/** The head form's working copy: a copy of a row, or a new debt without `ID`. */
export type DebtDraft = Partial<Omit<DebtRecord, 'ID' | 'baghi'>> & { ID?: number | null };

/** A stored receipt from a debtor or payment to a creditor. */
export type DebtMovementRecord = {
  ID: number;
  /** The debt's `ID`. */
  fk: number | null;
  /** The amount received or paid: the only amount that lowers the remainder. */
  mablagh: number | null;
  /** Jalali date. */
  tarikh: string | null;
  /** "نقد" or "چک". */
  type: string | null;
  tozihat: string | null;
  /** The account paid into (receipts) or taken from (payments); NULL for none. */
  fk_hesab: number | null;
  /** Payments only: the bank fee, 0 when none. */
  karmozd?: number | null;
  /** Payments only: `mablagh` + `karmozd`, what the ledger withdraws. */
  BaKarmozd?: number | null;
};

/** A movement as listed: with its account's title (null when the account is gone or none). */
export type DebtMovementRow = DebtMovementRecord & { hesab: string | null };

/** The movement form's working copy. */
export type MovementDraft = Partial<Omit<DebtMovementRecord, 'ID' | 'fk' | 'BaKarmozd'>> & {
  ID?: number | null;
};

/** One debt's screen: the head (null when there is no such debt), its movements, the accounts. */
export type DebtView = {
  head: DebtRecord | null;
  movements: DebtMovementRow[];
  accounts: AccountRow[];
};

function sideOfHead(head: DebtHeadTable): DebtSide {
  const side = Object.values(SIDES).find((s) => s.head === head);
  if (!side) throw new Error(`unknown debt table: ${String(head)}`);
  return side;
}

/** Stores one head row's remainder afresh from its amount and its movements. */
export async function refreshDebtBaghi(
  db: Db,
  headTable: DebtHeadTable,
  id: number,
): Promise<void> {
  const { head, movements } = sideOfHead(headTable);
  await db.run(
    `UPDATE ${head} SET baghi = mablagh - COALESCE((SELECT SUM(mablagh) FROM ${movements} WHERE fk = ?), 0)
     WHERE ID = ?`,
    id,
    id,
  );
}

/**
 * The side's debts, newest first (then by entry). Without `withSettled`, only
 * open ones: a remainder above 0.
 */
export function loadDebts(db: Db, side: DebtSide, withSettled: boolean): Promise<DebtRecord[]> {
  const where = withSettled ? '' : 'WHERE baghi > 0 ';
  return db.all<DebtRecord>(`SELECT * FROM ${side.head} ${where}ORDER BY tarikh DESC, ID DESC`);
}

/** The sum of the remainders over the rows (a missing one counts 0). */
export function debtsTotal(rows: readonly DebtRecord[]): number {
  return sumOf(rows, 'baghi');
}

/** Open while something remains; settled at 0 or below. */
export function isOpen(baghi: number | null): boolean {
  return baghi != null && baghi > 0;
}

/** "باقیمانده" under an open remainder, "تسویه شده" under a settled one. */
export function debtStatus(baghi: number | null): string {
  return isOpen(baghi) ? OPEN : SETTLED;
}

/** A new debt dated today. */
export function newDebt(today: string = todayText()): DebtDraft {
  return { sharh: '', adres: '', tel: '', tarikh: today, mablagh: 0, babat: '', tozihat: '' };
}

/** The first failing save check's message, or null. */
function checkDebt(side: DebtSide, draft: DebtDraft): string | null {
  if (isBlank(draft.sharh)) return side.texts.nameMissing;
  if (!isPositiveAmount(draft.mablagh)) return AMOUNT_MISSING;
  if (!withinAmountBound(draft.mablagh)) return AMOUNT_TOO_LARGE;
  if (!isValid(draft.tarikh)) return DATE_NOT_VALID;
  return null;
}

/**
 * The head form's save: the checks in order, then an insert whose remainder is
 * its amount, or an update whose remainder is the new amount less what its
 * movements already settled, read and written in one transaction.
 */
export async function saveDebt(db: Db, side: DebtSide, draft: DebtDraft): Promise<SaveResult> {
  const error = checkDebt(side, draft);
  if (error) return { error };
  const mablagh = draft.mablagh ?? 0;
  const id = await db.transaction(async (tx) => {
    const settled = draft.ID == null ? 0 : await movementsSum(tx, side, draft.ID);
    return writeRow(tx, side.head, 'ID', draft.ID, {
      sharh: cleanName(draft.sharh),
      babat: draft.babat ?? '',
      mablagh,
      tarikh: draft.tarikh ?? '',
      tozihat: draft.tozihat ?? '',
      tel: draft.tel ?? '',
      adres: draft.adres ?? '',
      baghi: mablagh - settled,
    });
  });
  return { id };
}

async function movementsSum(db: Db, side: DebtSide, id: number): Promise<number> {
  const row = await db.first<{ total: number }>(
    `SELECT COALESCE(SUM(mablagh), 0) AS total FROM ${side.movements} WHERE fk = ?`,
    id,
  );
  return row?.total ?? 0;
}

/** Deletes a debt with all its movements, in one transaction: the ledger keeps none of them. */
export async function deleteDebt(db: Db, side: DebtSide, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    await tx.run(`DELETE FROM ${side.movements} WHERE fk = ?`, id);
    await tx.run(`DELETE FROM ${side.head} WHERE ID = ?`, id);
  });
}

/**
 * One debt's screen: its remainder stored afresh first (a row written
 * elsewhere may carry a stale one), then the head, its movements by date with
 * their accounts' titles, and every account by `id`.
 */
export async function loadDebt(db: Db, side: DebtSide, id: number): Promise<DebtView> {
  await refreshDebtBaghi(db, side.head, id);
  const head = await db.first<DebtRecord>(`SELECT * FROM ${side.head} WHERE ID = ?`, id);
  const movements = await db.all<DebtMovementRow>(
    `SELECT m.*, h.title AS hesab FROM ${side.movements} m
       LEFT JOIN hesabha h ON h.id = m.fk_hesab
     WHERE m.fk = ?
     ORDER BY m.tarikh, m.ID`,
    id,
  );
  const accounts = await loadAccounts(db);
  return { head, movements, accounts };
}

/** The sum of the movements' amounts, fees not included. */
export function movementsTotal(rows: readonly DebtMovementRecord[]): number {
  return sumOf(rows, 'mablagh');
}

/**
 * A new movement: the remainder when something remains (else 0), dated
 * today, in cash, into or from the first account (none without accounts).
 */
export function newMovement(
  head: Pick<DebtRecord, 'baghi'>,
  accounts: readonly AccountRow[],
  today: string = todayText(),
): MovementDraft {
  const left = head.baghi ?? 0;
  return {
    mablagh: left > 0 ? left : 0,
    tarikh: today,
    type: CASH,
    tozihat: '',
    fk_hesab: accounts[0]?.id ?? null,
    karmozd: 0,
  };
}

/** The first failing save check's message, or null. The account is optional; the amount may exceed the remainder. */
function checkMovement(side: DebtSide, draft: MovementDraft): string | null {
  if (!isPositiveAmount(draft.mablagh)) return side.texts.movementAmountMissing;
  const fee = side.hasFee ? (draft.karmozd ?? 0) : 0;
  if (!withinAmountBound(draft.mablagh, fee, (draft.mablagh ?? 0) + fee)) return AMOUNT_TOO_LARGE;
  if (!isValid(draft.tarikh)) return DATE_NOT_VALID;
  return null;
}

/**
 * The movement form's save: the checks in order, then, in one transaction, the
 * movement written and its debt's remainder stored afresh. A new movement is
 * only written for a debt that exists: one without would move an account's
 * balance with no screen to show or delete it.
 */
export async function saveMovement(
  db: Db,
  side: DebtSide,
  debtId: number,
  draft: MovementDraft,
): Promise<SaveResult> {
  const error = checkMovement(side, draft);
  if (error) return { error };
  const mablagh = draft.mablagh ?? 0;
  const fee = side.hasFee ? (draft.karmozd ?? 0) : 0;
  const values = {
    mablagh,
    tarikh: draft.tarikh ?? '',
    type: draft.type ?? CASH,
    tozihat: draft.tozihat ?? '',
    fk_hesab: draft.fk_hesab ?? null,
    ...(side.hasFee ? { karmozd: fee, BaKarmozd: mablagh + fee } : {}),
  };
  const id = await db.transaction(async (tx) => {
    const head = await tx.first(`SELECT ID FROM ${side.head} WHERE ID = ?`, debtId);
    if (!head) throw new Error(`no ${side.head} row ${debtId} to record a movement against`);
    const key = await writeRow(
      tx,
      side.movements,
      'ID',
      draft.ID,
      draft.ID == null ? { ...values, fk: debtId } : values,
    );
    await refreshDebtBaghi(tx, side.head, debtId);
    return key;
  });
  return { id };
}

/** Deletes a movement and stores its debt's remainder afresh, in one transaction. */
export async function deleteMovement(db: Db, side: DebtSide, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await tx.first<{ fk: number | null }>(
      `SELECT fk FROM ${side.movements} WHERE ID = ?`,
      id,
    );
    if (!row) return;
    await tx.run(`DELETE FROM ${side.movements} WHERE ID = ?`, id);
    if (row.fk != null) await refreshDebtBaghi(tx, side.head, row.fk);
  });
}

/**
 * A movement card's muted line: date, type, account (or "—"), and on the
 * creditor side a fee that is not 0.
 */
export function movementDetail(side: DebtSide, row: DebtMovementRow): string {
  const parts = [fa(row.tarikh ?? ''), row.type ?? '', row.hesab ?? NO_VALUE].join(' · ');
  const fee = side.hasFee ? (row.karmozd ?? 0) : 0;
  return fee !== 0 ? `${parts}${FEE_MARK}${money(fee)}` : parts;
}
