// Recurring entries (tekrar): an income or expense that repeats, such as the
// rent or a salary. A rule holds what the income and expense form holds, a
// first date, a step of whole months or of weeks, and an optional last date.
// It writes each occurrence that has come due as an ordinary record of its
// kind, through the same save as the form. `akharin` says how far a rule has
// written, so an occurrence is written exactly once, however often or seldom
// the app is opened; the records stay when the rule is deleted.
import {
  addMonthsTo,
  diffDays,
  format,
  fromDate,
  isValid,
  parse,
  toDate,
  today,
} from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import { loadGroups, loadSubgroups, type Group, type Subgroup } from './groups';
import { kindTable, TX_KINDS, type SaveResult, type TxKind } from './kinds';
import { sortByTitle } from './title-order';
import { checkTx, DEFAULT_PAY, insertTxOnDates, type TxDraft } from './transactions';
import { cleanName } from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

/** The step's unit: months ('mah') or weeks ('hafte'). */
export type StepUnit = 'mah' | 'hafte';

export const END_INVALID = 'تاریخ پایان معتبر نیست';
export const END_BEFORE_START = 'تاریخ پایان نمی تواند پیش از تاریخ شروع باشد';
export const STEP_INVALID = 'فاصله تکرار را انتخاب کنید';

/** A stored rule. */
export type RuleRecord = {
  ID: number;
  /** The kind of record it writes: 'hazine' (expense) or 'daramad' (income). */
  tbl: TxKind | null;
  /** The written records' name. */
  nam: string | null;
  /** Quantity; may hold a fraction. */
  tedad: number | null;
  /** Amount per unit. */
  fi: number | null;
  /** Bank fee of each expense; 0 for incomes. */
  karmozd: number | null;
  /** Payment kind of each expense ("نقد", "چک", "نسیه"); NULL for incomes. */
  pay: string | null;
  /** Notes, copied to each record. */
  tozihat: string | null;
  /** The account paid from (expense) or into (income); NULL for none. */
  fk_hesab: number | null;
  /** The group (`groh.ID`). */
  fk_groh: number | null;
  /** The subgroup (`subgroups.id`), 0 for none. */
  fk_subgroup: number | null;
  /** The first occurrence, a Jalali date; every later one is counted from it. */
  tarikh: string | null;
  /** How many months (or weeks) lie between two occurrences; a whole number from 1. */
  fasele: number | null;
  vahed: StepUnit | null;
  /** The last day an occurrence may fall on; NULL for none. */
  payan: string | null;
  /** Every occurrence up to this day is written; NULL until the first one is. */
  akharin: string | null;
};

/** A list row: the rule, its group's, subgroup's and account's current titles, its next date. */
export type RuleRow = RuleRecord & {
  groh: string | null;
  sub: string | null;
  hesab: string | null;
  /** The next occurrence not yet written; null when the rule has ended. */
  next: string | null;
};

/** The form's working copy: a copy of a row, or a new rule without `ID`. */
export type RuleDraft = Partial<Omit<RuleRecord, 'ID' | 'akharin'>> & { ID?: number | null };

export type RuleLists = {
  rows: RuleRow[];
  groups: Record<TxKind, Group[]>;
  subgroups: Subgroup[];
  accounts: AccountRow[];
};

/** What a catch-up did: records written, and the rules whose stored values could not be saved. */
export type CatchUp = { written: number; refused: number[] };

type Schedule = Pick<RuleRecord, 'tarikh' | 'fasele' | 'vahed' | 'payan' | 'akharin'>;

/** The kind a stored rule writes, or null for a value this version does not know. */
const kindOf = (tbl: unknown): TxKind | null => TX_KINDS.find((k) => k === tbl) ?? null;

const stepOf = (s: Pick<Schedule, 'fasele' | 'vahed'>) => ({
  size: s.fasele ?? 0,
  weeks: s.vahed === 'hafte',
});

const isStep = (s: { fasele?: number | null; vahed?: StepUnit | null }) =>
  Number.isSafeInteger(s.fasele) &&
  (s.fasele ?? 0) >= 1 &&
  (s.vahed === 'mah' || s.vahed === 'hafte');

/** The stored form of a date: Latin digits, two-digit month and day; '' when unreadable. */
function dateText(text: string | null | undefined): string {
  const parts = isValid(text) ? parse(text) : null;
  return parts ? format(parts.y, parts.m, parts.d) : '';
}

/** The day `days` calendar days after `date`, counted in local days so no clock change shifts it. */
function addDays(date: string, days: number): string {
  const day = toDate(date)!;
  return fromDate(new Date(day.getFullYear(), day.getMonth(), day.getDate() + days));
}

