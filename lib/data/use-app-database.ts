import { useEffect, useState } from 'react';

import { openAppDatabase } from './app-db';
import type { Db } from './db';
import { exposeTestHooks } from './test-hooks';

export type AppDatabase =
  { state: 'opening' } | { state: 'open'; db: Db } | { state: 'failed'; error: unknown };

/**
 * Opens and migrates the database once `ready` (start-up's earlier steps are
 * done). The start-up screen is the only caller: screens get the open handle
 * from useDb().
 */
export function useAppDatabase(ready: boolean): AppDatabase {
  const [start, setStart] = useState<AppDatabase>({ state: 'opening' });
  useEffect(() => {
    if (!ready) return;
    let cancelled = false;
    openAppDatabase().then(
      (db) => {
        exposeTestHooks(db);
        if (!cancelled) setStart({ state: 'open', db });
      },
      (error: unknown) => !cancelled && setStart({ state: 'failed', error }),
    );
    return () => {
      cancelled = true;
    };
  }, [ready]);
  return start;
}
