// Jalali (Persian solar) calendar. Dates are kept and shown as 'YYYY/MM/DD' text with Latin
// digits; the fixed width makes string comparison order dates correctly.

export type JalaliDate = { jy: number; jm: number; jd: number };
export type GregorianDate = { gy: number; gm: number; gd: number };
export type DateParts = { y: number; m: number; d: number };
export type DateRange = { from: string; to: string };

export const MONTHS = [
  'فروردین',
  'اردیبهشت',
  'خرداد',
  'تیر',
  'مرداد',
  'شهریور',
  'مهر',
  'آبان',
  'آذر',
  'دی',
  'بهمن',
  'اسفند',
] as const;

const DAY_MS = 86400000;

// Days before each Gregorian month in a common year.
const DAYS_BEFORE_MONTH = [0, 31, 59, 90, 120, 151, 181, 212, 243, 273, 304, 334];

const DATE_TEXT = /^([0-9]{4})\/([0-9]{1,2})\/([0-9]{1,2})$/;

const div = (a: number, b: number): number => Math.trunc(a / b);

const isGregorianLeap = (gy: number): boolean => (gy % 4 === 0 && gy % 100 !== 0) || gy % 400 === 0;

export const gregorianMonthLength = (gy: number, gm: number): number => {
  if (gm === 2) return isGregorianLeap(gy) ? 29 : 28;
  return gm === 4 || gm === 6 || gm === 9 || gm === 11 ? 30 : 31;
};

// Persian (U+06F0..) and Arabic-Indic (U+0660..) digits to Latin; both blocks start at a
// multiple of 16, so the low nibble is the digit value.
const latinDigits = (text: string): string =>
  text.replace(/[\u06F0-\u06F9\u0660-\u0669]/g, (c) => String(c.charCodeAt(0) & 0xf));

const pad2 = (n: number): string => String(n).padStart(2, '0');

export const format = (y: number, m: number, d: number): string => `${y}/${pad2(m)}/${pad2(d)}`;

// Local midnight of a Gregorian day; an out-of-range day rolls into the next month. Where a DST
// jump skips midnight the Date lands on the first instant that exists on that day.
const localDay = (gy: number, gm: number, gd: number): Date => new Date(gy, gm - 1, gd);

export const toJalali = (gy: number, gm: number, gd: number): JalaliDate => {
  const y2 = gm > 2 ? gy + 1 : gy;
  let days =
    355666 +
    365 * gy +
    div(y2 + 3, 4) -
    div(y2 + 99, 100) +
    div(y2 + 399, 400) +
    gd +
    DAYS_BEFORE_MONTH[gm - 1];
  let jy = -1595 + 33 * div(days, 12053);
  days %= 12053;
  jy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    jy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  if (days < 186) return { jy, jm: 1 + div(days, 31), jd: 1 + (days % 31) };
  return { jy, jm: 7 + div(days - 186, 30), jd: 1 + ((days - 186) % 30) };
};

export const toGregorian = (jy: number, jm: number, jd: number): GregorianDate => {
  const y2 = jy + 1595;
  let days =
    -355668 +
    365 * y2 +
    8 * div(y2, 33) +
    div((y2 % 33) + 3, 4) +
    jd +
    (jm < 7 ? (jm - 1) * 31 : (jm - 7) * 30 + 186);
  let gy = 400 * div(days, 146097);
  days %= 146097;
  if (days > 36524) {
    days -= 1;
    gy += 100 * div(days, 36524);
    days %= 36524;
    if (days >= 365) days += 1;
  }
  gy += 4 * div(days, 1461);
  days %= 1461;
  if (days > 365) {
    gy += div(days - 1, 365);
    days = (days - 1) % 365;
  }
  let gd = days + 1;
  let gm = 1;
  // Stop at December so a malformed day can never produce month 13.
  while (gm < 12 && gd > gregorianMonthLength(gy, gm)) {
    gd -= gregorianMonthLength(gy, gm);
    gm += 1;
  }
  return { gy, gm, gd };
};

