// Times the ledger, balance, dashboard and report reads on a ten-year file,
// each beside the plainest single query that gives the same answer straight
// from better-sqlite3, with and without the indexes that migrate creates.
//
//   npx tsx bench/ledger.ts [runs]
//   LEDGER_BENCH_FILE=/tmp/x.db npx tsx bench/ledger.ts   (keeps the file)
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { format, monthLength, monthRange, thisYear, today } from '../lib/calendar';
import {
  loadGroupBreakdown,
  loadMonthSummary,
  loadYearSeries,
  NO_GROUP,
  type MonthSummary,
} from '../lib/reports/dashboard';
import type { Db } from '../lib/data/db';
import { DEFAULT_GROUPS } from '../lib/data/defaults';
import { loadBalances, loadMovements } from '../lib/data/ledger';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';
import { runByGroup, runMonthly } from '../lib/reports/reports';

const COUNTS = {
  hazine: 100_000,
  daramad: 100_000,
  pasandaz: 10_000,
  bedehkarfpay: 10_000,
  bestankarpay: 10_000,
  paidInstalments: 10_000,
  unpaidInstalments: 2_000,
  chek: 2_000,
  debtors: 1_000,
  creditors: 1_000,
};
const ACCOUNTS = 5;
const YEARS = 10;
const WARMUP = 3;
const RUNS = Number(process.argv[2] ?? 15);
const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';

// A fixed seed, so every run (within one Jalali year) measures the same file.
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const rnd = random(56);
const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
// Mostly an account; sometimes none, or one that no longer exists.
const account = () => {
  const r = rnd();
  return r < 0.02 ? null : r < 0.03 ? ACCOUNTS + 1 : int(1, ACCOUNTS);
};

const lastYear = thisYear();
const firstYear = lastYear - YEARS + 1;
function randomDate(): string {
  const y = int(firstYear, lastYear);
  const m = int(1, 12);
  return format(y, m, int(1, monthLength(y, m)));
}

