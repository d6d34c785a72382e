import type { DependencyList } from 'react';

import type { Db } from '../../lib/data/db';
import { useDbQuery } from '../hooks/use-db-query';
import { usePagedDbQuery, type PageRead } from '../hooks/use-paged-db-query';

export type PagedRecordList<T, H> = {
  /** The head's newest answer (the period's total, the form's lists), `noHead` until then. */
  head: H;
  /** Whether the head has answered: a new record starts from its lists. */
  ready: boolean;
  /** The cards for RecordList: null until both the head and the first page have answered. */
  items: T[] | null;
  /** Reads the next page; RecordList calls it near the last card. */
  onEndReached: () => void;
  /** Reads the head and the shown rows again (after a save, a delete). Never rejects. */
  reload: () => Promise<void>;
};

/**
 * A record list read a page at a time, under a head read whole. The first
 * page is asked for before the head, since the database answers in turn and
 * the head's sum over the whole period takes longer. Both read again on
 * focus and whenever `deps` (what the reads use besides the database)
 * change; only the newest answers are applied.
 */
export function usePagedRecordList<T, H>(
  page: PageRead<T>,
  head: (db: Db) => Promise<H | null>,
  deps: DependencyList,
  noHead: H,
): PagedRecordList<T, H> {
  const cards = usePagedDbQuery<T>(page, deps);
  // The caller's deps say when either read reads something else, as they do for useDbQuery.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const { data: loaded, reload: reloadHead } = useDbQuery(head, deps);
  const reload = async () => {
    await Promise.all([reloadHead(), cards.reload()]);
  };
  return {
    head: loaded ?? noHead,
    ready: loaded !== undefined,
    // Cards and the add button wait for the head too: a new record starts
    // on the first account, which must be known by then.
    items: loaded !== undefined ? (cards.rows ?? null) : null,
    onEndReached: () => void cards.more(),
    reload,
  };
}
