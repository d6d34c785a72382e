// The list searches' text: capped, so a pasted page cannot reach SQLite's
// LIKE pattern limit (it throws "pattern too complex"), and trimmed like a name.
import { cleanName } from './checks';

/** The most characters a search box takes and a search query reads. */
export const SEARCH_MAX_LENGTH = 100;

/** The text a search looks for: its first SEARCH_MAX_LENGTH characters, trimmed; '' for none. */
export function searchText(search: string | null | undefined): string {
  return cleanName((search ?? '').slice(0, SEARCH_MAX_LENGTH));
}
