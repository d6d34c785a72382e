// The sample data: a small set of every kind of record written into a new
// file through the record kinds' own writers (so what their rules derive,
// totals, statuses and remainders, is theirs), marked by the highest key they
// hold in each table (lib/data/sample-state.ts) and removed in one step on
// request. The rows themselves are listed in sample-set.ts.
import { addMonths, format, monthLength, parse, today } from '../calendar';
import {
  OWNED,
  SAMPLE_ACCOUNTS,
  SAMPLE_CHEQUE_ACCOUNT_NUMBER,
  SAMPLE_CHEQUE_TIME,
  SAMPLE_CHEQUES,
  SAMPLE_CREDITORS,
  SAMPLE_DEBTORS,
  SAMPLE_EXPENSES,
  SAMPLE_INCOMES,
  SAMPLE_INVOICES,
  SAMPLE_LOAN,
  SAMPLE_PRODUCTS,
  SAMPLE_RULE,
  SAMPLE_SAVINGS,
  SAMPLE_SELLER,
  SAMPLE_SIGNATURES,
  type SampleAccount,
} from './sample-set';
import type { Db, SqlValue } from '../data/db';
import type { SampleOperations } from '../data/migrate';
import {
  MARKED_TABLES,
  type MarkedTable,
  readSampleState,
  writeSampleMarks,
  writeSampleState,
} from '../data/sample-state';
import { INSTALMENT_PAID } from '../data/vocabulary';
import { saveAccount } from '../records/accounts';
import { saveCheque } from '../records/cheques';
import { debtTables, saveDebt, saveMovement } from '../records/debts';
import { saveFactor, saveFactorSetting } from '../records/invoices';
import type { SaveResult } from '../records/kinds';
import { type InstalmentRecord, saveInstalment, saveLoan } from '../records/loans';
import { saveProduct, unlinkMissingProducts } from '../records/products';
import { saveRule } from '../records/recurring';
import type { ReminderSaveResult } from '../records/reminder-plan';
import { saveSaving } from '../records/savings';
import { saveTx } from '../records/transactions';

export { hasSample } from '../data/sample-state';

/** The tables whose rows can carry attached documents (asnad.tbl). */
const DOCUMENT_TABLES: readonly MarkedTable[] = ['hazine', 'daramad', 'chek'];

/** What a removal leaves to do once it has committed: files to delete, reminders to withdraw. */
export type RemovedSample = {
  /** The `asnad` addresses of the removed rows' documents. */
  documents: string[];
  /** Keys of the removed cheques. */
  cheques: number[];
  /** Keys of the removed instalments, those of a removed loan included. */
  instalments: number[];
};

/**
 * The date `back` months before `base` (ahead for a negative count) on day
 * `day`, lowered to that month's last day when it has fewer.
 */
export function sampleDate(base: string, back: number, day: number): string {
  const { y, m } = parse(addMonths(base, -back))!;
  return format(y, m, Math.min(day, monthLength(y, m)));
}

/** Marks every row of the marked tables as sample data: right after seeding, that is what they are. */
async function markSeededRows(db: Db): Promise<void> {
  const marks = new Map<MarkedTable, number>();
  for (const [table, key] of MARKED_TABLES) {
    const row = await db.first<{ top: number }>(
      `SELECT COALESCE(MAX(${key}), 0) AS top FROM ${table}`,
    );
    marks.set(table, row?.top ?? 0);
  }
  await writeSampleMarks(db, marks);
  await writeSampleState(db, 'marked');
}

// ---- writing the sample ----

type Keys = {
  accounts: Record<SampleAccount, number | null>;
  /** Today, once for the whole set. */
  base: string;
};

/**
 * The key a writer gave. A sample row its save checks refuse is a fault of
 * the set: raised, so that the first-run transaction writes nothing.
 */
function saved(result: SaveResult | ReminderSaveResult, what: string): number {
  if (result.error !== undefined) throw new Error(`sample ${what} refused: ${result.error}`);
  return result.id;
}

async function accountKey(db: Db, title: string): Promise<number | null> {
  const row = await db.first<{ id: number }>(
    'SELECT id FROM hesabha WHERE title = ? ORDER BY id',
    title,
  );
  return row?.id ?? null;
}