export const fromDate = (date: Date): string => {
  const { jy, jm, jd } = toJalali(date.getFullYear(), date.getMonth() + 1, date.getDate());
  return format(jy, jm, jd);
};

const current = (): DateParts => {
  const now = new Date();
  const { jy, jm, jd } = toJalali(now.getFullYear(), now.getMonth() + 1, now.getDate());
  return { y: jy, m: jm, d: jd };
};

export const today = (): string => {
  const { y, m, d } = current();
  return format(y, m, d);
};

export const thisYear = (): number => current().y;

// Ranges are deliberately not checked here: callers such as monthRange rely on raw parts.
export const parse = (text?: string | null): DateParts | null => {
  if (typeof text !== 'string' || text === '') return null;
  const match = DATE_TEXT.exec(latinDigits(text.trim()));
  if (!match) return null;
  return { y: Number(match[1]), m: Number(match[2]), d: Number(match[3]) };
};

export const monthLength = (jy: number, jm: number): number => {
  if (jm <= 6) return 31;
  if (jm <= 11) return 30;
  // Esfand ends the day before the next Nowruz; let the conversion decide leap years.
  const next = toGregorian(jy + 1, 1, 1);
  let { gy, gm, gd } = next;
  gd -= 1;
  if (gd < 1) {
    gm -= 1;
    if (gm < 1) {
      gm = 12;
      gy -= 1;
    }
    gd = gregorianMonthLength(gy, gm);
  }
  return toJalali(gy, gm, gd).jd;
};

// "0999" would be stored as "999", which sorts after "1403" as text: a valid
// date keeps four digits once formatted.
const MIN_YEAR = 1000;

export const isValid = (text?: string | null): boolean => {
  const parts = parse(text);
  if (!parts) return false;
  const { y, m, d } = parts;
  return y >= MIN_YEAR && m >= 1 && m <= 12 && d >= 1 && d <= monthLength(y, m);
};

export const toDate = (text?: string | null): Date | null => {
  const parts = parse(text);
  if (!parts) return null;
  const { gy, gm, gd } = toGregorian(parts.y, parts.m, parts.d);
  return localDay(gy, gm, gd);
};

export const addMonths = (text: string, n: number): string => {
  const parts = parse(text);
  // A fractional or non-finite step has no month to land on; treat it like unreadable text.
  if (!parts || !Number.isSafeInteger(n)) return text;
  return addMonthsTo(parts, n);
};

/** addMonths from a date already read: the day lowered to the month's last when it has fewer. */
export const addMonthsTo = (parts: DateParts, n: number): string => {
  const t = parts.m + n;
  const y = parts.y + Math.floor((t - 1) / 12);
  const m = ((((t - 1) % 12) + 12) % 12) + 1;
  return format(y, m, Math.min(parts.d, monthLength(y, m)));
};

// Rounding absorbs the hour a DST change adds to or removes from the span between two midnights.
export const diffDays = (a?: string | null, b?: string | null): number | null => {
  const from = toDate(a);
  const to = toDate(b);
  if (!from || !to) return null;
  return Math.round((to.getTime() - from.getTime()) / DAY_MS);
};

export const monthRange = (text?: string | null): DateRange => {
  const { y, m } = parse(text) ?? current();
  return { from: format(y, m, 1), to: format(y, m, monthLength(y, m)) };
};

// Weeks run Saturday to Friday.
export const weekRange = (text?: string | null): DateRange => {
  const day = toDate(text) ?? new Date();
  const back = (day.getDay() + 1) % 7;
  // Step by calendar days in local time, not by 24-hour spans, so DST cannot shift the day.
  const y = day.getFullYear();
  const m = day.getMonth() + 1;
  const d = day.getDate();
  return { from: fromDate(localDay(y, m, d - back)), to: fromDate(localDay(y, m, d - back + 6)) };
};
