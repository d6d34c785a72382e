// Numbers are stored with Latin digits and shown with Persian ones.

const PERSIAN_ZERO = 0x06f0;

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits to Latin; both blocks start at a
// multiple of 16, so the low nibble is the digit value.
export const toEnDigits = (text: string): string =>
  typeof text === 'string'
    ? text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) & 0xf))
    : '';

const persianDigits = (text: string): string =>
  text.replace(/[0-9]/g, (c) => String.fromCharCode(PERSIAN_ZERO + c.charCodeAt(0) - 48));

// String(n) is already the shortest text that reads back as n, but switches to exponent form
// beyond 1e21 and below 1e-6; spell those out so users never see 'e+21'.
const plainNumber = (n: number): string => {
  const text = String(n);
  const match = /^(-?)([0-9])(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(text);
  if (!match) return text;
  const [, sign, lead, rest = '', exp] = match;
  const digits = lead + rest;
  const point = 1 + Number(exp);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
};

export const fa = (value: number | string): string =>
  persianDigits(typeof value === 'number' ? plainNumber(value) : String(value));

/**
 * The whole number nearest to `value`, a half going upward (toward positive
 * infinity: 2.5 → 3, -2.5 → -2). Every rounding in the app goes through here.
 */
export const roundHalfUp = (value: number): number => Math.round(value);

export const money = (amount?: number | null): string => {
  // NaN or an infinity has no digits to show; treat it like a missing amount.
  const rounded = typeof amount === 'number' && Number.isFinite(amount) ? roundHalfUp(amount) : 0;
  // -0 < 0 is false, so an amount that rounds to zero from below shows no sign.
  const sign = rounded < 0 ? '-' : '';
  const grouped = plainNumber(Math.abs(rounded)).replace(/\B(?=([0-9]{3})+$)/g, ',');
  return sign + persianDigits(grouped);
};

const DECIMAL = /^(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)$/;

// Reads what the user typed into an amount field. Signs and separators of every script are
// dropped, so the result is never negative.
export const toNumber = (text: string): number => {
  if (typeof text !== 'string') return 0;
  const kept = toEnDigits(text).replace(/[^0-9.]/g, '');
  if (!DECIMAL.test(kept)) return 0;
  const value = Number(kept);
  // Hundreds of digits overflow to Infinity, which no amount can hold.
  return Number.isFinite(value) ? value : 0;
};

// A Persian keyboard types its own decimal separator (U+066B); an amount never reads it so.
const PERSIAN_POINT = /\u066B/g;

/** A number that may hold a fraction, as typed: toNumber, with "٫" as the point. */
export const toFraction = (text: string): number =>
  typeof text === 'string' ? toNumber(text.replace(PERSIAN_POINT, '.')) : 0;

// In a quantity, "2/5" is how many write two and a half by hand; a date never reads so.
const QUANTITY_POINT = /([0-9])\/(?=[0-9])/g;

/** Reads what the user typed into a quantity field: toFraction, with "/" between digits as the point too. */
export const toQuantity = (text: string): number =>
  typeof text === 'string' ? toFraction(toEnDigits(text).replace(QUANTITY_POINT, '$1.')) : 0;
