import { useCallback, useMemo, useRef } from 'react';

export type NewestRun = {
  /** Marks a new run; the check it gives stays true until a later run or `drop`. */
  begin: () => () => boolean;
  /** Makes every run still on its way stale. */
  drop: () => void;
};

/**
 * Answers of asynchronous runs, applied only for the newest one: a slow
 * answer for an old period or an old choice never replaces a newer one.
 */
export function useNewestRun(): NewestRun {
  const seq = useRef(0);
  const begin = useCallback(() => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  }, []);
  const drop = useCallback(() => {
    seq.current += 1;
  }, []);
  return useMemo(() => ({ begin, drop }), [begin, drop]);
}
