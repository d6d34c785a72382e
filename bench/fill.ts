// Builds the benchmark's ten-year files: a migrated database filled straight
// through better-sqlite3 with a fixed seed, so every run (within one Jalali
// year) measures the same rows.
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';

import { format, monthLength, thisYear, today } from '../lib/calendar';
import { DEFAULT_GROUPS } from '../lib/data/defaults';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';

/** Rows per table at scale 1: 100,000 expenses and as many incomes over ten years. */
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

export type FileShape = { scale: number; order: FillOrder };

export const ACCOUNTS = 5;
export const YEARS = 10;
const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';
/** One instalment in six is still unpaid. */
const UNPAID_SHARE = 6;
const LATE_SHARE = 0.05;

export const lastYear = thisYear();
export const firstYear = lastYear - YEARS + 1;

export function counts(scale: number): Record<Table, number> {
  const scaled = Object.entries(BASE_COUNTS).map(([t, n]) => [t, n * scale]);
  return Object.fromEntries(scaled) as Record<Table, number>;
}

export function describeFile(shape: FileShape): string {
  const c = counts(shape.scale);
  return (
    `${c.hazine.toLocaleString('en')} expenses, ${c.daramad.toLocaleString('en')} incomes, ` +
    `${c.pasandaz} savings, ${c.bedehkarfpay} receipts, ${c.bestankarpay} payments, ` +
    `${c.ghest2} instalments, ${c.chek} cheques, ${c.bedehkarf} debtors, ${c.bestankar} creditors, ` +
    `${c.enteghal} transfers; ` +
    `${ACCOUNTS} accounts; ${RULES} recurring entries, ${BUDGETS} budgets; ` +
    `${firstYear}-${lastYear}; ${shape.order} order`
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

/** Every day of the ten years, in order. */
function allDays(): string[] {
  const days: string[] = [];
  for (let y = firstYear; y <= lastYear; y++) {
    for (let m = 1; m <= 12; m++) {
      for (let d = 1; d <= monthLength(y, m); d++) days.push(format(y, m, d));
    }
  }
  return days;
}

type Insert = (tarikh: string, i: number) => void;

function inserts(raw: Database.Database, scale: number, rnd: () => number) {
  const c = counts(scale);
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

function fillRandom(raw: Database.Database, scale: number): void {
  const rnd = random(56);
  const days = allDays();
  const day = () => days[Math.floor(rnd() * days.length)];
  const { byTable, counts: c } = inserts(raw, scale, rnd);
  for (const table of Object.keys(c) as Table[]) {
    for (let i = 0; i < c[table]; i++) byTable[table](day(), i);
  }
}

function fillDated(raw: Database.Database, scale: number): void {
  const rnd = random(56);
  const days = allDays();
  const { byTable, counts: c, int } = inserts(raw, scale, rnd);
  const tables = Object.keys(c) as Table[];
  const done = Object.fromEntries(tables.map((t) => [t, 0])) as Record<Table, number>;
  days.forEach((_, k) => {
    for (const table of tables) {
      // Spread each table's rows evenly over the days; the totals come out exact.
      const due = Math.floor(((k + 1) * c[table]) / days.length);
      for (; done[table] < due; done[table]++) {
        const late = rnd() < LATE_SHARE ? int(1, 30) : 0;
        byTable[table](days[Math.max(0, k - late)], done[table]);
      }
    }
  });
}

/** Recurring entries and monthly budgets: what the dashboard reads besides the records. */
export const RULES = 50;
export const BUDGETS = 20;

/**
 * Fifty rules from across the ten years, one in five an income, one in five
 * weekly, one in seven with a last day, all caught up to today (as on every
 * focus after the day's first); twenty budgets, the default expense groups
 * and eight of the user's own. A seed of their own: the records stay the same.
 */
function fillPlans(raw: Database.Database): void {
  const rnd = random(11);
  const int = (lo: number, hi: number) => lo + Math.floor(rnd() * (hi - lo + 1));
  const days = allDays();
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
    if (shape.order === 'random') fillRandom(raw, shape.scale);
    else fillDated(raw, shape.scale);
    fillPlans(raw);
  })();
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
}