/** A group of the kind by title (null when there is none) and its subgroup by title (0 when none). */
async function groupKeys(
  db: Db,
  kind: 'hazine' | 'daramad',
  group: string,
  sub: string,
): Promise<{ fk_groh: number | null; fk_subgroup: number }> {
  const g = await db.first<{ ID: number }>(
    'SELECT ID FROM groh WHERE title = ? AND grohtype = ? ORDER BY ID',
    group,
    kind,
  );
  const s = await db.first<{ id: number }>(
    'SELECT id FROM subgroups WHERE Title = ? AND fk_groh = ? ORDER BY id',
    sub,
    g?.ID ?? null,
  );
  return { fk_groh: g?.ID ?? null, fk_subgroup: s?.id ?? 0 };
}

/** The default accounts, found by title, get the sample's opening balance and notes. */
async function seedAccounts(db: Db): Promise<Keys['accounts']> {
  const keys = { card: null, cash: null } as Keys['accounts'];
  for (const side of ['card', 'cash'] as const) {
    const { title, mojodi, tozihat } = SAMPLE_ACCOUNTS[side];
    const id = await accountKey(db, title);
    if (id !== null) saved(await saveAccount(db, { id, title, mojodi, tozihat }), 'account');
    keys[side] = id;
  }
  return keys;
}

async function seedIncomesAndExpenses(db: Db, { accounts, base }: Keys): Promise<void> {
  for (const e of SAMPLE_EXPENSES) {
    const draft = {
      nam: e.nam,
      tedad: e.tedad,
      fi: e.fi,
      pay: e.pay,
      karmozd: e.fee,
      tarikh: sampleDate(base, e.back, e.day),
      Tozihat: '',
      fk_hesab: accounts[e.account],
      ...(await groupKeys(db, 'hazine', e.group, e.sub)),
    };
    saved(await saveTx(db, 'hazine', draft), 'expense');
  }
  for (const i of SAMPLE_INCOMES) {
    const draft = {
      nam: i.nam,
      tedad: 1,
      fi: i.amount,
      tarikh: sampleDate(base, i.back, i.day),
      Tozihat: '',
      fk_hesab: accounts[i.account],
      ...(await groupKeys(db, 'daramad', i.group, i.sub)),
    };
    saved(await saveTx(db, 'daramad', draft), 'income');
  }
  for (const s of SAMPLE_SAVINGS) {
    const draft = {
      nam: s.nam,
      mablagh: s.mablagh,
      tarikh: sampleDate(base, s.back, s.day),
      tozihat: '',
      fk_hesab: accounts.card,
    };
    saved(await saveSaving(db, draft), 'saving');
  }
}

/** The cheques, each reminded (were it asked for) on its collection day; none asks for it. */
async function seedCheques(db: Db, { base }: Keys): Promise<void> {
  for (const c of SAMPLE_CHEQUES) {
    const tarikh = sampleDate(base, c.back, c.day);
    const draft = {
      nam: c.nam,
      type: c.type,
      bank: c.bank,
      mablagh: c.mablagh,
      shomare: c.shomare,
      sayad: c.sayad,
      tarikh,
      vaziat: c.vaziat,
      tozihat: '',
      sh_hesab: SAMPLE_CHEQUE_ACCOUNT_NUMBER,
      reminder: 0,
      showdate: tarikh,
      showtime: SAMPLE_CHEQUE_TIME,
    };
    saved(await saveCheque(db, draft), 'cheque');
  }
}

