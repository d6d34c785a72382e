// What a cheque or instalment save decides about its due-date reminder. The
// decision is plain data, made with the row; the caller carries it out after
// the write has committed (lib/services/reminders.ts, applyReminder).

/** A reminder's identifier: the table's prefix and the row's key in decimal digits. */
export const chequeReminderId = (id: number): string => `chek-${id}`;
export const instalmentReminderId = (id: number): string => `ghest-${id}`;

export const DEFAULT_SHOW_TIME = '09:00';

/** Withdraw the reminder, or (re)plan it with this content and moment. */
export type ReminderPlan =
  | { identifier: string; schedule: null }
  | {
      identifier: string;
      schedule: { title: string; body: string; showdate: string; showtime: string };
    };

/** A save of a record with a reminder: its key and the plan to carry out once committed; or a failed check. */
export type ReminderSaveResult =
  | { id: number; reminder: ReminderPlan; error?: undefined }
  | { error: string; id?: undefined; reminder?: undefined };

/** The reminder columns of `chek` and `ghest2`. */
export type ReminderFields = {
  /** 1 when a reminder is wanted, else 0. */
  reminder?: number | null;
  /** Jalali date of the reminder. */
  showdate?: string | null;
  /** Time of the reminder, `HH:MM` as typed. */
  showtime?: string | null;
  /** The record's own date, which an empty reminder date takes. */
  tarikh?: string | null;
};

/**
 * The form's change when the reminder toggle is switched either way: the
 * flag, and an empty date or time filled with the record's date and 09:00.
 */
export function toggleReminder(
  draft: ReminderFields,
  on: boolean,
): Required<Omit<ReminderFields, 'tarikh'>> {
  return {
    reminder: on ? 1 : 0,
    showdate: draft.showdate || draft.tarikh || '',
    showtime: draft.showtime || DEFAULT_SHOW_TIME,
  };
}

/** Plans the content at the record's stored reminder date and time when wanted; withdraws it otherwise. */
export function reminderPlan(
  identifier: string,
  wanted: boolean,
  content: { title: string; body: string },
  fields: ReminderFields,
): ReminderPlan {
  if (!wanted) return { identifier, schedule: null };
  const { showdate, showtime } = fields;
  return {
    identifier,
    schedule: { ...content, showdate: showdate ?? '', showtime: showtime ?? '' },
  };
}
