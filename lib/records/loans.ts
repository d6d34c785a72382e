// Loans (ghest1) and their instalments (ghest2). A loan is created with its
// whole schedule; afterwards only its descriptive fields change, while its
// instalments are edited, added, paid and deleted one by one. A paid
// instalment is a withdrawal from its account in the ledger.
import {
  addMonths,
  diffDays,
  fa,
  isValid,
  money,
  roundHalfUp,
  today as todayText,
} from '../calendar';
import { loadAccounts, type AccountRow } from './accounts';
import type { SaveResult } from './kinds';
import {
  COUNT_TOO_LARGE,
  COUNTERPARTY_MISSING,
  DUE_TODAY,
  INSTALMENT_AMOUNT_MISSING,
  INSTALMENT_REMINDER_TITLE,
  INTERVAL_NOT_WHOLE,
  LOAN_NUMBERS_MISSING,
  MAX_INSTALMENTS,
  OVERPAID,
  OWED,
  PAID,
  PAYING_ACCOUNT_MISSING,
  PAYMENT_DATE_INVALID,
  SETTLED,
  SETTLED_MARK,
  UNPAID,
} from './loan-texts';
import {
  DEFAULT_SHOW_TIME,
  instalmentReminderId,
  reminderPlan,
  type ReminderPlan,
  type ReminderSaveResult,
} from './reminder-plan';
import {
  AMOUNT_TOO_LARGE,
  DATE_NOT_VALID,
  isBlank,
  isPositiveAmount,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

/** A stored loan. */
export type LoanRecord = {
  ID: number;
  /** The counterparty (lender or seller), as typed. */
  taraf: string | null;
  /** What the loan is for. */
  babat: string | null;
  /** The total amount; the basis of the status. */
  mablagh: number | null;
  /** Number of instalments; the schedule used its whole part. */
  tedad: number | null;
  /** Status text: "تسویه شده", or an amount followed by " بدهکار" or " بستانکار". */
  vaziat: string | null;
  /** Jalali date the loan was received. */
  tarikhd: string | null;
  /** The amount each generated instalment got. */
  mablagh_ghest: number | null;
  /** Whole months between instalments. */
  fasele: number | null;
  /** Due date of the first instalment. */
  tarikhsh: string | null;
  tozihat: string | null;
  /** Down payment; stored and shown, never computed with. */
  PishPay: number | null;
};

/** What creating a loan takes; an interval of 0 or none means monthly. */
export type NewLoan = Omit<LoanRecord, 'ID' | 'vaziat' | 'fasele'> & {
  fasele?: number | null;
};

/** The loan form's working copy: a copy of a row, or a new loan without `ID`. */
export type LoanDraft = Partial<Omit<LoanRecord, 'ID'>> & { ID?: number | null };

/** A stored instalment. */
export type InstalmentRecord = {
  ID: number;
  /** The loan (`ghest1.ID`). */
  fk_ghest: number | null;
  /** Its number within the loan; generated ones run 1, 2, ...; need not be unique. */
  shomare: number | null;
  mablagh: number | null;
  /** The due date while unpaid; once paid, the day the ledger books the withdrawal. */
  tarikh: string | null;
  /** Days overdue: refreshed while unpaid, kept as saved once paid. */
  dirkard: number | null;
  /** "پرداخت شده" or "پرداخت نشده". */
  vaziat: string | null;
  tozihat: string | null;
  /** The account it was paid from (`hesabha.id`); NULL in generated rows. */
  fk_hesab: number | null;
  /** 1 when a reminder is wanted. */
  reminder: number | null;
  /** Jalali date of the reminder. */
  showdate: string | null;
  /** Time of the reminder as typed, normally `HH:MM`. */
  showtime: string | null;
};

/** The instalment form's working copy; the loan is given to the save. */
export type InstalmentDraft = Partial<Omit<InstalmentRecord, 'ID' | 'fk_ghest'>> & {
  ID?: number | null;
};

// ---- status and late days ----

/** The status text for the remainder total − paid, brought to a whole number (halves up). */
export function loanStatus(total: number, paid: number): string {
  const r = roundHalfUp(total - paid);
  if (r > 0) return money(r) + OWED;
  if (r < 0) return money(-r) + OVERPAID;
  return SETTLED;
}

/** True for a status text that says the loan is settled. */
export function isSettled(vaziat: string | null): boolean {
  return (vaziat ?? '').includes(SETTLED_MARK);
}

/** The sum of the loan's paid instalments; 0 when none. */
export async function paidSum(db: Db, loanId: number): Promise<number> {
  const row = await db.first<{ paid: number }>(
    'SELECT COALESCE(SUM(mablagh), 0) AS paid FROM ghest2 WHERE fk_ghest = ? AND vaziat = ?',
    loanId,
    PAID,
  );
  return row?.paid ?? 0;
}

/**
 * Stores the loan's status from its own amount and its paid instalments (the
 * down payment does not count). A loan that does not exist is left alone.
 */
export async function updateLoanStatus(db: Db, loanId: number): Promise<void> {
  const loan = await db.first<{ mablagh: number | null }>(
    'SELECT mablagh FROM ghest1 WHERE ID = ?',
    loanId,
  );
  if (!loan) return;
  const status = loanStatus(loan.mablagh ?? 0, await paidSum(db, loanId));
  await db.run('UPDATE ghest1 SET vaziat = ? WHERE ID = ?', status, loanId);
}

/** Whole days the due date lies before the reference date; 0 when not before, or unreadable. */
export function lateDays(due: string | null, reference: string = todayText()): number {
  const d = diffDays(reference, due);
  return d != null && d < 0 ? -d : 0;
}

/** Recomputes the late days of the loan's unpaid instalments; paid ones keep theirs. */
export async function refreshLateDays(
  db: Db,
  loanId: number,
  reference: string = todayText(),
): Promise<void> {
  await db.transaction(async (tx) => {
    const rows = await tx.all<{ ID: number; tarikh: string | null; dirkard: number | null }>(
      'SELECT ID, tarikh, dirkard FROM ghest2 WHERE fk_ghest = ? AND vaziat = ?',
      loanId,
      UNPAID,
    );
    // Most instalments keep their count from one visit to the next: only the changed ones are written.
    for (const r of rows) {
      const days = lateDays(r.tarikh, reference);
      if (days !== r.dirkard)
        await tx.run('UPDATE ghest2 SET dirkard = ? WHERE ID = ?', days, r.ID);
    }
  });
}

// ---- loans ----

/**
 * Why the schedule cannot be generated, or null. The calendar has no date a
 * fraction of a month away, and a count in the millions would hang the phone.
 */
function scheduleProblem(loan: { tedad?: number | null; fasele?: number | null }): string | null {
  const interval = loan.fasele ?? 0;
  if (!Number.isSafeInteger(interval) || interval < 0) return INTERVAL_NOT_WHOLE;
  if (Math.trunc(loan.tedad ?? 0) > MAX_INSTALMENTS) return COUNT_TOO_LARGE;
  return null;
}

/**
 * Writes the loan and its schedule in one transaction and gives the loan's
 * ID: one unpaid instalment per whole unit of the count, each due the
 * interval after the previous one (a clamped day stays clamped), all of the
 * same amount. Validation is the caller's; an unusable count or interval is
 * still refused here, before anything is written.
 */
export async function createLoan(db: Db, loan: NewLoan): Promise<number> {
  const problem = scheduleProblem(loan);
  if (problem) throw new RangeError(problem);
  const step = loan.fasele || 1;
  const count = Math.trunc(loan.tedad ?? 0);
  return db.transaction(async (tx) => {
    const id = await writeRow(tx, 'ghest1', 'ID', null, {
      taraf: loan.taraf,
      babat: loan.babat,
      mablagh: loan.mablagh,
      tedad: loan.tedad,
      vaziat: loanStatus(loan.mablagh ?? 0, 0),
      tarikhd: loan.tarikhd,
      mablagh_ghest: loan.mablagh_ghest,
      fasele: step,
      tarikhsh: loan.tarikhsh,
      tozihat: loan.tozihat,
      PishPay: loan.PishPay ?? 0,
    });
    let due = loan.tarikhsh ?? '';
    for (let shomare = 1; shomare <= count; shomare += 1) {
      await writeRow(tx, 'ghest2', 'ID', null, {
        fk_ghest: id,
        shomare,
        mablagh: loan.mablagh_ghest,
        tarikh: due,
        dirkard: 0,
        vaziat: UNPAID,
        reminder: 0,
      });
      due = addMonths(due, step);
    }
    return id;
  });
}

/** The loans, newest first; settled ones (and those without a status) only with the toggle. */
export function loadLoans(db: Db, withSettled: boolean): Promise<LoanRecord[]> {
  if (withSettled) return db.all<LoanRecord>('SELECT * FROM ghest1 ORDER BY ID DESC');
  return db.all<LoanRecord>(
    'SELECT * FROM ghest1 WHERE instr(vaziat, ?) = 0 ORDER BY ID DESC',
    SETTLED,
  );
}

/** A new loan received today, its first instalment due a month later. */
export function newLoan(today: string = todayText()): LoanDraft {
  return {
    taraf: '',
    babat: '',
    mablagh: 0,
    tedad: 0,
    tarikhd: today,
    mablagh_ghest: 0,
    fasele: 1,
    tarikhsh: addMonths(today, 1),
    tozihat: '',
    PishPay: 0,
  };
}

/** The instalment amount the form offers for a new loan: (amount − down payment) / count, whole. */
export function suggestedInstalment(draft: LoanDraft): number | null {
  const amount = draft.mablagh ?? 0;
  const count = draft.tedad ?? 0;
  if (!(amount > 0 && count > 0)) return null;
  return roundHalfUp((amount - (draft.PishPay ?? 0)) / count);
}

/**
 * The first failing save check's message, or null. The amount, count and
 * schedule are checked for a new loan only (an edit keeps them); the down
 * payment, rewritten by every save, is bounded either way.
 */
function checkLoan(draft: LoanDraft): string | null {
  if (isBlank(draft.taraf)) return COUNTERPARTY_MISSING;
  if (!isValid(draft.tarikhd) || !isValid(draft.tarikhsh)) return DATE_NOT_VALID;
  if (draft.ID == null) {
    const problem = newLoanProblem(draft);
    if (problem) return problem;
  }
  return withinAmountBound(draft.PishPay) ? null : AMOUNT_TOO_LARGE;
}

function newLoanProblem(draft: LoanDraft): string | null {
  // A count below 1 has no whole instalment to generate.
  const numbers = [draft.mablagh, draft.tedad, draft.mablagh_ghest];
  if (!numbers.every(isPositiveAmount) || Math.trunc(draft.tedad ?? 0) < 1) {
    return LOAN_NUMBERS_MISSING;
  }
  const problem = scheduleProblem(draft);
  if (problem) return problem;
  const scheduled = (draft.mablagh_ghest ?? 0) * Math.trunc(draft.tedad ?? 0);
  return withinAmountBound(draft.mablagh, draft.mablagh_ghest, scheduled) ? null : AMOUNT_TOO_LARGE;
}

/**
 * The loan form's save. An existing loan gets only its descriptive fields and
 * down payment rewritten (amount, count, interval, instalment amount, status
 * and instalments stay); a new one is created with its schedule.
 */
export async function saveLoan(db: Db, draft: LoanDraft): Promise<SaveResult> {
  const error = checkLoan(draft);
  if (error) return { error };
  const descriptive = {
    taraf: draft.taraf ?? '',
    babat: draft.babat ?? '',
    tarikhd: draft.tarikhd ?? '',
    tarikhsh: draft.tarikhsh ?? '',
    tozihat: draft.tozihat ?? '',
    PishPay: draft.PishPay ?? 0,
  };
  if (draft.ID != null) {
    return { id: await writeRow(db, 'ghest1', 'ID', draft.ID, descriptive) };
  }
  const id = await createLoan(db, {
    ...descriptive,
    mablagh: draft.mablagh ?? 0,
    tedad: draft.tedad ?? 0,
    mablagh_ghest: draft.mablagh_ghest ?? 0,
    fasele: draft.fasele ?? null,
  });
  return { id };
}

/**
 * Deletes the loan's instalments and the loan in one transaction. Gives the
 * instalments' IDs, whose reminders the caller withdraws after the commit.
 */
export function deleteLoan(db: Db, loanId: number): Promise<number[]> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<{ ID: number }>(
      'SELECT ID FROM ghest2 WHERE fk_ghest = ? ORDER BY ID',
      loanId,
    );
    await tx.run('DELETE FROM ghest2 WHERE fk_ghest = ?', loanId);
    await tx.run('DELETE FROM ghest1 WHERE ID = ?', loanId);
    return rows.map((r) => r.ID);
  });
}