async function buildFile(path: string): Promise<void> {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const db = openNodeDb(path);
  await migrate(db);
  await db.close();

  const raw = new Database(path);
  const groups = (kind: string) =>
    DEFAULT_GROUPS.filter((g) => g.grohtype === kind).map((g) => g.ID as number | null);
  const expenseGroups = [...groups('hazine'), null, 999];
  const incomeGroups = [...groups('daramad'), null];
  const statement = (sql: string) => raw.prepare(sql);
  const fill = raw.transaction(() => {
    const accounts = raw.prepare<unknown[], { n: number }>('SELECT COUNT(*) AS n FROM hesabha');
    const addAccount = statement('INSERT INTO hesabha (title, mojodi) VALUES (?, ?)');
    for (let i = accounts.get()!.n; i < ACCOUNTS; i++) addAccount.run(`حساب ${i + 1}`, int(0, 1e7));

    const expense = statement(`INSERT INTO hazine (nam, type, tedad, fi, kol, pay, tarikh, fk_hesab,
      fk_groh, fk_subgroup, karmozd, BaKarmozd) VALUES (?, '', ?, ?, ?, 'نقد', ?, ?, ?, 0, ?, ?)`);
    for (let i = 0; i < COUNTS.hazine; i++) {
      const tedad = int(1, 5);
      const fi = int(1, 500) * 1000;
      const fee = rnd() < 0.3 ? int(1, 50) * 100 : 0;
      const kol = tedad * fi;
      expense.run(
        `هزینه ${i}`,
        tedad,
        fi,
        kol,
        randomDate(),
        account(),
        pick(expenseGroups),
        fee,
        kol + fee,
      );
    }
    const income = statement(`INSERT INTO daramad (nam, type, tedad, fi, kol, tarikh, fk_hesab,
      fk_groh, fk_subgroup) VALUES (?, '', ?, ?, ?, ?, ?, ?, 0)`);
    for (let i = 0; i < COUNTS.daramad; i++) {
      const tedad = int(1, 3);
      const fi = int(1, 2000) * 1000;
      income.run(`درآمد ${i}`, tedad, fi, tedad * fi, randomDate(), account(), pick(incomeGroups));
    }
    const saving = statement(
      'INSERT INTO pasandaz (nam, mablagh, tarikh, fk_hesab) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < COUNTS.pasandaz; i++) {
      saving.run(`پس انداز ${i}`, int(1, 100) * 10000, randomDate(), account());
    }
    const debtor = statement(
      'INSERT INTO bedehkarf (sharh, mablagh, baghi, tarikh) VALUES (?, ?, ?, ?)',
    );
    const creditor = statement(
      'INSERT INTO bestankar (sharh, mablagh, baghi, tarikh) VALUES (?, ?, ?, ?)',
    );
    for (let i = 0; i < COUNTS.debtors; i++)
      debtor.run(`بدهکار ${i}`, 1e7, int(0, 1e7), randomDate());
    for (let i = 0; i < COUNTS.creditors; i++)
      creditor.run(`بستانکار ${i}`, 1e7, int(0, 1e7), randomDate());
    // A few receipts and payments name a debt that no longer exists.
    const receipt =
      statement(`INSERT INTO bedehkarfpay (mablagh, tarikh, type, tozihat, fk, fk_hesab)
      VALUES (?, ?, 'نقد', ?, ?, ?)`);
    for (let i = 0; i < COUNTS.bedehkarfpay; i++) {
      receipt.run(
        int(1, 100) * 1000,
        randomDate(),
        rnd() < 0.5 ? '' : `دریافت ${i}`,
        int(1, COUNTS.debtors + 20),
        account(),
      );
    }
    const payment =
      statement(`INSERT INTO bestankarpay (mablagh, tarikh, type, tozihat, fk, fk_hesab,
      karmozd, BaKarmozd) VALUES (?, ?, 'نقد', ?, ?, ?, ?, ?)`);
    for (let i = 0; i < COUNTS.bestankarpay; i++) {
      const mablagh = int(1, 100) * 1000;
      const fee = rnd() < 0.5 ? int(1, 20) * 100 : 0;
      payment.run(
        mablagh,
        randomDate(),
        rnd() < 0.5 ? null : `پرداخت ${i}`,
        int(1, COUNTS.creditors + 20),
        account(),
        fee,
        mablagh + fee,
      );
    }
    const loan = statement(`INSERT INTO ghest1 (taraf, babat, mablagh, tedad, vaziat, tarikhd,
      mablagh_ghest, fasele, tarikhsh) VALUES ('وام دهنده', 'خرید', 12000000, 12, '', ?, 1000000, 1, ?)`);
    const instalment =
      statement(`INSERT INTO ghest2 (fk_ghest, shomare, mablagh, tarikh, vaziat, fk_hesab)
      VALUES (?, ?, ?, ?, ?, ?)`);
    const instalments = COUNTS.paidInstalments + COUNTS.unpaidInstalments;
    for (let i = 0; i < instalments; i++) {
      const loanId =
        i % 12 === 0 ? Number(loan.run(randomDate(), randomDate()).lastInsertRowid) : 0;
      const paid = i < COUNTS.paidInstalments;
      instalment.run(
        loanId,
        (i % 12) + 1,
        int(5, 20) * 100000,
        randomDate(),
        paid ? PAID : UNPAID,
        paid ? account() : null,
      );
    }
    const cheque = statement(
      'INSERT INTO chek (nam, type, mablagh, tarikh, vaziat) VALUES (?, ?, ?, ?, ?)',
    );
    const chequeStates = ['پاس نشده', 'پاس شده', 'برگشتی', null];
    for (let i = 0; i < COUNTS.chek; i++) {
      cheque.run(
        `چک ${i}`,
        pick(['شخصی', 'مشتری']),
        int(1, 100) * 100000,
        randomDate(),
        pick(chequeStates),
      );
    }
  });
  fill();
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
}

