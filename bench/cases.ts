// The reads the benchmark times, each beside its floor: the fastest plain
// query we can write for exactly the same answer, straight on better-sqlite3,
// prepared once. A floor may shape its rows the way the app does (a share, a
// count as text), never skip part of the answer.
import type Database from 'better-sqlite3';

import { keySpan, MONTH_TOTALS_TABLE, monthKey, STANDING_TOTALS_TABLE, TOTALS_TABLE } from './kept';
import { PAGE, pageCases } from './page-cases';
import { planCases } from './plan-cases';
import { firstPageSearchCases, searchCases } from './search-cases';
import { format, monthRange, MONTHS, today, thisYear } from '../lib/calendar';
import type { Db } from '../lib/data/db';
import { loadBalances, loadMovements } from '../lib/data/ledger';
import { loadTxHead, loadTxPage, loadTxRows } from '../lib/records/transactions';
import { loadGroupBreakdown, loadMonthSummary, loadYearSeries } from '../lib/reports/dashboard';
import { runByGroup, runMonthly } from '../lib/reports/reports';

export type Case = {
  name: string;
  app: (db: Db) => Promise<unknown>;
  /** Prepares its statements once and gives the timed function. */
  floor: (raw: Database.Database) => () => unknown;
  /** Brings an answer to a form where equal answers are deeply equal. */
  canonical?: (answer: unknown) => unknown;
  /**
   * Why the read takes longer as history grows, for one that must: it shows
   * or sums the whole history. Every other read is to stay flat.
   */
  grows?: string;
  /** The most milliseconds the read may take on the ten-year file. */
  goalMs?: number;
  /** For a write: puts the database back, untimed, before each timed call (app's and floor's). */
  before?: () => Promise<void> | void;
  /** For a write: what the call left behind, compared in place of the answers. */
  outcome?: () => Promise<unknown> | unknown;
};

const PAID = 'پرداخت شده';
const NO_GROUP = 'بدون گروه';
/**
 * Persian title order, applied in JavaScript because SQLite's default text order goes by bytes.
 */
const collator = new Intl.Collator('fa');

type Range = { from: string; to: string };

/** The parameters of a statement that repeats one condition `n` times. */
const times = (n: number, ...values: (string | number)[]) =>
  Array.from({ length: n }, () => values).flat();

// A transfer's fee leaves the account as an expense of its own once it is one
// (fk_hazine); a transfer stored before that still carries it.
const TRANSFER_FEE = (row: string) => `CASE WHEN ${row}.fk_hazine IS NULL THEN ${row}.karmozd END`;

const BALANCES = `SELECT h.*, COALESCE(h.mojodi, 0)
    + COALESCE((SELECT SUM(mablagh) FROM pasandaz WHERE fk_hesab = h.id), 0)
    + COALESCE((SELECT SUM(kol) FROM daramad WHERE fk_hesab = h.id), 0)
    + COALESCE((SELECT SUM(mablagh) FROM bedehkarfpay WHERE fk_hesab = h.id), 0)
    + COALESCE((SELECT SUM(mablagh) FROM enteghal WHERE fk_be = h.id), 0)
    - (COALESCE((SELECT SUM(BaKarmozd) FROM hazine WHERE fk_hesab = h.id), 0)
    + COALESCE((SELECT SUM(BaKarmozd) FROM bestankarpay WHERE fk_hesab = h.id), 0)
    + COALESCE((SELECT SUM(mablagh) FROM ghest2 WHERE fk_hesab = h.id AND vaziat = '${PAID}'), 0)
    + COALESCE((SELECT SUM(mablagh + COALESCE(${TRANSFER_FEE('enteghal')}, 0))
        FROM enteghal WHERE fk_az = h.id), 0))
    AS balance
  FROM hesabha h ORDER BY h.id`;

/** Whether the file keeps the per-account totals. */
export function hasTotals(raw: Database.Database): boolean {
  const table = raw
    .prepare<[string], { name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name = ?",
    )
    .get(TOTALS_TABLE);
  return table !== undefined;
}

// Each account's row of totals, found by its key.
const BALANCES_FROM_TOTALS = `SELECT h.*,
    COALESCE(h.mojodi, 0) + COALESCE(g.variz, 0) - COALESCE(g.bardasht, 0) AS balance
  FROM hesabha h LEFT JOIN ${TOTALS_TABLE} g ON g.fk_hesab = h.id ORDER BY h.id`;

/**
 * The balances straight from the per-account totals when the file keeps
 * them, else straight from the ledger's tables: whichever is the faster plain read.
 */
function balancesFloor(raw: Database.Database) {
  const statement = raw.prepare<[], { balance: number }>(
    hasTotals(raw) ? BALANCES_FROM_TOTALS : BALANCES,
  );
  return () => {
    const accounts = statement.all();
    return { accounts, total: accounts.reduce((sum, a) => sum + a.balance, 0) };
  };
}