// ---- one loan's instalments ----

export type LoanView = {
  /** Null for an ID without a loan row; its instalments are still listed. */
  loan: LoanRecord | null;
  instalments: InstalmentRecord[];
  /** The paid sum, whatever is listed. */
  paid: number;
  accounts: AccountRow[];
};

/**
 * What the instalment screen shows, brought up to date first: the unpaid
 * instalments' late days as of `today`, and the loan's status. Unpaid
 * instalments only, by number, unless `withPaid`.
 */
export async function loadLoanView(
  db: Db,
  loanId: number,
  withPaid: boolean,
  today: string = todayText(),
): Promise<LoanView> {
  await refreshLateDays(db, loanId, today);
  await updateLoanStatus(db, loanId);
  const loan = await db.first<LoanRecord>('SELECT * FROM ghest1 WHERE ID = ?', loanId);
  const instalments = withPaid
    ? await db.all<InstalmentRecord>(
        'SELECT * FROM ghest2 WHERE fk_ghest = ? ORDER BY shomare, ID',
        loanId,
      )
    : await db.all<InstalmentRecord>(
        'SELECT * FROM ghest2 WHERE fk_ghest = ? AND vaziat = ? ORDER BY shomare, ID',
        loanId,
        UNPAID,
      );
  return { loan, instalments, paid: await paidSum(db, loanId), accounts: await loadAccounts(db) };
}

