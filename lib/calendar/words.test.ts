import fc from 'fast-check';

import { money, toNumber } from './numbers';
import { MAX_WORDS_AMOUNT, numberToWords } from './words';

describe('numberToWords', () => {
  it.each<[number, string]>([
    [0, 'صفر'],
    [1, 'یک'],
    [9, 'نه'],
    [10, 'ده'],
    [11, 'یازده'],
    [15, 'پانزده'],
    [18, 'هجده'],
    [19, 'نوزده'],
    [20, 'بیست'],
    [21, 'بیست و یک'],
    [39, 'سی و نه'],
    [40, 'چهل'],
    [99, 'نود و نه'],
    [100, 'یکصد'],
    [101, 'یکصد و یک'],
    [110, 'یکصد و ده'],
    [200, 'دویست'],
    [305, 'سیصد و پنج'],
    [450, 'چهارصد و پنجاه'],
    [500, 'پانصد'],
    [618, 'ششصد و هجده'],
    [777, 'هفتصد و هفتاد و هفت'],
    [890, 'هشتصد و نود'],
    [999, 'نهصد و نود و نه'],
    [1000, 'یک هزار'],
    [1001, 'یک هزار و یک'],
    [1100, 'یک هزار و یکصد'],
    [2500, 'دو هزار و پانصد'],
    [10_000, 'ده هزار'],
    [15_000, 'پانزده هزار'],
    [100_000, 'یکصد هزار'],
    [999_999, 'نهصد و نود و نه هزار و نهصد و نود و نه'],
    [1_000_000, 'یک میلیون'],
    [1_000_001, 'یک میلیون و یک'],
    [1_250_000, 'یک میلیون و دویست و پنجاه هزار'],
    [15_000_000, 'پانزده میلیون'],
    [60_000_000, 'شصت میلیون'],
    [1_000_000_000, 'یک میلیارد'],
    [2_000_000_500, 'دو میلیارد و پانصد'],
    [1_000_000_000_000, 'یک تریلیون'],
    [
      123_456_789_012_345,
      'یکصد و بیست و سه تریلیون و چهارصد و پنجاه و شش میلیارد و هفتصد و هشتاد و نه میلیون و دوازده هزار و سیصد و چهل و پنج',
    ],
    [
      MAX_WORDS_AMOUNT,
      'نهصد و نود و نه تریلیون و نهصد و نود و نه میلیارد و نهصد و نود و نه میلیون و نهصد و نود و نه هزار و نهصد و نود و نه',
    ],
    [-1, 'منفی یک'],
    [-1_250_000, 'منفی یک میلیون و دویست و پنجاه هزار'],
    // Fractions round as money text does: halves upward, so -2.5 is -2.
    [2.5, 'سه'],
    [999.5, 'یک هزار'],
    [1234.4, 'یک هزار و دویست و سی و چهار'],
    [-2.5, 'منفی دو'],
    [-0.4, 'صفر'],
    [-0, 'صفر'],
  ])('writes %p as %p', (amount, words) => {
    expect(numberToWords(amount)).toBe(words);
  });

  it.each([NaN, Infinity, -Infinity, MAX_WORDS_AMOUNT + 1, -(MAX_WORDS_AMOUNT + 1), 1e21])(
    'has no words for %p',
    (amount) => {
      expect(numberToWords(amount)).toBe('');
    },
  );

  // Uniform 15-digit numbers seldom meet a group's edge, so the edges (99, 999, 999999...)
  // and small numbers are drawn on purpose beside them.
  const amounts = fc.oneof(
    fc.integer({ min: -100_000, max: 100_000 }),
    fc
      .tuple(fc.integer({ min: 1, max: 999 }), fc.integer({ min: 0, max: 12 }), fc.boolean())
      .map(([lead, zeros, negative]) => (negative ? -1 : 1) * (lead * 10 ** zeros - 1)),
    fc.bigInt({ min: -BigInt(MAX_WORDS_AMOUNT), max: BigInt(MAX_WORDS_AMOUNT - 1) }).map(Number),
  );

  it('gives n and n + 1 different words', () => {
    fc.assert(
      fc.property(amounts, (n) => {
        expect(numberToWords(n)).not.toBe(numberToWords(n + 1));
      }),
      { numRuns: 3000 },
    );
  });

  it('names a fraction by the whole number its money text shows', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e12, max: 1e12, noNaN: true }), (amount) => {
        const text = money(amount);
        const shown = (text.startsWith('-') ? -1 : 1) * toNumber(text);
        expect(numberToWords(amount)).toBe(numberToWords(shown));
      }),
    );
  });
});
