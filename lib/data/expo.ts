// expo-sqlite driver, used on Android and in the web build (wasm on OPFS).
import * as SQLite from 'expo-sqlite';

import { createDb, type Db, type Driver } from './db';

type Params = SQLite.SQLiteBindParams;

function driverFor(sqlite: SQLite.SQLiteDatabase): Driver {
  return {
    exec: (sql) => sqlite.execAsync(sql),
    run: async (sql, params) => {
      const result = await sqlite.runAsync(sql, params as Params);
      return { lastInsertRowId: result.lastInsertRowId, changes: result.changes };
    },
    all: (sql, params) => sqlite.getAllAsync(sql, params as Params),
    first: (sql, params) => sqlite.getFirstAsync(sql, params as Params),
    serialize: () => sqlite.serializeAsync(),
    close: () => sqlite.closeAsync(),
  };
}

export async function openExpoDb(name: string): Promise<Db> {
  return createDb(driverFor(await SQLite.openDatabaseAsync(name)));
}