/** The number a new instalment gets: one past the highest, or 1. */
export async function nextInstalmentNumber(db: Db, loanId: number): Promise<number> {
  const row = await db.first<{ next: number }>(
    'SELECT COALESCE(MAX(shomare), 0) + 1 AS next FROM ghest2 WHERE fk_ghest = ?',
    loanId,
  );
  return row?.next ?? 1;
}

/** A new unpaid instalment due today, paid from the first account when there is one. */
export function newInstalment(
  shomare: number,
  accounts: readonly AccountRow[],
  today: string = todayText(),
): InstalmentDraft {
  return {
    shomare,
    mablagh: 0,
    tarikh: today,
    dirkard: 0,
    vaziat: UNPAID,
    tozihat: '',
    fk_hesab: accounts[0]?.id ?? null,
    reminder: 0,
    showdate: today,
    showtime: DEFAULT_SHOW_TIME,
  };
}

/** The first failing save check's message, or null. */
function checkInstalment(draft: InstalmentDraft): string | null {
  if (!isPositiveAmount(draft.mablagh)) return INSTALMENT_AMOUNT_MISSING;
  if (!withinAmountBound(draft.mablagh)) return AMOUNT_TOO_LARGE;
  if (!isValid(draft.tarikh)) return PAYMENT_DATE_INVALID;
  if (draft.vaziat === PAID && draft.fk_hesab == null) return PAYING_ACCOUNT_MISSING;
  return null;
}