// The plainest way to each answer: raw tables, no ledger, no lib code.
const PLAIN = {
  balances: `SELECT h.id AS id, h.mojodi
      + IFNULL((SELECT SUM(mablagh) FROM pasandaz WHERE fk_hesab = h.id), 0)
      + IFNULL((SELECT SUM(kol) FROM daramad WHERE fk_hesab = h.id), 0)
      + IFNULL((SELECT SUM(mablagh) FROM bedehkarfpay WHERE fk_hesab = h.id), 0)
      - IFNULL((SELECT SUM(BaKarmozd) FROM hazine WHERE fk_hesab = h.id), 0)
      - IFNULL((SELECT SUM(BaKarmozd) FROM bestankarpay WHERE fk_hesab = h.id), 0)
      - IFNULL((SELECT SUM(mablagh) FROM ghest2 WHERE fk_hesab = h.id AND vaziat = '${PAID}'), 0)
      AS balance
    FROM hesabha h ORDER BY h.id`,
  movements: `SELECT tarikh, mablagh, 'variz' AS ttype FROM pasandaz WHERE fk_hesab = ? AND tarikh BETWEEN ? AND ?
    UNION ALL SELECT tarikh, kol, 'variz' FROM daramad WHERE fk_hesab = ? AND tarikh BETWEEN ? AND ?
    UNION ALL SELECT tarikh, mablagh, 'variz' FROM bedehkarfpay WHERE fk_hesab = ? AND tarikh BETWEEN ? AND ?
    UNION ALL SELECT tarikh, BaKarmozd, 'bardasht' FROM hazine WHERE fk_hesab = ? AND tarikh BETWEEN ? AND ?
    UNION ALL SELECT tarikh, BaKarmozd, 'bardasht' FROM bestankarpay WHERE fk_hesab = ? AND tarikh BETWEEN ? AND ?
    UNION ALL SELECT tarikh, mablagh, 'bardasht' FROM ghest2
      WHERE vaziat = '${PAID}' AND fk_hesab = ? AND tarikh BETWEEN ? AND ?`,
  sample: "SELECT v FROM meta WHERE k = 'sample'",
  summary: `SELECT
      IFNULL((SELECT SUM(kol) FROM hazine WHERE tarikh BETWEEN ? AND ?), 0) AS hazine,
      IFNULL((SELECT SUM(kol) FROM daramad WHERE tarikh BETWEEN ? AND ?), 0) AS daramad,
      IFNULL((SELECT SUM(mablagh) FROM pasandaz WHERE tarikh BETWEEN ? AND ?), 0) AS pasandaz,
      (SELECT COUNT(*) FROM ghest2 WHERE vaziat = '${UNPAID}') AS ghestCount,
      IFNULL((SELECT SUM(mablagh) FROM ghest2 WHERE vaziat = '${UNPAID}'), 0) AS ghestSum,
      (SELECT COUNT(*) FROM chek WHERE vaziat <> '' AND vaziat <> 'پاس شده') AS chek,
      IFNULL((SELECT SUM(baghi) FROM bedehkarf), 0) AS bedehkar,
      IFNULL((SELECT SUM(baghi) FROM bestankar), 0) AS bestankar`,
  breakdown: `SELECT IFNULL(g.title, ?) AS title, SUM(t.kol) AS total
    FROM hazine t LEFT JOIN groh g ON g.ID = t.fk_groh
    WHERE t.tarikh BETWEEN ? AND ? GROUP BY g.ID`,
  year: `SELECT substr(tarikh, 6, 2) AS mm, SUM(h) AS hazine, SUM(d) AS daramad FROM (
      SELECT tarikh, kol AS h, 0 AS d FROM hazine UNION ALL SELECT tarikh, 0, kol FROM daramad)
    WHERE tarikh LIKE ? || '/%' GROUP BY mm`,
  monthly: `SELECT substr(tarikh, 1, 4) AS y, substr(tarikh, 6, 2) AS mm, SUM(d) AS daramad, SUM(h) AS hazine
    FROM (SELECT tarikh, kol AS h, 0 AS d FROM hazine UNION ALL SELECT tarikh, 0, kol FROM daramad)
    WHERE tarikh BETWEEN ? AND ? GROUP BY y, mm`,
  byGroup: `SELECT g.title AS title, IFNULL(SUM(t.tedad), 0) AS tedad, IFNULL(SUM(t.kol), 0) AS kol
    FROM groh g LEFT JOIN hazine t ON t.fk_groh = g.ID AND t.tarikh BETWEEN ? AND ?
    WHERE g.grohtype = 'hazine' GROUP BY g.ID`,
};

type Case = {
  name: string;
  lib: (db: Db) => Promise<unknown>;
  plain: (raw: Database.Database) => unknown;
  /** the lib answer in the plain answer's shape */
  same: (lib: unknown, plain: unknown) => boolean;
};

/** The parameters of a query that repeats one condition `n` times. */
const times = (n: number, ...values: (string | number)[]): (string | number)[] =>
  Array.from({ length: n }, () => values).flat();

const sorted = (rows: unknown[]) => rows.map((r) => JSON.stringify(r)).sort();
const sameRows = (a: unknown[], b: unknown[]) =>
  JSON.stringify(sorted(a)) === JSON.stringify(sorted(b));