// Each source filtered on its own index, so no row outside the account and
// the dates is ever read.
const MOVEMENTS = `
  SELECT nam AS title, mablagh, tarikh, 'variz' AS ttype, 'پس انداز' AS src, fk_hesab
    FROM pasandaz WHERE fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  UNION ALL SELECT nam, kol, tarikh, 'variz', 'درآمد', fk_hesab
    FROM daramad WHERE fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  UNION ALL SELECT CASE WHEN p.tozihat IS NULL OR p.tozihat = '' THEN 'دریافت از ' || d.sharh
      ELSE p.tozihat END, p.mablagh, p.tarikh, 'variz', 'دریافت از بدهکار', p.fk_hesab
    FROM bedehkarfpay p LEFT JOIN bedehkarf d ON d.ID = p.fk
    WHERE p.fk_hesab = ? AND p.tarikh >= ? AND p.tarikh <= ?
  UNION ALL SELECT nam, BaKarmozd, tarikh, 'bardasht', 'هزینه', fk_hesab
    FROM hazine WHERE fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  UNION ALL SELECT CASE WHEN p.tozihat IS NULL OR p.tozihat = '' THEN 'پرداخت به ' || c.sharh
      ELSE p.tozihat END, p.BaKarmozd, p.tarikh, 'bardasht', 'پرداخت به بستانکار', p.fk_hesab
    FROM bestankarpay p LEFT JOIN bestankar c ON c.ID = p.fk
    WHERE p.fk_hesab = ? AND p.tarikh >= ? AND p.tarikh <= ?
  UNION ALL SELECT 'پرداخت قسط', mablagh, tarikh, 'bardasht', 'قسط', fk_hesab
    FROM ghest2 WHERE vaziat = '${PAID}' AND fk_hesab = ? AND tarikh >= ? AND tarikh <= ?
  UNION ALL SELECT CASE WHEN e.tozihat IS NULL OR e.tozihat = '' THEN 'انتقال به ' ||
      COALESCE(b.title, 'حساب حذف شده') ELSE e.tozihat END, e.mablagh + COALESCE(${TRANSFER_FEE('e')}, 0),
      e.tarikh, 'bardasht', 'انتقال بین حساب ها', e.fk_az
    FROM enteghal e LEFT JOIN hesabha b ON b.id = e.fk_be
    WHERE e.fk_az = ? AND e.tarikh >= ? AND e.tarikh <= ?
  UNION ALL SELECT CASE WHEN e.tozihat IS NULL OR e.tozihat = '' THEN 'انتقال از ' ||
      COALESCE(a.title, 'حساب حذف شده') ELSE e.tozihat END, e.mablagh, e.tarikh, 'variz',
      'انتقال بین حساب ها', e.fk_be
    FROM enteghal e LEFT JOIN hesabha a ON a.id = e.fk_az
    WHERE e.fk_be = ? AND e.tarikh >= ? AND e.tarikh <= ?
  ORDER BY tarikh`;

const SUMMARY = `SELECT
    COALESCE((SELECT SUM(kol) FROM hazine WHERE tarikh >= ? AND tarikh <= ?), 0) AS expenses,
    COALESCE((SELECT SUM(kol) FROM daramad WHERE tarikh >= ? AND tarikh <= ?), 0) AS incomes,
    COALESCE((SELECT SUM(mablagh) FROM pasandaz WHERE tarikh >= ? AND tarikh <= ?), 0) AS savings`;
// The standing figures and the month sums as the app's triggers keep them.
const STANDING = `SELECT name, shomar, jam FROM ${STANDING_TOTALS_TABLE}`;
/**
 * The first placeholder is the label for expenses without a group. Grouping by g.ID rather than
 * t.fk_groh puts a NULL group and a deleted one (bench/fill.ts writes both) into that single line.
 */
const BREAKDOWN = `SELECT CASE WHEN g.ID IS NULL THEN ? ELSE g.title END AS title,
    SUM(t.kol) AS total
  FROM hazine t LEFT JOIN groh g ON g.ID = t.fk_groh
  WHERE t.tarikh >= ? AND t.tarikh <= ?
  GROUP BY g.ID ORDER BY total DESC, g.ID`;

const BY_GROUP = `SELECT g.title AS title, COALESCE(s.quantity, 0) AS quantity,
    COALESCE(s.amount, 0) AS amount
  FROM groh g LEFT JOIN (SELECT fk_groh, TOTAL(tedad) AS quantity, TOTAL(kol) AS amount
    FROM ${MONTH_TOTALS_TABLE} WHERE jadval = 'hazine' AND mah >= ? AND mah < ? GROUP BY fk_groh) s
    ON s.fk_groh = g.ID
  WHERE g.grohtype = 'hazine' ORDER BY amount DESC, g.ID`;