/**
 * Occurrence `n` (0 is the first date) of the rule. Always counted from the first date,
 * never from the occurrence before: a rule on the 31st lowered to the 30th in
 * Mehr is on the 31st again next Farvardin.
 */
function occurrences(schedule: Schedule): (n: number) => string {
  const start = dateText(schedule.tarikh);
  const { size, weeks } = stepOf(schedule);
  if (weeks) return (n) => addDays(start, 7 * size * n);
  const first = parse(start);
  return (n) => (first ? addMonthsTo(first, size * n) : start);
}

/** An occurrence index at or before the last one on or before `day` (0 when none is). */
function indexBefore(schedule: Schedule, day: string): number {
  const start = parse(dateText(schedule.tarikh))!;
  const { size, weeks } = stepOf(schedule);
  const { y, m } = parse(day)!;
  const span = weeks
    ? (diffDays(format(start.y, start.m, start.d), day) ?? 0) / 7
    : (y - start.y) * 12 + (m - start.m);
  return Math.max(0, Math.floor(span / size) - 1);
}

/**
 * The occurrences after the rule's `akharin` up to `through` (and its last
 * day, when it has one), oldest first. A rule that cannot be read has none.
 */
export function dueDates(schedule: Schedule, through: string): string[] {
  const start = dateText(schedule.tarikh);
  if (start === '' || !isStep(schedule) || !isValid(through)) return [];
  const end = dateText(schedule.payan);
  const last = end !== '' && end < through ? end : through;
  const after = isValid(schedule.akharin) ? dateText(schedule.akharin) : '';
  const occurrence = occurrences(schedule);
  const dates: string[] = [];
  for (let n = firstIndex(schedule, after); ; n++) {
    const date = occurrence(n);
    if (!comparable(date) || date > last) break;
    if (date > after) dates.push(date);
  }
  return dates;
}

// Past year 9999 a date text grows a digit and no longer compares as a date.
const comparable = (date: string) => date.length === 10;

const firstIndex = (schedule: Schedule, after: string) =>
  after ? indexBefore(schedule, after) : 0;

/** The first occurrence not yet written, or null when the rule has ended (or cannot be read). */
export function nextDate(schedule: Schedule): string | null {
  const start = dateText(schedule.tarikh);
  if (start === '' || !isStep(schedule)) return null;
  const after = isValid(schedule.akharin) ? dateText(schedule.akharin) : '';
  const end = dateText(schedule.payan);
  const occurrence = occurrences(schedule);
  for (let n = firstIndex(schedule, after); ; n++) {
    const date = occurrence(n);
    if (!comparable(date) || (end !== '' && date > end)) return null;
    if (date > after) return date;
  }
}

/** The record one occurrence writes, as the income and expense form would hold it. */
function recordDraft(kind: TxKind, rule: RuleDraft, tarikh: string | null | undefined): TxDraft {
  const draft: TxDraft = {
    nam: rule.nam,
    tedad: rule.tedad,
    fi: rule.fi,
    tarikh,
    Tozihat: rule.tozihat ?? '',
    fk_hesab: rule.fk_hesab ?? null,
    fk_groh: rule.fk_groh ?? null,
    fk_subgroup: rule.fk_subgroup ?? null,
  };
  return kind === 'hazine' ? { ...draft, pay: rule.pay, karmozd: rule.karmozd ?? 0 } : draft;
}

/**
 * Writes the rule's due occurrences up to `through` on `tx` and moves its
 * `akharin` there. Gives the number written, or null when its stored values
 * would not pass the form's checks: it then writes nothing and stays due.
 */
async function catchUpRule(tx: Db, rule: RuleRecord, through: string): Promise<number | null> {
  const dates = dueDates(rule, through);
  if (dates.length === 0) return 0;
  const kind = kindOf(rule.tbl);
  if (!kind) return null;
  const refused = await insertTxOnDates(tx, kind, recordDraft(kind, rule, null), dates);
  if (refused) return null;
  await tx.run('UPDATE tekrar SET akharin = ? WHERE ID = ?', through, rule.ID);
  return dates.length;
}

const RULES_SQL = 'SELECT * FROM tekrar ORDER BY ID';

/**
 * Every rule writes what has come due up to `through` (today), all in one
 * transaction: a failure anywhere writes nothing, and the next catch-up
 * starts from the same place.
 */
export function catchUpRecurring(db: Db, through: string = today()): Promise<CatchUp> {
  return db.transaction(async (tx) => {
    const rules = await tx.all<RuleRecord>(RULES_SQL);
    const result: CatchUp = { written: 0, refused: [] };
    for (const rule of rules) {
      const written = await catchUpRule(tx, rule, through);
      if (written === null) result.refused.push(rule.ID);
      else result.written += written;
    }
    return result;
  });
}

