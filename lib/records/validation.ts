// What every save check shares: how a typed name is cleaned, which numbers
// may be stored as amounts, and the sentences more than one record kind shows.

export const TITLE_MISSING = 'عنوان را وارد کنید';
export const AMOUNT_MISSING = 'مبلغ را وارد کنید';
/** A date that is no Jalali day (the income and expense form adds an example to it). */
export const DATE_NOT_VALID = 'تاریخ معتبر نیست';
/** A number (typed, or a total made of typed ones) past what SQLite keeps exactly. */
export const AMOUNT_TOO_LARGE = 'مبلغ بیش از حد مجاز است';

// Blanks at either end, and the invisible code points a keyboard or a paste can
// leave there: Unicode's default ignorables (zero-width space, non-joiner and
// joiner, the direction marks and isolates, soft hyphen, word joiner, the
// fillers, variation selectors, tags...) and the byte-order mark. Inside a name
// they stay (a ZWNJ is part of Persian spelling). The ranges are written out,
// as DerivedCoreProperties lists them, rather than as \p{...}, which not every
// Hermes build knows.
const INVISIBLE =
  '\\s\\u00ad\\u034f\\u061c\\u115f\\u1160\\u17b4\\u17b5\\u180b-\\u180f\\u200b-\\u200f\\u202a-\\u202e' +
  '\\u2060-\\u206f\\u3164\\ufe00-\\ufe0f\\ufeff\\uffa0\\ufff0-\\ufff8' +
  '\\u{1bca0}-\\u{1bca3}\\u{1d173}-\\u{1d17a}\\u{e0000}-\\u{e0fff}';
const EDGES = new RegExp(`^[${INVISIBLE}]+|[${INVISIBLE}]+$`, 'gu');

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

/**
 * True when every given number is within the safe integers in size: past them
 * the arithmetic is no longer exact, and a total is stored as another number
 * (123 × 999,999,999,999,999 as 122,999,999,999,999,872). A fraction within
 * the bound is fine; a missing number passes, an endless one or NaN does not.
 */
export function withinAmountBound(...values: (number | null | undefined)[]): boolean {
  return values.every((v) => v == null || Math.abs(v) <= Number.MAX_SAFE_INTEGER);
}
