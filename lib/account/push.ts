// Push notices: the device token registered with the panel server under the
// user's mobile number, and the notices that reach the phone stored in the
// inbox, a tapped one opening the screen it names. Nothing here fails towards
// the caller: registration leaves its outcome in a status record instead.
import { PUSH_PROJECT_ID } from '../build-settings';
import { noticeData, saveFromNotification } from './inbox';
import { sendPushRegister, sendPushUnregister, type PushKind, type RequestOptions } from './panel';
import type { Db } from '../data/db';
import { notificationPlatform } from '../platform/notifications';
import type { NotificationService, ReceivedNotification } from '../platform/notifications.types';
import { notifications } from '../services/reminders';

export type PushState =
  'unknown' | 'emulator' | 'unavailable' | 'denied' | 'no_token' | 'ok' | 'server' | 'error';

export type PushStatus = { state: PushState; message: string };

export const PUSH_MESSAGES = {
  unknown: 'هنوز بررسی نشده',
  emulator: 'روی شبیهساز اعلان کار نمیکند',
  unavailable:
    'اعلان ها در این نسخه فعال نیستند؛ برای دریافت اعلان، برنامه نصب شده روی گوشی را به کار ببرید',
  denied: 'اجازهی نمایش اعلان داده نشده است',
  no_token: 'دریافت توکن اعلان ناموفق بود',
  ok: 'اعلان فعال است',
  unknownError: 'خطای ناشناخته',
} as const;

export const serverRefusal = (status: number): string =>
  `توکن گرفته شد ولی سرور پنل آن را ثبت نکرد (کد ${status})`;

/** How long a tapped notice waits before its screen opens, in milliseconds. */
export const OPEN_DELAY_MS = 300;

// State of this run only: after a restart the first attempt registers again.
let registeredToken: string | null = null;
let lastToken: string | null = null;
let status: PushStatus = { state: 'unknown', message: PUSH_MESSAGES.unknown };
let lastHandled: string | null = null;

export const getPushStatus = (): PushStatus => status;

/** The token last obtained from the platform, whether or not the server took it. */
export const getPushToken = (): string | null => lastToken;

function settle(state: PushState, message: string): void {
  status = { state, message };
}

/** A failure's own message; read by shape, since a network failure may come from another realm. */
function messageOf(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' ? message : '';
}

type Token = { token: string; kind: PushKind };

/** The Firebase token, else the relay's when a project is set; null when neither. */
async function obtainToken(service: NotificationService): Promise<Token | null> {
  try {
    return { token: await service.deviceToken(), kind: 'fcm' };
  } catch {
    // No Firebase token on this phone: the relay may stand in.
  }
  if (!PUSH_PROJECT_ID) return null;
  return { token: await service.relayToken(PUSH_PROJECT_ID), kind: 'expo' };
}

/**
 * Prepares the phone for push notices and registers its token under the
 * mobile number. Gives the token (also one the server refused) or null;
 * never fails, and always leaves a new status record.
 */
export async function registerForPush(
  mobile: string,
  options: RequestOptions = {},
): Promise<string | null> {
  if (notificationPlatform.isEmulator()) {
    settle('emulator', PUSH_MESSAGES.emulator);
    return null;
  }
  const service = notifications();
  if (!service) {
    settle('unavailable', PUSH_MESSAGES.unavailable);
    return null;
  }
  try {
    await service.ensureChannel();
    const granted = (await service.hasPermission()) || (await service.requestPermission());
    if (!granted) {
      settle('denied', PUSH_MESSAGES.denied);
      return null;
    }
    const found = await obtainToken(service);
    if (!found) {
      settle('no_token', PUSH_MESSAGES.no_token);
      return null;
    }
    lastToken = found.token;
    if (found.token === registeredToken) {
      settle('ok', PUSH_MESSAGES.ok);
      return found.token;
    }
    const code = await sendPushRegister({ ...found, mobile }, options);
    if (code >= 200 && code < 300) {
      registeredToken = found.token;
      settle('ok', PUSH_MESSAGES.ok);
    } else {
      settle('server', serverRefusal(code));
    }
    return found.token;
  } catch (error) {
    const message = messageOf(error);
    settle('error', message || PUSH_MESSAGES.unknownError);
    console.warn('ثبت اعلان انجام نشد:', message);
    return null;
  }
}

/** Drops the token the server accepted in this run; never fails. */
export async function unregisterPush(options: RequestOptions = {}): Promise<void> {
  const token = registeredToken;
  if (token === null) return;
  await sendPushUnregister(token, options);
  registeredToken = null;
}

/** Opens a route of the app; it decides which routes it opens at all. */
export type RouteOpener = (route: string) => void;

/**
 * Handles a tap on a notice: opens the "/" route its data name, a moment
 * later. A tap reported twice (as the one that opened the app and by the
 * listener) opens once.
 */
export function openFrom(tap: ReceivedNotification | null, open: RouteOpener): void {
  if (!tap) return;
  if (tap.identifier && tap.identifier === lastHandled) return;
  lastHandled = tap.identifier;
  const { screen } = noticeData(tap);
  if (typeof screen !== 'string' || !screen.startsWith('/')) return;
  setTimeout(() => {
    try {
      open(screen);
    } catch {
      // A screen that cannot be opened leaves the user where they are.
    }
  }, OPEN_DELAY_MS);
}

/**
 * Stores every notice that reaches the phone while signed in (the tap that
 * opened the app, those in the notification list, later taps and notices
 * arriving in front) and opens a tapped one's screen. Gives the way to stop.
 */
export function listenForPushTaps(
  db: Db,
  afterStore: (() => void) | undefined,
  open: RouteOpener,
): () => void {
  const service = notifications();
  if (!service) return () => undefined;
  // Answers that come after the stop belong to a user who has left.
  let live = true;

  // Storing runs beside the tap handling; a notice stored twice keeps one row.
  const store = (notification: ReceivedNotification) => {
    saveFromNotification(db, notification).then(
      () => afterStore?.(),
      () => undefined,
    );
  };
  const tapped = (notification: ReceivedNotification) => {
    store(notification);
    openFrom(notification, open);
  };

  service.openingTap().then(
    (tap) => live && tap && tapped(tap),
    () => undefined,
  );
  service.presented().then(
    (shown) => live && shown.forEach(store),
    () => undefined,
  );
  const stopTaps = service.onTap(tapped);
  const stopArrivals = service.onReceive(store);
  return () => {
    live = false;
    stopTaps();
    stopArrivals();
  };
}
