import fc from 'fast-check';

import { format, monthLength } from '../calendar';
import { restoreImage } from './backup';
import type { Db, SqlValue } from './db';
import {
  loadStandingFigures,
  monthsBetween,
  sumMonthKeys,
  sumMonths,
  sumSpan,
  sumSpanByGroup,
  type StandingFigures,
} from './kept-sums';
import { BALANCES_SQL, loadBalances, TOTALS_TABLE, type BalanceRow } from './ledger';
import { migrate } from './migrate';
import { openNodeDb, openNodeDbFromBytes } from './node';
import { rebuildTotals, TOTALS_MARK_KEY, withBulkWrite } from './totals';
import { defaultFeeGroup } from './transfer-fees';
import { CHEQUE_CLEARED } from './vocabulary';
import { fillBooks } from '../../test/backup-fixture';
import { freshDb } from '../../test/db';
import { put } from '../../test/ledger-fixture';
import { saveInstalment } from '../records/loans';
import { deleteTransfer, saveTransfer } from '../records/transfers';
import { removeSample } from '../sample/sample';

const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';
const open = async (bytes: Uint8Array) => openNodeDbFromBytes(bytes);
const noFile = async () => undefined;

/** The balances as the ledger defines them, in loadBalances' shape. */
async function definedBalances(db: Db) {
  const accounts = await db.all<BalanceRow>(BALANCES_SQL);
  return { accounts, total: accounts.reduce((sum, a) => sum + a.balance, 0) };
}

// Spans that take whole months, cut a month at either end, lie in one month,
// or hold dates an old file may have written.
const SPANS = [
  { from: '1300/01/01', to: '1499/12/29' },
  { from: '1404/12/01', to: '1404/12/30' },
  { from: '1404/12/02', to: '1404/12/29' },
  { from: '1403/01/05', to: '1404/12/29' },
  { from: '1403/01/06', to: '1405/01/01' },
  { from: '1404/12/29', to: '1404/12/29' },
  { from: '1404/1', to: '1404/12' },
  { from: '1404/11/01', to: '1404/11/30' },
  { from: '1403/12/01', to: '1403/12/30' },
  { from: '1404/12/01', to: '1404/12/29' },
  { from: '1403/01/01', to: '1404/11/30' },
  { from: '1403/12/01', to: '1405/01/31' },
];
const FILTERS = [{}, { group: 1 }, { group: 2, subgroup: 1 }];
const TABLES = ['hazine', 'daramad'] as const;

/** The month-totals' sums beside the rows' own, for every span, filter and kind. */
async function keptAndDefinedSums(db: Db) {
  const kept: unknown[] = [];
  const defined: unknown[] = [];
  // Both kinds in one call, as the monthly report reads them.
  const months = await sumMonths(db, TABLES, { y: 1403, m: 11 }, { y: 1405, m: 2 });
  for (const [t, table] of TABLES.entries()) {
    for (const filter of FILTERS) {
      const spans = [];
      for (const span of SPANS) spans.push(await sumSpan(db, table, span, filter));
      kept.push(spans);
      const where = [filter.group && 'fk_groh = ?', filter.subgroup && 'fk_subgroup = ?']
        .filter(Boolean)
        .map((w) => ` AND ${w}`)
        .join('');
      const params = [filter.group, filter.subgroup].filter((v) => v !== undefined);
      const sums = [];
      for (const span of SPANS) {
        const row = await db.first<{ total: number }>(
          `SELECT TOTAL(kol) AS total FROM ${table} WHERE tarikh >= ? AND tarikh <= ?${where}`,
          span.from,
          span.to,
          ...params,
        );
        sums.push(row?.total);
      }
      defined.push(sums);
    }
    kept.push(months[t]);
    const perMonth = [];
    for (const { y, m } of monthsBetween({ y: 1403, m: 11 }, { y: 1405, m: 2 })) {
      const row = await db.first<{ total: number }>(
        `SELECT TOTAL(kol) AS total FROM ${table} WHERE tarikh >= ? AND tarikh <= ?`,
        format(y, m, 1),
        format(y, m, monthLength(y, m)),
      );
      perMonth.push(row?.total);
    }
    defined.push(perMonth);
    kept.push(await sumMonthKeys(db, table, { y: 1404, m: 1 }, { y: 1404, m: 12 }));
    const prefixed = [];
    for (let m = 1; m <= 12; m++) {
      const key = format(1404, m, 1).slice(0, 7);
      const row = await db.first<{ total: number }>(
        `SELECT TOTAL(kol) AS total FROM ${table} WHERE tarikh >= ? AND tarikh < ?`,
        key,
        key.slice(0, -1) + String.fromCharCode(key.charCodeAt(6) + 1),
      );
      prefixed.push(row?.total);
    }
    defined.push(prefixed);
    for (const span of SPANS) {
      const byGroup = (rows: { fk_groh: SqlValue; quantity: number; amount: number }[]) =>
        rows
          .filter((r) => r.quantity !== 0 || r.amount !== 0)
          .sort((a, b) => String(a.fk_groh).localeCompare(String(b.fk_groh)));
      kept.push(byGroup(await sumSpanByGroup(db, table, span)));
      defined.push(
        byGroup(
          await db.all(
            `SELECT IFNULL(fk_groh, '') AS fk_groh, TOTAL(tedad) AS quantity, TOTAL(kol) AS amount
             FROM ${table} WHERE tarikh >= ? AND tarikh <= ? GROUP BY IFNULL(fk_groh, '')`,
            span.from,
            span.to,
          ),
        ),
      );
    }
  }
  return { kept, defined };
}

