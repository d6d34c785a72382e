import { ACCOUNT_NAME_MISSING, saveAccount } from './accounts';
import { saveGroup } from './groups';
import { checkSaving } from './savings';
import { DATE_INVALID, checkTx, TX_TEXTS, type TxDraft } from './transactions';
import { AMOUNT_MISSING, DATE_NOT_VALID, TITLE_MISSING, cleanName } from './validation';
import { freshDb } from '../../test/db';

// Zero-width non-joiner, right-to-left and left-to-right marks, byte-order mark.
const MARKS = '\u200c\u200f\u200e\ufeff';

describe('cleanName', () => {
  it.each([
    [`${MARKS} ${MARKS}`, ''],
    [`\u200f نان \u200e`, 'نان'],
    // A ZWNJ inside a word is spelling, not padding.
    [`${MARKS}می\u200cخرم${MARKS}`, 'می\u200cخرم'],
    [null, ''],
  ])('%j becomes %j', (typed, stored) => {
    expect(cleanName(typed)).toBe(stored);
  });
});

// Invisible code points a paste can bring: every range of Unicode's default
// ignorables (first and last of each), the direction marks, and blanks.
const INVISIBLE = [
  0xad, 0x34f, 0x61c, 0x115f, 0x1160, 0x17b4, 0x17b5, 0x180b, 0x180e, 0x180f, 0x200b, 0x200c,
  0x200d, 0x200e, 0x200f, 0x202a, 0x202e, 0x2060, 0x2062, 0x2064, 0x2065, 0x2066, 0x2069, 0x206f,
  0x3164, 0xfe00, 0xfe0f, 0xfeff, 0xffa0, 0xfff0, 0xfff8, 0x1bca0, 0x1bca3, 0x1d173, 0x1d17a,
  0xe0000, 0xe0001, 0xe0020, 0xe007f, 0xe0100, 0xe01ef, 0xe0fff, 0x3000, 0xa0, 0x2028,
].map((code) => [
  `U+${code.toString(16).toUpperCase().padStart(4, '0')}`,
  String.fromCodePoint(code),
]);

describe('invisible code points at the ends of a name', () => {
  it.each(INVISIBLE)('%s is trimmed from both ends, and alone is an empty name', (_, mark) => {
    expect(cleanName(`${mark}${mark}نان${mark}`)).toBe('نان');
    const alone: TxDraft = {
      nam: `${mark} ${mark}`,
      fk_groh: 4,
      tedad: 1,
      fi: 10,
      tarikh: '1405/07/16',
    };
    expect(checkTx('hazine', alone)).toBe(TX_TEXTS.hazine.nameMissing);
    expect(checkSaving({ nam: mark, mablagh: 10, tarikh: '1405/07/16' })).toBe(TITLE_MISSING);
  });

  it('trims every default ignorable the engine knows, and nothing visible', () => {
    const ignorable = /^\p{Default_Ignorable_Code_Point}$/u;
    const kept: string[] = [];
    for (let code = 0; code <= 0x10ffff; code += 1) {
      if (code >= 0xd800 && code <= 0xdfff) continue;
      const char = String.fromCodePoint(code);
      const trimmed = cleanName(char) === '';
      if (trimmed !== (ignorable.test(char) || /^\s$/.test(char))) kept.push(code.toString(16));
    }
    expect(kept).toEqual([]);
  });

  it('keeps a zero-width non-joiner inside a word', () => {
    expect(cleanName('\u200bکتاب\u200cفروشی\u2060')).toBe('کتاب\u200cفروشی');
  });
});

describe('a name of invisible marks only is empty in every save check', () => {
  it('is refused for incomes, expenses, savings, groups and accounts', async () => {
    const db = await freshDb();
    const tx: TxDraft = { nam: MARKS, fk_groh: 4, tedad: 1, fi: 10, tarikh: '1405/07/16' };
    expect(checkTx('hazine', tx)).toBe(TX_TEXTS.hazine.nameMissing);
    expect(checkSaving({ nam: MARKS, mablagh: 10, tarikh: '1405/07/16' })).toBe(TITLE_MISSING);
    expect(await saveGroup(db, 'hazine', { title: MARKS })).toEqual({ error: TITLE_MISSING });
    expect(await saveAccount(db, { title: MARKS })).toEqual({ error: ACCOUNT_NAME_MISSING });
    await db.close();
  });
});

describe('a date with a three-digit year', () => {
  it('is refused with the date message each check shows', () => {
    const tx: TxDraft = { nam: 'نان', fk_groh: 4, tedad: 1, fi: 10, tarikh: '0999/01/01' };
    expect(checkTx('hazine', tx)).toBe(DATE_INVALID);
    expect(checkSaving({ nam: 'سپرده', mablagh: 10, tarikh: '0999/01/01' })).toBe(DATE_NOT_VALID);
  });
});

describe('numbers a save refuses', () => {
  const base: TxDraft = { nam: 'نان', fk_groh: 4, tedad: 1, fi: 1000, tarikh: '1405/07/16' };
  it.each<[string, TxDraft]>([
    ['a negative quantity and price', { tedad: -2, fi: -500 }],
    ['an endless price', { fi: Infinity }],
    ['a price that is not a number', { fi: NaN }],
    ['a negative fee', { karmozd: -1 }],
    ['an endless fee', { karmozd: Infinity }],
  ])('%s', (_, over) => {
    expect(checkTx('hazine', { ...base, ...over })).toBe(AMOUNT_MISSING);
  });

  it('keeps accepting a fee of zero and a fractional quantity', () => {
    expect(checkTx('hazine', { ...base, karmozd: 0, tedad: 2.5 })).toBeNull();
  });

  it.each([Infinity, -5, NaN])('refuses a saving of %p', (mablagh) => {
    expect(checkSaving({ nam: 'سپرده', mablagh, tarikh: '1405/07/16' })).toBe(AMOUNT_MISSING);
  });

  it('refuses an endless opening balance but keeps an overdrawn one', async () => {
    const db = await freshDb();
    expect(await saveAccount(db, { title: 'بانک', mojodi: Infinity })).toEqual({
      error: AMOUNT_MISSING,
    });
    expect((await saveAccount(db, { title: 'بانک', mojodi: -100 })).id).toEqual(expect.any(Number));
    await db.close();
  });
});