const MONTH_SUMS = `SELECT mah, TOTAL(kol) AS total FROM ${MONTH_TOTALS_TABLE}
  WHERE jadval = ? AND mah >= ? AND mah < ? GROUP BY mah`;

/**
 * Left joins keep an expense whose group or subgroup is missing, with NULL as its title. The ID
 * settles the order within a day, so the rows can be compared one by one.
 */
const TX_ROWS = `SELECT t.*, g.title AS groh, s.Title AS sub FROM hazine t
    LEFT JOIN groh g ON g.ID = t.fk_groh
    LEFT JOIN subgroups s ON s.id = t.fk_subgroup
  WHERE t.tarikh >= ? AND t.tarikh <= ?
  ORDER BY t.tarikh DESC, t.ID DESC`;

/**
 * Titles that compare as equal yield 0, which falls through to the key, so the order is fully
 * determined. A NULL title sorts as an empty one.
 */
const byTitle =
  <T>(title: (row: T) => string, key: (row: T) => number) =>
  (a: T, b: T) =>
    collator.compare(title(a) ?? '', title(b) ?? '') || key(a) - key(b);

type Group = { ID: number; title: string };
type Subgroup = { id: number; Title: string };

/** What the list screen reads besides its cards: the period's total and the filter lists. */
function txHeadFloor(raw: Database.Database, month: Range) {
  const sum = raw.prepare<[string, string], { total: number }>(
    'SELECT COALESCE(SUM(kol), 0) AS total FROM hazine WHERE tarikh >= ? AND tarikh <= ?',
  );
  const groups = raw.prepare<[], Group>(
    "SELECT ID, title, grohtype FROM groh WHERE grohtype = 'hazine'",
  );
  const subgroups = raw.prepare<[], Subgroup>('SELECT id, Title, fk_groh FROM subgroups');
  const accounts = raw.prepare('SELECT id, title, mojodi, tozihat FROM hesabha ORDER BY id');
  return () => ({
    total: sum.get(month.from, month.to)!.total,
    groups: groups.all().sort(
      byTitle(
        (g) => g.title,
        (g) => g.ID,
      ),
    ),
    subgroups: subgroups.all().sort(
      byTitle(
        (s) => s.Title,
        (s) => s.id,
      ),
    ),
    accounts: accounts.all(),
  });
}

function summaryFloor(raw: Database.Database, month: Range) {
  const statement = raw.prepare<(string | number)[], Record<string, number>>(SUMMARY);
  const standing = raw.prepare<[], { name: string; shomar: number; jam: number }>(STANDING);
  return () => {
    const row = statement.get(...times(3, month.from, month.to))!;
    const kept = new Map(standing.all().map((r) => [r.name, r]));
    const figure = (name: string) => kept.get(name) ?? { shomar: 0, jam: 0 };
    return {
      ...row,
      balance: row.incomes - row.expenses,
      openInstalments: String(figure('openInstalments').shomar),
      openInstalmentsSum: figure('openInstalments').jam,
      unclearedCheques: String(figure('unclearedCheques').shomar),
      owedToUs: figure('owedToUs').jam,
      weOwe: figure('weOwe').jam,
    };
  };
}
function breakdownFloor(raw: Database.Database, month: Range) {
  const statement = raw.prepare<(string | number)[], { title: string; total: number }>(BREAKDOWN);
  return () => {
    const lines = statement.all(NO_GROUP, month.from, month.to);
    const grand = lines.reduce((sum, l) => sum + l.total, 0);
    return lines.map((l) => ({
      ...l,
      percent: grand === 0 ? 0 : Math.round((l.total / grand) * 100),
    }));
  };
}

type MonthSums = { y: number; m: number; incomes: number; expenses: number };

/** Incomes and expenses of every month from `fromYear` to `toYear`, in order, from the kept sums. */
function monthSumsFloor(raw: Database.Database, fromYear: number, toYear: number) {
  const [from, to] = keySpan(format(fromYear, 1, 1), format(toYear, 12, 1));
  const statement = raw.prepare<string[], { mah: string; total: number }>(MONTH_SUMS);
  return (): MonthSums[] => {
    const sums = (table: string) =>
      new Map(statement.all(table, from, to).map((r) => [r.mah, r.total]));
    const incomes = sums('daramad');
    const expenses = sums('hazine');
    const months: MonthSums[] = [];
    for (let y = fromYear; y <= toYear; y++) {
      for (let m = 1; m <= 12; m++) {
        const key = monthKey(format(y, m, 1));
        months.push({ y, m, incomes: incomes.get(key) ?? 0, expenses: expenses.get(key) ?? 0 });
      }
    }
    return months;
  };
}

