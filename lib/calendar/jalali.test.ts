import fc from 'fast-check';

import {
  MONTHS,
  addMonths,
  diffDays,
  format,
  fromDate,
  isValid,
  monthLength,
  monthRange,
  parse,
  thisYear,
  toDate,
  toGregorian,
  toJalali,
  today,
  weekRange,
} from './jalali';

const DAY_MS = 86400000;

describe('conversion', () => {
  it.each([
    [2024, 3, 20, 1403, 1, 1],
    [2025, 3, 20, 1403, 12, 30],
    [2025, 3, 21, 1404, 1, 1],
    [2024, 3, 19, 1402, 12, 29],
    [2000, 1, 1, 1378, 10, 11],
    [2026, 3, 21, 1405, 1, 1],
  ])('%i-%i-%i is %i/%i/%i both ways', (gy, gm, gd, jy, jm, jd) => {
    expect(toJalali(gy, gm, gd)).toEqual({ jy, jm, jd });
    expect(toGregorian(jy, jm, jd)).toEqual({ gy, gm, gd });
  });

  it('rolls a day past the end of a month into the following days', () => {
    expect(toGregorian(1403, 12, 31)).toEqual({ gy: 2025, gm: 3, gd: 21 });
    expect(toGregorian(1403, 12, 31)).toEqual(toGregorian(1404, 1, 1));
    expect(toGregorian(1403, 1, 32)).toEqual(toGregorian(1403, 2, 1));
  });

  it('maps every Gregorian day of 1900-2100 to the next Jalali day and back', () => {
    const mismatches: string[] = [];
    let previous = toJalali(1899, 12, 31);
    const last = Date.UTC(2100, 11, 31);
    for (let t = Date.UTC(1900, 0, 1); t <= last && mismatches.length < 5; t += DAY_MS) {
      const day = new Date(t);
      const gregorian = {
        gy: day.getUTCFullYear(),
        gm: day.getUTCMonth() + 1,
        gd: day.getUTCDate(),
      };
      const jalali = toJalali(gregorian.gy, gregorian.gm, gregorian.gd);
      const back = toGregorian(jalali.jy, jalali.jm, jalali.jd);

      const endOfMonth = previous.jd === monthLength(previous.jy, previous.jm);
      const expected = !endOfMonth
        ? { ...previous, jd: previous.jd + 1 }
        : previous.jm === 12
          ? { jy: previous.jy + 1, jm: 1, jd: 1 }
          : { ...previous, jm: previous.jm + 1, jd: 1 };

      if (back.gy !== gregorian.gy || back.gm !== gregorian.gm || back.gd !== gregorian.gd) {
        mismatches.push(`${JSON.stringify(gregorian)} came back as ${JSON.stringify(back)}`);
      }
      if (jalali.jy !== expected.jy || jalali.jm !== expected.jm || jalali.jd !== expected.jd) {
        mismatches.push(`${JSON.stringify(gregorian)} gave ${JSON.stringify(jalali)}`);
      }
      previous = jalali;
    }
    expect(mismatches).toEqual([]);
    expect(previous).toEqual(toJalali(2100, 12, 31));
  });
});

describe('monthLength', () => {
  const leap = [1395, 1399, 1403, 1408];

  it.each(Array.from({ length: 17 }, (_, i) => 1395 + i))('Esfand of %i', (year) => {
    expect(monthLength(year, 12)).toBe(leap.includes(year) ? 30 : 29);
  });

  it('gives 31 days to the first six months and 30 to the next five', () => {
    for (let m = 1; m <= 11; m += 1) expect(monthLength(1402, m)).toBe(m <= 6 ? 31 : 30);
  });
});

describe('MONTHS', () => {
  it('names the months in order from Farvardin to Esfand', () => {
    expect(MONTHS).toHaveLength(12);
    expect(MONTHS[0]).toBe('فروردین');
    expect(MONTHS[6]).toBe('مهر');
    expect(MONTHS[11]).toBe('اسفند');
  });
});

