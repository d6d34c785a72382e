// The writes the benchmark times, each beside its floor: a backup image of
// the ten-year file, a restore of that image and a recurring catch-up of 120
// occurrences. A write changes its database, so every timed call (the app's
// and the floor's alike) starts from the same state, put back untimed, and
// the two are compared by what they leave behind.
import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';

import { hasTotals, type Case } from './cases';
import { removeFile } from './fill';
import { TOTALS_TABLE } from './kept';
import { addMonths, today } from '../lib/calendar';
import { RESTORED_TABLES, restoreImage } from '../lib/data/backup';
import type { Db } from '../lib/data/db';
import { migrate } from '../lib/data/migrate';
import { openNodeDb, openNodeDbFromBytes } from '../lib/data/node';
import { catchUpRecurring } from '../lib/records/recurring';

/** Cases that run on handles of their own, and how to let those go. */
export type Bench = { cases: Case[]; db: Db; raw: Database.Database; close: () => Promise<void> };

/** An image as the engine gives it, its WAL header bytes read as a rollback file's. */
function imageHash(bytes: Uint8Array): string {
  const copy = Buffer.from(bytes);
  copy[18] = 1;
  copy[19] = 1;
  return createHash('sha256').update(copy).digest('hex');
}

/** The backup image through the Db seam beside the engine's own serialize, on the file at `path`. */
export function serializeBench(path: string): Bench {
  const db = openNodeDb(path);
  const raw = new Database(path, { readonly: true });
  return {
    db,
    raw,
    cases: [
      {
        name: 'backup image (serialize)',
        app: (handle) => handle.serialize(),
        floor: (engine) => () => engine.serialize(),
        canonical: (image) => imageHash(image as Uint8Array),
      },
    ],
    close: async () => {
      raw.close();
      await db.close();
    },
  };
}

/** A fresh database as the app makes it, without the sample records. */
async function freshFile(path: string): Promise<void> {
  removeFile(path);
  const db = openNodeDb(path);
  await migrate(db, { sample: false });
  await db.close();
}

/** Rows and keys of every restored table, and the totals kept from them: what a restore leaves. */
function restoredState(raw: Database.Database) {
  const tables = RESTORED_TABLES.map((table) => ({
    table,
    ...raw
      .prepare<[], { n: number; keys: number }>(
        `SELECT COUNT(*) AS n, TOTAL(rowid) AS keys FROM main.${table}`,
      )
      .get(),
  }));
  const totals = hasTotals(raw)
    ? raw.prepare(`SELECT * FROM ${TOTALS_TABLE} ORDER BY 1`).all()
    : null;
  return { tables, totals };
}

/**
 * The statements of the triggers on the restored tables (those that keep the
 * totals): the floor drops them for its copy and makes them again after it,
 * taking the image's totals, which are those of its rows.
 */
function restoredTriggers(raw: Database.Database): string[] {
  const tables = RESTORED_TABLES.map(() => '?').join(', ');
  return raw
    .prepare<string[], { sql: string; name: string }>(
      `SELECT name, sql FROM sqlite_master WHERE type = 'trigger' AND tbl_name IN (${tables})
        ORDER BY name`,
    )
    .all(...RESTORED_TABLES)
    .map((t) => t.sql);
}

/**
 * restoreImage of the image of the file at `source` into a fresh database at
 * `live`, beside the floor: the image file attached and each restored table
 * replaced by one INSERT ... SELECT, all in one transaction, with the
 * triggers that keep the totals off and the image's totals copied as well.
 * Each call finds the live books holding the image's rows, as the one before
 * left them.
 */