/** The loan with its schedule, then its first instalments paid from the card, as the instalment form pays them. */
async function seedLoan(db: Db, { accounts, base }: Keys): Promise<void> {
  const loan = SAMPLE_LOAN;
  const draft = {
    taraf: loan.taraf,
    babat: loan.babat,
    mablagh: loan.mablagh,
    tedad: loan.tedad,
    tarikhd: sampleDate(base, loan.received.back, loan.received.day),
    mablagh_ghest: loan.mablagh_ghest,
    fasele: loan.fasele,
    tarikhsh: sampleDate(base, loan.firstDue.back, loan.firstDue.day),
    tozihat: loan.tozihat,
    PishPay: 0,
  };
  const loanId = saved(await saveLoan(db, draft), 'loan');
  const paid = await db.all<InstalmentRecord>(
    'SELECT * FROM ghest2 WHERE fk_ghest = ? AND shomare <= ? ORDER BY shomare',
    loanId,
    loan.paidUpTo,
  );
  for (const instalment of paid) {
    const payment = { ...instalment, vaziat: INSTALMENT_PAID, fk_hesab: accounts.card };
    saved(await saveInstalment(db, loanId, payment), 'instalment');
  }
  // The sample's instalments carry empty notes and no reminder date or time,
  // where the schedule leaves the notes unset and the form writes empty dates.
  await db.run(
    "UPDATE ghest2 SET tozihat = '', showdate = NULL, showtime = NULL WHERE fk_ghest = ?",
    loanId,
  );
}

async function seedDebts(db: Db, { accounts, base }: Keys): Promise<void> {
  const sides = [
    { side: debtTables('bedehkar'), debts: SAMPLE_DEBTORS },
    { side: debtTables('bestankar'), debts: SAMPLE_CREDITORS },
  ];
  for (const { side, debts } of sides) {
    for (const d of debts) {
      const head = {
        sharh: d.sharh,
        babat: d.babat,
        mablagh: d.mablagh,
        tarikh: sampleDate(base, d.back, d.day),
        tozihat: d.tozihat,
        tel: d.tel,
        adres: d.adres,
      };
      const id = saved(await saveDebt(db, side, head), side.head);
      for (const m of d.movements) {
        const movement = {
          mablagh: m.mablagh,
          tarikh: sampleDate(base, m.back, m.day),
          type: m.type,
          tozihat: m.tozihat,
          fk_hesab: accounts[m.account],
          karmozd: 0,
        };
        saved(await saveMovement(db, side, id, movement), side.movements);
      }
    }
  }
}

/** The products, the seller's title and the two invoices, each numbered by its key. */
async function seedInvoices(db: Db, { base }: Keys): Promise<void> {
  const products: number[] = [];
  for (const p of SAMPLE_PRODUCTS) products.push(saved(await saveProduct(db, p), 'product'));
  await saveFactorSetting(db, 'onvan', SAMPLE_SELLER);
  const now = new Date();
  for (const f of SAMPLE_INVOICES) {
    const items = f.lines.map((line) => ({
      fk_kala: line.product == null ? null : products[line.product - 1],
      nam: line.nam,
      tedad: line.tedad,
      gheymat: line.gheymat,
    }));
    const invoice = {
      id: 0,
      shomare: '',
      tarikh: sampleDate(base, f.back, f.day),
      moshtari: f.moshtari,
      mobile: f.mobile,
      address: f.address,
      onvan: SAMPLE_SELLER,
      tozihat: f.tozihat,
      takhfif_mablagh: f.takhfif_mablagh,
      takhfif_darsad: f.takhfif_darsad,
      items,
    };
    await saveFactor(db, invoice, now);
  }
}

/** The recurring rent, saved as its form saves it; its first date is next month's, so nothing is due yet. */
async function seedRecurring(db: Db, { accounts, base }: Keys): Promise<void> {
  const r = SAMPLE_RULE;
  const draft = {
    tbl: 'hazine' as const,
    nam: r.nam,
    tedad: r.tedad,
    fi: r.fi,
    karmozd: r.fee,
    pay: r.pay,
    tozihat: '',
    fk_hesab: accounts[r.account],
    ...(await groupKeys(db, 'hazine', r.group, r.sub)),
    tarikh: sampleDate(base, r.back, r.day),
    fasele: r.fasele,
    vahed: 'mah' as const,
    payan: null,
  };
  saved(await saveRule(db, draft, base), 'recurring entry');
}

/**
 * Fills a new file with the sample records and marks them. Runs inside the
 * first-run transaction (the caller's `db`), after the defaults: a failure
 * here leaves no default row either.
 */
