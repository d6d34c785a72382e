// Times the app's reads (ledger, balances, lists, searches, dashboard,
// reports) and its backup, restore and catch-up, each beside its floor
// (bench/cases.ts, bench/writes.ts), and checks that both give the same
// answer; then judges the goals: each within 1.5x of its floor, the searches
// within their milliseconds, and every read that shows no more as history
// grows as fast on a hundred years as on ten (the same records a month).
//
//   npm run bench                   100k/10y in random and in dated order, then
//                                   1M/10y and 1M/100y in dated order
//   npm run bench -- --quick        only the two 100k/10y files (no flatness)
//   npm run bench -- --runs 31      timed runs per read (default 15, after 3 warm-up runs and 50 ms)
//   BENCH_DIR=/some/dir npm run bench   builds (and keeps) the files there
import Database from 'better-sqlite3';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';
import { isDeepStrictEqual } from 'node:util';

import { cases, hasTotals, type Case } from './cases';
import { buildFile, counts, describeFile, firstYearOf, removeFile, type FileShape } from './fill';
import { TOTALS_TABLE } from './kept';
import { median, option } from './stats';
import { catchUpBench, restoreBench, serializeBench, type Bench } from './writes';
import type { Db } from '../lib/data/db';
import { openNodeDb } from '../lib/data/node';

const WARMUP = 3;
/**
 * And at least this long: a read of a few microseconds runs its first
 * hundreds of calls before the JIT has compiled it, while the floor is
 * compiled code from the first; a steady state is what is compared.
 */
const WARMUP_MS = 50;
// Reads without their indexes take seconds: a few runs show the order of things.
const BARE_RUNS = 3;
/** How many times its floor a read or write may take. */
const TARGET = 1.5;
/** How many times its ten-year time a flat read may take on a hundred years. */
const FLAT = 2;

const RUNS = Number(option('--runs') ?? 15);
const QUICK = process.argv.includes('--quick');

type Figure = {
  name: string;
  /** The file it was timed on ("100k/10y dated"). */
  file: string;
  app: number;
  floor: number;
  size: number;
  agree: boolean;
  /** The read's failure, when it failed: it then counts against every goal it is in. */
  error?: string;
  grows?: string;
  goalMs?: number;
};

/** The number of rows in an answer, for the table; an image counts as one. */
function size(answer: unknown): number {
  if (ArrayBuffer.isView(answer)) return 1;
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
  const result = async <T>(call: () => Promise<T> | T) => {
    await c.before?.();
    const answer = await call();
    return c.outcome ? c.outcome() : answer;
  };
  const appAnswer = await result(() => c.app(db));
  const agree = same(c, appAnswer, await result(floor));
  const [warmup, warmupMs, runs] = withFloor ? [WARMUP, WARMUP_MS, RUNS] : [1, 0, BARE_RUNS];
  const app: number[] = [];
  const plain: number[] = [];
  const warmUntil = performance.now() + warmupMs;
  for (let i = 0; app.length < runs; i++) {
    await c.before?.();
    const t0 = performance.now();
    await c.app(db);
    const t1 = performance.now();
    await c.before?.();
    const t2 = performance.now();
    if (withFloor) floor();
    const t3 = performance.now();
    if (i >= warmup && t3 >= warmUntil) {
      app.push(t1 - t0);
      plain.push(t3 - t2);
    }
  }
  return {
    name: c.name,
    file: '',
    app: median(app),
    floor: withFloor ? median(plain) : NaN,
    size: size(appAnswer),
    agree,
    grows: c.grows,
    goalMs: c.goalMs,
  };
}

/** A case that fails is reported as failed, and the others still run. */
async function timeSafely(c: Case, db: Db, raw: Database.Database, withFloor: boolean) {
  try {
    return await timeCase(c, db, raw, withFloor);
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { name: c.name, file: '', app: NaN, floor: NaN, size: 0, agree: false, error: message };
  }
}

async function timeAll(
  bench: Omit<Bench, 'close'>,
  file: string,
  withFloor = true,
): Promise<Figure[]> {
  const figures: Figure[] = [];
  for (const c of bench.cases) {
    figures.push({ ...(await timeSafely(c, bench.db, bench.raw, withFloor)), file });
  }
  return figures;
}

/** The figures, and whether the file keeps the per-account totals. */
type Measured = { figures: Figure[]; totals: boolean };

async function measure(path: string, shape: FileShape, withFloor = true): Promise<Measured> {
  const db = openNodeDb(path);
  const raw = new Database(path, { readonly: true });
  try {
    const figures = await timeAll(
      { cases: cases(firstYearOf(shape)), db, raw },
      label(shape),
      withFloor,
    );
    return { figures, totals: hasTotals(raw) };
  } finally {
    raw.close();
    await db.close();
  }
}

