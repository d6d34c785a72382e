// The benchmark's files: nothing dated after today, and a longer history with
// the same records a day, so the two files differ only in how far back they go.
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { buildFile, counts, type FileShape } from './fill';
import { today } from '../lib/calendar';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'bench-fill-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// Every date the file holds: the records', the recurring entries' starts and last days.
const DATES = [
  ...['hazine', 'daramad', 'pasandaz', 'bedehkarfpay', 'bestankarpay', 'ghest2', 'chek'].map(
    (t) => `SELECT tarikh AS day FROM ${t}`,
  ),
  'SELECT tarikh FROM tekrar',
  'SELECT payan FROM tekrar',
].join(' UNION ALL ');

function read(path: string) {
  const raw = new Database(path, { readonly: true });
  try {
    const { latest } = raw
      .prepare<[], { latest: string }>(`SELECT MAX(day) AS latest FROM (${DATES})`)
      .get()!;
    // The transfers' fees are expenses of their own besides the filled ones.
    const { n } = raw
      .prepare<[], { n: number }>(
        `SELECT COUNT(*) AS n FROM hazine
          WHERE ID NOT IN (SELECT fk_hazine FROM enteghal WHERE fk_hazine IS NOT NULL)`,
      )
      .get()!;
    return { latest, expenses: n };
  } finally {
    raw.close();
  }
}

describe('buildFile', () => {
  it.each<FileShape>([
    { scale: 0.01, years: 10, order: 'random' },
    { scale: 0.01, years: 10, order: 'dated' },
    { scale: 0.001, years: 100, order: 'random' },
  ])('dates nothing after today: %o', async (shape) => {
    const path = join(dir, `${shape.order}-${shape.years}.db`);
    await buildFile(path, shape);
    const { latest, expenses } = read(path);
    // The later of the file's last date and today: today, when nothing is dated after it.
    expect([latest, today()].sort()[1]).toBe(today());
    expect(expenses).toBe(counts(shape).hazine);
  });

  it('gives a hundred years the ten years’ records a day', () => {
    const ten = counts({ scale: 1, years: 10, order: 'dated' });
    const hundred = counts({ scale: 1, years: 100, order: 'dated' });
    expect(ten.hazine).toBe(100_000);
    // Ten times the days, less the part of this year still to come.
    expect(hundred.hazine / ten.hazine).toBeGreaterThan(10);
    expect(hundred.hazine / ten.hazine).toBeLessThan(10.3);
  });
});
