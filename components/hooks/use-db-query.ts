import { useFocusEffect } from 'expo-router';
import { useCallback, useState, type DependencyList } from 'react';

import { useNewestRun } from './use-newest-run';
import { useReadFailures } from './use-read-failures';
import type { Db } from '../../lib/data/db';
import { useDb } from '../../lib/react/db-context';
import { useLatestRef } from '../../lib/react/use-latest-ref';

export type DbQueryOptions = {
  /** A background read (the bell's count, the dashboard's panels): a failure only keeps the last value. */
  silent?: boolean;
  /** Read again this often, in milliseconds, while the screen has focus. */
  pollMs?: number;
};

export type DbQuery<T> = {
  /** The newest answer; undefined until the first read has answered. */
  data: T | undefined;
  /** Reads again now (after a save, a delete, an added document). Never rejects. */
  reload: () => Promise<void>;
};

/**
 * What a screen shows from the database. `read` runs whenever the screen gains
 * focus, again whenever one of `deps` (what `read` uses besides the database)
 * changes while it has focus, and on `reload`. Only the newest read is applied,
 * so a slow answer for an old period never replaces a newer list; a read that
 * answers null (nothing to read, e.g. a half-typed period) changes nothing.
 * A failed read keeps the last answer and is reported once, until a read
 * succeeds again; with `silent` it is not reported at all.
 */
export function useDbQuery<T>(
  read: (db: Db) => Promise<T | null>,
  deps: DependencyList,
  { silent = false, pollMs }: DbQueryOptions = {},
): DbQuery<T> {
  const db = useDb();
  const [data, setData] = useState<T>();
  const latestRead = useLatestRef(read);
  const runs = useNewestRun();
  const failures = useReadFailures(silent);

  const reload = useCallback(
    async () => {
      const newest = runs.begin();
      try {
        const value = await latestRead.current(db);
        if (!newest() || value == null) return;
        failures.succeeded();
        setData(value);
      } catch (error) {
        if (!newest()) return;
        failures.failed(error);
      }
    },
    // `read` is new at every render; the caller's deps say when it reads something else.
    // eslint-disable-next-line react-hooks/exhaustive-deps, react-hooks/use-memo
    [db, runs, latestRead, failures, ...deps],
  );

  useFocusEffect(
    useCallback(() => {
      void reload();
      const timer = pollMs ? setInterval(() => void reload(), pollMs) : undefined;
      return () => {
        clearInterval(timer);
        // Answers still on their way belong to a screen that was left.
        runs.drop();
      };
    }, [reload, runs, pollMs]),
  );

  return { data, reload };
}
