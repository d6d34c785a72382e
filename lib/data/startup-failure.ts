import { MigrateError, type SchemaProblem } from './migrate';

/** Why the app's database did not open, as far as the user is told. */
export type StartupFailure =
  /** The web build: another tab of the app holds the database file. */
  | { kind: 'held-elsewhere' }
  /** The file cannot be brought to the schema; it was left as it was. */
  | { kind: 'schema'; problem: SchemaProblem }
  | { kind: 'other' };

/**
 * In the browser the database file is opened through a sync access handle,
 * which OPFS grants to one tab at a time: a second tab's open is refused with
 * NoModificationAllowedError (it reaches us only as message text).
 */
const HELD_ELSEWHERE = /NoModificationAllowedError|createSyncAccessHandle/;

export function startupFailure(error: unknown): StartupFailure {
  if (error instanceof MigrateError) return { kind: 'schema', problem: error.problem };
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  return HELD_ELSEWHERE.test(text) ? { kind: 'held-elsewhere' } : { kind: 'other' };
}
