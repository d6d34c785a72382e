// The one way the app talks to SQLite. Every implementation (expo-sqlite on the
// phone and in the browser, better-sqlite3 in Node) only provides a raw driver;
// locking, transactions and savepoints are done here, once, for all of them.
//
// Locking. Every handle (the database itself, a transaction's `tx`, a
// savepoint's handle) has one FIFO lock. A statement on a handle, and a
// transaction or savepoint opened on it, each hold that handle's lock while
// they run. So a statement outside a transaction waits while a transaction
// runs, and two savepoints started together on one `tx` (or a statement on
// `tx` beside a savepoint) run one after another, each on its own.
//
// A transaction callback awaits only its own handle. A call on an outer handle
// from inside it waits for the very transaction that waits for it; JavaScript
// offers no way to tell that caller from another screen's call, which must
// simply wait. The rule that tells them apart is time: a working transaction
// always has a statement running or starts one soon. When calls wait on a
// transaction that has run no statement for `stallMs`, it is taken to be
// stuck on one of them: it is rolled back, fails with `TransactionStalledError`
// (its callback can no longer write), and every call waiting on it (on any of
// its handles or the database) fails with the same error, so none of them
// writes half of what the transaction meant to.
//
// Ending. A scope may end while a savepoint inside it still has work to do:
// its callback failed while siblings were queued on its handle or awaiting
// between statements. Such work must not run, or it would land outside the
// transaction (or in its enclosing scope) and stay in the file. So a scope
// counts as open only while every scope around it is, each statement checks
// that just before it reaches the driver, and a rollback first lets the
// statements already sent finish, so none of them lands after it.

export type SqlValue = string | number | null | Uint8Array;

type RunResult = { lastInsertRowId: number; changes: number };

export type Db = {
  exec(sql: string): Promise<void>;
  run(sql: string, ...params: SqlValue[]): Promise<RunResult>;
  all<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T[]>;
  first<T = Record<string, unknown>>(sql: string, ...params: SqlValue[]): Promise<T | null>;
  /** Runs `fn` in one transaction (a savepoint when called on a transaction handle). */
  transaction<T>(fn: (tx: Db) => Promise<T>): Promise<T>;
  /** The whole database as an image that opens again as a plain (non-WAL) file. */
  serialize(): Promise<Uint8Array>;
  /**
   * Attaches a copy of the database image `image` under the schema name
   * `schema` (letters and "_" only), so SQL can read it beside the open
   * file; `detach` lets it go. Not inside a transaction: SQLite refuses it there.
   */
  attach(image: Uint8Array, schema: string): Promise<void>;
  detach(schema: string): Promise<void>;
  close(): Promise<void>;
};

/** What an engine must offer; no locking of its own. */
export type Driver = {
  exec(sql: string): Promise<void>;
  run(sql: string, params: SqlValue[]): Promise<RunResult>;
  all<T>(sql: string, params: SqlValue[]): Promise<T[]>;
  first<T>(sql: string, params: SqlValue[]): Promise<T | null>;
  serialize(): Promise<Uint8Array>;
  attach(image: Uint8Array, schema: string): Promise<void>;
  detach(schema: string): Promise<void>;
  close(): Promise<void>;
};

export type DbOptions = {
  /** How long a transaction may run no statement while calls wait on it. */
  stallMs?: number;
};

const STALL_MS = 1000;

class TransactionStalledError extends Error {
  constructor() {
    super(
      'a transaction stopped running statements while calls waited on it: ' +
        'inside a transaction callback, use its tx handle, not the outer one',
    );
    this.name = 'TransactionStalledError';
  }
}

const ended = () => new Error('transaction handle used after its transaction ended');

type Waiter = { start: () => void; fail: (error: unknown) => void };

/** A FIFO async lock: each holder runs alone, in the order they asked. */
class Lock {
  private held = false;
  private readonly queue: Waiter[] = [];

  constructor(private readonly onWait: () => void) {}

  get waiting(): boolean {
    return this.queue.length > 0;
  }

  run<T>(work: () => Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      const start = () => {
        this.held = true;
        new Promise<T>((done) => done(work())).then(resolve, reject).finally(() => this.release());
      };
      if (!this.held) {
        start();
      } else {
        this.queue.push({ start, fail: reject });
        this.onWait();
      }
    });
  }

  /** Rejects every call still waiting; the holder runs on. */
  failWaiting(error: unknown): void {
    for (const waiter of this.queue.splice(0)) waiter.fail(error);
  }

  private release(): void {
    this.held = false;
    this.queue.shift()?.start();
  }
}

