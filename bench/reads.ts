// Times the app's reads (ledger, balances, month lists, dashboard, reports)
// on ten-year files, each beside its floor (bench/cases.ts), and checks that
// both give the same answer.
//
//   npm run bench                   100,000 records in random and in dated order,
//                                   then 1,000,000 in dated order
//   npm run bench -- --quick        without the 1,000,000-record file
//   npm run bench -- --runs 31      timed runs per read (default 15, after 3 warm-up runs)
//   BENCH_DIR=/some/dir npm run bench   builds (and keeps) the files there
import Database from 'better-sqlite3';
import { isDeepStrictEqual } from 'node:util';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { openNodeDb } from '../lib/data/node';
import { cases, type Case } from './cases';
import { buildFile, describeFile, firstYear, removeFile, type FileShape } from './fill';
import { median, option } from './stats';

const WARMUP = 3;
// Reads without their indexes take seconds: a few runs show the order of things.
const BARE_RUNS = 3;
const TARGET = 1.5;

const RUNS = Number(option('--runs') ?? 15);
const QUICK = process.argv.includes('--quick');

type Figure = {
  name: string;
  app: number;
  floor: number;
  size: number;
  agree: boolean;
  /** How many times its floor it may take. */
  bound: number;
};

/** The number of rows in an answer, for the table. */
function size(answer: unknown): number {
  if (Array.isArray(answer)) return answer.reduce((n: number, a) => n + size(a), 0);
  if (answer && typeof answer === 'object') {
    const lists = Object.values(answer).filter(Array.isArray);
    return lists.length ? size(lists) : 1;
  }
  return 1;
}

function same(c: Case, app: unknown, floor: unknown): boolean {
  const canonical = c.canonical ?? ((a: unknown) => a);
  return isDeepStrictEqual(canonical(app), canonical(floor));
}

/**
 * App and floor take turns, so a slow moment of the machine hits both alike.
 * Without `withFloor` only the app is timed, `runs` times after one warm-up.
 */
async function timeCase(
  c: Case,
  db: Db,
  raw: Database.Database,
  withFloor: boolean,
): Promise<Figure> {
  const floor = c.floor(raw);
  const appAnswer = await c.app(db);
  const agree = same(c, appAnswer, floor());
  const [warmup, runs] = withFloor ? [WARMUP, RUNS] : [1, BARE_RUNS];
  const app: number[] = [];
  const plain: number[] = [];
  for (let i = 0; i < warmup + runs; i++) {
    const t0 = performance.now();
    await c.app(db);
    const t1 = performance.now();
    if (withFloor) floor();
    const t2 = performance.now();
    if (i >= warmup) {
      app.push(t1 - t0);
      plain.push(t2 - t1);
    }
  }
  return {
    name: c.name,
    app: median(app),
    floor: withFloor ? median(plain) : NaN,
    size: size(appAnswer),
    agree,
    bound: c.bound ?? TARGET,
  };
}

type Db = ReturnType<typeof openNodeDb>;

async function measure(path: string, withFloor = true): Promise<Figure[]> {
  const db = openNodeDb(path);
  const raw = new Database(path, { readonly: true });
  const figures: Figure[] = [];
  for (const c of cases(firstYear)) {
    figures.push(await timeCase(c, db, raw, withFloor));
  }
  raw.close();
  await db.close();
  return figures;
}

function dropIndexes(path: string): number {
  const raw = new Database(path);
  const names = raw
    .prepare<[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\'",
    )
    .all()
    .map((r) => r.name);
  for (const name of names) raw.exec(`DROP INDEX "${name}"`);
  raw.close();
  return names.length;
}

const ms = (x: number) => x.toFixed(2).padStart(9);
const NAME = 40;

function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  console.log(
    `${'read'.padEnd(NAME)} ${'app ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'app/floor'.padStart(9)} ${'rows'.padStart(8)}  answers`,
  );
  for (const f of figures) {
    console.log(
      `${f.name.padEnd(NAME)} ${ms(f.app)} ${ms(f.floor)} ${(f.app / f.floor).toFixed(2).padStart(9)} ` +
        `${String(f.size).padStart(8)}  ${f.agree ? 'same' : 'DIFFER'}`,
    );
  }
}

function printGrowth(
  title: string,
  small: Figure[],
  large: Figure[],
  head: [string, string],
): void {
  console.log(`\n${title}`);
  console.log(
    `${'read'.padEnd(NAME)} ${head[0].padStart(9)} ${head[1].padStart(9)} ${'growth'.padStart(9)}`,
  );
  small.forEach((f, i) => {
    const g = large[i];
    console.log(
      `${f.name.padEnd(NAME)} ${ms(f.app)} ${ms(g.app)} ${(g.app / f.app).toFixed(1).padStart(8)}x`,
    );
  });
}

async function fileFor(shape: FileShape): Promise<{ path: string; keep: boolean }> {
  const dir = process.env.BENCH_DIR;
  const name = `zoravin-bench-${shape.scale * 100}k-${shape.order}${dir ? '' : `-${process.pid}`}.db`;
  const path = join(dir ?? tmpdir(), name);
  const t0 = performance.now();
  await buildFile(path, shape);
  console.log(
    `\n${describeFile(shape)}\n  ${path}, filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  return { path, keep: Boolean(dir) };
}

async function run(shape: FileShape, label: string, bare = false) {
  const { path, keep } = await fileFor(shape);
  const figures = await measure(path);
  printTable(label, figures);
  let without: Figure[] | null = null;
  if (bare) {
    const dropped = dropIndexes(path);
    without = await measure(path, false);
    printGrowth(`${label}: the app without its ${dropped} indexes`, figures, without, [
      'indexed',
      'bare',
    ]);
  }
  if (!keep) removeFile(path);
  return { figures, without };
}

async function main(): Promise<void> {
  console.log(
    `median of ${RUNS} runs after ${WARMUP} warm-up runs; app = the app's functions through the Db seam, ` +
      `floor = the fastest plain better-sqlite3 query for the same answer, prepared once`,
  );
  const random = await run({ scale: 1, order: 'random' }, '100,000 records, random order');
  const dated = await run({ scale: 1, order: 'dated' }, '100,000 records, dated order', true);
  const checked = [...random.figures, ...dated.figures];
  let all = [...checked, ...(dated.without ?? [])];
  if (!QUICK) {
    const large = await run({ scale: 10, order: 'dated' }, '1,000,000 records, dated order');
    printGrowth(
      'growth from 100,000 to 1,000,000 records (dated order, app ms)',
      dated.figures,
      large.figures,
      ['100,000', '1,000,000'],
    );
    all = [...all, ...large.figures];
  }

  const slow = checked.filter((f) => f.app > f.bound * f.floor);
  const differ = all.filter((f) => !f.agree);
  console.log(
    `\nat 100,000 records every read within ${TARGET}x of its floor (or its own bound): ` +
      (slow.length === 0 ? 'yes' : `NO (${slow.map((f) => f.name).join('; ')})`),
  );
  console.log(`every answer the same as its floor's: ${differ.length === 0 ? 'yes' : 'NO'}`);
  if (slow.length > 0 || differ.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
