import { useFocusEffect } from 'expo-router';
import { useCallback, useMemo, useRef, useState, type DependencyList } from 'react';

import { useNewestRun } from './use-newest-run';
import { useReadFailures } from './use-read-failures';
import type { Db } from '../../lib/data/db';
import { useDb } from '../../lib/react/db-context';
import { useLatestRef } from '../../lib/react/use-latest-ref';

/** Rows of a long list read so far, and how to read on. */
export type PagedDbQuery<T> = {
  /** The rows read so far, in the list's order; undefined until the first page has answered. */
  rows: T[] | undefined;
  /** Whether the last page has been read. */
  done: boolean;
  /** Reads the next page (when the list nears its end). Never rejects. */
  more: () => Promise<void>;
  /** Reads again, as many rows as are shown (after a save, a delete). Never rejects. */
  reload: () => Promise<void>;
};

export type PagedDbQueryOptions = {
  /** Rows per page: enough for a few screens of cards. */
  pageSize?: number;
};

/**
 * One read of a page: the `limit` rows that follow `after` in the list's
 * order (the first ones when null), or null when there is nothing to read
 * (e.g. a half-typed period), which changes nothing.
 */
export type PageRead<T> = (db: Db, after: T | null, limit: number) => Promise<T[] | null>;

type Shown<T> = { rows: T[] | undefined; done: boolean; source: object | null };

const PAGE_SIZE = 100;

/**
 * A long list read page by page: the first page whenever the screen gains
 * focus with other `deps` (what `read` uses besides the database), the next
 * on `more`. A reload on focus or after a write reads again everything shown,
 * so a list scrolled far keeps its rows. As with useDbQuery, only the newest
 * read is applied (a later page of a list read again since is dropped), and a
 * failed read keeps what is shown and is reported once until a read succeeds.
 */
export function usePagedDbQuery<T>(
  read: PageRead<T>,
  deps: DependencyList,
  { pageSize = PAGE_SIZE }: PagedDbQueryOptions = {},
): PagedDbQuery<T> {
  const db = useDb();
  const [shown, setShown] = useState<Shown<T>>({ rows: undefined, done: false, source: null });
  // What is shown, for handlers: which rows and which deps they were read with.
  const current = useRef(shown);
  const latestRead = useLatestRef(read);
  const runs = useNewestRun();
  const failures = useReadFailures();
  // A read is on its way; a page asked for meanwhile waits for it.
  const busy = useRef(false);
  const wanted = useRef(false);
  // A new object for every new set of deps, telling which deps the shown rows were read with.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const source = useMemo(() => ({}), deps);

  const load = useCallback(
    async function load(extend: boolean): Promise<void> {
      // Rows read under other deps are neither extended nor kept.
      const held = current.current.source === source ? current.current : null;
      if (extend) {
        // The first page under these deps is on its way: the list asks again once it is drawn.
        if (!held?.rows || held.done) return;
        if (busy.current) {
          // A reload of what is shown is on its way; the next page follows it.
          wanted.current = true;
          return;
        }
      }
      const kept = held?.rows ?? [];
      const after = extend ? (kept.at(-1) ?? null) : null;
      const limit = extend ? pageSize : Math.max(pageSize, kept.length);
      const newest = runs.begin();
      busy.current = true;
      try {
        const rows = await latestRead.current(db, after, limit);
        if (!newest() || rows == null) return;
        failures.succeeded();
        const next: Shown<T> = {
          rows: extend ? [...kept, ...rows] : rows,
          done: rows.length < limit,
          source,
        };
        current.current = next;
        setShown(next);
      } catch (error) {
        if (!newest()) return;
        failures.failed(error);
      } finally {
        if (newest()) busy.current = false;
      }
      if (newest() && wanted.current) {
        wanted.current = false;
        await load(true);
      }
    },
    [db, runs, latestRead, failures, source, pageSize],
  );

  const reload = useCallback(() => load(false), [load]);
  const more = useCallback(() => load(true), [load]);

  useFocusEffect(
    useCallback(() => {
      void reload();
      return () => {
        // Answers still on their way belong to a screen that was left.
        runs.drop();
        busy.current = false;
        wanted.current = false;
      };
    }, [reload, runs]),
  );

  return { rows: shown.rows, done: shown.done, more, reload };
}