function cases(): Case[] {
  const [y, m] = today().split('/').map(Number);
  const month = monthRange(today());
  const movementAccount = 3;
  const groupFrom = format(y - 1, 1, 1);
  return [
    {
      name: 'BALANCES_SQL (loadBalances)',
      lib: (db) => loadBalances(db),
      plain: (raw) => raw.prepare(PLAIN.balances).all(),
      same: (lib, plain) =>
        sameRows(
          (lib as Awaited<ReturnType<typeof loadBalances>>).accounts.map((a) => ({
            id: a.id,
            balance: a.balance,
          })),
          plain as unknown[],
        ),
    },
    {
      name: `movements, account ${movementAccount}, one month`,
      lib: (db) => loadMovements(db, movementAccount, month.from, month.to),
      plain: (raw) =>
        raw.prepare(PLAIN.movements).all(...times(6, movementAccount, month.from, month.to)),
      same: (lib, plain) => {
        const rows = lib as Awaited<ReturnType<typeof loadMovements>>;
        const ordered = rows.every((r, i) => i === 0 || rows[i - 1].tarikh <= r.tarikh);
        return (
          ordered &&
          sameRows(
            rows.map((r) => ({ tarikh: r.tarikh, mablagh: r.mablagh, ttype: r.ttype })),
            plain as unknown[],
          )
        );
      },
    },
    {
      name: 'dashboard: four reads together',
      lib: (db) =>
        Promise.all([
          db.first("SELECT v FROM meta WHERE k = 'sample'"),
          loadMonthSummary(db, y, m),
          loadGroupBreakdown(db, 'hazine', 'monthly', y, m),
          loadYearSeries(db),
        ]),
      plain: (raw) => [
        raw.prepare(PLAIN.sample).get() ?? null,
        raw.prepare(PLAIN.summary).get(...times(3, month.from, month.to)),
        raw.prepare(PLAIN.breakdown).all(NO_GROUP, month.from, month.to),
        raw.prepare(PLAIN.year).all(String(lastYear)),
      ],
      same: (lib, plain) => {
        const [flag, summary, lines, series] = lib as [
          unknown,
          MonthSummary,
          { title: string; total: number }[],
          Awaited<ReturnType<typeof loadYearSeries>>,
        ];
        const [pFlag, pSummary, pLines, pYear] = plain as [
          unknown,
          Record<string, number>,
          { title: string; total: number }[],
          { mm: string; hazine: number; daramad: number }[],
        ];
        const summaryOk =
          summary.hazine === pSummary.hazine &&
          summary.daramad === pSummary.daramad &&
          summary.pasandaz === pSummary.pasandaz &&
          summary.ghestCount === String(pSummary.ghestCount) &&
          summary.ghestSum === pSummary.ghestSum &&
          summary.chek === String(pSummary.chek) &&
          summary.bedehkar === pSummary.bedehkar &&
          summary.bestankar === pSummary.bestankar;
        const byMonth = new Map(pYear.map((r) => [Number(r.mm), r]));
        const yearOk = series.months.every(
          (p) =>
            p.hazine === (byMonth.get(p.month)?.hazine ?? 0) &&
            p.daramad === (byMonth.get(p.month)?.daramad ?? 0),
        );
        const linesOk = sameRows(
          lines.map((l) => ({ title: l.title, total: l.total })),
          pLines,
        );
        return JSON.stringify(flag) === JSON.stringify(pFlag) && summaryOk && linesOk && yearOk;
      },
    },
    {
      name: 'runMonthly, twelve months',
      lib: (db) => runMonthly(db, { fromYear: y, fromMonth: 1, toYear: y, toMonth: 12 }),
      plain: (raw) =>
        raw.prepare(PLAIN.monthly).all(format(y, 1, 1), format(y, 12, monthLength(y, 12))),
      same: (lib, plain) => {
        const result = lib as Awaited<ReturnType<typeof runMonthly>>;
        if (!result.ok || result.lines.length !== 12) return false;
        const rows = new Map(
          (plain as { y: string; mm: string; daramad: number; hazine: number }[]).map((r) => [
            `${r.y}/${r.mm}`,
            r,
          ]),
        );
        return result.lines.every((l) => {
          const r = rows.get(`${l.year}/${String(l.month).padStart(2, '0')}`);
          return l.daramad === (r?.daramad ?? 0) && l.hazine === (r?.hazine ?? 0);
        });
      },
    },
    {
      name: 'runByGroup, expenses of two years',
      lib: (db) => runByGroup(db, 'hazine', groupFrom, month.to),
      plain: (raw) => raw.prepare(PLAIN.byGroup).all(groupFrom, month.to),
      same: (lib, plain) => {
        const result = lib as Awaited<ReturnType<typeof runByGroup>>;
        return result.ok && sameRows(result.lines, plain as unknown[]);
      },
    },
  ];
}

