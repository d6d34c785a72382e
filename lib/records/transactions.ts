// Incomes (daramad) and expenses (hazine): one set of functions for both, the
// kind naming the table. Expenses also carry a payment kind and a bank fee.
import { format, isValid, parse, toNumber, today } from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import {
  deleteDocRowsOf,
  removeFiles,
  savePendingDocs,
  type PendingDoc,
  type RemoveFile,
} from './documents';
import { loadGroups, loadSubgroups, type Group, type Subgroup } from './groups';
import { kindTable, type SaveResult, type TxKind } from './kinds';
import { afterCursor, type PageCursor } from './pages';
import { searchContains, searchForms, searchText } from './search';
import { sumOf } from './sums';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  cleanName,
  isBlank,
  isPositiveAmount,
  isStorableNumber,
  withinAmountBound,
} from './validation';
import type { Db, SqlValue } from '../data/db';
import { groupConditions, sumSpan } from '../data/kept-sums';
import { insertEach, insertRows, writeRow } from '../data/rows';
import { releaseFeeExpense } from '../data/transfer-fees';
import { PAY_CASH, PAY_CHEQUE, PAY_CREDIT } from '../data/vocabulary';

export type { SaveResult, TxKind } from './kinds';

export const PAY_KINDS = [PAY_CHEQUE, PAY_CASH, PAY_CREDIT] as const;
export type PayKind = (typeof PAY_KINDS)[number];
export const DEFAULT_PAY: PayKind = PAY_CASH;

/** A stored record; `pay`, `karmozd` and `BaKarmozd` exist for expenses only. */
export type TxRecord = {
  ID: number;
  /** The record's name. */
  nam: string | null;
  /** The group and subgroup titles as they were when saved: "group / subgroup". */
  type: string | null;
  /** Quantity; may hold a fraction. */
  tedad: number | null;
  /** Amount per unit. */
  fi: number | null;
  /** `tedad` × `fi`, the record's total. */
  kol: number | null;
  /** Jalali date, `YYYY/MM/DD` with Latin digits. */
  tarikh: string | null;
  /** Notes. */
  Tozihat: string | null;
  /** The account paid from (expense) or into (income); NULL for none. */
  fk_hesab: number | null;
  /** The group (`groh.ID`). */
  fk_groh: number | null;
  /** The subgroup (`subgroups.id`), 0 for none. */
  fk_subgroup: number | null;
  /** Payment kind: "نقد", "چک" or "نسیه". */
  pay?: string | null;
  /** Bank fee. */
  karmozd?: number | null;
  /** `kol` + `karmozd`: what leaves the account. */
  BaKarmozd?: number | null;
};

/** A list row: the record with its group's and subgroup's current titles. */
export type TxRow = TxRecord & { groh: string | null; sub: string | null };

/** The form's working copy: a copy of a row, or a new record without `ID`. */
export type TxDraft = Partial<Omit<TxRecord, 'ID' | 'type' | 'kol' | 'BaKarmozd'>> & {
  ID?: number | null;
};

/** The period and filters of the list; a filter of none (or 0) reads every group or subgroup. */
export type TxFilter = {
  from: string;
  to: string;
  group?: number | null;
  subgroup?: number | null;
  /** Text the name, notes, group or subgroup title contains, or an amount; blank for none. */
  search?: string | null;
};

export type TxLists = {
  rows: TxRow[];
  groups: Group[];
  subgroups: Subgroup[];
  accounts: AccountRow[];
};

type KindTexts = { nameMissing: string; groupMissing: string };

export const TX_TEXTS: Record<TxKind, KindTexts> = {
  hazine: {
    nameMissing: 'نام هزینه را وارد کنید',
    groupMissing: 'گروه هزینه را انتخاب کنید',
  },
  daramad: {
    nameMissing: 'نام درآمد را وارد کنید',
    groupMissing: 'گروه درآمد را انتخاب کنید',
  },
};

export const DATE_INVALID = 'تاریخ معتبر نیست (مثال: 1405/07/16)';

const isExpense = (kind: TxKind) => kindTable(kind) === 'hazine';

// An amount as typed: digits of any script with thousands separators, nothing else.
const AMOUNT_TEXT = /^[0-9\u06F0-\u06F9\u0660-\u0669,\u066B\u066C.\s]+$/;

