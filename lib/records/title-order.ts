// Lists ordered "by title" follow the Persian alphabet (پ after ب, چ after ج,
// ژ after ز, گ after ک), not the code points SQLite's ORDER BY compares.
const collator = new Intl.Collator('fa');

/** The rows in Persian alphabetical order of their titles; equal titles by key. */
export function sortByTitle<T>(
  rows: readonly T[],
  title: (row: T) => string | null,
  key: (row: T) => number,
): T[] {
  return [...rows].sort(
    (a, b) => collator.compare(title(a) ?? '', title(b) ?? '') || key(a) - key(b),
  );
}
