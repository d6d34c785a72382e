import { TEST_HOOKS } from '../build-settings';
import type { Db } from './db';

/**
 * Browser tests reach the open database through this handle. Only builds
 * made with EXPO_PUBLIC_TEST_HOOKS=1 carry it; the user's build never does.
 */
export function exposeTestHooks(db: Db): void {
  if (!TEST_HOOKS) return;
  (globalThis as { __zoravin?: { db: Db } }).__zoravin = { db };
}
