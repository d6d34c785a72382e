import {
  loadSavingPage,
  loadSavings,
  loadSavingsHead,
  savingsTotal,
  type SavingRow,
} from './savings';
import { freshDb } from '../../test/db';
import type { Db } from '../data/db';

const YEAR = { from: '1404/01/01', to: '1404/12/29' };

describe('reading savings in pages', () => {
  let db: Db;
  beforeEach(async () => {
    db = await freshDb();
    // 90 entries entered out of date order, 18 on each of five days, one day outside the year.
    const days = ['1403/12/29', '1404/01/01', '1404/03/10', '1404/03/11', '1404/12/29'];
    for (let i = 0; i < 90; i++) {
      await db.run(
        'INSERT INTO pasandaz (nam, mablagh, tarikh, fk_hesab) VALUES (?, ?, ?, ?)',
        `سپرده ${i}`,
        100 * (1 + (i % 7)),
        days[(i * 7) % days.length],
        1 + (i % 2),
      );
    }
  });
  afterEach(() => db.close());

  it('gives loadSavings’ rows page after page, and its total', async () => {
    const whole = await loadSavings(db, YEAR.from, YEAR.to);
    expect(whole).toHaveLength(72);
    for (const size of [1, 5, 18, 100]) {
      const rows: SavingRow[] = [];
      for (let pages = 0; pages < 100; pages++) {
        const page = (await loadSavingPage(db, YEAR.from, YEAR.to, rows.at(-1) ?? null, size))!;
        rows.push(...page);
        if (page.length < size) break;
      }
      expect(rows).toEqual(whole);
    }
    expect((await loadSavingsHead(db, YEAR.from, YEAR.to))?.total).toBe(savingsTotal(whole));
  });

  it('reads nothing for an unreadable period and a total of 0 for an empty one', async () => {
    expect(await loadSavingPage(db, '1404/1', YEAR.to, null, 10)).toBeNull();
    expect(await loadSavingsHead(db, YEAR.from, '')).toBeNull();
    expect(await loadSavingsHead(db, '1402/01/01', '1402/12/29')).toMatchObject({ total: 0 });
  });
});