const median = (xs: number[]) => {
  const s = [...xs].sort((a, b) => a - b);
  const mid = s.length >> 1;
  return s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
};

async function timeAsync(fn: () => Promise<unknown>): Promise<number> {
  for (let i = 0; i < WARMUP; i++) await fn();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const t0 = performance.now();
    await fn();
    times.push(performance.now() - t0);
  }
  return median(times);
}

type Figure = { name: string; lib: number; plain: number; agree: boolean };

async function measure(path: string): Promise<Figure[]> {
  const db = openNodeDb(path);
  const raw = new Database(path, { readonly: true });
  const figures: Figure[] = [];
  for (const c of cases()) {
    const agree = c.same(await c.lib(db), c.plain(raw));
    const lib = await timeAsync(() => c.lib(db));
    const plain = await timeAsync(async () => c.plain(raw));
    figures.push({ name: c.name, lib, plain, agree });
  }
  raw.close();
  await db.close();
  return figures;
}

function dropIndexes(path: string): string[] {
  const raw = new Database(path);
  const names = raw
    .prepare<unknown[], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'index' AND name LIKE 'ix\\_%' ESCAPE '\\' ORDER BY name",
    )
    .all()
    .map((r) => r.name);
  for (const name of names) raw.exec(`DROP INDEX "${name}"`);
  raw.close();
  return names;
}

const ms = (x: number) => x.toFixed(2).padStart(9);
const col = (text: string, width: number) => text.padEnd(width);

function printTable(title: string, figures: Figure[]): void {
  console.log(`\n${title}`);
  console.log(
    `${col('query', 40)} ${'lib ms'.padStart(9)} ${'plain ms'.padStart(9)} ${'lib/plain'.padStart(9)}  answers`,
  );
  for (const f of figures) {
    const ratio = (f.lib / f.plain).toFixed(2).padStart(9);
    console.log(
      `${col(f.name, 40)} ${ms(f.lib)} ${ms(f.plain)} ${ratio}  ${f.agree ? 'agree' : 'DIFFER'}`,
    );
  }
}

async function main(): Promise<void> {
  // LEDGER_BENCH_FILE keeps the file (without its indexes) for a closer look.
  const keep = process.env.LEDGER_BENCH_FILE;
  const path = keep ?? join(tmpdir(), `ledger-bench-${process.pid}.db`);
  const t0 = performance.now();
  await buildFile(path);
  console.log(`file ${path}, filled in ${((performance.now() - t0) / 1000).toFixed(1)} s`);
  console.log(
    `rows: ${COUNTS.hazine} expenses, ${COUNTS.daramad} incomes, ${COUNTS.pasandaz} savings, ` +
      `${COUNTS.bedehkarfpay} receipts, ${COUNTS.bestankarpay} payments, ` +
      `${COUNTS.paidInstalments} paid + ${COUNTS.unpaidInstalments} unpaid instalments, ` +
      `${COUNTS.chek} cheques; ${ACCOUNTS} accounts; years ${firstYear}-${lastYear}`,
  );
  console.log(
    `median of ${RUNS} runs after ${WARMUP} warm-up runs; lib = the app's functions through the Db seam`,
  );

  const withIndexes = await measure(path);
  printTable('with indexes', withIndexes);
  const dropped = dropIndexes(path);
  const without = await measure(path);
  printTable(`without indexes (dropped ${dropped.length}: ${dropped.join(', ')})`, without);

  console.log(
    `\n${col('lib query', 40)} ${'indexed'.padStart(9)} ${'bare'.padStart(9)} ${'speed-up'.padStart(9)}`,
  );
  withIndexes.forEach((f, i) => {
    console.log(
      `${col(f.name, 40)} ${ms(f.lib)} ${ms(without[i].lib)} ${(without[i].lib / f.lib).toFixed(1).padStart(8)}x`,
    );
  });

  if (!keep) for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
  const budget = withIndexes.filter((f) => /dashboard|runMonthly/.test(f.name));
  const slow = budget.filter((f) => f.lib >= 100);
  const differ = [...withIndexes, ...without].filter((f) => !f.agree);
  console.log(`\nunder 100 ms (dashboard, runMonthly): ${slow.length === 0 ? 'yes' : 'NO'}`);
  if (differ.length > 0 || slow.length > 0) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
