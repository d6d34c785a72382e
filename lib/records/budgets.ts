// Monthly budgets (budje): a limit on what one expense group may spend in a
// month. What a group spent is the figure the dashboard's breakdown by group
// shows for it (its records' `kol`, fees left out), read by the same query,
// so the budget and the breakdown never disagree.
import { format, monthRange } from '../calendar';
import { loadGroups, type Group } from './groups';
import type { SaveResult } from './kinds';
import { sortByTitle } from './title-order';
import { TX_TEXTS } from './transactions';
import {
  AMOUNT_MISSING,
  AMOUNT_TOO_LARGE,
  isPositiveAmount,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

export const BUDGET_EXISTS = 'برای این گروه قبلا بودجه تعیین شده است';

/** From this share of its limit a group's bar turns amber; past the whole limit, red. */
const NEAR_SHARE = 0.8;

/** A stored budget. */
type BudgetRecord = {
  ID: number;
  /** The expense group (`groh.ID`); one budget per group. */
  fk_groh: number | null;
  /** The month's limit. */
  mablagh: number | null;
};

/** Below 80 % of the limit, from 80 % up to the limit, past it. */
export type BudgetLevel = 'ok' | 'near' | 'over';

/** One budget in a month: its limit, what its group spent, what is left. */
export type BudgetLine = BudgetRecord & {
  /** The group's current title. */
  title: string;
  spent: number;
  /** The limit less what was spent; negative once it is passed. */
  remainder: number;
  /** Spent as a share of the limit, rounded to a whole percent. */
  percent: number;
  level: BudgetLevel;
};

/** The form's working copy: a copy of a line, or a new budget without `ID`. */
export type BudgetDraft = Partial<BudgetRecord> & { ID?: number | null };

export type BudgetLists = { lines: BudgetLine[]; groups: Group[] };

export function budgetLevel(spent: number, limit: number): BudgetLevel {
  if (spent > limit) return 'over';
  return spent >= NEAR_SHARE * limit ? 'near' : 'ok';
}

// Each budgeted group's spending of the month, read from its own index.
const BUDGET_LINES_SQL = `SELECT b.ID, b.fk_groh, b.mablagh, g.title,
    COALESCE((SELECT SUM(kol) FROM hazine
      WHERE fk_groh = b.fk_groh AND tarikh >= ? AND tarikh <= ?), 0) AS spent
  FROM budje b JOIN groh g ON g.ID = b.fk_groh AND g.grohtype = 'hazine'`;

/**
 * The budgets of the existing expense groups with that month's spending, in
 * Persian alphabetical order of the group. A budget whose group was deleted is
 * not shown: the group's records are then "no group" in the breakdown too.
 */
export async function loadBudgetLines(db: Db, year: number, month: number): Promise<BudgetLine[]> {
  const { from, to } = monthRange(format(year, month, 1));
  const rows = await db.all<BudgetRecord & { title: string; spent: number }>(
    BUDGET_LINES_SQL,
    from,
    to,
  );
  const lines = rows.map((b) => {
    const limit = b.mablagh ?? 0;
    return {
      ...b,
      remainder: limit - b.spent,
      percent: limit > 0 ? Math.round((b.spent / limit) * 100) : 0,
      level: budgetLevel(b.spent, limit),
    };
  });
  return sortByTitle(
    lines,
    (l) => l.title,
    (l) => l.ID,
  );
}

/** The month's lines and the expense groups a budget may be set for. */
export async function loadBudgetLists(db: Db, year: number, month: number): Promise<BudgetLists> {
  const [lines, groups] = await Promise.all([
    loadBudgetLines(db, year, month),
    loadGroups(db, 'hazine'),
  ]);
  return { lines, groups };
}

export function newBudget(): BudgetDraft {
  return { fk_groh: null, mablagh: 0 };
}

/** The first failing check, or null. */
function checkBudget(draft: BudgetDraft): string | null {
  if (!draft.fk_groh) return TX_TEXTS.hazine.groupMissing;
  if (!isPositiveAmount(draft.mablagh)) return AMOUNT_MISSING;
  if (!withinAmountBound(draft.mablagh)) return AMOUNT_TOO_LARGE;
  return null;
}

/** The checks, then, in one transaction, the one-per-group test and the write. */
export async function saveBudget(db: Db, draft: BudgetDraft): Promise<SaveResult> {
  const error = checkBudget(draft);
  if (error) return { error };
  return db.transaction(async (tx) => {
    const other = await tx.first<{ ID: number }>(
      'SELECT ID FROM budje WHERE fk_groh = ? AND ID IS NOT ?',
      draft.fk_groh ?? null,
      draft.ID ?? null,
    );
    if (other) return { error: BUDGET_EXISTS };
    const values = { fk_groh: draft.fk_groh ?? null, mablagh: draft.mablagh ?? 0 };
    return { id: await writeRow(tx, 'budje', 'ID', draft.ID, values) };
  });
}

export async function deleteBudget(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM budje WHERE ID = ?', id);
}