/** The standing figures summed from the rows. */
async function definedStanding(db: Db): Promise<StandingFigures> {
  const figure = (sql: string) => db.first<{ count: number; sum: number }>(sql);
  return {
    openInstalments: (await figure(
      `SELECT COUNT(*) AS count, TOTAL(mablagh) AS sum FROM ghest2 WHERE vaziat = '${UNPAID}'`,
    ))!,
    unclearedCheques: (await figure(
      `SELECT COUNT(*) AS count, 0.0 AS sum FROM chek WHERE vaziat <> '' AND vaziat <> '${CHEQUE_CLEARED}'`,
    ))!,
    owedToUs: (await figure('SELECT COUNT(*) AS count, TOTAL(baghi) AS sum FROM bedehkarf'))!,
    weOwe: (await figure('SELECT COUNT(*) AS count, TOTAL(baghi) AS sum FROM bestankar'))!,
  };
}

// Whole amounts and halves: their sums are exact in any order, so the kept
// totals and the ledger's sums must agree to the last digit.
const amount = fc.oneof(
  fc.integer({ min: -1_000, max: 5_000_000 }),
  fc.integer({ min: 0, max: 10_000 }).map((n) => n + 0.5),
  fc.constant(null),
);
// Existing accounts, ones made later by the account op, none, and an old file's text.
const account = fc.constantFrom<SqlValue>(1, 2, 3, 4, 9, null, 'x');
// Whole and cut months, and the texts an old file may hold in a date.
const date = fc.constantFrom<SqlValue>(
  '1403/01/05',
  '1404/12/01',
  '1404/12/29',
  '1405/01/01',
  '1404/11/30',
  '1404/11/31',
  '1403/12/30',
  '1404/12/30',
  '1404/12',
  '1404/1',
  '',
  null,
);
const group = fc.constantFrom<SqlValue>(1, 2, 5, null, 'x');
const status = fc.constantFrom<SqlValue>(PAID, UNPAID, '', null);
/** A fee link: none, an expense of the file (picked when applied), or one that is gone. */
const feeLink = fc.constantFrom<SqlValue>(null, 'expense', 99_999);