/**
 * The search condition: the text (its wildcards taken literally) inside the
 * name, the notes or the current group or subgroup title; or, for a text that
 * is only an amount, a total or unit price of that amount. A blank text adds
 * no condition.
 */
function searchCondition(search: string | null | undefined): { sql: string; params: SqlValue[] } {
  const forms = searchForms(search);
  if (forms.length === 0) return { sql: '', params: [] };
  const contains = (column: string) => searchContains(column, forms.length);
  const tests = [
    contains('t.nam'),
    contains('t.Tozihat'),
    `t.fk_groh IN (SELECT ID FROM groh WHERE ${contains('title')})`,
    `t.fk_subgroup IN (SELECT id FROM subgroups WHERE ${contains('Title')})`,
  ];
  const params: SqlValue[] = Array<string[]>(4).fill(forms).flat();
  const text = searchText(search);
  const amount = AMOUNT_TEXT.test(text) ? toNumber(text) : 0;
  if (amount > 0) {
    tests.push('t.kol = ?', 't.fi = ?');
    params.push(amount, amount);
  }
  return { sql: `(${tests.join(' OR ')})`, params };
}

/** The WHERE clause of the period and filters over `t`, with its parameters. */
function txConditions(filter: TxFilter, upTo = filter.to): { where: string[]; params: SqlValue[] } {
  const groups = groupConditions(filter, 't');
  const where = ['t.tarikh >= ?', 't.tarikh <= ?', ...groups.where];
  const params: SqlValue[] = [filter.from, upTo, ...groups.params];
  const search = searchCondition(filter.search);
  if (search.sql) {
    where.push(search.sql);
    params.push(...search.params);
  }
  return { where, params };
}

const listSql = (table: string, where: readonly string[], limit: string) =>
  `SELECT t.*, g.title AS groh, s.Title AS sub FROM ${table} t
       LEFT JOIN groh g ON g.ID = t.fk_groh
       LEFT JOIN subgroups s ON s.id = t.fk_subgroup
     WHERE ${where.join(' AND ')}
     ORDER BY t.tarikh DESC, t.ID DESC${limit}`;

/** The records of the period and filters, newest day first, latest entry first within a day. */
export async function loadTxRows(db: Db, kind: TxKind, filter: TxFilter): Promise<TxRow[]> {
  const { where, params } = txConditions(filter);
  return db.all<TxRow>(listSql(kindTable(kind), where, ''), ...params);
}

/**
 * The next `limit` records of loadTxRows' answer after the row `after` (from
 * the start when null): one page of the list, read by its order's keys, so a
 * page deep in ten years costs what the first one does. A period with an
 * unreadable date reads nothing (null), as in loadTxLists.
 */
export async function loadTxPage(
  db: Db,
  kind: TxKind,
  filter: TxFilter,
  after: PageCursor | null,
  limit: number,
): Promise<TxRow[] | null> {
  if (!isValid(filter.from) || !isValid(filter.to)) return null;
  const table = kindTable(kind);
  if (after === null) {
    const { where, params } = txConditions(filter);
    return db.all<TxRow>(listSql(table, where, ' LIMIT ?'), ...params, limit);
  }
  const cursor = afterCursor('t', filter.to, after);
  const { where, params } = txConditions(filter, cursor.upTo);
  where.push(cursor.sql);
  params.push(...cursor.params, limit);
  return db.all<TxRow>(listSql(table, where, ' LIMIT ?'), ...params);
}

/**
 * The sum of `kol` over every record of the period and filters (what txTotal
 * gives of loadTxRows). Without a search it comes from the month totals, so
 * a period of many years costs what a month does.
 */
export async function loadTxSum(db: Db, kind: TxKind, filter: TxFilter): Promise<number> {
  if (searchForms(filter.search).length === 0) {
    return sumSpan(db, kindTable(kind), filter, filter);
  }
  const { where, params } = txConditions(filter);
  const row = await db.first<{ total: number }>(
    `SELECT COALESCE(SUM(t.kol), 0) AS total FROM ${kindTable(kind)} t WHERE ${where.join(' AND ')}`,
    ...params,
  );
  return row?.total ?? 0;
}

