import { useMemo, useRef } from 'react';

import { reportReadFailure } from './failures';

/**
 * Reports a failing read once, until a read succeeds again, so a broken table
 * is reported once and not at every visit; a `silent` reader never reports.
 */
export function useReadFailures(silent = false): {
  failed: (error: unknown) => void;
  succeeded: () => void;
} {
  const failing = useRef(false);
  return useMemo(
    () => ({
      failed(error: unknown) {
        if (!silent && !failing.current) reportReadFailure(error);
        failing.current = true;
      },
      succeeded() {
        failing.current = false;
      },
    }),
    [silent],
  );
}