/** The columns that decide what a row moves, per movement table, with a note that moves nothing. */
const MOVING = {
  pasandaz: { mablagh: amount, fk_hesab: account, tarikh: date, tozihat: date },
  daramad: {
    kol: amount,
    tedad: amount,
    fk_hesab: account,
    fk_groh: group,
    fk_subgroup: group,
    tarikh: date,
    Tozihat: date,
  },
  bedehkarfpay: { mablagh: amount, fk_hesab: account, tarikh: date, tozihat: date },
  hazine: {
    kol: amount,
    tedad: amount,
    BaKarmozd: amount,
    fk_hesab: account,
    fk_groh: group,
    fk_subgroup: group,
    tarikh: date,
    Tozihat: date,
  },
  bestankarpay: { mablagh: amount, BaKarmozd: amount, fk_hesab: account, tarikh: date },
  ghest2: { mablagh: amount, vaziat: status, fk_hesab: account, tarikh: date },
  enteghal: {
    mablagh: amount,
    karmozd: amount,
    fk_az: account,
    fk_be: account,
    fk_hazine: feeLink,
    tarikh: date,
  },
  // Moving nothing, but the standing figures count them.
  chek: {
    vaziat: fc.constantFrom<SqlValue>(CHEQUE_CLEARED, 'پاس نشده', '', null),
    mablagh: amount,
  },
  bedehkarf: { baghi: amount, mablagh: amount },
  bestankar: { baghi: amount, tarikh: date },
} as const;
type Movable = keyof typeof MOVING;
const movable = fc.constantFrom(...(Object.keys(MOVING) as Movable[]));
const rowOf = (table: Movable) =>
  fc.record(MOVING[table] as Record<string, fc.Arbitrary<SqlValue>>);
const columnOf = (table: Movable) =>
  fc
    .constantFrom(...Object.keys(MOVING[table]))
    .chain((column) =>
      (MOVING[table] as Record<string, fc.Arbitrary<SqlValue>>)[column].map(
        (value) => [column, value] as const,
      ),
    );

type Op =
  | { kind: 'insert' | 'replace'; table: Movable; pick: number; row: Record<string, SqlValue> }
  | { kind: 'update'; table: Movable; pick: number; column: string; value: SqlValue }
  | { kind: 'delete'; table: Movable; pick: number }
  | { kind: 'account'; id: number | null; mojodi: SqlValue }
  | { kind: 'dropAccount' | 'deleteTransfer'; pick: number }
  | { kind: 'transfer'; pick: number | null; mablagh: number; karmozd: number; fk_az: number }
  | { kind: 'payInstalment'; pick: number; mablagh: number; fk_hesab: number; paid: boolean }
  | { kind: 'restore'; image: number }
  | { kind: 'removeSample' };

const pick = fc.nat({ max: 50 });
const op: fc.Arbitrary<Op> = fc.oneof(
  movable.chain((table) =>
    fc.record({
      kind: fc.constantFrom('insert' as const, 'replace' as const),
      table: fc.constant(table),
      pick,
      row: rowOf(table),
    }),
  ),
  movable.chain((table) =>
    columnOf(table).chain(([column, value]) =>
      fc.record({
        kind: fc.constant('update' as const),
        table: fc.constant(table),
        pick,
        column: fc.constant(column),
        value: fc.constant(value),
      }),
    ),
  ),
  fc.record({ kind: fc.constant('delete' as const), table: movable, pick }),
  fc.record({
    kind: fc.constant('account' as const),
    id: fc.constantFrom(3, 4, 9, null),
    mojodi: amount,
  }),
  fc.record({ kind: fc.constantFrom('dropAccount' as const, 'deleteTransfer' as const), pick }),
  fc.record({
    kind: fc.constant('transfer' as const),
    pick: fc.option(pick),
    mablagh: fc.integer({ min: 1, max: 1_000_000 }),
    karmozd: fc.constantFrom(0, 0, 2_500, 700),
    fk_az: fc.constantFrom(1, 2),
  }),
  fc.record({
    kind: fc.constant('payInstalment' as const),
    pick,
    mablagh: fc.integer({ min: 1, max: 1_000_000 }),
    fk_hesab: fc.constantFrom(1, 2),
    paid: fc.boolean(),
  }),
  fc.record({ kind: fc.constant('restore' as const), image: fc.nat({ max: 1 }) }),
  fc.constant({ kind: 'removeSample' as const }),
);

