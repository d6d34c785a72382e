// Builds the benchmark's files: a migrated database filled straight through
// better-sqlite3 with a fixed seed, so every run (on one day) measures the
// same rows. A file spans ten or a hundred years up to today, never past it.
import Database from 'better-sqlite3';
import { mkdirSync, rmSync } from 'node:fs';
import { dirname } from 'node:path';

import { format, monthLength, thisYear, today } from '../lib/calendar';
import { DEFAULT_GROUPS } from '../lib/data/defaults';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';

/** Rows per table at scale 1 over ten years: 100,000 expenses and as many incomes. */
const BASE_COUNTS = {
  hazine: 100_000,
  daramad: 100_000,
  pasandaz: 10_000,
  bedehkarfpay: 10_000,
  bestankarpay: 10_000,
  ghest2: 12_000,
  chek: 2_000,
  bedehkarf: 1_000,
  bestankar: 1_000,
  enteghal: 10_000,
};
type Table = keyof typeof BASE_COUNTS;

/**
 * 'random': every row on a random day, in no order. 'dated': rows entered day
 * by day as a user would, all tables interleaved, one row in twenty entered
 * up to a month late (so keys mostly, but not always, follow dates).
 */
export type FillOrder = 'random' | 'dated';

/**
 * `scale` 1 is the ten-year file's records a day; a file of more years keeps
 * that many a day, so it differs from the ten-year one only in its history.
 */
export type FileShape = { scale: number; years: number; order: FillOrder };

export const ACCOUNTS = 5;
const BASE_YEARS = 10;
const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';
/** One instalment in six is still unpaid. */
const UNPAID_SHARE = 6;
const LATE_SHARE = 0.05;

export const lastYear = thisYear();
export const firstYearOf = (shape: Pick<FileShape, 'years'>) => lastYear - shape.years + 1;

/** Rows per table: the ten-year file's rows a day at `scale`, over the file's days. */
export function counts(shape: FileShape): Record<Table, number> {
  const share = (shape.scale * allDays(shape.years).length) / allDays(BASE_YEARS).length;
  const scaled = Object.entries(BASE_COUNTS).map(([t, n]) => [t, Math.round(n * share)]);
  return Object.fromEntries(scaled) as Record<Table, number>;
}

/** Every record of the file: what its name counts. */
export const recordCount = (shape: FileShape) =>
  Object.values(counts(shape)).reduce((sum, n) => sum + n, 0);

export function describeFile(shape: FileShape): string {
  const c = counts(shape);
  const n = (x: number) => x.toLocaleString('en');
  return (
    `${n(c.hazine)} expenses, ${n(c.daramad)} incomes, ` +
    `${n(c.pasandaz)} savings, ${n(c.bedehkarfpay)} receipts, ${n(c.bestankarpay)} payments, ` +
    `${n(c.ghest2)} instalments, ${n(c.chek)} cheques, ${n(c.bedehkarf)} debtors, ` +
    `${n(c.bestankar)} creditors, ${n(c.enteghal)} transfers (their fees as expenses besides); ` +
    `${ACCOUNTS} accounts; ${RULES} recurring entries, ${BUDGETS} budgets; ` +
    `${firstYearOf(shape)}/01/01-${today()}; ${shape.order} order`
  );
}

