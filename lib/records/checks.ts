// What every save check shares: how a typed name is cleaned, which numbers
// may be stored as amounts, and the sentences more than one record kind shows.

export const TITLE_MISSING = 'عنوان را وارد کنید';
export const AMOUNT_MISSING = 'مبلغ را وارد کنید';
/** A date that is no Jalali day (the income and expense form adds an example to it). */
export const DATE_NOT_VALID = 'تاریخ معتبر نیست';

// Blanks at either end, and the invisible marks a keyboard or a paste can
// leave there: zero-width non-joiner and joiner, the direction marks, the
// byte-order mark. Inside a name they stay (a ZWNJ is part of Persian spelling).
const EDGES =
  /^[\s\u200c\u200d\u200e\u200f\u061c\u2066-\u2069\u202a-\u202e\ufeff]+|[\s\u200c\u200d\u200e\u200f\u061c\u2066-\u2069\u202a-\u202e\ufeff]+$/g;

/** The name as stored: trimmed of blanks and invisible marks at both ends. */
export function cleanName(text: string | null | undefined): string {
  return (text ?? '').replace(EDGES, '');
}

/** True for a name that is empty once cleaned. */
export function isBlank(text: string | null | undefined): boolean {
  return cleanName(text) === '';
}

/** A number that may be stored as a quantity, price, amount or fee: finite and not negative. */
export function isStorableNumber(value: number | null | undefined): boolean {
  return value == null || (Number.isFinite(value) && value >= 0);
}

/** An amount that must be given: finite and above zero. */
export function isPositiveAmount(value: number | null | undefined): boolean {
  return value != null && Number.isFinite(value) && value > 0;
}