/** Planned while wanted and unpaid; withdrawn otherwise. */
function instalmentReminder(id: number, draft: InstalmentDraft, taraf: string): ReminderPlan {
  const wanted = draft.reminder === 1 && draft.vaziat === UNPAID;
  const number = fa(draft.shomare ?? '');
  const body = `قسط شماره ${number} ${taraf} به مبلغ ${money(draft.mablagh)} — ${fa(draft.tarikh ?? '')}`;
  const content = { title: INSTALMENT_REMINDER_TITLE, body };
  return reminderPlan(instalmentReminderId(id), wanted, content, draft);
}

/**
 * The instalment form's save, in one transaction: the row (a new one under
 * the loan), and the loan's status, which the row may change. The caller
 * carries out the returned reminder plan after the commit.
 */
export async function saveInstalment(
  db: Db,
  loanId: number,
  draft: InstalmentDraft,
): Promise<ReminderSaveResult> {
  const error = checkInstalment(draft);
  if (error) return { error };
  const { id, taraf } = await db.transaction(async (tx) => {
    const values = {
      shomare: draft.shomare ?? 0,
      mablagh: draft.mablagh ?? 0,
      tarikh: draft.tarikh ?? '',
      dirkard: draft.dirkard ?? 0,
      vaziat: draft.vaziat ?? UNPAID,
      tozihat: draft.tozihat ?? '',
      fk_hesab: draft.fk_hesab ?? null,
      reminder: draft.reminder === 1 ? 1 : 0,
      showdate: draft.showdate ?? '',
      showtime: draft.showtime ?? '',
    };
    const key =
      draft.ID == null
        ? await writeRow(tx, 'ghest2', 'ID', null, { fk_ghest: loanId, ...values })
        : await writeRow(tx, 'ghest2', 'ID', draft.ID, values);
    await updateLoanStatus(tx, loanId);
    const loan = await tx.first<{ taraf: string | null }>(
      'SELECT taraf FROM ghest1 WHERE ID = ?',
      loanId,
    );
    return { id: key, taraf: loan?.taraf ?? '' };
  });
  return { id, reminder: instalmentReminder(id, draft, taraf) };
}