describe('parse and isValid', () => {
  it.each([['۱۴۰۳/۰۱/۰۵'], ['١٤٠٣/١/٥'], ['  1403/1/5 '], ['\t1403/01/05\n'], ['۱۴۰۳/1/٥']])(
    'reads %j as 1403/1/5',
    (text) => {
      expect(parse(text)).toEqual({ y: 1403, m: 1, d: 5 });
      expect(isValid(text)).toBe(true);
    },
  );

  it.each([
    ['1403-01-05'],
    ['14030/01/05'],
    ['1403/001/05'],
    ['403/01/05'],
    ['1403/01'],
    ['1403/01/05/01'],
    ['1403 / 01 / 05'],
    ['1403/01/05x'],
    ['📅1403/01/05'],
    ['1403/۰۱/٠٥ ۱'],
    [''],
    ['   '],
    [null],
    [undefined],
  ])('rejects %j', (text) => {
    expect(parse(text)).toBeNull();
    expect(isValid(text)).toBe(false);
  });

  it('leaves range checks to isValid', () => {
    expect(parse('1403/13/40')).toEqual({ y: 1403, m: 13, d: 40 });
    expect(parse('0000/0/0')).toEqual({ y: 0, m: 0, d: 0 });
  });

  it.each([
    ['1403/12/30', true],
    ['1402/12/30', false],
    ['1402/12/29', true],
    ['1403/07/31', false],
    ['1403/07/30', true],
    ['1403/06/31', true],
    ['1403/00/10', false],
    ['1403/13/01', false],
    ['1403/01/00', false],
    // A stored date keeps a four-digit year, or it no longer sorts as text.
    ['0000/01/01', false],
    ['0999/12/29', false],
    ['۰۹۹۹/۰۱/۰۱', false],
    ['1000/01/01', true],
    ['9999/11/30', true],
  ])('isValid(%j) is %p', (text, expected) => {
    expect(isValid(text)).toBe(expected);
  });

  it('copes with very long input', () => {
    const pad = ' '.repeat(200000);
    expect(parse(`${pad}1403/01/05${pad}`)).toEqual({ y: 1403, m: 1, d: 5 });
    expect(parse('1403/01/05'.repeat(20000))).toBeNull();
  });
});

describe('toDate', () => {
  it('gives local midnight of the Gregorian day', () => {
    const date = toDate(' ۱۴۰۳/۰۱/۰۱ ');
    expect(date).not.toBeNull();
    expect([date!.getFullYear(), date!.getMonth(), date!.getDate()]).toEqual([2024, 2, 20]);
    expect([date!.getHours(), date!.getMinutes(), date!.getSeconds()]).toEqual([0, 0, 0]);
  });

  it('rolls an out-of-range day over like the conversion does', () => {
    expect(toDate('1403/12/31')!.getTime()).toBe(toDate('1404/01/01')!.getTime());
  });

  it.each([['1403-01-01'], [''], [null]])('gives null for %j', (text) => {
    expect(toDate(text)).toBeNull();
  });
});

describe('addMonths', () => {
  it.each([
    ['1403/06/31', 1, '1403/07/30'],
    ['1403/11/30', 1, '1403/12/30'],
    ['1402/11/30', 1, '1402/12/29'],
    ['1403/12/30', 12, '1404/12/29'],
    ['1403/01/15', -1, '1402/12/15'],
    ['1403/01/31', -13, '1401/12/29'],
    ['1403/05/10', -25, '1401/04/10'],
    ['1403/12/10', 1, '1404/01/10'],
    ['1403/12/10', -12, '1402/12/10'],
    ['۱۴۰۳/۱/۵', 0, '1403/01/05'],
  ])('%s plus %i months is %s', (text, n, expected) => {
    expect(addMonths(text, n)).toBe(expected);
  });

  it.each([['1403-01-05'], ['abc'], ['']])('returns unreadable %j unchanged', (text) => {
    expect(addMonths(text, 3)).toBe(text);
  });

  it('returns the text unchanged for a step that is not a whole number', () => {
    expect(addMonths('1403/01/05', 1.5)).toBe('1403/01/05');
    expect(addMonths('1403/01/05', NaN)).toBe('1403/01/05');
  });
});