/**
 * One open scope (the transaction or one savepoint inside it). A statement
 * that fails inside it marks it broken: even if the callback catches the
 * error and returns normally, the scope is rolled back and the error raised,
 * so a half-done write is never committed.
 */
type Scope = {
  lock: Lock;
  failure: { error: unknown } | null;
  closed: boolean;
  parent: Scope | null;
};

/** Whether the scope and every scope around it are still open. */
function isOpen(scope: Scope): boolean {
  for (let s: Scope | null = scope; s; s = s.parent) if (s.closed) return false;
  return true;
}

/** One top-level transaction with all its savepoints. */
type Run = {
  scopes: Scope[];
  /** Driver calls sent and not yet settled. */
  inFlight: Set<Promise<unknown>>;
  lastActivity: number;
  timer: ReturnType<typeof setTimeout> | null;
  stalled: TransactionStalledError | null;
  /** Rejects when the transaction is found stalled, to end the waits on its callbacks. */
  abort: Promise<never>;
  fail: (error: TransactionStalledError) => void;
};

type ScopeSql = { begin: string; commit: string; rollback: string };

const TRANSACTION_SQL: ScopeSql = {
  begin: 'BEGIN IMMEDIATE',
  commit: 'COMMIT',
  rollback: 'ROLLBACK',
};

