import { useEffect, useState } from 'react';

import { openAppDatabase } from './app-db';
import { exposeTestHooks } from './test-hooks';
import type { Db } from '../data/db';

export type AppDatabase =
  | { state: 'opening' }
  | { state: 'open'; db: Db }
  | { state: 'failed'; error: unknown; retry: () => void };

/**
 * Opens and migrates the database once `ready` (start-up's earlier steps are
 * done). The start-up screen is the only caller: screens get the open handle
 * from useDb().
 */
export function useAppDatabase(ready: boolean): AppDatabase {
  const [start, setStart] = useState<AppDatabase>({ state: 'opening' });
  const [attempt, setAttempt] = useState(0);
  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    openAppDatabase().then(
      (db) => {
        exposeTestHooks(db);
        if (!cancelled) setStart({ state: 'open', db });
      },
      (error: unknown) => {
        // The start-up screen tells the user in Persian; the engine's words are kept here.
        console.error('the database did not open', error);
        if (cancelled) return;
        const retry = () => {
          setStart({ state: 'opening' });
          setAttempt((n) => n + 1);
        };
        setStart({ state: 'failed', error, retry });
      },
    );
    return () => {
      cancelled = true;
    };
  }, [ready, attempt]);
  return start;
}
