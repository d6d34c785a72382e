// Due-date reminders of cheques and instalments: one-time local notifications
// held by the phone's scheduler under "chek-<id>" or "ghest-<id>". Nothing
// here reports to the user: with no service, no permission or a moment already
// gone, the record is still saved and simply has no pending reminder.
import { toDate, toEnDigits } from '../calendar';
import { notificationPlatform } from '../platform/notifications';
import type { NotificationService } from '../platform/notifications.types';
import type { ReminderPlan } from '../records/reminder-plan';

export type { NotificationService } from '../platform/notifications.types';
export { DEFAULT_CHANNEL } from '../platform/notifications.types';

let decided: { service: NotificationService | null } | null = null;

/**
 * The notification service, or null where there is none. The first call
 * decides for the whole process; a failure to load is never retried.
 */
export function notifications(): NotificationService | null {
  if (!decided) {
    let service: NotificationService | null = null;
    try {
      service = notificationPlatform.open();
    } catch {
      service = null;
    }
    decided = { service };
  }
  return decided.service;
}

async function withdraw(service: NotificationService, identifier: string): Promise<void> {
  try {
    await service.cancelScheduled(identifier);
  } catch {
    // A reminder that cannot be withdrawn is left to fire; the save goes on.
  }
}

/** A part of the time: digits only (Persian ones read as such), anything else 0. */
function timePart(text: string | undefined): number {
  const digits = toEnDigits((text ?? '').trim());
  return /^[0-9]+$/.test(digits) ? Number(digits) : 0;
}

/**
 * The local moment of the reminder: the show date's midnight plus the typed
 * hours and minutes, which carry over (25:00 is 01:00 of the next day). An
 * empty time is 09:00. Null when the date does not read as one.
 */
function reminderMoment(showDate: string, showTime: string): Date | null {
  const day = toDate(showDate);
  if (!day) return null;
  const [hours, minutes] = (showTime.trim() === '' ? '09:00' : showTime).split(':');
  day.setHours(timePart(hours), timePart(minutes), 0, 0);
  return day;
}

/**
 * (Re)plans the reminder under `identifier`: the previous one is withdrawn
 * first, so at most one is ever pending. A failure of the permission request
 * or of the scheduling itself reaches the caller.
 */
export async function scheduleReminder(
  identifier: string,
  title: string,
  body: string,
  showDate: string,
  showTime: string,
): Promise<void> {
  const service = notifications();
  if (!service) return;
  await withdraw(service, identifier);
  const moment = reminderMoment(showDate, showTime);
  // Also false for a moment too far away to be a date at all.
  if (!moment || !(moment.getTime() > Date.now())) return;
  // Android asks for permission only once a channel exists.
  await service.ensureChannel();
  if (!(await service.requestPermission())) return;
  await service.scheduleAt(identifier, { title, body }, moment);
}

/** Withdraws the reminder under `identifier`; never fails. */
export async function cancelReminder(identifier: string): Promise<void> {
  const service = notifications();
  if (service) await withdraw(service, identifier);
}

/**
 * Carries out a save's decision once its write has committed. Never fails:
 * the record is saved by then, and a form left open on it would write it again.
 */
export async function applyReminder(plan: ReminderPlan): Promise<void> {
  const { identifier, schedule } = plan;
  if (!schedule) return cancelReminder(identifier);
  try {
    await scheduleReminder(
      identifier,
      schedule.title,
      schedule.body,
      schedule.showdate,
      schedule.showtime,
    );
  } catch (error) {
    console.warn('reminder not planned:', error instanceof Error ? error.message : error);
  }
}
