// Savings deposits (pasandaz): sums put aside into an account. Each one is a
// deposit into its account in the ledger.
import { isValid } from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import { type SaveResult } from './kinds';
import { afterCursor, type PageCursor } from './pages';
import { sumOf } from './sums';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  DATE_NOT_VALID,
  TITLE_MISSING,
  cleanName,
  isBlank,
  isPositiveAmount,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

/** A stored savings deposit. */
export type SavingRecord = {
  ID: number;
  /** Its title. */
  nam: string | null;
  /** The amount put aside. */
  mablagh: number | null;
  /** Jalali date, `YYYY/MM/DD`. */
  tarikh: string | null;
  /** Notes. */
  tozihat: string | null;
  /** The account it went into; NULL for none. */
  fk_hesab: number | null;
};

/** A list row: the entry with its account's current title (null when there is no such account). */
export type SavingRow = SavingRecord & { hesab: string | null };

/** The form's working copy: a copy of a row, or a new entry without `ID`. */
export type SavingDraft = Partial<Omit<SavingRecord, 'ID'>> & { ID?: number | null };

const listSql = (condition: string, limit: string) =>
  `SELECT p.*, h.title AS hesab FROM pasandaz p
       LEFT JOIN hesabha h ON h.id = p.fk_hesab
     WHERE p.tarikh >= ? AND p.tarikh <= ?${condition}
     ORDER BY p.tarikh DESC, p.ID DESC${limit}`;

/** The entries dated from `from` to `to`, newest day first, latest entry first within a day. */
export function loadSavings(db: Db, from: string, to: string): Promise<SavingRow[]> {
  return db.all<SavingRow>(listSql('', ''), from, to);
}

/**
 * The next `limit` entries of loadSavings' answer after the row `after`
 * (from the start when null); null (keep what is shown) for an unreadable period.
 */
export async function loadSavingPage(
  db: Db,
  from: string,
  to: string,
  after: PageCursor | null,
  limit: number,
): Promise<SavingRow[] | null> {
  if (!isValid(from) || !isValid(to)) return null;
  if (after === null) return db.all<SavingRow>(listSql('', ' LIMIT ?'), from, to, limit);
  const cursor = afterCursor('p', to, after);
  return db.all<SavingRow>(
    listSql(` AND ${cursor.sql}`, ' LIMIT ?'),
    from,
    cursor.upTo,
    ...cursor.params,
    limit,
  );
}

/** The sum of `mablagh` over every entry of the period, and the accounts; null for an unreadable period. */
export async function loadSavingsHead(
  db: Db,
  from: string,
  to: string,
): Promise<{ total: number; accounts: AccountRow[] } | null> {
  if (!isValid(from) || !isValid(to)) return null;
  const [sum, accounts] = await Promise.all([
    db.first<{ total: number }>(
      'SELECT COALESCE(SUM(mablagh), 0) AS total FROM pasandaz WHERE tarikh >= ? AND tarikh <= ?',
      from,
      to,
    ),
    loadAccounts(db),
  ]);
  return { total: sum?.total ?? 0, accounts };
}

export function savingsTotal(rows: readonly SavingRecord[]): number {
  return sumOf(rows, 'mablagh');
}

/** A new entry dated today, into the first account when there is one. */
export function newSaving(today: string, accounts: readonly AccountRow[]): SavingDraft {
  return { nam: '', mablagh: 0, tarikh: today, tozihat: '', fk_hesab: accounts[0]?.id ?? null };
}

/** The first failing save check's message, or null. The account is optional. */
export function checkSaving(draft: SavingDraft): string | null {
  if (isBlank(draft.nam)) return TITLE_MISSING;
  if (!isPositiveAmount(draft.mablagh)) return AMOUNT_MISSING;
  if (!withinAmountBound(draft.mablagh)) return AMOUNT_TOO_LARGE;
  if (!isValid(draft.tarikh)) return DATE_NOT_VALID;
  return null;
}

/** The checks in order, then an update of an existing entry or an insert of a new one. */
export async function saveSaving(db: Db, draft: SavingDraft): Promise<SaveResult> {
  const error = checkSaving(draft);
  if (error) return { error };
  const id = await writeRow(db, 'pasandaz', 'ID', draft.ID, {
    nam: cleanName(draft.nam),
    mablagh: draft.mablagh ?? 0,
    tarikh: draft.tarikh ?? '',
    tozihat: draft.tozihat ?? '',
    fk_hesab: draft.fk_hesab ?? null,
  });
  return { id };
}

export async function deleteSaving(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM pasandaz WHERE ID = ?', id);
}
