// Times the search of the income and expense lists on the ten-year file of
// 100,000 expenses and 100,000 incomes in dated order (bench/fill.ts): the
// searches of bench/search-cases.ts over the last whole year, each beside its
// floor, and the plain list of that year for comparison. Checks that every
// answer is its floor's and that every search answers within its goal.
//
//   npx tsx bench/search.ts              15 timed runs per read, after 3 warm-up runs
//   npx tsx bench/search.ts --runs 31
//   BENCH_DIR=/some/dir npx tsx bench/search.ts   builds (and keeps) the file there
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import type { Case } from './cases';
import { buildFile, describeFile, lastYear, removeFile, type FileShape } from './fill';
import { searchCases, yearListSql, yearRange } from './search-cases';
import { median, option } from './stats';
import type { Db } from '../lib/data/db';
import { openNodeDb } from '../lib/data/node';
import { loadTxRows } from '../lib/records/transactions';

const WARMUP = 3;
const RUNS = Number(option('--runs') ?? 15);
const SHAPE: FileShape = { scale: 1, years: 10, order: 'dated' };
const YEAR = lastYear - 1;

/** The year's whole list: what a search is measured against, not bound by the limit. */
function plainList(): Case {
  const range = yearRange(YEAR);
  return {
    name: 'year list, expenses: no search',
    app: (db) => loadTxRows(db, 'hazine', range),
    floor: (raw) => {
      const statement = raw.prepare(yearListSql('hazine'));
      return () => statement.all(range.from, range.to);
    },
  };
}

/** App and floor take turns, so a slow moment of the machine hits both alike. */
async function time(c: Case, db: Db, raw: Database.Database) {
  const floor = c.floor(raw);
  const answer = (await c.app(db)) as unknown[];
  const same = isDeepStrictEqual(answer, floor());
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < WARMUP + RUNS; i++) {
    const t0 = performance.now();
    await c.app(db);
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
  const dir = process.env.BENCH_DIR;
  const path = join(dir ?? tmpdir(), `zoravin-bench-search${dir ? '' : `-${process.pid}`}.db`);
  const t0 = performance.now();
  await buildFile(path, SHAPE);
  const range = yearRange(YEAR);
  console.log(
    `${describeFile(SHAPE)}\nfilled in ${((performance.now() - t0) / 1000).toFixed(1)} s; ` +
      `searching ${range.from} to ${range.to}; median of ${RUNS} runs after ${WARMUP} ` +
      'warm-up runs; app = loadTxRows through the Db seam, floor = the plainest ' +
      'better-sqlite3 query for the same answer, prepared once\n',
  );
  const db = openNodeDb(path);
  const raw = new Database(path, { readonly: true });
  let differ = false;
  let slow = false;
  const NAME = 40;
  console.log(
    `${'read'.padEnd(NAME)} ${'app ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'app/floor'.padStart(9)} ${'rows'.padStart(7)}  answers`,
  );
  try {
    const reference = plainList();
    for (const c of [reference, ...searchCases(YEAR)]) {
      const f = await time(c, db, raw);
      differ ||= !f.same;
      if (c.goalMs !== undefined) slow ||= !(f.app <= c.goalMs);
      console.log(
        `${c.name.padEnd(NAME)} ${f.app.toFixed(2).padStart(9)} ${f.floor.toFixed(2).padStart(9)} ` +
          `${(f.app / f.floor).toFixed(2).padStart(9)} ${String(f.rows).padStart(7)}  ${f.same ? 'same' : 'DIFFER'}`,
      );
    }
  } finally {
    raw.close();
    await db.close();
    if (!dir) removeFile(path);
  }
  console.log(`\nevery search within its goal in milliseconds: ${slow ? 'NO' : 'yes'}`);
  console.log(`every answer the same as its floor's: ${differ ? 'NO' : 'yes'}`);
  if (differ || slow) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
