// The cheque register (chek): cheques written or received, followed to their
// collection date. A register entry only: it moves no money and no other
// record refers to it, except its documents (asnad, tbl "chek") and its
// reminder "chek-<ID>".
import { diffDays, fa, isValid, money, toEnDigits, today as todayText } from '../calendar';
import {
  BANKS,
  CHEQUE_AMOUNT_MISSING,
  CHEQUE_KINDS,
  CHEQUE_REMINDER_TITLE,
  CLEARED,
  BOUNCED,
  COLLECTION_DATE_INVALID,
  DATE_UNREADABLE,
  DAYS_LEFT,
  DAYS_PAST,
  HOLDER_MISSING,
  NOT_CLEARED,
  SAYAD_INVALID,
} from './cheque-texts';
import {
  deleteDocRowsOf,
  removeFiles,
  savePendingDocs,
  type PendingDoc,
  type RemoveFile,
} from './documents';
import {
  chequeReminderId,
  DEFAULT_SHOW_TIME,
  reminderPlan,
  type ReminderPlan,
  type ReminderSaveResult,
} from './reminder-plan';
import { searchContains, searchForms } from './search';
import { sumOf } from './sums';
import {
  AMOUNT_TOO_LARGE,
  cleanName,
  isBlank,
  isPositiveAmount,
  withinAmountBound,
} from './validation';
import type { Db } from '../data/db';
import { writeRow } from '../data/rows';

/** A stored cheque. */
export type ChequeRecord = {
  ID: number;
  /** The account holder's name, trimmed. */
  nam: string | null;
  /** "شخصی" (own cheque) or "مشتری" (a customer's). */
  type: string | null;
  /** Bank name, one of BANKS. */
  bank: string | null;
  mablagh: number | null;
  /** Cheque number, free text. */
  shomare: string | null;
  /** Collection date, Jalali `YYYY/MM/DD`. */
  tarikh: string | null;
  /** "پاس نشده", "پاس شده" or "برگشتی"; NULL in some restored files. */
  vaziat: string | null;
  tozihat: string | null;
  /** The account number printed on the cheque. */
  sh_hesab: string | null;
  /** 1 when a reminder is wanted. */
  reminder: number | null;
  /** Jalali date of the reminder. */
  showdate: string | null;
  /** Time of the reminder as typed, normally `HH:MM`. */
  showtime: string | null;
  /** The 16-digit Sayad number in Latin digits without spaces; empty or NULL for none. */
  sayad: string | null;
};

/** The form's working copy: a copy of a row, or a new cheque without `ID`. */
export type ChequeDraft = Partial<Omit<ChequeRecord, 'ID'>> & { ID?: number | null };

const SEARCHED_COLUMNS = ['nam', 'shomare', 'sayad', 'sh_hesab', 'bank', 'tozihat'];

/**
 * The cheques, by collection date (then by entry). Without `withCleared`,
 * cleared ones are left out, and by SQL's rules so are rows without a status.
 * A search keeps those whose holder, number, Sayad number, account number,
 * bank or notes hold its text; typed with spaces between a number's groups or
 * in Persian digits, it still finds the number as stored.
 */
export function loadCheques(db: Db, withCleared: boolean, search = ''): Promise<ChequeRecord[]> {
  const where: string[] = [];
  const params: string[] = [];
  if (!withCleared) {
    where.push('vaziat <> ?');
    params.push(CLEARED);
  }
  const forms = searchForms(search);
  if (forms.length > 0) {
    where.push(`(${SEARCHED_COLUMNS.map((c) => searchContains(c, forms.length)).join(' OR ')})`);
    params.push(...SEARCHED_COLUMNS.flatMap(() => forms));
  }
  const filter = where.length > 0 ? ` WHERE ${where.join(' AND ')}` : '';
  return db.all<ChequeRecord>(`SELECT * FROM chek${filter} ORDER BY tarikh, ID`, ...params);
}

/** The sum of the amounts over the rows. */
export function chequesTotal(rows: readonly ChequeRecord[]): number {
  return sumOf(rows, 'mablagh');
}

/** The colour that carries a status's meaning. */
export function chequeStatusTone(vaziat: string | null): 'red' | 'green' | 'amber' | 'muted' {
  if (vaziat === BOUNCED) return 'red';
  if (vaziat === CLEARED) return 'green';
  if (vaziat === NOT_CLEARED) return 'amber';
  return 'muted';
}

/** Days from today to the collection date; a late text shows in red. */
export function collectionDays(
  tarikh: string | null,
  today: string = todayText(),
): { text: string; late: boolean } {
  const d = diffDays(today, tarikh);
  if (d == null) return { text: DATE_UNREADABLE, late: true };
  if (d >= 0) return { text: fa(d) + DAYS_LEFT, late: false };
  return { text: fa(-d) + DAYS_PAST, late: true };
}

