// better-sqlite3 driver for Node: tests, benchmarks, the panel server and scripts.
import Database from 'better-sqlite3';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  asRollbackImage,
  createDb,
  type Db,
  type DbOptions,
  type Driver,
  type SqlValue,
} from './db';

/**
 * The native addon keeps the error class of the first context that loaded it;
 * where several contexts share one process (test runners) its errors may not
 * be `instanceof Error` in the others. Hand those over as plain errors.
 */
function ownError(error: unknown): unknown {
  if (error instanceof Error || typeof error !== 'object' || error === null) return error;
  const { message, code } = error as { message?: unknown; code?: unknown };
  return Object.assign(new Error(String(message)), { code });
}

function guarded(driver: Driver): Driver {
  const wrap =
    <A extends unknown[], R>(fn: (...args: A) => Promise<R>) =>
    (...args: A) =>
      fn(...args).catch((error: unknown) => Promise.reject(ownError(error)));
  return {
    exec: wrap(driver.exec),
    run: wrap(driver.run),
    all: wrap(driver.all) as Driver['all'],
    first: wrap(driver.first) as Driver['first'],
    serialize: wrap(driver.serialize),
    attach: wrap(driver.attach),
    detach: wrap(driver.detach),
    close: wrap(driver.close),
  };
}

/** How many prepared statements one database keeps; the app uses a few dozen texts. */
export const STATEMENT_CACHE_SIZE = 100;

/**
 * Prepared statements by SQL text, the least recently used dropped first.
 * A kept statement stays valid across schema changes: SQLite prepares it
 * again by itself when the schema it was built on has changed.
 */
export function statementCache<S>(
  prepare: (sql: string) => S,
  size = STATEMENT_CACHE_SIZE,
): (sql: string) => S {
  const kept = new Map<string, S>();
  return (sql) => {
    let statement = kept.get(sql);
    if (statement === undefined) {
      statement = prepare(sql);
      if (kept.size >= size) kept.delete(kept.keys().next().value as string);
    } else {
      kept.delete(sql);
    }
    kept.set(sql, statement);
    return statement;
  };
}

let attachedFiles = 0;

function driverFor(sqlite: Database.Database): Driver {
  const prepared = statementCache((sql) => sqlite.prepare(sql));
  /** The files behind the attached schemas, removed once detached. */
  const attached = new Map<string, string>();
  return guarded({
    exec: async (sql) => {
      sqlite.exec(sql);
    },
    run: async (sql, params) => {
      const info = prepared(sql).run(...(params as SqlValue[]));
      return { lastInsertRowId: Number(info.lastInsertRowid), changes: info.changes };
    },
    all: async <T>(sql: string, params: SqlValue[]) => {
      const statement = prepared(sql);
      return (statement.reader ? statement.all(...params) : (statement.run(...params), [])) as T[];
    },
    first: async <T>(sql: string, params: SqlValue[]) => {
      const statement = prepared(sql);
      if (!statement.reader) {
        statement.run(...params);
        return null;
      }
      return (statement.get(...params) as T | undefined) ?? null;
    },
    serialize: async () => {
      // A view of the engine's buffer rather than a copy of it.
      const image = sqlite.serialize();
      return new Uint8Array(image.buffer, image.byteOffset, image.byteLength);
    },
    // better-sqlite3 opens images as the main schema only: an attached one is a file of its own.
    attach: async (image, schema) => {
      const file = path.join(os.tmpdir(), `attached-${process.pid}-${++attachedFiles}.db`);
      fs.writeFileSync(file, image);
      try {
        sqlite.prepare(`ATTACH DATABASE ? AS ${schema}`).run(file);
      } catch (error) {
        fs.rmSync(file, { force: true });
        throw error;
      }
      attached.set(schema, file);
    },
    detach: async (schema) => {
      sqlite.exec(`DETACH DATABASE ${schema}`);
      const file = attached.get(schema);
      attached.delete(schema);
      if (file) fs.rmSync(file, { force: true });
    },
    close: async () => {
      sqlite.close();
      for (const file of attached.values()) fs.rmSync(file, { force: true });
    },
  });
}

export function openNodeDb(path = ':memory:', options?: DbOptions): Db {
  return createDb(driverFor(new Database(path)), options);
}

/** Opens a database image (a backup file's bytes) as a separate in-memory database. */
export function openNodeDbFromBytes(bytes: Uint8Array): Db {
  return createDb(driverFor(new Database(Buffer.from(asRollbackImage(bytes)))));
}
