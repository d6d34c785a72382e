// The notice inbox, `elanha`: one row per notice, whichever road it came by
// (a push on the phone or the server's list). Storing and syncing never fail
// towards the caller; the inbox simply lacks what could not be stored.
import { fetchMessages, type RequestOptions } from './panel';
import { fromDate } from '../calendar/jalali';
import type { Db } from '../data/db';
import type { ReceivedNotification } from '../platform/notifications.types';

/** A notice as handed to `saveElan`; every field may be missing. */
export type Notice = {
  /** The server's identifier of the message. */
  serverId?: number | null;
  /** The identifier of the push notification request that carried it. */
  pushId?: string | null;
  title?: string | null;
  body?: string | null;
  /** The route to open when the notice is touched. */
  screen?: string | null;
  /** Anything; only an http(s) address is kept. */
  link?: unknown;
  linkLabel?: string | null;
  /** When it was created or received; none means now. */
  date?: Date | null;
};

/** A stored notice. */
export type ElanRow = {
  id: number;
  server_id: number | null;
  push_id: string | null;
  title: string;
  body: string;
  screen: string | null;
  /** An http(s) address or null. */
  link: string | null;
  link_label: string | null;
  /** Jalali date, local time. */
  tarikh: string;
  /** HH:MM, local time. */
  saat: string;
  /** Milliseconds since 1970-01-01 UTC. */
  created: number;
  /** 0 until the notices screen has been shown after it arrived. */
  seen: number;
};

export const DEFAULT_LINK_LABEL = 'مشاهده';

const WEB_LINK = /^https?:\/\//i;

/** The link when it is an http(s) address; anything else is dropped. */
function keptLink(link: unknown): string | null {
  return typeof link === 'string' && WEB_LINK.test(link) ? link : null;
}

const labelOf = (label: string | null | undefined): string => label || DEFAULT_LINK_LABEL;

const pad2 = (n: number): string => String(n).padStart(2, '0');

/** Stores one notice unless it repeats a stored server or push identifier. */
export async function saveElan(db: Db, notice: Notice): Promise<void> {
  const title = notice.title ?? '';
  const body = notice.body ?? '';
  if (!title && !body) return;
  const link = keptLink(notice.link);
  const label = link === null ? null : labelOf(notice.linkLabel);
  const date = notice.date ?? new Date();
  // NULL never conflicts, so notices without identifiers are always stored.
  await db.run(
    `INSERT INTO elanha (server_id, push_id, title, body, screen, link, link_label, tarikh, saat, created, seen)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0)
     ON CONFLICT DO NOTHING`,
    notice.serverId ?? null,
    notice.pushId ?? null,
    title,
    body,
    notice.screen ?? null,
    link,
    label,
    fromDate(date),
    `${pad2(date.getHours())}:${pad2(date.getMinutes())}`,
    date.getTime(),
  );
  // A notice first stored without its link (a push) gains it from a later copy (the list).
  if (link !== null && notice.serverId != null) {
    await db.run(
      'UPDATE elanha SET link = ?, link_label = ? WHERE server_id = ? AND link IS NULL',
      link,
      label,
      notice.serverId,
    );
  }
}

const hasFields = (data: Record<string, unknown> | null): data is Record<string, unknown> =>
  data !== null && Object.keys(data).length > 0;

/** A notification's data: its content's when they hold a field, else its push message's. */
export function noticeData(notification: ReceivedNotification): Record<string, unknown> {
  if (hasFields(notification.data)) return notification.data;
  if (hasFields(notification.remoteData)) return notification.remoteData;
  return {};
}

const textOr = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** The server's identifier carried in a push: a finite number above 0, else none. */
function serverIdOf(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const id = Number(value);
  return Number.isFinite(id) && id > 0 ? id : null;
}

/** Stores a notification that reached the phone (shown, tapped or in its list). */
export async function saveFromNotification(
  db: Db,
  notification: ReceivedNotification | null | undefined,
): Promise<void> {
  if (!notification) return;
  const data = noticeData(notification);
  await saveElan(db, {
    serverId: serverIdOf(data.id),
    pushId: notification.identifier,
    // An empty title of the notification itself counts as set.
    title: notification.title ?? textOr(data.title) ?? '',
    body: notification.body ?? textOr(data.body) ?? '',
    screen: textOr(data.screen),
    link: data.link,
    linkLabel: textOr(data.link_label),
    date: notification.date === null ? null : new Date(notification.date),
  });
}

/** The creation time of a list entry; none (now) when it does not read as a date-time. */
function createdAt(text: string | null): Date | null {
  if (text === null) return null;
  const time = Date.parse(text);
  return Number.isNaN(time) ? null : new Date(time);
}

/**
 * Fetches the server's notices for the mobile number and stores them one after
 * another. Never fails: what was stored before a failure stays.
 */
export async function syncInbox(
  db: Db,
  mobile: string,
  options: RequestOptions = {},
): Promise<void> {
  try {
    for (const message of await fetchMessages(mobile, options)) {
      await saveElan(db, {
        serverId: message.id,
        title: message.title,
        body: message.body,
        screen: message.screen,
        link: message.link,
        linkLabel: message.link_label,
        date: createdAt(message.created_at),
      });
    }
  } catch {
    // No network, a reply that is not JSON, a refused write: the next sync tries again.
  }
}

/** Notices the inbox has not shown yet. */
export async function unreadCount(db: Db): Promise<number> {
  const row = await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM elanha WHERE seen = 0');
  return row?.n ?? 0;
}

/** The whole inbox, newest first. */
export function loadInbox(db: Db): Promise<ElanRow[]> {
  return db.all<ElanRow>('SELECT * FROM elanha ORDER BY created DESC, id DESC');
}

/** Every notice counts as seen from now on. */
export async function markAllSeen(db: Db): Promise<void> {
  await db.run('UPDATE elanha SET seen = 1 WHERE seen = 0');
}

export async function deleteElan(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM elanha WHERE id = ?', id);
}
