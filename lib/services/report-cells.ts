// Report cells that print one way and go to a spreadsheet another: amounts
// as money text on paper and plain numbers in the file, dates and counts in
// Persian digits on paper and as stored in the file.
import { fa, money } from '../calendar';
import type { ValueCell } from './report-html';

/** An amount; a missing one (or one that is no number) prints and exports as 0, as money text shows it. */
export function moneyCell(amount: number | null | undefined): ValueCell {
  const value = typeof amount === 'number' && Number.isFinite(amount) ? amount : 0;
  return { text: money(value), value };
}

/** A date, count or year; nothing gives an empty cell. */
export function digitsCell(value: string | number | null | undefined): ValueCell {
  return value == null ? { text: '', value: '' } : { text: fa(value), value };
}
