// Which column of a statement holds what. Known headers decide first; the
// values of the first rows then fill what no header named.
import { isBlankCell, readAmount, readDate, type Cell } from './values';
import { persianLetters } from '../data/search-fold';

export type Role = 'date' | 'name' | 'withdrawal' | 'deposit' | 'amount';

/** A column number (from 0) for each role; null for none. */
export type Columns = Record<Role, number | null>;

/** How a statement was laid out: whether its first row names the columns, and the columns. */
export type Layout = { hasHeader: boolean; columns: Columns };

export const NO_COLUMNS: Columns = {
  date: null,
  name: null,
  withdrawal: null,
  deposit: null,
  amount: null,
};

// In this order, so "مبلغ برداشت" is a withdrawal, not an amount, and
// "مانده" (the balance after the row) claims its column for nothing.
const HEADER_WORDS: [Role | 'ignored', string[]][] = [
  ['ignored', ['مانده', 'balance']],
  ['withdrawal', ['برداشت', 'بدهکار', 'withdrawal', 'debit']],
  ['deposit', ['واریز', 'بستانکار', 'deposit', 'credit']],
  ['date', ['تاریخ', 'date']],
  ['name', ['شرح', 'توضیحات', 'بابت', 'description']],
  ['amount', ['مبلغ', 'amount']],
];

/** A header as compared: Persian letters, lower case, no blanks or joiners. */
const headerKey = (cell: Cell): string =>
  typeof cell === 'string'
    ? persianLetters(cell)
        .toLowerCase()
        .replace(/[\s\u200c\u200d]/g, '')
    : '';

function headerRole(cell: Cell): Role | 'ignored' | null {
  const key = headerKey(cell);
  if (key === '') return null;
  for (const [role, words] of HEADER_WORDS) {
    if (words.some((w) => key.includes(w))) return role;
  }
  return null;
}

/** The roles the known headers of a row name, the first column of each. */
function fromHeaders(row: readonly Cell[]): { columns: Columns; claimed: Set<number> } {
  const columns = { ...NO_COLUMNS };
  const claimed = new Set<number>();
  row.forEach((cell, i) => {
    const role = headerRole(cell);
    if (role === null) return;
    claimed.add(i);
    if (role !== 'ignored' && columns[role] === null) columns[role] = i;
  });
  return { columns, claimed };
}

// Enough rows to tell a column's kind, few enough to read at once.
const SAMPLE_ROWS = 20;

type Kind = 'date' | 'number' | 'text' | 'blank';

function cellKind(cell: Cell): Kind {
  if (isBlankCell(cell)) return 'blank';
  if (readDate(cell) !== null) return 'date';
  const amount = readAmount(cell);
  if (amount !== null && !Number.isNaN(amount)) return 'number';
  return 'text';
}

/** The kind most of the column's filled cells share, or blank. */
function columnKind(rows: readonly (readonly Cell[])[], column: number): Kind {
  const counts: Record<Kind, number> = { date: 0, number: 0, text: 0, blank: 0 };
  for (const row of rows) counts[cellKind(row[column] ?? null)] += 1;
  const filled = counts.date + counts.number + counts.text;
  if (filled === 0) return 'blank';
  const kinds: Kind[] = ['date', 'number', 'text'];
  return kinds.reduce((best, k) => (counts[k] > counts[best] ? k : best));
}

const widthOf = (rows: readonly (readonly Cell[])[]): number =>
  rows.reduce((w, row) => Math.max(w, row.length), 0);

/** Fills the roles no header named from the kinds of the unclaimed columns' values. */
function fromValues(
  rows: readonly (readonly Cell[])[],
  columns: Columns,
  claimed: ReadonlySet<number>,
): Columns {
  const filled = { ...columns };
  const taken = new Set([...claimed]);
  const kinds = Array.from({ length: widthOf(rows) }, (_, i) => columnKind(rows, i));
  const take = (role: Role, kind: Kind) => {
    if (filled[role] !== null) return;
    const i = kinds.findIndex((k, column) => k === kind && !taken.has(column));
    if (i < 0) return;
    filled[role] = i;
    taken.add(i);
  };
  take('date', 'date');
  take('name', 'text');
  // An amount in one signed column, unless withdrawals or deposits have theirs.
  if (filled.withdrawal === null && filled.deposit === null) take('amount', 'number');
  return filled;
}

/** The proposed layout of a sheet's rows. */
export function guessLayout(rows: readonly (readonly Cell[])[]): Layout {
  const first = rows[0] ?? [];
  const headers = fromHeaders(first);
  const hasHeader = headers.claimed.size > 0 || first.every((c) => cellKind(c) !== 'date');
  const body = rows.slice(hasHeader ? 1 : 0, SAMPLE_ROWS + 1);
  return { hasHeader, columns: fromValues(body, headers.columns, headers.claimed) };
}

/** How many columns the first rows fill. */
export function columnCount(rows: readonly (readonly Cell[])[]): number {
  return widthOf(rows.slice(0, SAMPLE_ROWS + 1));
}
