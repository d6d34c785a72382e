import { TEST_HOOKS } from '../build-settings';
import type { Db } from '../data/db';
import { runDbContract, type ContractEnv, type ContractResult } from '../data/db-contract';
import type { SettingsChange } from '../data/settings';
import { removeSample } from '../sample/sample';

/**
 * What browser tests reach: the open database, the removal of its sample
 * data, the seam's contract and two holder operations.
 */
type Hooks = {
  db?: Db;
  removeSample?: () => Promise<void>;
  runDbContract?: () => Promise<ContractResult[]>;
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
  // A new user's books start with the sample data; most journeys want them empty.
  hooks().removeSample = async () => {
    await removeSample(db);
  };
}

/** Lets browser tests run the seam's contract on the app's own driver, in test builds only. */
export function exposeDbContract(env: () => ContractEnv): void {
  if (!TEST_HOOKS) return;
  hooks().runDbContract = () => runDbContract(env());
}

type HolderHook = Exclude<keyof Hooks, 'db' | 'removeSample' | 'runDbContract'>;

/**
 * Hands one holder operation (sign-out, the settings update) to browser
 * tests, in test builds only; gives the cleanup that withdraws it.
 */
export function exposeTestHook<K extends HolderHook>(name: K, operation: Hooks[K]): () => void {
  if (!TEST_HOOKS) return () => undefined;
  hooks()[name] = operation;
  return () => {
    if (hooks()[name] === operation) delete hooks()[name];
  };
}