/** The backup image, a restore of it and a catch-up, on the file at `path` and files beside it. */
async function measureWrites(path: string, file: string): Promise<Figure[]> {
  const benches = [
    serializeBench(path),
    await restoreBench(path, `${path}-live.db`, `${path}-image.db`),
    await catchUpBench(`${path}-plans.db`),
  ];
  const figures: Figure[] = [];
  for (const bench of benches) {
    try {
      figures.push(...(await timeAll(bench, file)));
    } finally {
      await bench.close();
    }
  }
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
const NAME = 44;

function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  console.log(
    `${'read'.padEnd(NAME)} ${'app ms'.padStart(9)} ${'floor ms'.padStart(9)} ${'app/floor'.padStart(9)} ${'rows'.padStart(8)}  answers`,
  );
  for (const f of figures) {
    if (f.error) {
      console.log(`${f.name.padEnd(NAME)} FAILED: ${f.error}`);
      continue;
    }
    console.log(
      `${f.name.padEnd(NAME)} ${ms(f.app)} ${ms(f.floor)} ${(f.app / f.floor).toFixed(2).padStart(9)} ` +
        `${String(f.size).padStart(8)}  ${f.agree ? 'same' : 'DIFFER'}`,
    );
  }
}

/** Each read's time on two files; with `judged`, what its growth should be. */
function printGrowth(
  title: string,
  small: Figure[],
  large: Figure[],
  head: [string, string],
  judged = true,
): void {
  console.log(`\n${title}`);
  console.log(
    `${'read'.padEnd(NAME)} ${head[0].padStart(9)} ${head[1].padStart(9)} ${'growth'.padStart(9)}${judged ? '  should' : ''}`,
  );
  small.forEach((f, i) => {
    const g = large[i];
    const should = !judged ? '' : f.grows ? `grow: ${f.grows}` : `stay within ${FLAT}x`;
    console.log(
      `${f.name.padEnd(NAME)} ${ms(f.app)} ${ms(g.app)} ${(g.app / f.app).toFixed(1).padStart(8)}x  ${should}`.trimEnd(),
    );
  });
}

const shortCount = (n: number) =>
  n >= 1_000_000 ? `${Math.round(n / 100_000) / 10}M` : `${Math.round(n / 1000)}k`;

/** "100k/10y dated": its expenses (and as many incomes), its years, its order. */
const label = (shape: FileShape) =>
  `${shortCount(counts(shape).hazine)}/${shape.years}y ${shape.order}`;

async function fileFor(shape: FileShape): Promise<{ path: string; keep: boolean }> {
  const dir = process.env.BENCH_DIR;
  const name = `zoravin-bench-${shape.scale}x-${shape.years}y-${shape.order}${dir ? '' : `-${process.pid}`}.db`;
  const path = join(dir ?? tmpdir(), name);
  const t0 = performance.now();
  await buildFile(path, shape);
  console.log(
    `\n${label(shape)}: ${describeFile(shape)}\n  ${path}, filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`,
  );
  return { path, keep: Boolean(dir) };
}

type Run = Measured & { writes: Figure[]; without: Figure[] | null };

/** Builds the file, times its reads (and, with `full`, its writes and its reads without indexes). */
async function run(shape: FileShape, full = false): Promise<Run> {
  const { path, keep } = await fileFor(shape);
  try {
    const measured = await measure(path, shape);
    printTable(label(shape), measured.figures);
    if (!full) return { ...measured, writes: [], without: null };
    const writes = await measureWrites(path, label(shape));
    printTable(`${label(shape)}: writes`, writes);
    const dropped = dropIndexes(path);
    const without = (await measure(path, shape, false)).figures;
    printGrowth(
      `${label(shape)}: the app without its ${dropped} indexes`,
      measured.figures,
      without,
      ['indexed', 'bare'],
      false,
    );
    return { ...measured, writes, without };
  } finally {
    if (!keep) removeFile(path);
  }
}

/** A goal's verdict: null when it was not measured in this run. */
type Verdict = { goal: string; met: boolean | null; detail?: string };

const names = (figures: Figure[]) => figures.map((f) => `${f.name} at ${f.file}`).join('; ');

/** The goal that none of `figures` is among `failing`. */
function none(goal: string, figures: Figure[], failing: (f: Figure) => boolean): Verdict {
  const failed = figures.filter((f) => f.error || failing(f));
  return { goal, met: failed.length === 0, detail: failed.length ? names(failed) : undefined };
}

