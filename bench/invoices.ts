// Times the invoice list on 10,000 invoices with 50,000 lines: listFactors
// with a search text and with an empty one, each beside its floor (the
// plainest better-sqlite3 query for the same answer, prepared once), and
// checks that both give the same whole answer.
//
//   npx tsx bench/invoices.ts              15 timed runs per read, after 3 warm-up runs
//   npx tsx bench/invoices.ts --runs 31
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { format } from '../lib/calendar';
import type { Db } from '../lib/data/db';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';
import { listFactors } from '../lib/records/invoices';

const INVOICES = 10_000;
/**
 * Must not be below INVOICES, as every invoice gets one line before the rest are spread.
 */
const ITEMS = 50_000;
const WARMUP = 3;
const at = process.argv.indexOf('--runs');
const RUNS = at < 0 ? 15 : Number(process.argv[at + 1]);

const PRODUCTS = [
  'پیچ گوشتی',
  'مهره',
  'دریل شارژی',
  'کابل برق',
  'لامپ ال ای دی',
  'چسب نواری',
  'Laptop stand',
  'USB cable',
  'کلید مینیاتوری',
  'پریز',
  'سیم افشان',
  'هویه',
  'فازمتر',
  'آچار فرانسه',
  'انبردست',
  'متر لیزری',
  'Keyboard',
  'Mouse pad',
  'باتری قلمی',
  'چراغ قوه',
];
const CUSTOMERS = ['علی رضایی', 'مریم احمدی', 'حسن کریمی', 'سارا محمدی', 'رضا نوری', 'نگار صادقی'];

// A fixed-seed linear congruential generator: every run fills the same rows.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    // Math.imul keeps the low 32 bits and >>> 0 makes them unsigned, so the quotient is at least 0
    // and below 1. That keeps `int` from passing its upper end and `pick` from running off its
    // list.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

/**
 * The schema comes from the app's own migration; that connection is closed before better-sqlite3
 * opens the file to fill it.
 */
async function buildFile(path: string): Promise<void> {
  const db = openNodeDb(path);
  // Without the sample records, which are dated after the day the file is made.
  await migrate(db, { sample: false });
  await db.close();
  const raw = new Database(path);
  const rnd = generator(17);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(list: readonly T[]) => list[Math.floor(rnd() * list.length)];

  // Every invoice has a line; the rest are spread at random.
  const lines = new Array<number>(INVOICES).fill(1);
  // 10,000 first lines plus 40,000 random ones come to exactly ITEMS.
  for (let i = INVOICES; i < ITEMS; i++) lines[int(0, INVOICES - 1)]++;

  const head = raw.prepare(`INSERT INTO factor_head (shomare, tarikh, moshtari, mobile, address,
      onvan, tozihat, takhfif_mablagh, takhfif_darsad, jam_kol, ghabel_pardakht, add_date)
    VALUES (?, ?, ?, ?, '', 'فروشگاه', ?, 0, ?, ?, ?, '2025/01/01 10:00')`);
  const line = raw.prepare(`INSERT INTO factor_items (fk_factor, radif, fk_kala, nam, tedad,
      gheymat, jam) VALUES (?, ?, NULL, ?, ?, ?, ?)`);
  // One transaction for the whole fill; otherwise each of the 60,000 inserts would commit by
  // itself, which is far slower.
  raw.transaction(() => {
    raw.exec('DELETE FROM factor_items; DELETE FROM factor_head');
    for (let i = 0; i < INVOICES; i++) {
      // The lines are drawn before the head is written, because the head stores their sum. The
      // order of the random draws is part of the data: moving one changes every row after it.
      const items = Array.from({ length: lines[i] }, () => ({
        nam: `${pick(PRODUCTS)} ${int(1, 40)}`,
        tedad: int(1, 10),
        gheymat: int(1, 500) * 1000,
      }));
      const sum = items.reduce((s, it) => s + it.tedad * it.gheymat, 0);
      // One invoice in five or so gets 5 percent off: a sum of 200,000 is stored as jam_kol
      // unchanged and as 190,000 in ghabel_pardakht.
      const percent = rnd() < 0.2 ? 5 : 0;
      // Each thousand invoices moves on a year, from 1395 to 1404, and days stop at 28 so that the
      // date exists in every month. The returned row id ties the lines to their invoice.
      const { lastInsertRowid } = head.run(
        String(1000 + i),
        format(1395 + Math.floor(i / 1000), int(1, 12), int(1, 28)),
        pick(CUSTOMERS),
        `0912${String(int(0, 9_999_999)).padStart(7, '0')}`,
        rnd() < 0.1 ? 'ارسال فوری' : '',
        percent,
        sum,
        Math.round(sum * (1 - percent / 100)),
      );
      items.forEach((it, r) =>
        line.run(lastInsertRowid, r + 1, it.nam, it.tedad, it.gheymat, it.tedad * it.gheymat),
      );
    }
  })();
  raw.close();
}