async function seedSample(db: Db): Promise<void> {
  const keys: Keys = { accounts: await seedAccounts(db), base: today() };
  await seedIncomesAndExpenses(db, keys);
  await seedCheques(db, keys);
  await seedLoan(db, keys);
  await seedDebts(db, keys);
  await seedInvoices(db, keys);
  await seedRecurring(db, keys);
  await markSeededRows(db);
}

// ---- files of earlier versions ----

/**
 * The highest key up to which the table's low keys still hold the sample set,
 * row for row; 0 when its first row is something else. A key without a row
 * (a sample row the user deleted) holds nothing of the user's and is passed
 * over. An owned row counts only while its owner is marked.
 */
async function matchingMark(
  db: Db,
  table: MarkedTable,
  key: string,
  marks: ReadonlyMap<MarkedTable, number>,
): Promise<number> {
  const expected = SAMPLE_SIGNATURES[table];
  if (expected.length === 0) return 0;
  const columns = Object.keys(expected[0]);
  const rows = await db.all<Record<string, SqlValue>>(
    `SELECT ${key} AS k, ${columns.join(', ')} FROM ${table} WHERE ${key} BETWEEN 1 AND ? ORDER BY ${key}`,
    expected.length,
  );
  const owned = OWNED[table];
  let mark = 0;
  for (const row of rows) {
    const want = expected[Number(row.k) - 1];
    if (!want || !columns.every((c) => row[c] === want[c])) break;
    if (owned && Number(want[owned.column]) > (marks.get(owned.owner) ?? 0)) break;
    mark = Number(row.k);
  }
  return mark;
}

/** True when one of the default accounts still holds the opening balance and notes the sample gave it. */
async function accountsHoldSample(db: Db): Promise<boolean> {
  for (const { title, mojodi, tozihat } of Object.values(SAMPLE_ACCOUNTS)) {
    const row = await db.first(
      'SELECT id FROM hesabha WHERE title = ? AND mojodi = ? AND tozihat = ?',
      title,
      mojodi,
      tozihat,
    );
    if (row) return true;
  }
  return false;
}

/**
 * Marks the sample data of a file made by an earlier version, which kept no
 * marks; runs on every start of an existing file and does nothing once the
 * file has a sample state. Only rows that are still the sample set are
 * marked, so a user's own oldest records are never taken for sample data.
 * When nothing of the sample is left there is nothing to offer to remove.
 */
export async function markLegacySample(db: Db): Promise<void> {
  if ((await readSampleState(db)) !== null) return;
  const marks = new Map<MarkedTable, number>();
  for (const [table, key] of MARKED_TABLES) {
    marks.set(table, await matchingMark(db, table, key, marks));
  }
  await writeSampleMarks(db, marks);
  const present = [...marks.values()].some((m) => m > 0) || (await accountsHoldSample(db));
  await writeSampleState(db, present ? 'marked' : 'removed');
}

// ---- removing the sample ----

async function keysUpTo(db: Db, table: MarkedTable, key: string, mark: number): Promise<number[]> {
  const rows = await db.all<{ k: number }>(
    `SELECT ${key} AS k FROM ${table} WHERE ${key} <= ? ORDER BY ${key}`,
    mark,
  );
  return rows.map((r) => r.k);
}

/** Deletes the document rows of the table's rows up to the mark and gives their files. */
async function dropDocuments(db: Db, table: MarkedTable, mark: number): Promise<string[]> {
  const rows = await db.all<{ uri: string | null }>(
    'SELECT uri FROM asnad WHERE tbl = ? AND fk <= ? ORDER BY id',
    table,
    mark,
  );
  await db.run('DELETE FROM asnad WHERE tbl = ? AND fk <= ?', table, mark);
  return rows.flatMap((r) => (r.uri ? [r.uri] : []));
}

/** Deletes the rows whose owner is gone (a NULL reference names no owner and stays). */
async function dropOrphans(db: Db, removed: RemovedSample): Promise<void> {
  for (const [table, { owner, column }] of Object.entries(OWNED) as [
    MarkedTable,
    { owner: MarkedTable; column: string },
  ][]) {
    const ownerKey = MARKED_TABLES.find(([t]) => t === owner)![1];
    const where = `${column} IS NOT NULL AND ${column} NOT IN (SELECT ${ownerKey} FROM ${owner})`;
    if (table === 'ghest2') {
      const rows = await db.all<{ ID: number }>(`SELECT ID FROM ghest2 WHERE ${where} ORDER BY ID`);
      removed.instalments.push(...rows.map((r) => r.ID));
    }
    await db.run(`DELETE FROM ${table} WHERE ${where}`);
  }
}