describe('diffDays', () => {
  it.each([
    ['1403/01/01', '1403/01/02', 1],
    ['1403/01/02', '1403/01/01', -1],
    ['1403/01/01', '1403/01/01', 0],
    ['1403/01/01', '1404/01/01', 366],
    ['1402/01/01', '1403/01/01', 365],
    ['1403/12/31', '1404/01/01', 0],
    ['۱۴۰۳/۱/۱', '1403/02/01', 31],
  ])('from %s to %s is %i', (a, b, expected) => {
    expect(diffDays(a, b)).toBe(expected);
  });

  it.each([
    ['1403/01/01', 'x'],
    ['1403-01-01', '1403/01/02'],
    [null, '1403/01/02'],
    [undefined, undefined],
  ])('is null for %j and %j', (a, b) => {
    expect(diffDays(a, b)).toBeNull();
  });

  // Tehran moved clocks forward at the start of 1401/01/02 and back at the end of 1401/06/30.
  it.each([
    ['1401/01/01', '1401/01/03', 2],
    ['1401/06/30', '1401/06/31', 1],
    ['1400/12/01', '1401/04/15', 136],
  ])('counts whole days from %s to %s across a DST change', (a, b, expected) => {
    const span = toDate(b)!.getTime() - toDate(a)!.getTime();
    expect(span % DAY_MS).not.toBe(0);
    expect(diffDays(a, b)).toBe(expected);
  });
});

describe('with a frozen clock', () => {
  afterEach(() => {
    jest.useRealTimers();
  });

  const freeze = (date: Date) => jest.useFakeTimers().setSystemTime(date);

  it.each([
    [new Date(2025, 2, 21, 0, 30), '1404/01/01', 1404],
    [new Date(2025, 2, 20, 23, 59, 59), '1403/12/30', 1403],
    [new Date(2022, 2, 22, 1, 0), '1401/01/02', 1401],
    [new Date(2024, 0, 1, 0, 0), '1402/10/11', 1402],
  ])('reads the local day of %s', (now, expected, year) => {
    freeze(now);
    expect(today()).toBe(expected);
    expect(thisYear()).toBe(year);
    expect(fromDate(now)).toBe(expected);
  });

  it('falls back to the current month and week for unreadable text', () => {
    freeze(new Date(2025, 2, 21, 0, 30));
    expect(monthRange()).toEqual({ from: '1404/01/01', to: '1404/01/31' });
    expect(monthRange('nope')).toEqual({ from: '1404/01/01', to: '1404/01/31' });
    expect(weekRange()).toEqual({ from: '1403/12/25', to: '1404/01/01' });
    expect(weekRange('1403-01-01')).toEqual({ from: '1403/12/25', to: '1404/01/01' });
  });

  it('follows the clock back into the previous month', () => {
    freeze(new Date(2025, 2, 20, 23, 59));
    expect(monthRange()).toEqual({ from: '1403/12/01', to: '1403/12/30' });
    expect(weekRange()).toEqual({ from: '1403/12/25', to: '1404/01/01' });
  });
});

describe('monthRange', () => {
  it.each([
    ['1403/12/10', '1403/12/01', '1403/12/30'],
    ['1402/12/10', '1402/12/01', '1402/12/29'],
    ['1403/06/15', '1403/06/01', '1403/06/31'],
    ['۱۴۰۳/۷/۵', '1403/07/01', '1403/07/30'],
    ['1403/00/05', '1403/00/01', '1403/00/31'],
  ])('of %s runs from %s to %s', (text, from, to) => {
    expect(monthRange(text)).toEqual({ from, to });
  });
});

