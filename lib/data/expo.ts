// expo-sqlite driver, used on Android and in the web build (wasm on OPFS).
import * as SQLite from 'expo-sqlite';

import { createDb, type Db, type DbOptions, type Driver } from './db';
import type { ContractEnv } from './db-contract';

type Params = SQLite.SQLiteBindParams;

/**
 * Runs one statement and finalizes it. expo-sqlite's own runAsync and
 * getAllAsync finalize in a `finally`, and in the browser a failed
 * statement's finalize throws "Error finalizing statement" over the engine's
 * real error (a UNIQUE violation, say); this keeps the first error.
 */
async function once<T>(
  sqlite: SQLite.SQLiteDatabase,
  sql: string,
  work: (statement: SQLite.SQLiteStatement) => Promise<T>,
): Promise<T> {
  const statement = await sqlite.prepareAsync(sql);
  let result: T;
  try {
    result = await work(statement);
  } catch (error) {
    await statement.finalizeAsync().catch(() => undefined);
    throw error;
  }
  await statement.finalizeAsync();
  return result;
}

function driverFor(sqlite: SQLite.SQLiteDatabase): Driver {
  return {
    exec: (sql) => sqlite.execAsync(sql),
    run: (sql, params) =>
      once(sqlite, sql, async (statement) => {
        const result = await statement.executeAsync(params as Params);
        return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
      }),
    all: <T>(sql: string, params: unknown[]) =>
      once(sqlite, sql, async (statement) =>
        (await statement.executeAsync<T>(params as Params)).getAllAsync(),
      ),
    first: <T>(sql: string, params: unknown[]) =>
      once(sqlite, sql, async (statement) =>
        (await statement.executeAsync<T>(params as Params)).getFirstAsync(),
      ),
    serialize: () => sqlite.serializeAsync(),
    // The image opens as a database of its own and is copied, page by page,
    // into an empty in-memory schema of this connection.
    attach: async (image, schema) => {
      await sqlite.execAsync(`ATTACH DATABASE ':memory:' AS ${schema}`);
      let source: SQLite.SQLiteDatabase | null = null;
      try {
        source = await SQLite.deserializeDatabaseAsync(image);
        await SQLite.backupDatabaseAsync({
          sourceDatabase: source,
          destDatabase: sqlite,
          destDatabaseName: schema,
        });
      } catch (error) {
        await sqlite.execAsync(`DETACH DATABASE ${schema}`).catch(() => undefined);
        throw error;
      } finally {
        await source?.closeAsync().catch(() => undefined);
      }
    },
    detach: (schema) => sqlite.execAsync(`DETACH DATABASE ${schema}`),
    close: () => sqlite.closeAsync(),
  };
}

export async function openExpoDb(name: string, options?: DbOptions): Promise<Db> {
  return createDb(driverFor(await SQLite.openDatabaseAsync(name)), options);
}

/** Opens a database image (a backup file's bytes) as a separate in-memory database. */
export async function openExpoDbFromBytes(bytes: Uint8Array): Promise<Db> {
  return createDb(driverFor(await SQLite.deserializeDatabaseAsync(bytes)));
}

/** The seam's contract on this driver: one scratch file beside the app's own, made anew per case. */
export function expoScratch(name: string): ContractEnv {
  let open: Db | null = null;
  const remove = () => SQLite.deleteDatabaseAsync(name).catch(() => undefined);
  return {
    scratch: async (options) => {
      await remove();
      open = await openExpoDb(name, options);
      return {
        db: open,
        reopen: async () => {
          await open?.close();
          open = await openExpoDb(name, options);
          return open;
        },
      };
    },
    cleanup: async () => {
      await open?.close();
      open = null;
      await remove();
    },
  };
}