/** The key of the `pick`-th row of the table (wrapping round), or null when it is empty. */
async function keyOf(db: Db, table: string, key: string, pick: number): Promise<number | null> {
  const row = await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`);
  if (!row || row.n === 0) return null;
  const found = await db.first<{ k: number }>(
    `SELECT ${key} AS k FROM ${table} ORDER BY ${key} LIMIT 1 OFFSET ?`,
    pick % row.n,
  );
  return found?.k ?? null;
}

/** A fee link of 'expense' names an expense of the file (none when there is none). */
async function resolved(db: Db, row: Record<string, SqlValue>, pick: number) {
  if (row.fk_hazine !== 'expense') return row;
  return { ...row, fk_hazine: await keyOf(db, 'hazine', 'ID', pick) };
}

async function apply(db: Db, o: Op, images: Uint8Array[]): Promise<void> {
  switch (o.kind) {
    case 'insert': {
      await put(db, o.table, await resolved(db, o.row, o.pick));
      return;
    }
    case 'replace': {
      const id = await keyOf(db, o.table, 'ID', o.pick);
      const row = { ...(await resolved(db, o.row, o.pick)), ID: id };
      const columns = Object.keys(row);
      await db.run(
        `INSERT OR REPLACE INTO ${o.table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
        ...Object.values(row),
      );
      return;
    }
    case 'update': {
      const id = await keyOf(db, o.table, 'ID', o.pick);
      const { fk_hazine: value } = await resolved(db, { fk_hazine: o.value }, o.pick);
      await db.run(`UPDATE ${o.table} SET ${o.column} = ? WHERE ID = ?`, value, id);
      return;
    }
    case 'delete': {
      await db.run(`DELETE FROM ${o.table} WHERE ID = ?`, await keyOf(db, o.table, 'ID', o.pick));
      return;
    }
    case 'account': {
      await db.run(
        'INSERT OR IGNORE INTO hesabha (id, title, mojodi) VALUES (?, ?, ?)',
        o.id,
        'حساب',
        o.mojodi,
      );
      return;
    }
    case 'dropAccount': {
      await db.run('DELETE FROM hesabha WHERE id = ?', await keyOf(db, 'hesabha', 'id', o.pick));
      return;
    }
    case 'transfer': {
      const id = o.pick === null ? null : await keyOf(db, 'enteghal', 'ID', o.pick);
      await saveTransfer(
        db,
        {
          ID: id,
          mablagh: o.mablagh,
          karmozd: o.karmozd,
          tarikh: '1404/02/01',
          tozihat: '',
          fk_az: o.fk_az,
          fk_be: 3 - o.fk_az,
          feeGroup: await defaultFeeGroup(db),
        },
        noFile,
      );
      return;
    }
    case 'deleteTransfer': {
      const id = await keyOf(db, 'enteghal', 'ID', o.pick);
      if (id !== null) await deleteTransfer(db, id, noFile);
      return;
    }
    case 'payInstalment': {
      const id = await keyOf(db, 'ghest2', 'ID', o.pick);
      const row = await db.first<{ fk_ghest: number | null }>(
        'SELECT fk_ghest FROM ghest2 WHERE ID = ?',
        id,
      );
      if (row?.fk_ghest == null) return;
      await saveInstalment(db, row.fk_ghest, {
        ID: id,
        mablagh: o.mablagh,
        tarikh: '1404/03/01',
        vaziat: o.paid ? PAID : UNPAID,
        fk_hesab: o.fk_hesab,
      });
      return;
    }
    case 'restore': {
      await restoreImage(db, images[o.image], { open });
      return;
    }
    case 'removeSample': {
      await removeSample(db);
      return;
    }
  }
}

/** Leaves the file as an earlier version made it: no totals, no triggers. */
async function dropTotals(db: Db): Promise<void> {
  const triggers = await db.all<{ name: string }>(
    "SELECT name FROM sqlite_master WHERE type = 'trigger'",
  );
  for (const { name } of triggers) await db.exec(`DROP TRIGGER ${name}`);
  await db.exec(`DROP TABLE ${TOTALS_TABLE}`);
}

