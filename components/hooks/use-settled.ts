import { useEffect, useState } from 'react';

/** How long a search box waits for the typing to pause. */
export const SEARCH_PAUSE_MS = 250;

/**
 * The value once it has stopped changing for `ms` milliseconds: a search box
 * reads the list when the typing pauses, not at every keystroke.
 */
export function useSettled<T>(value: T, ms: number): T {
  const [settled, setSettled] = useState(value);
  useEffect(() => {
    const timer = setTimeout(() => setSettled(value), ms);
    return () => clearTimeout(timer);
  }, [value, ms]);
  return settled;
}