export async function restoreBench(source: string, live: string, image: string): Promise<Bench> {
  const from = openNodeDb(source);
  const bytes = await from.serialize();
  await from.close();
  writeFileSync(image, bytes);
  await freshFile(live);
  const db = openNodeDb(live);
  const raw = new Database(live);
  return {
    db,
    raw,
    cases: [
      {
        name: 'restoreImage, the 100,000-record file',
        app: (handle) => restoreImage(handle, bytes, { open: async (b) => openNodeDbFromBytes(b) }),
        floor: (engine) => {
          engine.prepare('ATTACH DATABASE ? AS image').run(image);
          const copies = RESTORED_TABLES.map((table) => {
            const columns = engine
              .prepare<[string], { name: string }>('SELECT name FROM pragma_table_info(?)')
              .all(table)
              .map((c) => `"${c.name}"`)
              .join(', ');
            return [
              engine.prepare(`DELETE FROM main.${table}`),
              engine.prepare(
                `INSERT INTO main.${table} (${columns}) SELECT ${columns} FROM image.${table}`,
              ),
            ];
          });
          engine.exec('DETACH DATABASE image');
          const triggers = restoredTriggers(engine);
          const totals = hasTotals(engine);
          const copy = engine.transaction(() => {
            for (const sql of triggers) engine.exec(`DROP TRIGGER ${triggerName(sql)}`);
            for (const [empty, insert] of copies) {
              empty.run();
              insert.run();
            }
            if (totals) {
              engine.exec(`DELETE FROM main.${TOTALS_TABLE};
                INSERT INTO main.${TOTALS_TABLE} SELECT * FROM image.${TOTALS_TABLE}`);
            }
            for (const sql of triggers) engine.exec(sql);
          });
          return () => {
            engine.prepare('ATTACH DATABASE ? AS image').run(image);
            try {
              copy.immediate();
            } finally {
              engine.exec('DETACH DATABASE image');
            }
          };
        },
        outcome: () => restoredState(raw),
      },
    ],
    close: async () => {
      raw.close();
      await db.close();
      removeFile(live);
      removeFile(image);
    },
  };
}

/** The name in a CREATE TRIGGER statement. */
const triggerName = (sql: string) => /^CREATE TRIGGER\s+("[^"]+"|\S+)/i.exec(sql)![1];

/** Occurrences the catch-up writes: ten years of a monthly expense. */
const OCCURRENCES = 120;

const RULE = `INSERT INTO tekrar (tbl, nam, tedad, fi, karmozd, pay, tozihat, fk_hesab, fk_groh,
    fk_subgroup, tarikh, fasele, vahed, payan, akharin)
  VALUES ('hazine', 'اجاره', 1, 25000000, 0, 'نقد', '', 1, 1, 0, ?, 1, 'mah', NULL, NULL)`;

/**
 * catchUpRecurring of one monthly rule due 120 times, on a fresh database at
 * `path`, beside one multi-row insert of the same 120 rows.
 */
export async function catchUpBench(path: string): Promise<Bench> {
  await freshFile(path);
  const db = openNodeDb(path);
  const raw = new Database(path);
  raw.prepare(RULE).run(addMonths(today(), 1 - OCCURRENCES));
  const reset = () => {
    raw.exec('DELETE FROM hazine; UPDATE tekrar SET akharin = NULL');
  };
  const written = () =>
    raw
      .prepare<[], Record<string, unknown>>('SELECT * FROM hazine ORDER BY tarikh, ID')
      .all()
      .map(({ ID: _, ...row }) => row);
  // The rows the app writes, taken once from its own catch-up.
  reset();
  const { written: count } = await catchUpRecurring(db);
  const rows = written();
  if (count !== OCCURRENCES || rows.length !== OCCURRENCES) {
    throw new Error(`the catch-up wrote ${count} rows, not ${OCCURRENCES}`);
  }
  const columns = Object.keys(rows[0]);
  const values = `(${columns.map(() => '?').join(', ')})`;
  return {
    db,
    raw,
    cases: [
      {
        name: `catchUpRecurring, ${OCCURRENCES} occurrences`,
        app: (handle) => catchUpRecurring(handle),
        floor: (engine) => {
          const insert = engine.prepare(
            `INSERT INTO hazine (${columns.map((c) => `"${c}"`).join(', ')})
              VALUES ${rows.map(() => values).join(', ')}`,
          );
          const params = rows.flatMap((row) => columns.map((c) => row[c]));
          return () => insert.run(...params);
        },
        before: reset,
        outcome: written,
      },
    ],
    close: async () => {
      raw.close();
      await db.close();
      removeFile(path);
    },
  };
}
