// The one way the app talks to SQLite. Every implementation (expo-sqlite on the
// phone and in the browser, better-sqlite3 in Node) only provides a raw driver;
// locking, transactions and savepoints are done here, once, for all of them.

export type SqlValue = string | number | null | Uint8Array;

export type RunResult = { lastInsertRowId: number; changes: number };

export type Db = {
  exec(sql: string): Promise<void>;
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  first<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T | null>;
  /** Runs `fn` in one transaction (a savepoint when called on a transaction handle). */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /** The whole database as an image that opens again as a plain (non-WAL) file. */
  serialize(): Promise<Uint8Array>;
  close(): Promise<void>;
};

/** What an engine must offer; no locking of its own. */
export type Driver = {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  serialize(): Promise<Uint8Array>;
  close(): Promise<void>;
};

/** A FIFO async lock: each holder runs alone, in the order they asked. */
class Mutex {
  private tail: Promise<void> = Promise.resolve();

  lock<T>(fn: () => Promise<T>): Promise<T> {
    const result = this.tail.then(fn);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

/**
 * One open scope (the transaction or one savepoint inside it). A statement
 * that fails inside it marks it broken: even if the callback catches the
 * error and returns normally, the scope is rolled back and the error raised,
 * so a half-done write is never committed.
 */
type Scope = { failure: { error: unknown } | null; closed: boolean };

export function createDb(driver: Driver): Db {
  const mutex = new Mutex();
  let savepoints = 0;

  function scoped(scope: Scope): Db {
    const guard = async <T>(work: () => Promise<T>, marksFailure = true): Promise<T> => {
      if (scope.closed) throw new Error('transaction handle used after its transaction ended');
      try {
        return await work();
      } catch (error) {
        if (marksFailure) scope.failure ??= { error };
        throw error;
      }
    };
    return {
      exec: (sql) => guard(() => driver.exec(sql)),
      run: (sql, ...params) => guard(() => driver.run(sql, params)),
      all: (sql, ...params) => guard(() => driver.all(sql, params)),
      first: (sql, ...params) => guard(() => driver.first(sql, params)),
      // A failed savepoint has already been rolled back to where it began, so
      // the enclosing scope may catch its error and go on.
      transaction: (fn) => guard(() => runScope(fn, savepointStatements()), false),
      serialize: () => guard(() => driver.serialize()),
      close: () => Promise.reject(new Error('close the database, not a transaction handle')),
    };
  }

  function savepointStatements() {
    const name = `sp_${++savepoints}`;
    return {
      begin: `SAVEPOINT ${name}`,
      commit: `RELEASE ${name}`,
      rollback: `ROLLBACK TO ${name}; RELEASE ${name}`,
    };
  }

  async function runScope<T>(
    fn: (tx: Db) => Promise<T>,
    sql: { begin: string; commit: string; rollback: string },
  ): Promise<T> {
    await driver.exec(sql.begin);
    const scope: Scope = { failure: null, closed: false };
    let result: T;
    try {
      result = await fn(scoped(scope));
      if (scope.failure) throw scope.failure.error;
    } catch (error) {
      scope.closed = true;
      await driver.exec(sql.rollback).catch(() => undefined);
      throw error;
    }
    scope.closed = true;
    await driver.exec(sql.commit);
    return result;
  }

  return {
    exec: (sql) => mutex.lock(() => driver.exec(sql)),
    run: (sql, ...params) => mutex.lock(() => driver.run(sql, params)),
    all: (sql, ...params) => mutex.lock(() => driver.all(sql, params)),
    first: (sql, ...params) => mutex.lock(() => driver.first(sql, params)),
    transaction: (fn) =>
      mutex.lock(() =>
        runScope(fn, { begin: 'BEGIN IMMEDIATE', commit: 'COMMIT', rollback: 'ROLLBACK' }),
      ),
    serialize: () => mutex.lock(async () => asRollbackImage(await driver.serialize())),
    close: () => mutex.lock(() => driver.close()),
  };
}

/**
 * A WAL database serialises with the file-format bytes 18 and 19 set to 2,
 * which an in-memory open refuses. Setting both to 1 gives the same content
 * as a rollback-journal file that opens anywhere.
 */
export function asRollbackImage(bytes: Uint8Array): Uint8Array {
  if (bytes.length < 20 || (bytes[18] === 1 && bytes[19] === 1)) return bytes;
  const copy = new Uint8Array(bytes);
  copy[18] = 1;
  copy[19] = 1;
  return copy;
}
