import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { Dispatch, ReactNode, SetStateAction } from 'react';
import { AppState } from 'react-native';

import * as rules from './app-lock';
import type { PasswordAnswer } from './app-lock';
import { useAuth } from './auth-provider';
import { YES } from '../data/vocabulary';
import { biometrics } from '../platform/biometrics';
import { secureStore } from '../platform/secure-store';
import { BookHiddenContext } from '../react/book-hidden';
import { useSettings } from '../react/settings-provider';
import { useLatestRef } from '../react/use-latest-ref';

export type { PasswordAnswer } from './app-lock';

export type LockValue = {
  /** Null until the settings and the stored session have been read. */
  locked: boolean | null;
  /** Whether the book has been open in this run: under a later lock it stays, hidden. */
  opened: boolean;
  /** Whether the device's fingerprint (or face) can open the lock here. */
  fingerprint: boolean;
  /** Opens the lock when the password is right; a wrong one counts towards the wait. */
  unlock(password: string): Promise<PasswordAnswer>;
  /** Opens the lock when the device confirms its owner; the texts are the prompt's. */
  unlockWithFingerprint(prompt: string, cancel: string): Promise<boolean>;
  /** Checks and counts like `unlock` but leaves the lock as it is. */
  confirmPassword(password: string): Promise<PasswordAnswer>;
  /** The end of a wait already running (from an earlier screen or run), or null. */
  runningWait(): Promise<number | null>;
};

const LockContext = createContext<LockValue | null>(null);

/** `opened`: the book has been open in this run. */
type Held = { lock: 'undecided' | 'open' | 'shut'; opened: boolean };
const UNDECIDED: Held = { lock: 'undecided', opened: false };
const SHUT_AT_START: Held = { lock: 'shut', opened: false };
const OPEN: Held = { lock: 'open', opened: true };

/**
 * Decides when the book is behind the password: at a start with a stored
 * session, and on a return after a while in the background, while the lock
 * is on. Signing in opens the book as it is, and with no one signed in there
 * is nothing to lock.
 */
export function LockProvider({ children }: { children: ReactNode }) {
  const { user, ready } = useAuth();
  const settings = useSettings();
  const lockable = settings.GhoflBarname === YES && user !== null;
  const [held, setHeld] = useState<Held>(UNDECIDED);
  const [fingerprint, setFingerprint] = useState(false);

  // The start's answer, taken once both holders have read what they keep.
  const decided = ready && settings.loaded;
  if (decided && held.lock === 'undecided') setHeld(lockable ? SHUT_AT_START : OPEN);
  // With no one signed in there is nothing to lock; sign-in opens the book as it is.
  const locked = !decided || held.lock === 'undecided' ? null : held.lock === 'shut' && !!user;
  const open = useCallback(() => setHeld(OPEN), []);

  useReturnLock(lockable, setHeld);

  // Checked at every lock: a fingerprint may have been enrolled meanwhile.
  useEffect(() => {
    if (!locked) return;
    let live = true;
    biometrics.available().then(
      (can) => live && setFingerprint(can),
      () => live && setFingerprint(false),
    );
    return () => {
      live = false;
    };
  }, [locked]);

  const confirmPassword = useCallback(
    async (password: string): Promise<PasswordAnswer> =>
      user ? rules.tryPassword(secureStore, user, password) : { result: 'wrong' },
    [user],
  );

  const unlock = useCallback(
    async (password: string) => {
      const answer = await confirmPassword(password);
      if (answer.result === 'right') open();
      return answer;
    },
    [confirmPassword, open],
  );

  const unlockWithFingerprint = useCallback(
    async (prompt: string, cancel: string) => {
      const confirmed = await biometrics.confirmOwner(prompt, cancel).catch(() => false);
      if (!confirmed) return false;
      // The owner is known now: the wrong passwords before do not count any more.
      await rules.clearTries(secureStore).catch(() => undefined);
      open();
      return true;
    },
    [open],
  );

  const runningWait = useCallback(
    async () => rules.waitingUntil(await rules.readTries(secureStore), Date.now()),
    [],
  );

  const value = useMemo(
    () => ({
      locked,
      opened: held.opened,
      fingerprint,
      unlock,
      unlockWithFingerprint,
      confirmPassword,
      runningWait,
    }),
    [locked, held.opened, fingerprint, unlock, unlockWithFingerprint, confirmPassword, runningWait],
  );
  return (
    <LockContext.Provider value={value}>
      <BookHiddenContext.Provider value={locked === true}>{children}</BookHiddenContext.Provider>
    </LockContext.Provider>
  );
}

/** Shuts the book when the app comes back after the away limit, while it may be locked. */
function useReturnLock(lockable: boolean, setHeld: Dispatch<SetStateAction<Held>>): void {
  const lockable$ = useLatestRef(lockable);
  useEffect(() => {
    let awaySince: number | null = null;
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        awaySince ??= Date.now();
        return;
      }
      if (state !== 'active') return;
      if (lockable$.current && rules.lockOnReturn(awaySince, Date.now())) {
        setHeld((now) => ({ ...now, lock: 'shut' }));
      }
      awaySince = null;
    });
    return () => subscription.remove();
  }, [lockable$, setHeld]);
}

export function useLock(): LockValue {
  const value = useContext(LockContext);
  if (!value) throw new Error('useLock is used outside LockProvider');
  return value;
}
