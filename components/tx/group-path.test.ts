/*
 * Checks how a stored group text is written for display, including the split at the last
 * separator, a missing subgroup, and the dash for null or an empty pair.
 */
import { typePath } from './group-path';

describe('typePath', () => {
  it.each([
    ['a group and its subgroup', 'درمان و سلامت / درمانی', 'درمان و سلامت / درمانی'],
    ['a group without a subgroup', 'آموزش / ', 'آموزش'],
    ['a group title holding the separator', 'خانه / آشپزخانه / ', 'خانه / آشپزخانه'],
    ['neither found when saved', ' / ', '—'],
    ['a text without the separator', 'آموزش', 'آموزش'],
    ['no type at all', null, '—'],
  ])('writes %s as the card does', (_what, type, shown) => {
    expect(typePath(type)).toBe(shown);
  });
});
