// One cell of a statement read as a date, an amount or a name. A cell comes
// from a CSV (always text) or from a spreadsheet (text, a number, a date or a
// yes/no).
import { format, gregorianMonthLength, isValid, toEnDigits, toJalali } from '../calendar';
import { persianLetters } from '../data/search-fold';
import { cleanName, withinAmountBound } from '../records/validation';

export type Cell = string | number | boolean | Date | null;

/** Whether the cell holds nothing: no value, or only blanks. */
export const isBlankCell = (cell: Cell): boolean =>
  cell === null || (typeof cell === 'string' && cell.trim() === '');

// Gregorian years are past 1900; no Jalali year of a statement is.
const GREGORIAN_FROM = 1900;

// Year first ("1405/09/03", "2026-11-24"), or day first with the year last
// ("03/09/1405"); a time may follow after a blank or a "T".
const DATE_TEXT = /^(\d{1,4})[/.-](\d{1,2})[/.-](\d{1,4})(?:[\sT].*)?$/s;

/** The stored Jalali date of a year, month and day in either calendar, or null. */
function jalaliOf(y: number, m: number, d: number): string | null {
  if (y > GREGORIAN_FROM) {
    if (m < 1 || m > 12 || d < 1 || d > gregorianMonthLength(y, m)) return null;
    const { jy, jm, jd } = toJalali(y, m, d);
    return format(jy, jm, jd);
  }
  const text = format(y, m, d);
  return isValid(text) ? text : null;
}

/** The cell as a stored Jalali date (`YYYY/MM/DD`), or null when it is none. */
export function readDate(cell: Cell): string | null {
  // A spreadsheet's date cell is a moment at midnight UTC of its day.
  if (cell instanceof Date) {
    if (Number.isNaN(cell.getTime())) return null;
    return jalaliOf(cell.getUTCFullYear(), cell.getUTCMonth() + 1, cell.getUTCDate());
  }
  if (typeof cell !== 'string') return null;
  const match = DATE_TEXT.exec(toEnDigits(cell.trim()));
  if (!match) return null;
  const [a, m, c] = [Number(match[1]), Number(match[2]), Number(match[3])];
  if (match[1].length === 4) return jalaliOf(a, m, c);
  if (match[3].length === 4) return jalaliOf(c, m, a);
  return null;
}

// Blanks a number may carry between its digit groups: the space, the
// no-break spaces and the thin ones.
const BLANKS = /[\s\u00a0\u2007\u2009\u202f]/g;
// The thousands separators: the comma, the Arabic thousands separator and the
// Arabic comma.
const THOUSANDS = /[,\u066c\u060c]/g;
const MINUS = /^[-\u2212]|[-\u2212]$/;
const PLAIN = /^\+?(\d+(?:\.\d+)?|\.\d+)$/;

/**
 * The cell as a signed amount; null when it is blank; NaN when it holds
 * something that is no amount (or one past what can be stored exactly). A
 * minus sign before or after the digits, or parentheses around them, make it
 * negative.
 */
export function readAmount(cell: Cell): number | null {
  if (cell === null || typeof cell === 'boolean' || cell instanceof Date) {
    return cell === null ? null : NaN;
  }
  if (typeof cell === 'number') {
    return Number.isFinite(cell) && withinAmountBound(cell) ? cell : NaN;
  }
  let text = toEnDigits(cell)
    .replace(BLANKS, '')
    .replace(/\u066b/g, '.');
  if (text === '') return null;
  let sign = 1;
  if (text.startsWith('(') && text.endsWith(')')) {
    sign = -1;
    text = text.slice(1, -1);
  } else if (MINUS.test(text)) {
    sign = -1;
    text = text.replace(MINUS, '');
  }
  text = text.replace(THOUSANDS, '');
  if (!PLAIN.test(text)) return NaN;
  const value = sign * Number(text);
  return withinAmountBound(value) ? value : NaN;
}

/**
 * The cell as a record's name: its text, cleaned as every save cleans names,
 * with the Persian yeh and kaf for the Arabic ones many bank exports write, so
 * it matches a name typed in the app.
 */
export function readName(cell: Cell): string {
  if (cell === null) return '';
  const text = cell instanceof Date ? '' : String(cell);
  return cleanName(persianLetters(text));
}
