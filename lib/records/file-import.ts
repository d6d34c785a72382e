// Statement files read into the book: the rows a reading writes (as the
// income and expense forms would save them, all in one transaction), the
// rows it leaves out as already in the book, and taking the last reading back.
// Each reading keeps the rows it wrote with their columns as written, so
// taking it back removes exactly those and keeps any the user changed since.
import { loadAccounts, type AccountRow } from './accounts';
import { loadGroups, type Group } from './groups';
import { kindTable, type TxKind } from './kinds';
import { insertTxRecords, type TxDraft } from './transactions';
import { today } from '../calendar';
import type { Db } from '../data/db';
import { declaredColumns } from '../data/schema';
import type { Currency } from '../data/settings';
import { defaultFeeGroup } from '../data/transfer-fees';
import { RIAL, TOMAN } from '../data/vocabulary';
import type { Entry, Statement } from '../import/statement';

/** What the user chooses once for the whole file. */
export type ImportChoices = {
  account: number | null;
  expenseGroup: number | null;
  incomeGroup: number | null;
  /** The unit the file's amounts are in; they are stored in the book's. */
  fileUnit: Currency;
};

/** The lists the choices are made from, and where they start. */
export type ImportOptions = {
  accounts: AccountRow[];
  expenseGroups: Group[];
  incomeGroups: Group[];
  start: Omit<ImportChoices, 'fileUnit'>;
};

/** The accounts and groups, and the first account, «متفرقه» (or the first expense group) and the first income group. */
export async function loadImportOptions(db: Db): Promise<ImportOptions> {
  const [accounts, expenseGroups, incomeGroups, misc] = await Promise.all([
    loadAccounts(db),
    loadGroups(db, 'hazine'),
    loadGroups(db, 'daramad'),
    defaultFeeGroup(db),
  ]);
  return {
    accounts,
    expenseGroups,
    incomeGroups,
    start: {
      account: accounts[0]?.id ?? null,
      expenseGroup: misc ?? expenseGroups[0]?.ID ?? null,
      incomeGroup: incomeGroups[0]?.ID ?? null,
    },
  };
}

/** An amount of the file's unit in the book's (a toman is ten rials). */
function inBookUnit(amount: number, fileUnit: Currency, bookUnit: Currency): number {
  if (fileUnit === bookUnit) return amount;
  if (fileUnit === RIAL && bookUnit === TOMAN) return amount / 10;
  return amount * 10;
}

export type ImportResult =
  | { expenses: number; incomes: number; duplicates: number[]; error?: undefined }
  | { error: string };

/**
 * The columns of a written row that say whether it changed since: all but
 * its key and its group text (which follows renames).
 */
const writtenColumns = (kind: TxKind): string[] =>
  declaredColumns(kindTable(kind))
    .filter((c) => !c.key && c.name !== 'type')
    .map((c) => c.name);

/** The row `t`'s written columns as one text; quote() keeps every value and type apart. */
const neshanSql = (kind: TxKind): string =>
  writtenColumns(kind)
    .map((c) => `quote(t.${c})`)
    .join(" || ',' || ");

const duplicateKey = (date: string, amount: number, name: string, account: number | null) =>
  `${date}\u0000${amount}\u0000${name}\u0000${account ?? ''}`;

/** The keys of the kind's records over the dates, to tell a row already in the book. */
async function bookKeys(db: Db, kind: TxKind, entries: readonly Entry[]): Promise<Set<string>> {
  if (entries.length === 0) return new Set();
  const dates = entries.map((e) => e.date).sort();
  const rows = await db.all<{ tarikh: string; kol: number; nam: string; fk_hesab: number | null }>(
    `SELECT tarikh, kol, nam, fk_hesab FROM ${kindTable(kind)} WHERE tarikh >= ? AND tarikh <= ?`,
    dates[0],
    dates[dates.length - 1],
  );
  return new Set(rows.map((r) => duplicateKey(r.tarikh, r.kol, r.nam, r.fk_hesab)));
}

/** A check a draft failed inside the transaction: it rolls the whole reading back. */
class DraftRefused extends Error {}

/** Writes the kind's drafts and keeps each new row, as written, under the reading `id`. */
async function writeKind(tx: Db, kind: TxKind, id: number, drafts: readonly TxDraft[]) {
  const table = kindTable(kind);
  const before = await tx.first<{ top: number }>(
    `SELECT COALESCE(MAX(ID), 0) AS top FROM ${table}`,
  );
  const error = await insertTxRecords(tx, kind, drafts);
  if (error) throw new DraftRefused(error);
  await tx.run(
    `INSERT INTO vorud_satr (fk_vorud, tbl, fk, neshan)
       SELECT ?, ?, t.ID, ${neshanSql(kind)} FROM ${table} t WHERE t.ID > ? ORDER BY t.ID`,
    id,
    table,
    before?.top ?? 0,
  );
}

