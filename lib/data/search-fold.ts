// How a search compares a stored text with a typed one: both folded alike, so
// a word is found however a keyboard spelt it (with a non-joiner, a space or
// nothing between its parts, with the kaf and yeh an Arabic keyboard types
// for the Persian ones, its Latin letters in either case). The stored text is
// never rewritten for it: the list indexes keep the folded name and notes
// beside the row (schema.ts), and SQLite reads them from there when a query
// folds the column with exactly this expression.

/** Each character folded, and what it becomes ('' to drop it). */
const FOLDS: readonly (readonly [from: string, to: string])[] = [
  ['\u200C', ''],
  [' ', ''],
  ['\u0643', '\u06A9'],
  ['\u064A', '\u06CC'],
  ['\u0649', '\u06CC'],
];

const charSql = (c: string) => (c === '' ? "''" : `char(${c.codePointAt(0)})`);

/** The letters a fold writes for another spelling: a stored text may hold either there. */
export const FOLDED_LETTERS: ReadonlySet<string> = new Set(
  FOLDS.map(([, to]) => to).filter((to) => to !== ''),
);

/**
 * The SQL expression of `column` folded. `lower` changes only Latin letters
 * (no engine the app runs on is built with ICU), as foldText does.
 */
export function foldedColumn(column: string): string {
  const replaced = FOLDS.reduce(
    (sql, [from, to]) => `replace(${sql}, ${charSql(from)}, ${charSql(to)})`,
    column,
  );
  return `lower(${replaced})`;
}

/** The text folded as foldedColumn folds a column. */
export function foldText(text: string): string {
  const replaced = FOLDS.reduce((folded, [from, to]) => folded.split(from).join(to), text);
  return replaced.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