/** The default accounts go back to no opening balance and no notes, unless the user changed either. */
async function resetAccounts(db: Db): Promise<void> {
  for (const { title, mojodi, tozihat } of Object.values(SAMPLE_ACCOUNTS)) {
    await db.run(
      "UPDATE hesabha SET mojodi = 0, tozihat = '' WHERE title = ? AND mojodi = ? AND tozihat = ?",
      title,
      mojodi,
      tozihat,
    );
  }
}

/**
 * Deletes what the sample's recurring entries have written since (rows past
 * the marks): a rule's own name, group, subgroup, quantity and price, on its
 * day of the month, from its first date up to where it has written. A record
 * the user changed since no longer matches and stays.
 */
async function dropRuleRecords(db: Db, marks: ReadonlyMap<string, number>): Promise<void> {
  const rules = await db.all<{
    tbl: string | null;
    nam: string | null;
    fk_groh: number | null;
    fk_subgroup: number | null;
    tedad: number | null;
    fi: number | null;
    tarikh: string | null;
    akharin: string | null;
  }>('SELECT * FROM tekrar WHERE ID <= ? AND akharin IS NOT NULL', marks.get('tekrar') ?? 0);
  for (const rule of rules) {
    const table = rule.tbl === 'daramad' ? 'daramad' : 'hazine';
    await db.run(
      `DELETE FROM ${table} WHERE ID > ? AND nam = ? AND fk_groh = ? AND fk_subgroup = ?
         AND tedad = ? AND fi = ? AND tarikh >= ? AND tarikh <= ? AND substr(tarikh, 9, 2) = ?`,
      marks.get(table) ?? 0,
      rule.nam,
      rule.fk_groh,
      rule.fk_subgroup,
      rule.tedad,
      rule.fi,
      rule.tarikh,
      rule.akharin,
      (rule.tarikh ?? '').slice(8, 10),
    );
  }
}

/**
 * Removes every sample row, with the rows a removed row owns (instalments,
 * receipts, payments and invoice lines, the user's own among them) and the
 * documents of the removed rows, in one transaction. The records the user
 * entered otherwise stay. Gives what the caller must do once it committed:
 * delete the documents' files and withdraw the removed rows' reminders.
 */
export function removeSample(db: Db): Promise<RemovedSample> {
  return db.transaction(async (tx) => {
    const rows = await tx.all<{ tbl: string; max_id: number | null }>(
      'SELECT tbl, max_id FROM sample_marks',
    );
    const marks = new Map(rows.map((r) => [r.tbl, r.max_id ?? 0]));
    const removed: RemovedSample = { documents: [], cheques: [], instalments: [] };
    await dropRuleRecords(tx, marks);
    for (const [table, key] of MARKED_TABLES) {
      const mark = marks.get(table) ?? 0;
      if (!(mark > 0)) continue;
      if (table === 'chek') removed.cheques.push(...(await keysUpTo(tx, table, key, mark)));
      if (table === 'ghest2') removed.instalments.push(...(await keysUpTo(tx, table, key, mark)));
      if (DOCUMENT_TABLES.includes(table)) {
        removed.documents.push(...(await dropDocuments(tx, table, mark)));
      }
      await tx.run(`DELETE FROM ${table} WHERE ${key} <= ?`, mark);
    }
    await dropOrphans(tx, removed);
    // The user's own invoices keep their lines of a sample product.
    await unlinkMissingProducts(tx);
    await resetAccounts(tx);
    await tx.run('DELETE FROM sample_marks');
    await writeSampleState(tx, 'removed');
    return removed;
  });
}

/** What migrate needs of the sample: the app hands these in, so the storage core imports none of it. */
export const SAMPLE = { seedSample, markLegacySample } satisfies SampleOperations;
