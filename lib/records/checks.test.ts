import { freshDb } from '../../test/db';
import { ACCOUNT_NAME_MISSING, saveAccount } from './accounts';
import { AMOUNT_MISSING, TITLE_MISSING, cleanName } from './checks';
import { saveGroup } from './groups';
import { checkSaving } from './savings';
import { checkTx, TX_TEXTS, type TxDraft } from './transactions';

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
