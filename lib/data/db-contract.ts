// What every driver under the Db seam must do, as plain async cases: Jest runs
// them on better-sqlite3, a browser test runs them on expo-sqlite in the web
// build. They use no test framework, so a failed check throws a plain error.
import type { Db, DbOptions } from './db';

/** A fresh, empty database of one driver; `reopen` closes it and opens the same file again. */
type Scratch = { db: Db; reopen(): Promise<Db> };

export type ContractEnv = {
  scratch(options?: DbOptions): Promise<Scratch>;
  /** Closes and removes whatever the last case opened. */
  cleanup(): Promise<void>;
};

export type ContractCase = { name: string; run(env: ContractEnv): Promise<void> };

export type ContractResult = { name: string; error: string | null };

/** The stall limit the cases open their databases with, to keep them quick. */
const STALL_MS = 150;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

function check(condition: boolean, what: string): void {
  if (!condition) throw new Error(what);
}

function same(actual: unknown, expected: unknown, what: string): void {
  const [a, e] = [JSON.stringify(actual), JSON.stringify(expected)];
  check(a === e, `${what}: expected ${e}, got ${a}`);
}

/** Fails instead of hanging when `promise` does not settle in time. */
function within<T>(promise: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not settle within ${ms} ms`)), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

async function outcome(promise: Promise<unknown>): Promise<string> {
  try {
    await promise;
    return 'ok';
  } catch (error) {
    return `failed: ${error instanceof Error ? error.message : String(error)}`;
  }
}

async function tableT(env: ContractEnv, options?: DbOptions): Promise<Scratch> {
  const scratch = await env.scratch({ stallMs: STALL_MS, ...options });
  await scratch.db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  return scratch;
}

const values = async (db: Db) =>
  (await db.all<{ v: string }>('SELECT v FROM t ORDER BY id')).map((r) => r.v);

/**
 * Two savepoints started together on one transaction handle; `slow` names the
 * one that waits longer between its two inserts (so it would finish last if
 * they overlapped), `failing` the one that throws after its inserts.
 */
function siblings(failing: 'a' | 'b', slow: 'a' | 'b'): ContractCase {
  return {
    name: `sibling savepoints run one after another (${failing} fails, ${slow} is slower)`,
    run: async (env) => {
      const { db } = await tableT(env);
      const saved = (name: 'a' | 'b') => (tx: Db) =>
        tx.transaction(async (sp) => {
          await sp.run('INSERT INTO t (v) VALUES (?)', `${name}1`);
          await pause(name === slow ? 40 : 5);
          await sp.run('INSERT INTO t (v) VALUES (?)', `${name}2`);
          if (name === failing) throw new Error(`${name} fails`);
        });
      let reports: string[] = [];
      await within(
        db.transaction(async (tx) => {
          reports = await Promise.all([outcome(saved('a')(tx)), outcome(saved('b')(tx))]);
        }),
        3000,
        'the transaction',
      );
      const kept = failing === 'a' ? 'b' : 'a';
      same(
        reports,
        ['a', 'b'].map((n) => (n === failing ? `failed: ${n} fails` : 'ok')),
        'what each savepoint reported',
      );
      same(await values(db), [`${kept}1`, `${kept}2`], 'rows kept');
    },
  };
}

/**
 * A transaction whose callback (`body`) awaits an outer handle: it fails
 * fast with a clear error, keeps nothing, and the database takes work again.
 */
function awaitsOuterHandle(what: string, body: (db: Db, tx: Db) => Promise<void>): ContractCase {
  return {
    name: `fails fast when ${what}`,
    run: async (env) => {
      const { db } = await tableT(env);
      const mistaken = await within(
        outcome(db.transaction((tx) => body(db, tx))),
        STALL_MS * 10,
        'the mistaken transaction',
      );
      check(/use its tx handle/.test(mistaken), `a clear error expected, got ${mistaken}`);
      await within(db.run('INSERT INTO t (v) VALUES (?)', 'next'), 2000, 'the next write');
      same(await values(db), ['next'], 'rows');
    },
  };
}

const insert = (db: Db, v: string) => db.run('INSERT INTO t (v) VALUES (?)', v);

/** A savepoint `a` that writes one row and then fails with `boom`. */
const failingSavepoint = (on: Db) =>
  on.transaction(async (a) => {
    await insert(a, 'a1');
    throw new Error('boom');
  });

type Outlived = {
  what: string;
  /** The transaction callback; it starts `sibling` beside what ends the scope around it. */
  body: (tx: Db, sibling: (on: Db) => Promise<unknown>) => Promise<void>;
  /** How the transaction ends. */
  ends: RegExp;
  /** How many of the sibling's statements run before its scope ends. */
  early: number;
  rows: string[];
};

/**
 * A scope that ends while a savepoint inside it still has work to do, queued
 * or after an await: every later statement of that savepoint is refused, even
 * after it caught an earlier refusal, so none runs outside its scope and
 * nothing of it stays in the file.
 */
function outlived({ what, body, ends, early, rows }: Outlived): ContractCase {
  return {
    name: `refuses what a savepoint still does after ${what}`,
    run: async (env) => {
      const scratch = await tableT(env);
      const statements: string[] = [];
      let sibling: Promise<string> = Promise.resolve('never started');
      const start = (on: Db) => {
        const saved = on.transaction(async (b) => {
          statements.push(await outcome(insert(b, 'b1')));
          await pause(20);
          statements.push(await outcome(insert(b, 'b2')));
        });
        sibling = outcome(saved);
        return saved;
      };
      const transaction = await within(
        outcome(scratch.db.transaction((tx) => body(tx, start))),
        3000,
        'the transaction',
      );
      check(ends.test(transaction), `the transaction should end ${ends}, got ${transaction}`);
      const settled = await within(sibling, 3000, 'the sibling savepoint');
      same(await values(await scratch.reopen()), rows, 'rows in the file');
      same(statements.slice(0, early), Array(early).fill('ok'), 'its statements before the end');
      const late = statements.slice(early);
      check(
        late.every((s) => /ended/.test(s)),
        `its later statements should be refused, got ${JSON.stringify(late)}`,
      );
      check(/ended/.test(settled), `the sibling savepoint should be refused, got ${settled}`);
    },
  };
}

const OUTLIVED: Outlived[] = [
  {
    what: 'a sibling savepoint failed the transaction while it waited its turn',
    body: async (tx, sibling) => {
      await insert(tx, 'outer');
      await Promise.all([failingSavepoint(tx), sibling(tx)]);
    },
    ends: /^failed: boom$/,
    early: 0,
    rows: [],
  },
  {
    what: 'the transaction callback failed while it awaited between statements',
    body: async (tx, sibling) => {
      await insert(tx, 'outer');
      const fails = async () => {
        await pause(5);
        throw new Error('boom');
      };
      await Promise.all([sibling(tx), fails()]);
    },
    ends: /^failed: boom$/,
    early: 1,
    rows: [],
  },
  {
    what: 'a statement on the transaction handle it waited behind failed',
    body: async (tx, sibling) => {
      await insert(tx, 'outer');
      await Promise.all([insert(tx, 'outer'), sibling(tx)]);
    },
    ends: /UNIQUE/,
    early: 0,
    rows: [],
  },
  {
    what: 'its enclosing savepoint failed and the transaction caught that and went on',
    body: async (tx, sibling) => {
      await insert(tx, 'outer');
      await tx
        .transaction((mid) => Promise.all([failingSavepoint(mid), sibling(mid)]))
        .catch(() => undefined);
      await insert(tx, 'after');
    },
    ends: /^ok$/,
    early: 0,
    rows: ['outer', 'after'],
  },
];

export const DB_CONTRACT: ContractCase[] = [
  {
    name: 'attaches an image that SQL reads beside the file, inside a transaction too, and detaches it',
    run: async (env) => {
      const { db } = await tableT(env);
      await db.run("INSERT INTO t (v) VALUES ('a'), ('b')");
      const image = await db.serialize();
      await db.run("DELETE FROM t WHERE v = 'a'");

      await db.attach(image, 'img');
      same(await db.all('SELECT v FROM img.t ORDER BY id'), [{ v: 'a' }, { v: 'b' }], 'the image');
      await db.transaction(async (tx) => {
        same(
          await outcome(tx.attach(image, 'other')),
          'failed: attach outside a transaction',
          'in one',
        );
        await tx.run("INSERT INTO t (v) SELECT v || '2' FROM img.t ORDER BY id");
      });
      same(await values(db), ['b', 'a2', 'b2'], 'copied from the image');
      await db.detach('img');
      check(
        (await outcome(db.all('SELECT v FROM img.t'))).startsWith('failed'),
        'read after detach',
      );
      same(
        await outcome(db.attach(image, 'img; DROP TABLE t')),
        'failed: not a schema name to attach: img; DROP TABLE t',
        'a name that is no schema name',
      );
      same(await values(db), ['b', 'a2', 'b2'], 'the file after all');
    },
  },
  {
    name: 'runs statements and reports inserted keys and changes',
    run: async (env) => {
      const { db } = await tableT(env);
      const a = await db.run('INSERT INTO t (v) VALUES (?)', 'a');
      const b = await db.run('INSERT INTO t (v) VALUES (?)', null);
      same([a.lastInsertRowId, b.lastInsertRowId], [1, 2], 'inserted keys');
      same((await db.run('UPDATE t SET id = id + ?', 10)).changes, 2, 'changed rows');
      same(await db.first('SELECT * FROM t WHERE id = ?', 99), null, 'a missing row');
      same(await db.all('SELECT id FROM t ORDER BY id'), [{ id: 11 }, { id: 12 }], 'rows');
    },
  },
  {
    name: 'rolls back and re-raises the callback error, then frees the lock',
    run: async (env) => {
      const { db } = await tableT(env);
      const failure = await outcome(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t (v) VALUES (?)', 'a');
          throw new Error('boom');
        }),
      );
      same(failure, 'failed: boom', 'the transaction');
      await db.run('INSERT INTO t (v) VALUES (?)', 'b');
      same(await values(db), ['b'], 'rows');
    },
  },
  {
    name: 'does not commit a half-done write when the callback swallows a failed statement',
    run: async (env) => {
      const { db } = await tableT(env);
      const result = await outcome(
        db.transaction(async (tx) => {
          await tx.run('INSERT INTO t (v) VALUES (?)', 'a');
          await tx.run('INSERT INTO t (v) VALUES (?)', 'a').catch(() => undefined);
          await tx.run('INSERT INTO t (v) VALUES (?)', 'b');
        }),
      );
      check(/UNIQUE/.test(result), `the transaction should fail on UNIQUE, got ${result}`);
      same(await values(db), [], 'rows');
    },
  },
  {
    name: 'turns a nested transaction into a savepoint',
    run: async (env) => {
      const { db } = await tableT(env);
      await db.transaction(async (tx) => {
        await tx.run('INSERT INTO t (v) VALUES (?)', 'outer');
        const inner = await outcome(
          tx.transaction(async (sp) => {
            await sp.run('INSERT INTO t (v) VALUES (?)', 'inner');
            throw new Error('undo inner');
          }),
        );
        same(inner, 'failed: undo inner', 'the failed savepoint');
        await tx.transaction((sp) => sp.run('INSERT INTO t (v) VALUES (?)', 'kept'));
      });
      same(await values(db), ['outer', 'kept'], 'rows');
    },
  },
  {
    name: 'refuses a transaction handle used after its transaction ended',
    run: async (env) => {
      const { db } = await tableT(env);
      let leaked: Db | null = null;
      await db.transaction(async (tx) => {
        leaked = tx;
      });
      const late = await outcome(leaked!.run('INSERT INTO t (v) VALUES (?)', 'late'));
      check(/ended/.test(late), `a late statement should be refused, got ${late}`);
      same(await values(db), [], 'rows');
    },
  },
  {
    name: "makes another screen's statement wait while a working transaction runs, then run it",
    run: async (env) => {
      const { db } = await tableT(env);
      const seen: string[] = [];
      // Longer in all than the stall limit, but never idle for long.
      const tx = db.transaction(async (t) => {
        for (let i = 0; i < 12; i++) {
          await t.run('INSERT INTO t (v) VALUES (?)', `r${i}`);
          await pause(STALL_MS / 6);
        }
        seen.push('transaction done');
      });
      await pause(10);
      const read = db.all('SELECT v FROM t').then((rows) => seen.push(`read saw ${rows.length}`));
      const write = db.run('INSERT INTO t (v) VALUES (?)', 'after');
      await within(Promise.all([tx, read, write]), 5000, 'the transaction and the others');
      same(seen, ['transaction done', 'read saw 12'], 'order');
      same((await values(db)).at(-1), 'after', 'the later write');
    },
  },
  siblings('a', 'a'),
  siblings('a', 'b'),
  siblings('b', 'a'),
  siblings('b', 'b'),
  {
    name: 'makes a statement on a transaction handle wait for its running savepoint',
    run: async (env) => {
      const { db } = await tableT(env);
      let reports: string[] = [];
      await db.transaction(async (tx) => {
        reports = await Promise.all([
          outcome(
            tx.transaction(async (sp) => {
              await sp.run('INSERT INTO t (v) VALUES (?)', 'in savepoint');
              await pause(20);
              throw new Error('undo');
            }),
          ),
          outcome(tx.run('INSERT INTO t (v) VALUES (?)', 'beside')),
        ]);
      });
      same(reports, ['failed: undo', 'ok'], 'what each reported');
      same(await values(db), ['beside'], 'rows');
    },
  },
  {
    name: 'rolls back and raises when COMMIT fails, and the next operation starts clean',
    run: async (env) => {
      const scratch = await env.scratch({ stallMs: STALL_MS });
      let db = scratch.db;
      // A deferred foreign key is only checked by COMMIT itself.
      await db.exec(`PRAGMA foreign_keys = ON;
        CREATE TABLE parent (id INTEGER PRIMARY KEY);
        CREATE TABLE child (id INTEGER PRIMARY KEY,
          p INTEGER REFERENCES parent (id) DEFERRABLE INITIALLY DEFERRED)`);
      const failed = await outcome(
        db.transaction((tx) => tx.run('INSERT INTO child (p) VALUES (?)', 9)),
      );
      check(/FOREIGN KEY/.test(failed), `the commit should fail on the key, got ${failed}`);
      same(await db.all('SELECT * FROM child'), [], 'rows of the failed transaction');

      await db.transaction((tx) => tx.run('INSERT INTO parent (id) VALUES (?)', 1));
      await db.run('INSERT INTO parent (id) VALUES (?)', 2);
      db = await scratch.reopen();
      same(await db.all('SELECT id FROM parent ORDER BY id'), [{ id: 1 }, { id: 2 }], 'kept');
      same(await db.all('SELECT * FROM child'), [], 'rows of the failed transaction');
    },
  },
  awaitsOuterHandle('a transaction callback awaits the top-level handle', async (db, tx) => {
    await tx.run('INSERT INTO t (v) VALUES (?)', 'in transaction');
    await db.first('SELECT COUNT(*) AS n FROM t');
    await tx.run('INSERT INTO t (v) VALUES (?)', 'never');
  }),
  awaitsOuterHandle('a savepoint callback awaits its parent handle', async (_db, tx) => {
    await tx.run('INSERT INTO t (v) VALUES (?)', 'outer');
    await tx.transaction(async (sp) => {
      await sp.run('INSERT INTO t (v) VALUES (?)', 'inner');
      await tx.run('INSERT INTO t (v) VALUES (?)', 'parent');
    });
  }),
  ...OUTLIVED.map(outlived),
];

/** Runs every case in order on `env`, each on its own scratch database. */
export async function runDbContract(env: ContractEnv): Promise<ContractResult[]> {
  const results: ContractResult[] = [];
  for (const item of DB_CONTRACT) {
    let error: string | null = null;
    try {
      await item.run(env);
    } catch (e) {
      error = e instanceof Error ? e.message : String(e);
    }
    await within(env.cleanup(), 2000, 'closing the scratch database').catch(() => undefined);
    results.push({ name: item.name, error });
  }
  return results;
}
