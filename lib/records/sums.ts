/** The sum of one numeric column over the rows; a missing value counts as 0. */
export function sumOf<K extends string>(
  rows: readonly { readonly [key in K]?: number | null }[],
  column: K,
): number {
  let total = 0;
  for (const row of rows) total += row[column] ?? 0;
  return total;
}