/**
 * Everything the screen shows, read together. A period with an unreadable
 * date reads nothing (null): the screen keeps what it has.
 */
export async function loadTxLists(db: Db, kind: TxKind, filter: TxFilter): Promise<TxLists | null> {
  if (!isValid(filter.from) || !isValid(filter.to)) return null;
  const [rows, groups, subgroups, accounts] = await Promise.all([
    loadTxRows(db, kind, filter),
    loadGroups(db, kind),
    loadSubgroups(db),
    loadAccounts(db),
  ]);
  return { rows, groups, subgroups, accounts };
}

/** What the screen shows besides its cards: the whole period's total and the filter and form lists. */
export type TxHead = Omit<TxLists, 'rows'> & { total: number };

/** The head of the list, read together; null for a period with an unreadable date. */
export async function loadTxHead(db: Db, kind: TxKind, filter: TxFilter): Promise<TxHead | null> {
  if (!isValid(filter.from) || !isValid(filter.to)) return null;
  const [total, groups, subgroups, accounts] = await Promise.all([
    loadTxSum(db, kind, filter),
    loadGroups(db, kind),
    loadSubgroups(db),
    loadAccounts(db),
  ]);
  return { total, groups, subgroups, accounts };
}

/** The sum of `kol` over the rows; a missing total counts as 0. */
export function txTotal(rows: readonly TxRecord[]): number {
  return sumOf(rows, 'kol');
}

/** A new record in the group and subgroup the list is filtered on, dated today. */
export function newTx(kind: TxKind, filter: TxFilter, accounts: readonly AccountRow[]): TxDraft {
  const draft: TxDraft = {
    nam: '',
    tedad: 1,
    fi: 0,
    tarikh: today(),
    Tozihat: '',
    fk_hesab: accounts[0]?.id ?? null,
    fk_groh: filter.group || null,
    fk_subgroup: filter.subgroup || null,
  };
  return isExpense(kind) ? { ...draft, pay: DEFAULT_PAY, karmozd: 0 } : draft;
}

/** The quantity times the unit price, a missing value counting as 0. */
export function draftTotal(draft: TxDraft): number {
  return (draft.tedad ?? 0) * (draft.fi ?? 0);
}

/** The first failing save check's message, or null when the record may be saved. */
export function checkTx(kind: TxKind, draft: TxDraft): string | null {
  const texts = TX_TEXTS[kindTable(kind)];
  if (isBlank(draft.nam)) return texts.nameMissing;
  if (!draft.fk_groh) return texts.groupMissing;
  if (!isValid(draft.tarikh ?? '')) return DATE_INVALID;
  if (!isPositiveAmount(draftTotal(draft))) return AMOUNT_MISSING;
  // A negative quantity times a negative price is a positive total, and an
  // endless fee would store as NULL: both are refused like a missing amount.
  const fee = isExpense(kind) ? (draft.karmozd ?? 0) : 0;
  const numbers = [draft.tedad, draft.fi, fee];
  if (!numbers.every(isStorableNumber)) return AMOUNT_MISSING;
  const kol = draftTotal(draft);
  if (!withinAmountBound(draft.fi, fee, kol, kol + fee)) return AMOUNT_TOO_LARGE;
  return null;
}

/** Group title, " / ", subgroup title; a part that is not found stays empty. */
async function typeText(db: Db, kind: TxKind, draft: TxDraft): Promise<string> {
  const titles = await db.first<{ group: string | null; sub: string | null }>(
    `SELECT (SELECT title FROM groh WHERE ID = ? AND grohtype = ?) AS "group",
       (SELECT Title FROM subgroups WHERE id = ?) AS sub`,
    draft.fk_groh ?? null,
    kindTable(kind),
    draft.fk_subgroup ?? 0,
  );
  return `${titles?.group ?? ''} / ${titles?.sub ?? ''}`;
}

/** The stored form of a date: Latin digits, two-digit month and day. */
function dateText(text: string): string {
  const parts = parse(text);
  return parts ? format(parts.y, parts.m, parts.d) : text;
}

