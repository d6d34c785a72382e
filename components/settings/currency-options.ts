import type { Currency } from '../../lib/data/settings';
import { RIAL, TOMAN } from '../../lib/data/vocabulary';
import type { Option } from '../kit/select';

/** The units an amount can be in, as a choice row offers them. */
export const CURRENCY_OPTIONS: Option<Currency>[] = [
  { label: TOMAN, value: TOMAN },
  { label: RIAL, value: RIAL },
];
