// How a search compares a stored text with a typed one: both folded alike, so
// a word is found however a keyboard spelt it (with a non-joiner, a space or
// nothing between its parts, with the kaf and yeh an Arabic keyboard types
// for the Persian ones, its Latin letters in either case). The stored text is
// never rewritten for it: the list indexes keep the folded name and notes
// beside the row (schema.ts), and SQLite reads them from there when a query
// folds the column with exactly this expression.

/** The Arabic kaf and yehs an Arabic keyboard (or Windows-1256) writes, and the Persian letters for them. */
const LETTERS: readonly (readonly [from: string, to: string])[] = [
  ['\u0643', '\u06A9'],
  ['\u064A', '\u06CC'],
  ['\u0649', '\u06CC'],
];

/** Each character folded, and what it becomes ('' to drop it). */
const FOLDS: readonly (readonly [from: string, to: string])[] = [
  ['\u200C', ''],
  [' ', ''],
  ...LETTERS,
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

/** The text with the Persian forms of kaf and yeh, nothing else changed. */
export function persianLetters(text: string): string {
  return LETTERS.reduce((folded, [from, to]) => folded.split(from).join(to), text);
}

/** The text folded as foldedColumn folds a column. */
export function foldText(text: string): string {
  const replaced = FOLDS.reduce((folded, [from, to]) => folded.split(from).join(to), text);
  return replaced.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
