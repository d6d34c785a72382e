/*
 * Checks that a column's sum counts absent and null values as 0, keeps signs and leaves other
 * columns out.
 */
import { sumOf } from './sums';

describe('sumOf', () => {
  it.each([
    ['no rows', [], 0],
    ['whole amounts', [{ mablagh: 1_000 }, { mablagh: 250 }], 1_250],
    ['missing and null values as 0', [{ mablagh: 7 }, { mablagh: null }, {}], 7],
    ['negative amounts', [{ mablagh: 500 }, { mablagh: -200 }], 300],
  ])('adds up %s', (_, rows: { mablagh?: number | null }[], total) => {
    expect(sumOf(rows, 'mablagh')).toBe(total);
  });

  it('reads only the named column', () => {
    const rows = [
      { mablagh: 100, karmozd: 5 },
      { mablagh: 30, karmozd: null },
    ];
    // karmozd gives 5 + 0 = 5: its null adds nothing and the row still counts for mablagh.
    expect([sumOf(rows, 'mablagh'), sumOf(rows, 'karmozd')]).toEqual([130, 5]);
  });
});