/** A new cheque: personal, bank ملت, not yet cleared, due and reminded today. */
export function newCheque(today: string = todayText()): ChequeDraft {
  return {
    nam: '',
    type: CHEQUE_KINDS[0],
    bank: BANKS[18],
    mablagh: 0,
    shomare: '',
    tarikh: today,
    vaziat: NOT_CLEARED,
    tozihat: '',
    sh_hesab: '',
    reminder: 0,
    showdate: today,
    showtime: DEFAULT_SHOW_TIME,
    sayad: '',
  };
}

const SAYAD_DIGITS = 16;

/**
 * The Sayad number as stored: its digits of any script in Latin, the spaces
 * typed between its groups dropped; '' for none, null when it is no 16-digit
 * number.
 */
function sayadNumber(typed: string | null | undefined): string | null {
  const kept = toEnDigits(typed ?? '').replace(/\s/g, '');
  if (kept === '') return '';
  return kept.length === SAYAD_DIGITS && /^[0-9]+$/.test(kept) ? kept : null;
}

/** The Sayad number on a card: all but its last four digits hidden, read left to right. */
export function maskedSayad(sayad: string | null): string {
  if (!sayad) return '';
  const last = fa(sayad.slice(-4));
  // Isolated left to right, so the last digits stand at the number's right end in a Persian line.
  return `\u2066**** **** **** ${last}\u2069`;
}

/** The first failing save check's message, or null. */
function checkCheque(draft: ChequeDraft): string | null {
  if (isBlank(draft.nam)) return HOLDER_MISSING;
  if (!isPositiveAmount(draft.mablagh)) return CHEQUE_AMOUNT_MISSING;
  if (!withinAmountBound(draft.mablagh)) return AMOUNT_TOO_LARGE;
  if (!isValid(draft.tarikh)) return COLLECTION_DATE_INVALID;
  if (sayadNumber(draft.sayad) == null) return SAYAD_INVALID;
  return null;
}

/** Planned while wanted and not cleared (a bounced cheque keeps it); withdrawn otherwise. */
function chequeReminder(id: number, draft: ChequeDraft): ReminderPlan {
  const wanted = draft.reminder === 1 && draft.vaziat !== CLEARED;
  const body = `چک ${draft.nam ?? ''} به مبلغ ${money(draft.mablagh)} — تاریخ وصول ${fa(draft.tarikh ?? '')}`;
  return reminderPlan(chequeReminderId(id), wanted, { title: CHEQUE_REMINDER_TITLE, body }, draft);
}

/**
 * The form's save: the checks in order, then, in one transaction, an update
 * of an existing cheque, or an insert with the pending documents of a new
 * one. The reminder date and time are stored whether the reminder is on or
 * not; the caller carries out the returned reminder plan after the commit.
 */
export async function saveCheque(
  db: Db,
  draft: ChequeDraft,
  pending: readonly PendingDoc[] = [],
): Promise<ReminderSaveResult> {
  const error = checkCheque(draft);
  if (error) return { error };
  const id = await db.transaction(async (tx) => {
    const key = await writeRow(tx, 'chek', 'ID', draft.ID, {
      nam: cleanName(draft.nam),
      type: draft.type ?? null,
      bank: draft.bank ?? null,
      mablagh: draft.mablagh ?? 0,
      shomare: draft.shomare ?? '',
      tarikh: draft.tarikh ?? '',
      vaziat: draft.vaziat ?? null,
      tozihat: draft.tozihat ?? '',
      sh_hesab: draft.sh_hesab ?? '',
      reminder: draft.reminder === 1 ? 1 : 0,
      showdate: draft.showdate ?? '',
      showtime: draft.showtime ?? '',
      sayad: sayadNumber(draft.sayad) ?? '',
    });
    if (draft.ID == null) await savePendingDocs(tx, 'chek', key, pending);
    return key;
  });
  return { id, reminder: chequeReminder(id, draft) };
}

/**
 * Deletes the cheque with its document rows in one transaction, then its
 * files. The caller withdraws its reminder (chequeReminderId) afterwards.
 */
export async function deleteCheque(db: Db, id: number, removeFile: RemoveFile): Promise<void> {
  const uris = await db.transaction(async (tx) => {
    const docs = await deleteDocRowsOf(tx, 'chek', [id]);
    await tx.run('DELETE FROM chek WHERE ID = ?', id);
    return docs;
  });
  await removeFiles(uris, removeFile);
}
