import { useInsertionEffect, useRef, type RefObject } from 'react';

/**
 * A ref that always holds the value of the last render. Handlers that run
 * after an await, from an alert or from a timer read it instead of the value
 * they closed over. Read it in handlers only, never while rendering.
 */
export function useLatestRef<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  // Before any other effect of the commit, so no handler sees the older value.
  useInsertionEffect(() => {
    ref.current = value;
  });
  return ref;
}