// A small seeded generator (mulberry32).
function random(seed: number): () => number {
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Every day from the first of the file's first year up to today, in order. */
function allDays(years: number): string[] {
  const last = today();
  const days: string[] = [];
  for (let y = firstYearOf({ years }); y <= lastYear; y++) {
    for (let m = 1; m <= 12; m++) {
      for (let d = 1; d <= monthLength(y, m); d++) days.push(format(y, m, d));
    }
  }
  return days.filter((day) => day <= last);
}

type Insert = (tarikh: string, i: number) => void;

/**
 * The number a row's name carries: counted from the newest row back, afresh
 * every ten years' worth of rows, so a name searched for is as frequent in a
 * month of a hundred years as of ten, and the newest months of every file
 * carry the same numbers (a search walks them first).
 */
const numbered = (table: Table, i: number, count: number) => (count - 1 - i) % BASE_COUNTS[table];

function inserts(raw: Database.Database, shape: FileShape, rnd: () => number) {
  const c = counts(shape);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const pick = <T>(items: readonly T[]): T => items[Math.floor(rnd() * items.length)];
  // Mostly an account; sometimes none, or one that no longer exists.
  const account = () => {
    const r = rnd();
    return r < 0.02 ? null : r < 0.03 ? ACCOUNTS + 1 : int(1, ACCOUNTS);
  };
  const groups = (kind: string) =>
    DEFAULT_GROUPS.filter((g) => g.grohtype === kind).map((g) => g.ID as number | null);
  const expenseGroups = [...groups('hazine'), null, 999];
  const incomeGroups = [...groups('daramad'), null];

  const expense = raw.prepare(`INSERT INTO hazine (nam, type, tedad, fi, kol, pay, tarikh,
      fk_hesab, fk_groh, fk_subgroup, karmozd, BaKarmozd) VALUES (?, '', ?, ?, ?, 'نقد', ?, ?, ?, 0, ?, ?)`);
  const income = raw.prepare(`INSERT INTO daramad (nam, type, tedad, fi, kol, tarikh, fk_hesab,
      fk_groh, fk_subgroup) VALUES (?, '', ?, ?, ?, ?, ?, ?, 0)`);
  const saving = raw.prepare(
    'INSERT INTO pasandaz (nam, mablagh, tarikh, fk_hesab) VALUES (?, ?, ?, ?)',
  );
  const debtor = raw.prepare(
    'INSERT INTO bedehkarf (sharh, mablagh, baghi, tarikh) VALUES (?, ?, ?, ?)',
  );
  const creditor = raw.prepare(
    'INSERT INTO bestankar (sharh, mablagh, baghi, tarikh) VALUES (?, ?, ?, ?)',
  );
  const receipt = raw.prepare(`INSERT INTO bedehkarfpay (mablagh, tarikh, type, tozihat, fk,
      fk_hesab) VALUES (?, ?, 'نقد', ?, ?, ?)`);
  const payment = raw.prepare(`INSERT INTO bestankarpay (mablagh, tarikh, type, tozihat, fk,
      fk_hesab, karmozd, BaKarmozd) VALUES (?, ?, 'نقد', ?, ?, ?, ?, ?)`);
  const loan = raw.prepare(`INSERT INTO ghest1 (taraf, babat, mablagh, tedad, vaziat, tarikhd,
      mablagh_ghest, fasele, tarikhsh) VALUES ('وام دهنده', 'خرید', 12000000, 12, '', ?, 1000000, 1, ?)`);
  const instalment = raw.prepare(`INSERT INTO ghest2 (fk_ghest, shomare, mablagh, tarikh,
      vaziat, fk_hesab) VALUES (?, ?, ?, ?, ?, ?)`);
  const cheque = raw.prepare(
    'INSERT INTO chek (nam, type, mablagh, tarikh, vaziat) VALUES (?, ?, ?, ?, ?)',
  );
  const chequeStates = ['پاس نشده', 'پاس شده', 'برگشتی', null];
  const transfer = raw.prepare(`INSERT INTO enteghal (mablagh, karmozd, tarikh, tozihat, fk_az,
      fk_be) VALUES (?, ?, ?, ?, ?, ?)`);
  let loanId = 0;

  const byTable: Record<Table, Insert> = {
    hazine: (tarikh, i) => {
      const tedad = int(1, 5);
      const fi = int(1, 500) * 1000;
      const fee = rnd() < 0.3 ? int(1, 50) * 100 : 0;
      const kol = tedad * fi;
      expense.run(
        `هزینه ${i}`,
        tedad,
        fi,
        kol,
        tarikh,
        account(),
        pick(expenseGroups),
        fee,
        kol + fee,
      );
    },
    daramad: (tarikh, i) => {
      const tedad = int(1, 3);
      const fi = int(1, 2000) * 1000;
      income.run(`درآمد ${i}`, tedad, fi, tedad * fi, tarikh, account(), pick(incomeGroups));
    },
    pasandaz: (tarikh, i) => saving.run(`پس انداز ${i}`, int(1, 100) * 10000, tarikh, account()),
    bedehkarf: (tarikh, i) => debtor.run(`بدهکار ${i}`, 1e7, int(0, 1e7), tarikh),
    bestankar: (tarikh, i) => creditor.run(`بستانکار ${i}`, 1e7, int(0, 1e7), tarikh),
    // A few receipts and payments name a debt that no longer exists.
    bedehkarfpay: (tarikh, i) =>
      receipt.run(
        int(1, 100) * 1000,
        tarikh,
        rnd() < 0.5 ? '' : `دریافت ${i}`,
        int(1, c.bedehkarf + 20),
        account(),
      ),
    bestankarpay: (tarikh, i) => {
      const mablagh = int(1, 100) * 1000;
      const fee = rnd() < 0.5 ? int(1, 20) * 100 : 0;
      payment.run(
        mablagh,
        tarikh,
        rnd() < 0.5 ? null : `پرداخت ${i}`,
        int(1, c.bestankar + 20),
        account(),
        fee,
        mablagh + fee,
      );
    },
    ghest2: (tarikh, i) => {
      if (i % 12 === 0) loanId = Number(loan.run(tarikh, tarikh).lastInsertRowid);
      const paid = i % UNPAID_SHARE !== 0;
      instalment.run(
        loanId,
        (i % 12) + 1,
        int(5, 20) * 100000,
        tarikh,
        paid ? PAID : UNPAID,
        paid ? account() : null,
      );
    },
    chek: (tarikh, i) =>
      cheque.run(
        `چک ${i}`,
        pick(['شخصی', 'مشتری']),
        int(1, 100) * 100000,
        tarikh,
        pick(chequeStates),
      ),
    // Either side may name no account or a deleted one, like any movement.
    enteghal: (tarikh, i) =>
      transfer.run(
        int(1, 100) * 10000,
        rnd() < 0.3 ? int(1, 20) * 100 : 0,
        tarikh,
        rnd() < 0.5 ? '' : `انتقال ${i}`,
        account(),
        account(),
      ),
  };
  return { byTable, counts: c, int };
}

function fillRandom(raw: Database.Database, shape: FileShape): void {
  const rnd = random(56);
  const days = allDays(shape.years);
  const day = () => days[Math.floor(rnd() * days.length)];
  const { byTable, counts: c } = inserts(raw, shape, rnd);
  for (const table of Object.keys(c) as Table[]) {
    for (let i = 0; i < c[table]; i++) byTable[table](day(), numbered(table, i, c[table]));
  }
}

function fillDated(raw: Database.Database, shape: FileShape): void {
  const rnd = random(56);
  const days = allDays(shape.years);
  const { byTable, counts: c, int } = inserts(raw, shape, rnd);
  const tables = Object.keys(c) as Table[];
  const done = Object.fromEntries(tables.map((t) => [t, 0])) as Record<Table, number>;
  days.forEach((_, k) => {
    for (const table of tables) {
      // Spread each table's rows evenly over the days; the totals come out exact.
      const due = Math.floor(((k + 1) * c[table]) / days.length);
      for (; done[table] < due; done[table]++) {
        const late = rnd() < LATE_SHARE ? int(1, 30) : 0;
        byTable[table](days[Math.max(0, k - late)], numbered(table, done[table], c[table]));
      }
    }
  });
}

/** Recurring entries and monthly budgets: what the dashboard reads besides the records. */
export const RULES = 50;
export const BUDGETS = 20;

/**
 * Fifty rules from across the file's years, one in five an income, one in five
 * weekly, one in seven with a last day, all caught up to today (as on every
 * focus after the day's first); twenty budgets, the default expense groups
 * and eight of the user's own. A seed of their own: the records stay the same.
 */
function fillPlans(raw: Database.Database, years: number): void {
  const rnd = random(11);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const days = allDays(years);
  const expenseGroups = DEFAULT_GROUPS.filter((g) => g.grohtype === 'hazine').map((g) => g.ID);
  const addGroup = raw.prepare("INSERT INTO groh (title, grohtype) VALUES (?, 'hazine')");
  while (expenseGroups.length < BUDGETS) {
    expenseGroups.push(Number(addGroup.run(`گروه ${expenseGroups.length + 1}`).lastInsertRowid));
  }
  const budget = raw.prepare('INSERT INTO budje (fk_groh, mablagh) VALUES (?, ?)');
  for (const group of expenseGroups) budget.run(group, int(1, 50) * 1_000_000);
  const rule = raw.prepare(`INSERT INTO tekrar (tbl, nam, tedad, fi, karmozd, pay, tozihat,
      fk_hesab, fk_groh, fk_subgroup, tarikh, fasele, vahed, payan, akharin)
      VALUES (?, ?, 1, ?, ?, ?, '', ?, ?, 0, ?, ?, ?, ?, ?)`);
  const incomeGroups = DEFAULT_GROUPS.filter((g) => g.grohtype === 'daramad').map((g) => g.ID);
  for (let i = 0; i < RULES; i++) {
    const income = i % 5 === 0;
    const weekly = i % 5 === 1;
    const start = int(0, days.length - 1);
    rule.run(
      income ? 'daramad' : 'hazine',
      `تکراری ${i}`,
      int(1, 100) * 100_000,
      income ? 0 : int(0, 5) * 1000,
      income ? null : 'نقد',
      int(1, ACCOUNTS),
      (income ? incomeGroups : expenseGroups)[i % 7],
      days[start],
      weekly ? 1 : int(1, 3),
      weekly ? 'hafte' : 'mah',
      i % 7 === 0 ? days[int(start, days.length - 1)] : null,
      today(),
    );
  }
}

export function removeFile(path: string): void {
  for (const suffix of ['', '-wal', '-shm']) rmSync(path + suffix, { force: true });
}

/** Builds the file afresh at `path`. */
export async function buildFile(path: string, shape: FileShape): Promise<void> {
  mkdirSync(dirname(path), { recursive: true });
  removeFile(path);
  const db = openNodeDb(path);
  // Without the sample records, which are dated after the day the file is made.
  await migrate(db, { sample: false });
  await db.close();

  const raw = new Database(path);
  raw.transaction(() => {
    const rnd = random(7);
    const { n } = raw.prepare<[], { n: number }>('SELECT COUNT(*) AS n FROM hesabha').get()!;
    const add = raw.prepare('INSERT INTO hesabha (title, mojodi) VALUES (?, ?)');
    for (let i = n; i < ACCOUNTS; i++) add.run(`حساب ${i + 1}`, Math.floor(rnd() * 1e7));
    if (shape.order === 'random') fillRandom(raw, shape);
    else fillDated(raw, shape);
    fillPlans(raw, shape.years);
  })();
  raw.close();
  // The rows went in as an earlier version would have left them (a transfer's
  // fee on the transfer): migrate brings the file to what the app keeps.
  const app = openNodeDb(path);
  await migrate(app, { sample: false });
  await app.close();
  const done = new Database(path);
  done.pragma('wal_checkpoint(TRUNCATE)');
  done.close();
}