function yearFloor(raw: Database.Database) {
  const year = thisYear();
  const read = monthSumsFloor(raw, year, year);
  return () => ({
    year,
    months: read().map(({ m, incomes, expenses }) => ({ month: m, incomes, expenses })),
  });
}

function monthlyFloor(raw: Database.Database, fromYear: number, toYear: number) {
  const read = monthSumsFloor(raw, fromYear, toYear);
  return () => ({
    ok: true,
    lines: read().map(({ y, m, incomes, expenses }) => ({
      month: m,
      name: MONTHS[m - 1],
      year: String(y),
      incomes,
      expenses,
    })),
  });
}

/** Ties of one day come in no defined order: compare them sorted. */
function tiesSorted(answer: unknown): unknown {
  // The date order is checked before sorting, since the sort would hide a wrong one; equal dates
  // pass. Rows are then ordered by their JSON text, which follows key order, so app and floor must
  // give their columns in the same order.
  const rows = answer as { tarikh: string }[];
  rows.forEach((r, i) => {
    if (i > 0 && rows[i - 1].tarikh > r.tarikh) throw new Error('movements out of date order');
  });
  return rows
    .map((r) => JSON.stringify(r))
    .sort()
    .map((r) => JSON.parse(r));
}

export function cases(firstYear: number): Case[] {
  const [y, m] = today().split('/').map(Number);
  const month = monthRange(today());
  const movementAccount = 3;
  const groupFrom = format(y - 1, 1, 1);
  const monthFilter = { from: month.from, to: month.to };
  return [
    {
      name: 'loadBalances',
      app: (db) => loadBalances(db),
      floor: balancesFloor,
    },
    {
      name: `loadMovements, account ${movementAccount}, a month`,
      app: (db) => loadMovements(db, movementAccount, month.from, month.to),
      floor: (raw) => {
        const statement = raw.prepare(MOVEMENTS);
        const params = times(8, movementAccount, month.from, month.to);
        return () => statement.all(...params);
      },
      canonical: tiesSorted,
    },
    {
      name: 'loadTxRows, expenses of a month (print)',
      app: (db) => loadTxRows(db, 'hazine', monthFilter),
      floor: (raw) => {
        const statement = raw.prepare(TX_ROWS);
        return () => statement.all(month.from, month.to);
      },
    },
    {
      // What the list screen reads on focus: its first page and its head, at once.
      name: 'list screen, expenses of a month',
      app: (db) =>
        Promise.all([
          loadTxPage(db, 'hazine', monthFilter, null, PAGE),
          loadTxHead(db, 'hazine', monthFilter),
        ]),
      floor: (raw) => {
        const page = raw.prepare(`${TX_ROWS} LIMIT ?`);
        const head = txHeadFloor(raw, month);
        return () => [page.all(month.from, month.to, PAGE), head()];
      },
    },
    {
      name: 'dashboard: loadMonthSummary',
      app: (db) => loadMonthSummary(db, y, m),
      floor: (raw) => summaryFloor(raw, month),
    },
    {
      name: 'dashboard: loadGroupBreakdown',
      app: (db) => loadGroupBreakdown(db, 'hazine', 'monthly', y, m),
      floor: (raw) => breakdownFloor(raw, month),
    },
    {
      name: 'dashboard: loadYearSeries',
      app: (db) => loadYearSeries(db),
      floor: (raw) => yearFloor(raw),
    },
    {
      // What the screen starts on every focus: its three reads at once.
      name: 'dashboard: the three reads',
      app: (db) =>
        Promise.all([
          loadMonthSummary(db, y, m),
          loadGroupBreakdown(db, 'hazine', 'monthly', y, m),
          loadYearSeries(db),
        ]),
      floor: (raw) => {
        const reads = [summaryFloor(raw, month), breakdownFloor(raw, month), yearFloor(raw)];
        return () => reads.map((read) => read());
      },
    },
    {
      name: 'runMonthly, twelve months',
      app: (db) => runMonthly(db, { fromYear: y, fromMonth: 1, toYear: y, toMonth: 12 }),
      floor: (raw) => monthlyFloor(raw, y, y),
    },
    {
      name: 'runMonthly, all years',
      app: (db) => runMonthly(db, { fromYear: firstYear, fromMonth: 1, toYear: y, toMonth: 12 }),
      floor: (raw) => monthlyFloor(raw, firstYear, y),
      grows: 'one line for every month of the history',
    },
    {
      name: 'runByGroup, expenses of two years',
      app: (db) => runByGroup(db, 'hazine', groupFrom, month.to),
      floor: (raw) => {
        const statement = raw.prepare(BY_GROUP);
        const keys = keySpan(groupFrom, month.to);
        return () => ({ ok: true, lines: statement.all(...keys) });
      },
    },
    ...searchCases(y - 1),
    ...firstPageSearchCases(firstYear),
    ...planCases(),
    ...pageCases(firstYear),
  ];
}