/**
 * Writes the statement's entries as expenses and incomes in one transaction,
 * leaving out (and counting, by row number) each that equals a record already
 * in the book by date, amount, name and account. Nothing is written when no
 * entry is left; then no reading is kept either.
 */
export async function writeImport(
  db: Db,
  fileName: string,
  statement: Statement,
  choices: ImportChoices,
  bookUnit: Currency,
): Promise<ImportResult> {
  const entries = statement.entries.map((e) => ({
    ...e,
    amount: inBookUnit(e.amount, choices.fileUnit, bookUnit),
  }));
  try {
    return await db.transaction(async (tx) => {
      const drafts: Record<TxKind, TxDraft[]> = { hazine: [], daramad: [] };
      const duplicates: number[] = [];
      for (const kind of ['hazine', 'daramad'] as const) {
        const ofKind = entries.filter((e) => e.kind === kind);
        const inBook = await bookKeys(tx, kind, ofKind);
        for (const e of ofKind) {
          if (inBook.has(duplicateKey(e.date, e.amount, e.name, choices.account))) {
            duplicates.push(e.line);
            continue;
          }
          drafts[kind].push({
            nam: e.name,
            tedad: 1,
            fi: e.amount,
            tarikh: e.date,
            fk_hesab: choices.account,
            fk_groh: kind === 'hazine' ? choices.expenseGroup : choices.incomeGroup,
          });
        }
      }
      duplicates.sort((a, b) => a - b);
      const expenses = drafts.hazine.length;
      const incomes = drafts.daramad.length;
      if (expenses + incomes === 0) return { expenses, incomes, duplicates };
      const { lastInsertRowId: id } = await tx.run(
        'INSERT INTO vorud (nam, tarikh, hazine, daramad) VALUES (?, ?, ?, ?)',
        fileName,
        today(),
        expenses,
        incomes,
      );
      await writeKind(tx, 'hazine', id, drafts.hazine);
      await writeKind(tx, 'daramad', id, drafts.daramad);
      return { expenses, incomes, duplicates };
    });
  } catch (error) {
    if (error instanceof DraftRefused) return { error: error.message };
    throw error;
  }
}

/** A reading still in the book. */
export type ImportHead = {
  ID: number;
  nam: string;
  tarikh: string;
  hazine: number;
  daramad: number;
};

/** The latest reading that can be taken back, or null. */
export function lastImport(db: Db): Promise<ImportHead | null> {
  return db.first<ImportHead>(
    'SELECT ID, nam, tarikh, hazine, daramad FROM vorud ORDER BY ID DESC LIMIT 1',
  );
}

export type UndoResult = { expenses: number; incomes: number; kept: number };

/** Deletes the kind's rows of the reading that are still as written and carry no document. */
async function undoKind(
  tx: Db,
  kind: TxKind,
  id: number,
): Promise<{ removed: number; kept: number }> {
  const table = kindTable(kind);
  const { changes } = await tx.run(
    `DELETE FROM ${table} WHERE ID IN (
       SELECT t.ID FROM vorud_satr v JOIN ${table} t ON t.ID = v.fk
        WHERE v.fk_vorud = ? AND v.tbl = ? AND v.neshan = ${neshanSql(kind)}
          AND NOT EXISTS (SELECT 1 FROM asnad a WHERE a.tbl = ? AND a.fk = t.ID))`,
    id,
    table,
    table,
  );
  const left = await tx.first<{ n: number }>(
    `SELECT COUNT(*) AS n FROM vorud_satr v JOIN ${table} t ON t.ID = v.fk
      WHERE v.fk_vorud = ? AND v.tbl = ?`,
    id,
    table,
  );
  return { removed: changes, kept: left?.n ?? 0 };
}

/**
 * Takes the reading back in one transaction: deletes the records it wrote
 * that are still as written (one edited, or given a document, since stays)
 * and forgets the reading.
 */
export async function undoImport(db: Db, id: number): Promise<UndoResult> {
  return db.transaction(async (tx) => {
    const expenses = await undoKind(tx, 'hazine', id);
    const incomes = await undoKind(tx, 'daramad', id);
    await tx.run('DELETE FROM vorud_satr WHERE fk_vorud = ?', id);
    await tx.run('DELETE FROM vorud WHERE ID = ?', id);
    return {
      expenses: expenses.removed,
      incomes: incomes.removed,
      kept: expenses.kept + incomes.kept,
    };
  });
}
