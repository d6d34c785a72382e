// Lists read a page at a time, newest day first and latest entry first within
// a day (`tarikh DESC, ID DESC`): each page starts after the last row of the
// one before, by those two keys, never by an offset that rereads the rows skipped.
import type { SqlValue } from '../data/db';

/** Where a page ends: its last row's date and key. */
export type PageCursor = { tarikh: string | null; ID: number };

/**
 * The upper date bound of the page after `after` within a period ending on
 * `to` (one bound, so the date index's range starts at the cursor's day), and
 * the condition over `alias` that leaves out that day's rows already read.
 */
export function afterCursor(
  alias: string,
  to: string,
  after: PageCursor,
): { upTo: string; sql: string; params: SqlValue[] } {
  // A listed row always has a date; one without would end the list.
  const day = after.tarikh ?? '';
  return {
    upTo: day < to ? day : to,
    sql: `(${alias}.tarikh < ? OR ${alias}.ID < ?)`,
    params: [day, after.ID],
  };
}
