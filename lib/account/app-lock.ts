// The app lock's rules: when a return to the app asks for the password again,
// and how wrong passwords are counted. The count and the wait live in the
// secure store, so closing and reopening the app does not skip the wait.
import { checkPassword, type User } from './auth';
import type { SecureStore } from '../platform/secure-store.types';

export const LOCK_TRIES_KEY = 'zoravin_lock';

/** Time in the background after which the return asks for the password. */
export const AWAY_LIMIT_MS = 5 * 60_000;
/** Wrong passwords in a row before the wait. */
export const WRONG_LIMIT = 5;
export const WAIT_MS = 30_000;

/** `waitUntil` is a moment in milliseconds; 0 when there is no wait. */
type Tries = { wrong: number; waitUntil: number };

const NO_TRIES: Tries = { wrong: 0, waitUntil: 0 };

export type PasswordAnswer =
  | { result: 'right' }
  | { result: 'wrong' }
  /** No password is checked until `until`. */
  | { result: 'wait'; until: number };

/** Whether coming back after `awaySince` (null: never left) asks for the password. */
export function lockOnReturn(awaySince: number | null, now: number): boolean {
  return awaySince !== null && now - awaySince >= AWAY_LIMIT_MS;
}

/**
 * The end of a running wait, or null. A wait further ahead than one wait can
 * be means the clock was turned back: it is over, rather than keeping the
 * user out for as long as the clock was moved.
 */
export function waitingUntil(tries: Tries, now: number): number | null {
  const left = tries.waitUntil - now;
  return left > 0 && left <= WAIT_MS ? tries.waitUntil : null;
}

function isCount(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value) && value >= 0;
}

export async function readTries(store: SecureStore): Promise<Tries> {
  try {
    const record: unknown = JSON.parse((await store.getItem(LOCK_TRIES_KEY)) ?? 'null');
    const { wrong, waitUntil } = (record ?? {}) as Partial<Tries>;
    return isCount(wrong) && isCount(waitUntil) ? { wrong, waitUntil } : NO_TRIES;
  } catch {
    return NO_TRIES;
  }
}

const writeTries = (store: SecureStore, tries: Tries) =>
  store.setItem(LOCK_TRIES_KEY, JSON.stringify(tries));

/** A right answer from elsewhere (the fingerprint) starts the count again. */
export const clearTries = (store: SecureStore) => writeTries(store, NO_TRIES);

/**
 * Checks the password as sign-in does, unless a wait runs. The fifth wrong
 * password in a row starts the wait, after which the count starts again.
 */
export async function tryPassword(
  store: SecureStore,
  user: User,
  password: string,
  now: () => number = Date.now,
): Promise<PasswordAnswer> {
  const tries = await readTries(store);
  const until = waitingUntil(tries, now());
  if (until !== null) return { result: 'wait', until };
  if (await checkPassword(store, user, password)) {
    await clearTries(store);
    return { result: 'right' };
  }
  const wrong = tries.wrong + 1;
  if (wrong < WRONG_LIMIT) {
    await writeTries(store, { wrong, waitUntil: 0 });
    return { result: 'wrong' };
  }
  // The moment is taken after the slow check, so the whole wait is still ahead.
  const waitUntil = now() + WAIT_MS;
  await writeTries(store, { wrong: 0, waitUntil });
  return { result: 'wait', until: waitUntil };
}
