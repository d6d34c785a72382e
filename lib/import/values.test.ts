import { readAmount, readDate, readName, type Cell } from './values';

describe('readDate', () => {
  it.each<[Cell, string | null]>([
    ['1405/09/03', '1405/09/03'],
    ['1405-09-03', '1405/09/03'],
    ['1405.9.3', '1405/09/03'],
    ['۱۴۰۵/۹/۳', '1405/09/03'],
    ['١٤٠٥/٠٩/٠٣', '1405/09/03'],
    ['1405/09/03 14:25', '1405/09/03'],
    ['۱۴۰۵/۰۹/۰۳ ۰۸:۳۰:۱۰', '1405/09/03'],
    ['03/09/1405', '1405/09/03'],
    // Gregorian: 24 November 2026 is 3 Azar 1405.
    ['2026-11-24', '1405/09/03'],
    ['2026-11-24T10:00:00', '1405/09/03'],
    ['24/11/2026', '1405/09/03'],
    // 20 March 2025 is the last day of 1403, a leap year (30 Esfand).
    ['2025/03/20', '1403/12/30'],
    [new Date(Date.UTC(2026, 10, 24)), '1405/09/03'],
    ['1405/12/30', null], // 1405 is no leap year
    ['1405/13/01', null],
    ['2026-02-30', null],
    ['1405/09', null],
    ['1405/09/03x', null],
    ['', null],
    [14050903, null],
    [null, null],
  ])('%p → %p', (cell, date) => {
    expect(readDate(cell)).toBe(date);
  });
});

describe('readAmount', () => {
  it.each<[Cell, number | null]>([
    ['1250000', 1250000],
    ['1,250,000', 1250000],
    ['۱٬۲۵۰٬۰۰۰', 1250000],
    ['١،٢٥٠،٠٠٠', 1250000],
    ['1 250 000', 1250000],
    ['1\u00a0250\u202f000', 1250000],
    ['-1,250,000', -1250000],
    ['−500', -500],
    ['500-', -500],
    ['(2,000)', -2000],
    ['+300', 300],
    ['12.5', 12.5],
    ['۱۲٫۵', 12.5],
    [4200, 4200],
    [-4200, -4200],
    ['', null],
    ['   ', null],
    [null, null],
  ])('%p → %p', (cell, amount) => {
    expect(readAmount(cell)).toBe(amount);
  });

  it.each<Cell>([
    'abc',
    '12a',
    '1-2',
    '--5',
    '(5',
    '1.2.3',
    true,
    new Date(0),
    1e300,
    '9'.repeat(17),
  ])('reads %p as no amount', (cell) => {
    expect(readAmount(cell)).toBeNaN();
  });
});

describe('readName', () => {
  it.each<[Cell, string]>([
    ['  خرید نان \u200c', 'خرید نان'],
    // Arabic yeh and kaf become the Persian letters the keyboard types.
    ['كرايه تاكسي', 'کرایه تاکسی'],
    [1234, '1234'],
    [null, ''],
  ])('%p → %p', (cell, name) => {
    expect(readName(cell)).toBe(name);
  });
});