/** The written columns and their values: what a save stores for a record that passed checkTx. */
function columnValues(kind: TxKind, draft: TxDraft, type: string): Record<string, SqlValue> {
  const tedad = draft.tedad ?? 1;
  const fi = draft.fi ?? 0;
  const kol = tedad * fi;
  const values: Record<string, SqlValue> = {
    nam: cleanName(draft.nam),
    type,
    tedad,
    fi,
    kol,
    tarikh: dateText(draft.tarikh ?? ''),
    Tozihat: draft.Tozihat ?? '',
    fk_hesab: draft.fk_hesab ?? null,
    fk_groh: draft.fk_groh ?? null,
    fk_subgroup: draft.fk_subgroup || 0,
  };
  if (!isExpense(kind)) return values;
  const karmozd = draft.karmozd ?? 0;
  return { ...values, pay: draft.pay || DEFAULT_PAY, karmozd, BaKarmozd: kol + karmozd };
}

/**
 * The form's save: the checks in order, then, in one transaction, an update
 * of an existing record, or an insert with the pending documents of a new one.
 */
export async function saveTx(
  db: Db,
  kind: TxKind,
  draft: TxDraft,
  pending: readonly PendingDoc[] = [],
): Promise<SaveResult> {
  const error = checkTx(kind, draft);
  if (error) return { error };
  const table = kindTable(kind);
  const id = await db.transaction(async (tx) => {
    const values = columnValues(table, draft, await typeText(tx, table, draft));
    const key = await writeRow(tx, table, 'ID', draft.ID, values);
    if (draft.ID == null) await savePendingDocs(tx, table, key, pending);
    return key;
  });
  return { id };
}

/**
 * Writes the record `draft` once on each of `dates`, stored dates as
 * dueDates gives them (the catch-up of a recurring entry): the rows the
 * form's save would write, checked once and inserted by one statement, in the
 * caller's transaction. Gives the first failing check's message (and writes
 * nothing), or null.
 */
export async function insertTxOnDates(
  tx: Db,
  kind: TxKind,
  draft: TxDraft,
  dates: readonly string[],
): Promise<string | null> {
  if (dates.length === 0) return null;
  const error = checkTx(kind, { ...draft, tarikh: dates[0] });
  if (error) return error;
  const table = kindTable(kind);
  const values = columnValues(table, draft, await typeText(tx, table, draft));
  await insertEach(tx, table, values, 'tarikh', dates);
  return null;
}

/**
 * Writes each draft as a new record, as the form's save would write it, in
 * the caller's transaction and several to a statement. Every draft is checked
 * first: gives the first failing check's message (and writes nothing), or
 * null. The new rows take keys above every key the table held, in order.
 */
export async function insertTxRecords(
  tx: Db,
  kind: TxKind,
  drafts: readonly TxDraft[],
): Promise<string | null> {
  for (const draft of drafts) {
    const error = checkTx(kind, draft);
    if (error) return error;
  }
  const table = kindTable(kind);
  const types = new Map<string, string>();
  const rows: Record<string, SqlValue>[] = [];
  for (const draft of drafts) {
    const group = `${draft.fk_groh ?? ''}/${draft.fk_subgroup ?? ''}`;
    let type = types.get(group);
    if (type === undefined) {
      type = await typeText(tx, table, draft);
      types.set(group, type);
    }
    rows.push(columnValues(table, draft, type));
  }
  await insertRows(tx, table, rows);
  return null;
}

/**
 * Deletes the record with its document rows in the caller's transaction and
 * gives the documents' files, to remove once it has committed. An expense that
 * was a transfer's fee takes the fee off the transfer.
 */
export async function deleteTxRow(tx: Db, kind: TxKind, id: number): Promise<string[]> {
  const table = kindTable(kind);
  const docs = await deleteDocRowsOf(tx, table, [id]);
  await tx.run(`DELETE FROM ${table} WHERE ID = ?`, id);
  if (isExpense(kind)) await releaseFeeExpense(tx, id);
  return docs;
}

/** Deletes the record with its document rows in one transaction, then its files. */
export async function deleteTx(
  db: Db,
  kind: TxKind,
  id: number,
  removeFile: RemoveFile,
): Promise<void> {
  const uris = await db.transaction((tx) => deleteTxRow(tx, kind, id));
  await removeFiles(uris, removeFile);
}
