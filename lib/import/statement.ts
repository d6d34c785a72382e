// A statement's rows, laid out by the chosen columns, as the records they
// stand for: a withdrawal an expense, a deposit an income. Rows that cannot
// be read are told with their row number (from 1, as a spreadsheet counts).
import type { Layout } from './columns';
import { isBlankCell, readAmount, readDate, readName, type Cell } from './values';

type EntryKind = 'hazine' | 'daramad';

export type Entry = {
  /** The row's number in the file, from 1. */
  line: number;
  kind: EntryKind;
  /** Jalali, as stored. */
  date: string;
  name: string;
  /** Above zero, in the file's unit. */
  amount: number;
};

export type UnreadReason = 'date' | 'amount' | 'name';

type Unread = { line: number; reason: UnreadReason };

export type Statement = { entries: Entry[]; unread: Unread[] };

const isBlankRow = (row: readonly Cell[]): boolean => row.every(isBlankCell);

const cellAt = (row: readonly Cell[], column: number | null): Cell =>
  column === null ? null : (row[column] ?? null);

/** The kind and size of a row's money, or null when its amount cannot be read. */
function moneyOf(
  row: readonly Cell[],
  { columns }: Layout,
): Omit<Entry, 'line' | 'date' | 'name'> | null {
  if (columns.amount !== null) {
    const value = readAmount(cellAt(row, columns.amount));
    if (value === null || Number.isNaN(value) || value === 0) return null;
    return { kind: value < 0 ? 'hazine' : 'daramad', amount: Math.abs(value) };
  }
  const out = readAmount(cellAt(row, columns.withdrawal));
  const into = readAmount(cellAt(row, columns.deposit));
  if (Number.isNaN(out) || Number.isNaN(into)) return null;
  // A bank writes the side a row is not on as blank or as zero; some sign the withdrawals.
  const spent = Math.abs(out ?? 0);
  const got = Math.abs(into ?? 0);
  if (spent > 0 === got > 0) return null;
  return spent > 0 ? { kind: 'hazine', amount: spent } : { kind: 'daramad', amount: got };
}

/** Reads every row after the header (blank rows are passed over). */
export function readStatement(rows: readonly (readonly Cell[])[], layout: Layout): Statement {
  const entries: Entry[] = [];
  const unread: Unread[] = [];
  rows.forEach((row, index) => {
    if (index === 0 && layout.hasHeader) return;
    if (isBlankRow(row)) return;
    const line = index + 1;
    const date = readDate(cellAt(row, layout.columns.date));
    if (date === null) return void unread.push({ line, reason: 'date' });
    const money = moneyOf(row, layout);
    if (money === null) return void unread.push({ line, reason: 'amount' });
    const name = readName(cellAt(row, layout.columns.name));
    if (name === '') return void unread.push({ line, reason: 'name' });
    entries.push({ line, date, name, ...money });
  });
  return { entries, unread };
}
