import { useCallback, useState } from 'react';

import { isValid, monthRange, today } from '../../lib/calendar';

export type Period = {
  from: string;
  to: string;
  setFrom: (date: string) => void;
  setTo: (date: string) => void;
  /** Both ends are readable dates; a list reads nothing otherwise. */
  valid: boolean;
};

/** The period of a list, starting at the current Jalali month. */
export function usePeriod(): Period {
  const [range, setRange] = useState(() => monthRange(today()));
  const setFrom = useCallback((from: string) => setRange((r) => ({ ...r, from })), []);
  const setTo = useCallback((to: string) => setRange((r) => ({ ...r, to })), []);
  return { ...range, setFrom, setTo, valid: isValid(range.from) && isValid(range.to) };
}
