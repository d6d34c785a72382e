// The list searches' text: capped, so a pasted page cannot reach SQLite's
// pattern length limit (it throws "pattern too complex"), and trimmed like a name.
// A word is found however a keyboard spelt it: with a non-joiner, a space or
// nothing between its parts, with the kaf and yeh an Arabic keyboard types for
// the Persian ones, and with its digits in Latin or in Persian. The stored text
// is never rewritten for it.
import { fa, toEnDigits } from '../calendar';
import { cleanName } from './validation';

/** The most characters a search box takes and a search query reads. */
export const SEARCH_MAX_LENGTH = 100;

/** The text a search looks for: its first SEARCH_MAX_LENGTH characters, trimmed; '' for none. */
export function searchText(search: string | null | undefined): string {
  return cleanName((search ?? '').slice(0, SEARCH_MAX_LENGTH));
}

// What may stand between the parts of a word, or not: dropped on both sides.
const JOINS = ['\u200C', ' '];

// The letters spelt two ways, each as the GLOB class of its spellings.
const LETTER_CLASSES = ['[\u06A9\u0643]', '[\u06CC\u064A\u0649]'];
const CLASS_OF = new Map<string, string>(
  LETTER_CLASSES.flatMap((set) => [...set.slice(1, -1)].map((c) => [c, set])),
);

/** One search form: a LIKE pattern for the column as stored, a GLOB pattern for it folded. */
export type SearchPattern = { loose: string; exact: string };

/** A typed character in the loose LIKE pattern: any one character for a letter spelt two ways. */
function loosePiece(c: string, wildcards: boolean): string {
  if (CLASS_OF.has(c)) return '_';
  if (c === '\\' || (!wildcards && (c === '%' || c === '_'))) return `\\${c}`;
  return c;
}

/** A typed character in the exact GLOB pattern; Latin letters in either case, as LIKE takes them. */
function exactPiece(c: string, wildcards: boolean): string {
  const spelt = CLASS_OF.get(c);
  if (spelt) return spelt;
  if (/^[a-z]$/i.test(c)) return `[${c.toLowerCase()}${c.toUpperCase()}]`;
  if (wildcards && c === '%') return '*';
  if (wildcards && c === '_') return '?';
  return c === '*' || c === '?' || c === '[' ? `[${c}]` : c;
}

function patternOf(form: string, wildcards: boolean): SearchPattern {
  const chars = [...form];
  return {
    loose: `%${chars.map((c) => loosePiece(c, wildcards)).join('%')}%`,
    exact: `*${chars.map((c) => exactPiece(c, wildcards)).join('')}*`,
  };
}

/**
 * The patterns a search's text is found by (see searchMatch), none for a blank
 * search: one for each form of the text without its joins, its digits as typed,
 * in Latin and in Persian (stored names hold either). `exact` finds the form
 * anywhere in a column with its joins dropped; `loose`, its characters in order
 * in the column as stored, so most rows are passed over before any is folded.
 * With `wildcards`, a "%" or "_" typed acts as LIKE's; otherwise it is taken literally.
 */
export function searchPatterns(
  search: string | null | undefined,
  { wildcards = false } = {},
): SearchPattern[] {
  const text = [...searchText(search)].filter((c) => !JOINS.includes(c)).join('');
  if (text === '') return [];
  const latin = toEnDigits(text);
  return [...new Set([text, latin, fa(latin)])].map((form) => patternOf(form, wildcards));
}

/** The stored `column` with its joins dropped: what the exact pattern is matched against. */
function foldedColumn(column: string): string {
  return JOINS.reduce((sql, join) => `replace(${sql}, '${join}', '')`, column);
}

/** The SQL test that `column` holds one of `count` search patterns; bind searchParams(patterns). */
export function searchMatch(column: string, count: number): string {
  const one = `(${column} LIKE ? ESCAPE '\\' AND ${foldedColumn(column)} GLOB ?)`;
  return Array<string>(count).fill(one).join(' OR ');
}

/** The values searchMatch binds, for one column. */
export const searchParams = (patterns: readonly SearchPattern[]): string[] =>
  patterns.flatMap((p) => [p.loose, p.exact]);
