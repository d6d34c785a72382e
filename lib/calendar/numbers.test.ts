import fc from 'fast-check';

import { fa, money, roundHalfUp, toEnDigits, toNumber, toQuantity } from './numbers';

const LATIN = '0123456789';
const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
const ARABIC = '٠١٢٣٤٥٦٧٨٩';

describe('fa', () => {
  it.each<[number | string, string]>([
    ['1403/01/05', '۱۴۰۳/۰۱/۰۵'],
    [12, '۱۲'],
    [2.5, '۲.۵'],
    ['09121234567', '۰۹۱۲۱۲۳۴۵۶۷'],
    [LATIN, PERSIAN],
    [0, '۰'],
    [-0, '۰'],
    [-7.25, '-۷.۲۵'],
    [1234567, '۱۲۳۴۵۶۷'],
    [0.1 + 0.2, '۰.۳۰۰۰۰۰۰۰۰۰۰۰۰۰۰۰۴'],
    [1e21, `۱${'۰'.repeat(21)}`],
    [-1.5e22, `-۱۵${'۰'.repeat(21)}`],
    [1.5e-7, '۰.۰۰۰۰۰۰۱۵'],
    ['ساعت 12:30، کد A-7 و ۳', 'ساعت ۱۲:۳۰، کد A-۷ و ۳'],
    ['+98 (912) 123-4567', '+۹۸ (۹۱۲) ۱۲۳-۴۵۶۷'],
  ])('writes %p as %p', (value, expected) => {
    expect(fa(value)).toBe(expected);
  });

  it('writes every number as plain decimal text that reads back as the same value', () => {
    fc.assert(
      fc.property(fc.double({ noNaN: true, noDefaultInfinity: true }), (value) => {
        const latin = toEnDigits(fa(value));
        expect(latin).toMatch(/^-?[0-9]+(\.[0-9]+)?$/);
        expect(Number(latin)).toBe(value === 0 ? 0 : value);
      }),
    );
  });
});

describe('money', () => {
  it.each<[number | null | undefined, string]>([
    [1234567, '۱,۲۳۴,۵۶۷'],
    [-1500.5, '-۱,۵۰۰'],
    [999.5, '۱,۰۰۰'],
    [950, '۹۵۰'],
    [100, '۱۰۰'],
    [1000000, '۱,۰۰۰,۰۰۰'],
    [123456, '۱۲۳,۴۵۶'],
    [-1000, '-۱,۰۰۰'],
    [2.5, '۳'],
    [-2.5, '-۲'],
    [-0.4, '۰'],
    [-0, '۰'],
    [0, '۰'],
    [undefined, '۰'],
    [null, '۰'],
    [NaN, '۰'],
    [1e21, `۱,${'۰۰۰,'.repeat(6)}۰۰۰`],
  ])('writes %p as %p', (amount, expected) => {
    expect(money(amount)).toBe(expected);
  });

  it('groups the rounded amount by thousands and keeps its sign', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e15, max: 1e15, noNaN: true }), (amount) => {
        const text = money(amount);
        const rounded = Math.round(amount);
        expect(text).toMatch(/^-?[۰-۹]{1,3}(,[۰-۹]{3})*$/);
        expect(text.startsWith('-')).toBe(rounded < 0);
        expect(toNumber(text)).toBe(Math.abs(rounded));
      }),
    );
  });
});

describe('toNumber', () => {
  it.each([
    ['۱,۲۳۴', 1234],
    ['1,500,000', 1500000],
    ['12.5', 12.5],
    ['-500', 500],
    ['1.2.3', 0],
    ['', 0],
    ['.', 0],
    ['۱٫۵', 15],
    ['١٬٢٣٤', 1234],
    ['۱۲۳۴۵۶۷ تومان', 1234567],
    [' 1 2 3 ', 123],
    ['12.', 12],
    ['.5', 0.5],
    ['abc', 0],
    ['📈', 0],
    ['9'.repeat(400), 0],
  ])('reads %j as %p', (text, expected) => {
    expect(toNumber(text)).toBe(expected);
  });

  it.each([[null], [undefined], [42], [{}]])('gives 0 for the non-text %p', (value) => {
    expect(toNumber(value as unknown as string)).toBe(0);
  });

  it('never throws and never gives a negative number', () => {
    const typed = fc
      .array(fc.constantFrom(...`${LATIN}${PERSIAN}${ARABIC}.,٫٬- `), { maxLength: 25 })
      .map((chars) => chars.join(''));
    fc.assert(
      fc.property(
        fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: 'grapheme' }), typed),
        (text) => {
          const value = toNumber(text);
          expect(Number.isFinite(value) && value >= 0).toBe(true);
          if (!/[0-9\u06F0-\u06F9\u0660-\u0669]/.test(text)) expect(value).toBe(0);
        },
      ),
    );
  });

  it('reads a typed amount back into the money text shown under the field', () => {
    expect(money(toNumber('۱۲۳۴۵۶۷'))).toBe('۱,۲۳۴,۵۶۷');
  });
});

describe('toQuantity', () => {
  it.each([
    ['2.5', 2.5],
    ['۲٫۵', 2.5],
    ['2/5', 2.5],
    ['۲/۵', 2.5],
    ['٢/٥', 2.5],
    ['0/25', 0.25],
    ['12/', 12],
    ['1/2/3', 0],
    ['1/2.3', 0],
    ['1,500/5', 1500.5],
    ['3', 3],
    ['', 0],
  ])('reads %j as %p', (text, expected) => {
    expect(toQuantity(text)).toBe(expected);
  });
});

describe('toEnDigits', () => {
  it.each([
    ['۰۹۱۲ ١٢٣', '0912 123'],
    [PERSIAN, LATIN],
    [ARABIC, LATIN],
    ['کد ۱۲-ab ٣', 'کد 12-ab 3'],
    ['', ''],
  ])('turns %j into %j', (text, expected) => {
    expect(toEnDigits(text)).toBe(expected);
  });
});

describe('roundHalfUp', () => {
  it.each([
    [2.5, 3],
    [-2.5, -2],
    [2.4999, 2],
    [-2.5001, -3],
    [0.5, 1],
    [-0.5, -0],
  ])('%p → %p', (value, whole) => {
    expect(roundHalfUp(value)).toBe(whole);
  });
});