/**
 * Backups to restore: books with a fee transfer and instalments, and a file of
 * an earlier version, without totals, whose movements the copy must count.
 */
async function backupImages(): Promise<Uint8Array[]> {
  const books = await freshDb({ sample: true });
  await fillBooks(books, 'الف');
  const earlier = await freshDb();
  await fillBooks(earlier, 'ب');
  await dropTotals(earlier);
  await put(earlier, 'hazine', { kol: 40, BaKarmozd: 45, fk_hesab: 1, tarikh: '1403/05/05' });
  await put(earlier, 'ghest2', { mablagh: 300, vaziat: PAID, fk_hesab: 2 });
  const images = [await books.serialize(), await earlier.serialize()];
  await Promise.all([books.close(), earlier.close()]);
  return images;
}

describe('the kept totals', () => {
  it("give the ledger's balances and the rows' sums, after any writes, restores and sample removals", async () => {
    const images = await backupImages();
    await fc.assert(
      fc.asyncProperty(fc.array(op, { minLength: 5, maxLength: 40 }), async (ops) => {
        const db = await freshDb({ sample: true });
        try {
          for (const o of ops) {
            await apply(db, o, images);
            expect(await loadBalances(db)).toEqual(await definedBalances(db));
            const sums = await keptAndDefinedSums(db);
            expect(sums.kept).toEqual(sums.defined);
            expect(await loadStandingFigures(db)).toEqual(await definedStanding(db));
          }
        } finally {
          await db.close();
        }
      }),
      { numRuns: 80 },
    );
  });

  it('follow a transfer edited from one account to the other, its fee expense with it', async () => {
    const db = await freshDb();
    const balances = async () => (await loadBalances(db)).accounts.map((a) => a.balance);
    const draft = {
      mablagh: 1_000,
      karmozd: 30,
      tarikh: '1404/02/01',
      tozihat: '',
      feeGroup: await defaultFeeGroup(db),
    };
    const saved = await saveTransfer(db, { ...draft, fk_az: 1, fk_be: 2 }, noFile);
    expect(await balances()).toEqual([-1_030, 1_000]);
    const id = 'id' in saved ? saved.id : null;
    await saveTransfer(db, { ...draft, ID: id, fk_az: 2, fk_be: 1 }, noFile);
    expect(await balances()).toEqual([1_000, -1_030]);
    await saveTransfer(db, { ...draft, ID: id, karmozd: 0, fk_az: 2, fk_be: 1 }, noFile);
    expect(await balances()).toEqual([1_000, -1_000]);
  });
});

