// The recurring entries' texts: the title is also the More menu row and the header.
import { fa } from '../../lib/calendar';
import type { StepUnit } from '../../lib/records/recurring';
import type { Option } from '../kit/select';

export const RECURRING_TITLE = 'تراکنش های تکراری';
export const RECURRING_NOTE =
  'هر تراکنش تکراری در روز خودش به صورت خودکار در هزینه ها یا درآمدها ثبت می شود. حذف یا ویرایش آن به ثبت های قبلی دست نمی زند.';
export const RECURRING_EMPTY = 'تراکنش تکراری ثبت نشده';
export const RULE_ENDED = 'پایان یافته';
export const HAS_END = 'تاریخ پایان دارد';
/** Said after the delete question: the records a rule wrote are the user's own. */
export const RECORDS_KEPT = 'ثبت های انجام شده باقی می مانند.';

const WEEKLY = 'هر هفته';

/** The steps the form offers, each as "unit:size". */
export const STEP_OPTIONS: Option<string>[] = [
  { label: WEEKLY, value: 'hafte:1' },
  { label: 'هر ماه', value: 'mah:1' },
  { label: 'هر دو ماه', value: 'mah:2' },
  { label: 'هر سه ماه', value: 'mah:3' },
  { label: 'هر شش ماه', value: 'mah:6' },
  { label: 'هر سال', value: 'mah:12' },
];

export const stepValue = (vahed: StepUnit | null | undefined, fasele: number | null | undefined) =>
  `${vahed ?? 'mah'}:${fasele ?? 1}`;

export function stepOfValue(value: string): { vahed: StepUnit; fasele: number } {
  const [unit, size] = value.split(':');
  return { vahed: unit === 'hafte' ? 'hafte' : 'mah', fasele: Number(size) };
}

/** The step in words: the form's chip, or "هر n ماه" / "هر n هفته" for another. */
export function stepLabel(vahed: StepUnit | null, fasele: number | null): string {
  const offered = STEP_OPTIONS.find((o) => o.value === stepValue(vahed, fasele));
  if (offered) return offered.label;
  return `هر ${fa(fasele ?? 1)} ${vahed === 'hafte' ? 'هفته' : 'ماه'}`;
}