/**
 * Answers are compared whole, so a column more or less than listFactors returns would show as
 * DIFFER.
 */
const COLUMNS = 'id, shomare, tarikh, moshtari, mobile, jam_kol, ghabel_pardakht';

type Read = { name: string; search: string; floor: (raw: Database.Database) => () => unknown };

const READS: Read[] = [
  {
    name: 'empty search',
    search: '',
    floor: (raw) => {
      const all = raw.prepare(`SELECT ${COLUMNS} FROM factor_head ORDER BY id DESC`);
      return () => all.all();
    },
  },
  ...['هویه 1', 'Laptop', 'ناموجود'].map((search): Read => ({
    name: `search "${search}"`,
    search,
    // The IN subquery brings an invoice once however many of its lines match, where a join would
    // repeat it. The pattern matches anywhere in the text, so "هویه 1" also finds "هویه 10" to
    // "هویه 19"; the last search text occurs in no filled row and times a search without hits.
    floor: (raw) => {
      const found = raw.prepare(`SELECT ${COLUMNS} FROM factor_head
          WHERE shomare LIKE ? OR moshtari LIKE ? OR mobile LIKE ? OR tarikh LIKE ?
            OR tozihat LIKE ? OR id IN (SELECT fk_factor FROM factor_items WHERE nam LIKE ?)
          ORDER BY id DESC`);
      const pattern = `%${search}%`;
      return () => found.all(...Array<string>(6).fill(pattern));
    },
  })),
];

/**
 * Sorts a copy, leaving the timings as they were. An even count averages the middle two: 4, 1, 3,
 * 2 gives 2.5.
 */
const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

/** App and floor take turns, so a slow moment of the machine hits both alike. */
async function time(read: Read, db: Db, raw: Database.Database) {
  // Preparing the statement and comparing the answers both happen before the clock starts.
  const floor = read.floor(raw);
  const answer = await listFactors(db, read.search);
  const same = isDeepStrictEqual(answer, floor());
  const app: number[] = [];
  const plain: number[] = [];
  // By default 18 rounds are run and the first 3 thrown away, leaving 15 timings for each side.
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = performance.now();
    await listFactors(db, read.search);
    const t1 = performance.now();
    floor();
    const t2 = performance.now();
    if (i >= WARMUP) {
      app.push(t1 - t0);
      plain.push(t2 - t1);
    }
  }
  return { rows: answer.length, same, app: median(app), floor: median(plain) };
}

async function main(): Promise<void> {
  // The process id keeps two runs at the same time from sharing a file.
  const path = join(tmpdir(), `zoravin-bench-invoices-${process.pid}.db`);
  const t0 = performance.now();
  await buildFile(path);
  console.log(
    `${INVOICES.toLocaleString('en')} invoices, ${ITEMS.toLocaleString('en')} lines, ` +
      `filled in ${((performance.now() - t0) / 1000).toFixed(1)} s; median of ${RUNS} runs ` +
      `after ${WARMUP} warm-up runs; app = listFactors through the Db seam, ` +
      'floor = the plainest better-sqlite3 query for the same answer, prepared once\n',
  );
  const db = openNodeDb(path);
  // The floor reads through a connection of its own, opened read-only, beside the app's.
  const raw = new Database(path, { readonly: true });
  let differ = false;
  console.log(
    `${'read'.padEnd(24)} ${'app ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'app/floor'.padStart(9)} ${'rows'.padStart(7)}  answers`,
  );
  try {
    for (const read of READS) {
      const f = await time(read, db, raw);
      // A difference is only noted here, so the remaining reads still get their line; the exit
      // code reports it at the end.
      differ ||= !f.same;
      console.log(
        `${read.name.padEnd(24)} ${f.app.toFixed(2).padStart(9)} ${f.floor.toFixed(2).padStart(9)} ` +
          `${(f.app / f.floor).toFixed(2).padStart(9)} ${String(f.rows).padStart(7)}  ${f.same ? 'same' : 'DIFFER'}`,
      );
    }
  } finally {
    // Both connections are closed before the file goes, together with SQLite's -wal and -shm files
    // beside it, even when a read throws.
    raw.close();
    await db.close();
    for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  }
  if (differ) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