describe('migrate and the totals', () => {
  /** A file whose totals are wrong (an income booked nowhere), then as `spoil` leaves it. */
  async function spoiled(spoil: (db: Db) => Promise<void>): Promise<Db> {
    const db = await freshDb();
    await put(db, 'daramad', { kol: 500, fk_hesab: 1, tarikh: '1404/01/01' });
    await db.exec(`DELETE FROM ${TOTALS_TABLE}`);
    await spoil(db);
    return db;
  }

  it.each([
    [
      'lacks the mark (a file of an earlier version)',
      `DELETE FROM meta WHERE k = '${TOTALS_MARK_KEY}'`,
    ],
    [
      'holds the mark of another definition',
      `UPDATE meta SET v = 'other' WHERE k = '${TOTALS_MARK_KEY}'`,
    ],
    ['lacks a trigger', `DROP TRIGGER ${TOTALS_TABLE}_0_pasandaz_insert`],
    [
      'holds a trigger of another definition',
      `CREATE TRIGGER ${TOTALS_TABLE}_9_old AFTER INSERT ON hazine BEGIN SELECT 1; END`,
    ],
    ['lacks the table', `DROP TABLE ${TOTALS_TABLE}`],
  ])('rebuilds them from the ledger when the file %s', async (_name, sql) => {
    const db = await spoiled((d) => d.exec(sql));
    await migrate(db);
    expect(await loadBalances(db)).toEqual(await definedBalances(db));
    expect((await loadBalances(db)).accounts[0].balance).toBe(500);
    // Rebuilt whole: the writes after it are booked too.
    await put(db, 'pasandaz', { mablagh: 20, fk_hesab: 1 });
    expect((await loadBalances(db)).accounts[0].balance).toBe(520);
  });

  it('keeps those of a file that holds this definition, so an open reads no history', async () => {
    const db = await spoiled(async () => undefined);
    await migrate(db);
    expect((await loadBalances(db)).accounts[0].balance).toBe(0);
  });

  it('builds them for a file that never had them, on disk, and an old write is counted', async () => {
    const db = openNodeDb();
    await db.exec(`CREATE TABLE groh (ID INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, grohtype TEXT);
      INSERT INTO groh (title, grohtype) VALUES ('قدیمی', 'hazine');
      CREATE TABLE hesabha (id INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, mojodi REAL DEFAULT 0);
      INSERT INTO hesabha (title, mojodi) VALUES ('نقد', 100);
      CREATE TABLE enteghal (ID INTEGER PRIMARY KEY AUTOINCREMENT, mablagh REAL, karmozd REAL,
        tarikh TEXT, tozihat TEXT, fk_az INTEGER, fk_be INTEGER);
      INSERT INTO enteghal (mablagh, karmozd, tarikh, fk_az, fk_be) VALUES (30, 5, '1403/01/01', 1, 7);`);
    await migrate(db);
    // The fee became an expense; the transfer and its fee both leave the account.
    expect((await loadBalances(db)).accounts).toEqual([
      { id: 1, title: 'نقد', mojodi: 100, tozihat: null, balance: 65 },
    ]);
    expect(await loadBalances(db)).toEqual(await definedBalances(db));
  });
});

describe('withBulkWrite', () => {
  it('books a bulk write once at the end, as the triggers would have', async () => {
    const db = await freshDb({ sample: true });
    await db.transaction((tx) =>
      withBulkWrite(tx, async () => {
        await tx.run('DELETE FROM hazine');
        await put(tx, 'pasandaz', { mablagh: 70, fk_hesab: 2 });
        await put(tx, 'ghest2', { mablagh: 10, vaziat: PAID, fk_hesab: 1 });
      }),
    );
    expect(await loadBalances(db)).toEqual(await definedBalances(db));
    await put(db, 'daramad', { kol: 5, fk_hesab: 2 });
    expect(await loadBalances(db)).toEqual(await definedBalances(db));
  });

  it('leaves the triggers in place when the write fails', async () => {
    const db = await freshDb();
    await expect(
      db.transaction((tx) =>
        withBulkWrite(tx, async () => {
          throw new Error('copy failed');
        }),
      ),
    ).rejects.toThrow('copy failed');
    await put(db, 'daramad', { kol: 5, fk_hesab: 2 });
    expect((await loadBalances(db)).accounts[1].balance).toBe(5);
  });

  it("a restore takes a backup's totals only where its own triggers kept them", async () => {
    const backup = await freshDb({ sample: true });
    await fillBooks(backup, 'ب');
    // An edit past the triggers: the kept totals no longer follow the rows.
    await backup.exec(`DROP TRIGGER ${TOTALS_TABLE}_0_pasandaz_insert;
      UPDATE ${TOTALS_TABLE} SET variz = variz + 999`);
    const live = await freshDb();
    await restoreImage(live, await backup.serialize(), { open });
    expect(await loadBalances(live)).toEqual(await definedBalances(live));
    await Promise.all([backup.close(), live.close()]);
  });

  it('rebuildTotals gives the totals the triggers keep', async () => {
    const db = await freshDb({ sample: true });
    await fillBooks(db, 'ج');
    const kept = await db.all(`SELECT * FROM ${TOTALS_TABLE} ORDER BY fk_hesab`);
    await db.transaction((tx) => rebuildTotals(tx));
    expect(await db.all(`SELECT * FROM ${TOTALS_TABLE} ORDER BY fk_hesab`)).toEqual(kept);
  });
});