/**
 * Deletes the instalment and restates its loan's status, in one transaction.
 * The caller withdraws its reminder (instalmentReminderId) afterwards.
 */
export async function deleteInstalment(db: Db, id: number): Promise<void> {
  await db.transaction(async (tx) => {
    const row = await tx.first<{ fk_ghest: number | null }>(
      'SELECT fk_ghest FROM ghest2 WHERE ID = ?',
      id,
    );
    await tx.run('DELETE FROM ghest2 WHERE ID = ?', id);
    if (row?.fk_ghest != null) await updateLoanStatus(tx, row.fk_ghest);
  });
}

/** The small line under an unpaid instalment: days to go in green, or late in red; null once paid. */
export function instalmentDayText(
  row: Pick<InstalmentRecord, 'tarikh' | 'dirkard' | 'vaziat'>,
  today: string = todayText(),
): { text: string; late: boolean } | null {
  if (row.vaziat === PAID) return null;
  const d = diffDays(today, row.tarikh) ?? 0;
  // Isolated, the plus stays before the digits in a right-to-left line.
  if (d > 0) return { text: `\u2068+${fa(d)}\u2069 روز`, late: false };
  if ((row.dirkard ?? 0) > 0) return { text: `دیرکرد ${fa(row.dirkard ?? 0)} روز`, late: true };
  return { text: DUE_TODAY, late: true };
}