export function createDb(driver: Driver, options: DbOptions = {}): Db {
  const stallMs = options.stallMs ?? STALL_MS;
  let current: Run | null = null;
  let savepoints = 0;
  const lock = new Lock(() => {
    if (current) watch(current);
  });

  function newRun(): Run {
    let fail!: (error: TransactionStalledError) => void;
    const abort = new Promise<never>((_, reject) => (fail = reject));
    abort.catch(() => undefined);
    return {
      scopes: [],
      inFlight: new Set(),
      lastActivity: Date.now(),
      timer: null,
      stalled: null,
      abort,
      fail,
    };
  }

  function watch(run: Run, delay = stallMs): void {
    if (run.timer || run.stalled) return;
    run.timer = setTimeout(() => {
      run.timer = null;
      checkStall(run);
    }, delay);
  }

  function checkStall(run: Run): void {
    if (run !== current) return;
    if (!lock.waiting && !run.scopes.some((s) => s.lock.waiting)) return;
    const idle = run.inFlight.size === 0 ? Date.now() - run.lastActivity : 0;
    if (idle >= stallMs) {
      stall(run);
    } else {
      watch(run, stallMs - idle);
    }
  }

  function stall(run: Run): void {
    const error = new TransactionStalledError();
    run.stalled = error;
    for (const scope of run.scopes) {
      scope.closed = true;
      scope.failure ??= { error };
    }
    for (const scope of run.scopes) scope.lock.failWaiting(error);
    lock.failWaiting(error);
    run.fail(error);
  }

  /** A statement on the driver, counted as the transaction's activity. */
  async function statement<T>(run: Run, work: () => Promise<T>): Promise<T> {
    const sent = new Promise<T>((done) => done(work()));
    run.inFlight.add(sent);
    run.lastActivity = Date.now();
    try {
      return await sent;
    } finally {
      run.inFlight.delete(sent);
      run.lastActivity = Date.now();
    }
  }

  function handle(run: Run, scope: Scope): Db {
    const guarded = <T>(work: () => Promise<T>): Promise<T> => {
      if (!isOpen(scope)) return Promise.reject(ended());
      return scope.lock.run(async () => {
        if (!isOpen(scope)) throw ended();
        try {
          return await statement(run, work);
        } catch (error) {
          scope.failure ??= { error };
          throw error;
        }
      });
    };
    return {
      exec: (sql) => guarded(() => driver.exec(sql)),
      run: (sql, ...params) => guarded(() => driver.run(sql, params)),
      all: (sql, ...params) => guarded(() => driver.all(sql, params)),
      first: (sql, ...params) => guarded(() => driver.first(sql, params)),
      // A failed savepoint has already been rolled back to where it began, so
      // the enclosing scope may catch its error and go on.
      transaction: (fn) =>
        !isOpen(scope)
          ? Promise.reject(ended())
          : scope.lock.run(() => runScope(run, fn, savepointSql(), scope)),
      serialize: () => guarded(() => driver.serialize()),
      attach: () => Promise.reject(new Error('attach outside a transaction')),
      detach: () => Promise.reject(new Error('detach outside a transaction')),
      close: () => Promise.reject(new Error('close the database, not a transaction handle')),
    };
  }

  function savepointSql(): ScopeSql {
    const name = `sp_${++savepoints}`;
    return {
      begin: `SAVEPOINT ${name}`,
      commit: `RELEASE ${name}`,
      rollback: `ROLLBACK TO ${name}; RELEASE ${name}`,
    };
  }

  /**
   * Opens a scope, runs `fn` in it and closes it: COMMIT or RELEASE when all
   * went well, ROLLBACK otherwise (a failed COMMIT included, so the connection
   * never stays inside a transaction), re-raising the first error.
   */
  async function runScope<T>(
    run: Run,
    fn: (tx: Db) => Promise<T>,
    sql: ScopeSql,
    parent: Scope | null,
  ): Promise<T> {
    const parentEnded = () => parent !== null && !isOpen(parent);
    if (parentEnded()) throw ended();
    await statement(run, () => driver.exec(sql.begin));
    const scope: Scope = {
      lock: new Lock(() => watch(run)),
      failure: null,
      closed: false,
      parent,
    };
    run.scopes.push(scope);
    const rollback = async () => {
      // Statements already sent finish first, so none lands after the rollback.
      await Promise.allSettled(run.inFlight);
      // A scope inside one that has ended went with it (a stalled transaction
      // is rolled back whole, by its outermost scope).
      if (parentEnded()) return;
      await statement(run, () => driver.exec(sql.rollback)).catch((error: unknown) => {
        if (parent) parent.failure ??= { error };
      });
    };
    let result: T;
    try {
      result = await Promise.race([fn(handle(run, scope)), run.abort]);
      // What the callback left queued on its handle still belongs to this
      // scope; anything asked of the handle later is refused.
      const drained = scope.lock.run(async () => {
        scope.closed = true;
      });
      await Promise.race([drained, run.abort]);
      if (run.stalled) throw run.stalled;
      if (parentEnded()) throw ended();
      if (scope.failure) throw scope.failure.error;
    } catch (error) {
      scope.closed = true;
      await rollback();
      throw run.stalled ?? error;
    }
    try {
      await statement(run, () => driver.exec(sql.commit));
    } catch (error) {
      await rollback();
      throw error;
    }
    return result;
  }

  async function topLevel<T>(fn: (tx: Db) => Promise<T>): Promise<T> {
    const run = newRun();
    current = run;
    try {
      return await runScope(run, fn, TRANSACTION_SQL, null);
    } finally {
      current = null;
      if (run.timer) clearTimeout(run.timer);
    }
  }

  return {
    exec: (sql) => lock.run(() => driver.exec(sql)),
    run: (sql, ...params) => lock.run(() => driver.run(sql, params)),
    all: (sql, ...params) => lock.run(() => driver.all(sql, params)),
    first: (sql, ...params) => lock.run(() => driver.first(sql, params)),
    transaction: (fn) => lock.run(() => topLevel(fn)),
    // The driver's image is a fresh copy of the file: marked in place, not copied again.
    serialize: () => lock.run(async () => markRollback(await driver.serialize())),
    attach: (image, schema) =>
      lock.run(() => driver.attach(asRollbackImage(image), schemaName(schema))),
    detach: (schema) => lock.run(() => driver.detach(schemaName(schema))),
    close: () => lock.run(() => driver.close()),
  };
}

/** A schema name goes into SQL text: only letters and "_" pass. */
function schemaName(schema: string): string {
  if (!/^[a-z_]+$/i.test(schema) || /^(main|temp)$/i.test(schema)) {
    throw new Error(`not a schema name to attach: ${schema}`);
  }
  return schema;
}

/**
 * A WAL database serialises with the file-format bytes 18 and 19 set to 2,
 * which an in-memory open refuses. Setting both to 1 gives the same content
 * as a rollback-journal file that opens anywhere.
 */
export function asRollbackImage(bytes: Uint8Array): Uint8Array {
  return isRollbackImage(bytes) ? bytes : markRollback(new Uint8Array(bytes));
}

const isRollbackImage = (bytes: Uint8Array) =>
  bytes.length < 20 || (bytes[18] === 1 && bytes[19] === 1);

/** Sets the two bytes in place: for an image of our own, which nobody else holds. */
function markRollback(bytes: Uint8Array): Uint8Array {
  if (!isRollbackImage(bytes)) {
    bytes[18] = 1;
    bytes[19] = 1;
  }
  return bytes;
}