/** Every rule in Persian alphabetical order of its name, with the lists its form chooses from. */
export async function loadRuleLists(db: Db): Promise<RuleLists> {
  const [rules, expenseGroups, incomeGroups, subgroups, accounts] = await Promise.all([
    db.all<Omit<RuleRow, 'next'>>(
      `SELECT r.*, g.title AS groh, s.Title AS sub, h.title AS hesab FROM tekrar r
         LEFT JOIN groh g ON g.ID = r.fk_groh
         LEFT JOIN subgroups s ON s.id = r.fk_subgroup
         LEFT JOIN hesabha h ON h.id = r.fk_hesab`,
    ),
    loadGroups(db, 'hazine'),
    loadGroups(db, 'daramad'),
    loadSubgroups(db),
    loadAccounts(db),
  ]);
  const rows = rules.map((r) => ({ ...r, next: nextDate(r) }));
  return {
    rows: sortByTitle(
      rows,
      (r) => r.nam,
      (r) => r.ID,
    ),
    groups: { hazine: expenseGroups, daramad: incomeGroups },
    subgroups,
    accounts,
  };
}

/** A new monthly rule of the kind, from `start` on, paid from or into the first account. */
export function newRule(kind: TxKind, start: string, accounts: readonly AccountRow[]): RuleDraft {
  const draft: RuleDraft = {
    tbl: kind,
    nam: '',
    tedad: 1,
    fi: 0,
    tarikh: start,
    fasele: 1,
    vahed: 'mah',
    payan: null,
    tozihat: '',
    fk_hesab: accounts[0]?.id ?? null,
    fk_groh: null,
    fk_subgroup: null,
  };
  return kind === 'hazine' ? { ...draft, pay: DEFAULT_PAY, karmozd: 0 } : draft;
}

/**
 * The first failing check, or null: the income and expense form's checks (the
 * first date standing for the record's date), then the step and the last day.
 */
export function checkRule(draft: RuleDraft): string | null {
  const kind = kindTable(draft.tbl ?? 'hazine');
  const txError = checkTx(kind, recordDraft(kind, draft, draft.tarikh));
  if (txError) return txError;
  if (!isStep(draft)) return STEP_INVALID;
  if (draft.payan) {
    if (!isValid(draft.payan)) return END_INVALID;
    if (dateText(draft.payan) < dateText(draft.tarikh)) return END_BEFORE_START;
  }
  return null;
}

function ruleValues(draft: RuleDraft) {
  const kind = kindTable(draft.tbl ?? 'hazine');
  const expense = kind === 'hazine';
  return {
    tbl: kind,
    nam: cleanName(draft.nam),
    tedad: draft.tedad ?? 1,
    fi: draft.fi ?? 0,
    karmozd: expense ? (draft.karmozd ?? 0) : 0,
    pay: expense ? draft.pay || DEFAULT_PAY : null,
    tozihat: draft.tozihat ?? '',
    fk_hesab: draft.fk_hesab ?? null,
    fk_groh: draft.fk_groh ?? null,
    fk_subgroup: draft.fk_subgroup || 0,
    tarikh: dateText(draft.tarikh),
    fasele: draft.fasele ?? 1,
    vahed: draft.vahed ?? 'mah',
    payan: draft.payan ? dateText(draft.payan) : null,
  };
}

/**
 * The form's save, in one transaction. An edited rule first writes what came
 * due under its old values; the new ones then apply only after `through`
 * (today), so an edit never rewrites, doubles or back-fills a written month.
 * A rule that has written nothing yet is taken as new. Either way the saved
 * rule then writes what is due under its new values at once.
 */
export async function saveRule(
  db: Db,
  draft: RuleDraft,
  through: string = today(),
): Promise<SaveResult> {
  const error = checkRule(draft);
  if (error) return { error };
  return db.transaction(async (tx) => {
    let akharin: string | null = null;
    if (draft.ID != null) {
      const stored = await tx.first<RuleRecord>('SELECT * FROM tekrar WHERE ID = ?', draft.ID);
      if (!stored) throw new Error(`rule ${draft.ID} no longer exists`);
      await catchUpRule(tx, stored, through);
      const after = await tx.first<{ akharin: string | null }>(
        'SELECT akharin FROM tekrar WHERE ID = ?',
        draft.ID,
      );
      // Never lowered: a clock set back must not write a written day again.
      const written = after?.akharin ?? null;
      akharin = written === null ? null : written > through ? written : through;
    }
    const values = { ...ruleValues(draft), akharin };
    const id = await writeRow(tx, 'tekrar', 'ID', draft.ID, values);
    await catchUpRule(tx, { ...values, ID: id }, through);
    return { id };
  });
}

/** Deletes the rule; the records it wrote stay, ordinary records of their own. */
export async function deleteRule(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM tekrar WHERE ID = ?', id);
}
