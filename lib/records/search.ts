// The list searches' text: capped, so a pasted page cannot reach SQLite's
// pattern length limit (it throws "pattern too complex"), and trimmed like a name.
// A word is found however a keyboard spelt it (search-fold.ts), and with its
// digits in Latin or in Persian. The stored text is never rewritten for it.
import { fa, toEnDigits } from '../calendar';
import { cleanName } from './validation';
import { FOLDED_LETTERS, foldedColumn, foldText } from '../data/search-fold';

/** The most characters a search box takes and a search query reads. */
export const SEARCH_MAX_LENGTH = 100;

/** The text a search looks for: its first SEARCH_MAX_LENGTH characters, trimmed; '' for none. */
export function searchText(search: string | null | undefined): string {
  return cleanName((search ?? '').slice(0, SEARCH_MAX_LENGTH));
}

/** The text's forms: itself, its digits in Latin and in Persian (stored names hold either). */
function digitForms(text: string): string[] {
  const latin = toEnDigits(text);
  return [...new Set([text, latin, fa(latin)])];
}

/**
 * The texts a search looks for, none for a blank search: the typed text
 * folded as the stored one is (foldText), in each of its digit forms.
 */
export function searchForms(search: string | null | undefined): string[] {
  const text = foldText(searchText(search));
  return text === '' ? [] : digitForms(text);
}

/** The SQL test that `column`, folded, holds one of `count` search forms; bind searchForms. */
export function searchContains(column: string, count: number): string {
  const one = `instr(${foldedColumn(column)}, ?) > 0`;
  return Array<string>(count).fill(one).join(' OR ');
}

/**
 * The LIKE patterns of a search where a typed "%" or "_" acts as a wildcard
 * (the invoice and product lists), two for each search form (see searchLike):
 * `loose`, the form's characters in order in the column as stored, any one
 * character for a letter spelt two ways; and the form anywhere in the column
 * folded.
 */
export function likePatterns(search: string | null | undefined): [string, string][] {
  const escaped = (c: string) => (c === '\\' ? '\\\\' : c);
  return searchForms(search).map((form) => {
    const chars = [...form].map(escaped);
    const loose = chars.map((c) => (FOLDED_LETTERS.has(c) ? '_' : c));
    return [`%${loose.join('%')}%`, `%${chars.join('')}%`];
  });
}

/**
 * The SQL test that `column` matches one of `count` pairs of like patterns;
 * bind likePatterns, flat. The loose pattern passes over most rows before any is
 * folded: folding every row of the invoices and their lines would take
 * several times as long.
 */
export function searchLike(column: string, count: number): string {
  const one = `(${column} LIKE ? ESCAPE '\\' AND ${foldedColumn(column)} LIKE ? ESCAPE '\\')`;
  return Array<string>(count).fill(one).join(' OR ');
}