/** Slower than TARGET times its floor, or not the floor's answer (then no match for it). */
const overFloor = (f: Figure) => !f.agree || !(f.app <= TARGET * f.floor);
const byName = (figures: Figure[], prefix: string) =>
  figures.filter((f) => f.name.startsWith(prefix));

/** Each flat read of `short` beside itself in `long`: within FLAT times. */
function flatness(goal: string, short: Figure[], long: Figure[] | null): Verdict {
  if (long === null) return { goal, met: null };
  const failed = short.filter((f) => {
    const g = long.find((x) => x.name === f.name);
    return !g || Boolean(f.error || g.error) || !(g.app <= FLAT * f.app);
  });
  return { goal, met: failed.length === 0, detail: failed.length ? names(failed) : undefined };
}

function goals(random: Run, dated: Run, long: Run | null, all: Figure[]): Verdict[] {
  const checked = [...random.figures, ...dated.figures, ...dated.writes];
  const flat = dated.figures.filter((f) => !f.grows);
  const balances = (r: Run) => byName(r.figures, 'loadBalances');
  const totalsRead = [dated, ...(long ? [long] : [])];
  const missingTotals = totalsRead.some((r) => !r.totals);
  const writes = (prefix: string) => byName(dated.writes, prefix);
  return [
    none(`at 100k/10y every read and write within ${TARGET}x of its floor`, checked, overFloor),
    none("every answer the same as its floor's", all, (f) => !f.agree),
    none(
      'at 100k/10y every read with a goal in milliseconds within it',
      checked.filter((f) => f.goalMs),
      (f) => !(f.app <= f.goalMs!),
    ),
    flatness(
      `every read that should stay flat at 1M/100y within ${FLAT}x of 100k/10y`,
      flat,
      long?.figures ?? null,
    ),
    flatness(
      `balances at 1M/100y within ${FLAT}x of 100k/10y`,
      balances(dated),
      long?.figures ?? null,
    ),
    missingTotals
      ? {
          goal: `balances within ${TARGET}x of a plain read of the per-account totals`,
          met: false,
          detail: `the file has no table ${TOTALS_TABLE}`,
        }
      : none(
          `balances within ${TARGET}x of a plain read of the per-account totals`,
          totalsRead.flatMap(balances),
          overFloor,
        ),
    flatness(
      `first page of an all-years search at 1M/100y within ${FLAT}x of 100k/10y`,
      byName(dated.figures, 'all-years search').filter((f) => !f.grows),
      long?.figures ?? null,
    ),
    none(
      `restore within ${TARGET}x of ATTACH + INSERT ... SELECT`,
      writes('restoreImage'),
      overFloor,
    ),
    none(
      `recurring catch-up within ${TARGET}x of one multi-row insert`,
      writes('catchUp'),
      overFloor,
    ),
    none(`backup image within ${TARGET}x of the engine's serialize`, writes('backup'), overFloor),
    none(
      `budget lines within ${TARGET}x of their floor`,
      [...random.figures, ...dated.figures].filter((f) => f.name.includes('loadBudgetLines')),
      overFloor,
    ),
  ];
}

async function main(): Promise<void> {
  console.log(
    `median of ${RUNS} runs after ${WARMUP} warm-up runs and ${WARMUP_MS} ms; ` +
      "app = the app's functions through the Db seam, " +
      `floor = the fastest plain better-sqlite3 query for the same answer, prepared once`,
  );
  const random = await run({ scale: 1, years: 10, order: 'random' });
  const dated = await run({ scale: 1, years: 10, order: 'dated' }, true);
  let all = [...random.figures, ...dated.figures, ...dated.writes, ...(dated.without ?? [])];
  let long: Run | null = null;
  if (!QUICK) {
    const large = await run({ scale: 10, years: 10, order: 'dated' });
    printGrowth('from 100k/10y to 1M/10y (dated order, app ms)', dated.figures, large.figures, [
      '100k/10y',
      '1M/10y',
    ]);
    long = await run({ scale: 1, years: 100, order: 'dated' });
    printGrowth(
      'from 100k/10y to 1M/100y, the same records a month (dated order, app ms)',
      dated.figures,
      long.figures,
      ['100k/10y', '1M/100y'],
    );
    all = [...all, ...large.figures, ...long.figures];
  }

  console.log('\ngoals:');
  const verdicts = goals(random, dated, long, all);
  for (const v of verdicts) {
    const word = v.met === null ? 'not measured (--quick)' : v.met ? 'yes' : 'NO';
    console.log(`  ${v.goal}: ${word}${v.detail ? ` (${v.detail})` : ''}`);
  }
  if (verdicts.some((v) => v.met === false)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