describe('weekRange', () => {
  it.each([
    ['1403/01/01', '1402/12/26', '1403/01/03'],
    ['1403/01/04', '1403/01/04', '1403/01/10'],
    ['1403/01/03', '1402/12/26', '1403/01/03'],
    ['1401/01/02', '1400/12/28', '1401/01/05'],
  ])('of %s runs from %s to %s', (text, from, to) => {
    expect(weekRange(text)).toEqual({ from, to });
  });

  it('always runs from the Saturday to the Friday around the day', () => {
    const first = Date.UTC(1950, 0, 1);
    const days = (Date.UTC(2080, 0, 1) - first) / DAY_MS;
    fc.assert(
      fc.property(fc.integer({ min: 0, max: days }), (offset) => {
        const day = new Date(first + offset * DAY_MS);
        const { jy, jm, jd } = toJalali(
          day.getUTCFullYear(),
          day.getUTCMonth() + 1,
          day.getUTCDate(),
        );
        const text = format(jy, jm, jd);
        const { from, to } = weekRange(text);
        expect(toDate(from)!.getDay()).toBe(6);
        expect(diffDays(from, to)).toBe(6);
        expect(from <= text && text <= to).toBe(true);
      }),
    );
  });
});

describe('arbitrary input', () => {
  const LATIN = '0123456789';
  const PERSIAN = '۰۱۲۳۴۵۶۷۸۹';
  const ARABIC = '٠١٢٣٤٥٦٧٨٩';
  const digit = fc.constantFrom(...(LATIN + PERSIAN + ARABIC));
  const digits = (minLength: number, maxLength: number) =>
    fc.array(digit, { minLength, maxLength }).map((chars) => chars.join(''));
  const separator = fc.oneof(
    { arbitrary: fc.constant('/'), weight: 4 },
    fc.constantFrom('-', '.', ' ', '', '//', '٫'),
  );
  const space = fc.constantFrom('', ' ', '\t', '\n', '\u00a0', '\u200c');
  const dateLike = fc
    .tuple(space, digits(3, 5), separator, digits(0, 3), separator, digits(0, 3), space)
    .map((parts) => parts.join(''));
  // Mostly real dates, written in any script with or without zero padding.
  const script = fc.constantFrom(LATIN, PERSIAN, ARABIC);
  const dateText = fc
    .tuple(
      fc.integer({ min: 1000, max: 9999 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 31 }),
      fc.boolean(),
      script,
    )
    .map(([y, m, d, padded, digitSet]) => {
      const text = padded ? format(y, m, d) : `${y}/${m}/${d}`;
      return text.replace(/[0-9]/g, (c) => digitSet[Number(c)]);
    });
  const digitText = fc
    .array(fc.oneof(digit, fc.constantFrom('/', ' ', '-')), { maxLength: 20 })
    .map((chars) => chars.join(''));
  const input = fc.oneof(
    fc.string({ unit: 'binary' }),
    fc.string({ unit: 'grapheme' }),
    digitText,
    dateLike,
    dateText,
    fc.anything(),
  );

  afterEach(() => {
    jest.useRealTimers();
  });

  it('never makes the date functions throw, and their answers agree', () => {
    jest.useFakeTimers().setSystemTime(new Date(2025, 2, 21, 0, 30));
    fc.assert(
      fc.property(input, input, fc.oneof(fc.integer(), fc.double()), (a, b, n) => {
        // Callers may hand over anything read from storage or a text box.
        const text = a as string;
        const parts = parse(text);
        const valid = isValid(text);
        const date = toDate(text);
        const shifted = addMonths(text, n);
        const diff = diffDays(text, b as string);
        const month = monthRange(text);
        const week = weekRange(text);

        expect(date === null).toBe(parts === null);
        expect(diff === null || Number.isInteger(diff)).toBe(true);
        expect(month.from <= month.to).toBe(true);
        if (!parts) {
          expect(shifted).toBe(a);
          expect(valid).toBe(false);
          expect(month).toEqual(monthRange());
          expect(week).toEqual(weekRange());
          return;
        }
        // Near years 0 and 9999 the week can spill into a year without four digits.
        if (parts.y > 1000 && parts.y < 9999) expect(diffDays(week.from, week.to)).toBe(6);
        if (valid) {
          expect(fromDate(date!)).toBe(format(parts.y, parts.m, parts.d));
          if (parts.y >= 1000 && parts.y < 9999) {
            expect(diffDays(text, addMonths(text, 12))).toBeGreaterThanOrEqual(364);
          }
        }
      }),
      { numRuns: 3000 },
    );
  });
});
