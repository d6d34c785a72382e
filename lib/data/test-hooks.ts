import { TEST_HOOKS } from '../build-settings';
import type { Db } from './db';
import type { SettingsChange } from './settings';

/** What browser tests reach: the open database and, once the account holder runs, sign-out. */
type Hooks = {
  db?: Db;
  logout?: () => Promise<void>;
  updateSettings?: (change: SettingsChange) => Promise<void>;
};

function hooks(): Hooks {
  const root = globalThis as { __zoravin?: Hooks };
  root.__zoravin ??= {};
  return root.__zoravin;
}

/**
 * Browser tests reach the open database through this handle. Only builds
 * made with EXPO_PUBLIC_TEST_HOOKS=1 carry it; the user's build never does.
 */
export function exposeTestHooks(db: Db): void {
  if (!TEST_HOOKS) return;
  hooks().db = db;
}

/** Sign-out for browser tests, in test builds only; gives the cleanup that withdraws it. */
export function exposeAuthTestHooks(auth: { logout: () => Promise<void> }): () => void {
  if (!TEST_HOOKS) return () => undefined;
  hooks().logout = auth.logout;
  return () => {
    if (hooks().logout === auth.logout) delete hooks().logout;
  };
}

/** The settings holder's update for browser tests, in test builds only; gives its cleanup. */
export function exposeSettingsTestHooks(
  update: (change: SettingsChange) => Promise<void>,
): () => void {
  if (!TEST_HOOKS) return () => undefined;
  hooks().updateSettings = update;
  return () => {
    if (hooks().updateSettings === update) delete hooks().updateSettings;
  };
}
