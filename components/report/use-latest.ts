import { useCallback, useRef } from 'react';

/**
 * Each call marks a new run and gives a check that stays true only while no
 * later run (or `drop`) has come, so a slow answer never overwrites a newer one.
 */
export function useLatest(): { begin: () => () => boolean; drop: () => void } {
  const seq = useRef(0);
  const begin = useCallback(() => {
    const mine = ++seq.current;
    return () => mine === seq.current;
  }, []);
  const drop = useCallback(() => {
    seq.current += 1;
  }, []);
  return { begin, drop };
}
