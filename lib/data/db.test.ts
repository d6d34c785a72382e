/*
 * Runs the shared driver contract on better-sqlite3 under Jest, then tests what needs Node itself.
 * A wrapped engine that delays its inserts shows that a rollback waits for statements already
 * sent. The image tests write real files in WAL mode and check that serialised bytes, or a raw
 * copy of the file, open again with their rows. The contract cases share one environment, which is
 * cleaned up after each of them.
 */
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { createDb, type Db, type Driver } from './db';
import { DB_CONTRACT, type ContractEnv } from './db-contract';
import { openNodeDb, openNodeDbFromBytes } from './node';

/**
 * Running the command throws when the shell is not installed, which counts as no.
 */
function hasSqliteShell(): boolean {
  try {
    execFileSync('sqlite3', ['-version']);
    return true;
  } catch {
    return false;
  }
}

const count = async (db: Db) => (await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM t'))!.n;

/** Scratch files in a temporary folder, one per case. */
function nodeEnv(): ContractEnv {
  // Shared by `scratch`, `reopen` and `cleanup`: `open` must always be the newest connection, as
  // that is the one cleanup closes before it deletes the folder.
  let open: Db | null = null;
  let dir: string | null = null;
  return {
    scratch: async (options) => {
      dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-contract-'));
      const file = path.join(dir, 'scratch.db');
      open = openNodeDb(file, options);
      return {
        db: open,
        reopen: async () => {
          await open?.close();
          open = openNodeDb(file, options);
          return open;
        },
      };
    },
    cleanup: async () => {
      await open?.close();
      open = null;
      if (dir) fs.rmSync(dir, { recursive: true, force: true });
      dir = null;
    },
  };
}

describe('the database seam on better-sqlite3', () => {
  const env = nodeEnv();
  afterEach(() => env.cleanup());

  it.each(DB_CONTRACT.map((c) => [c.name, c] as const))('%s', async (_name, item) => {
    await item.run(env);
  });
});

describe('an engine that may finish calls out of order', () => {
  const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

  /** Holds every INSERT back a while, as a busy engine thread might; other calls go straight on. */
  function slowInserts(engine: Db): Driver {
    // Adapts a Db to the Driver shape: a driver gets its parameters as one array, a Db takes them
    // spread out.
    return {
      exec: (sql) => engine.exec(sql),
      run: async (sql, params) => {
        if (/^INSERT/.test(sql)) await pause(30);
        return engine.run(sql, ...params);
      },
      all: (sql, params) => engine.all(sql, ...params),
      first: (sql, params) => engine.first(sql, ...params),
      serialize: () => engine.serialize(),
      attach: (image, schema) => engine.attach(image, schema),
      detach: (schema) => engine.detach(schema),
      close: () => engine.close(),
    };
  }

  it('lets a statement already sent finish before rolling back, so it does not land after', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = path.join(dir, 'slow.db');
    // The file's own Db serves as the engine here, and a second one from `createDb` sits on top;
    // its ordering of calls is what is tested.
    const db = createDb(slowInserts(openNodeDb(file)));
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    let savepoint: Promise<unknown> = Promise.resolve();
    const failed = db.transaction(async (tx) => {
      savepoint = tx.transaction((sp) => sp.run('INSERT INTO t (v) VALUES (?)', 'sent'));
      // The insert is held for 30 ms and `boom` comes after 5, so the callback fails with the
      // insert still on its way. A rollback sent at once would overtake it, and the row would then
      // land outside the transaction and stay.
      await Promise.all([savepoint, pause(5).then(() => Promise.reject(new Error('boom')))]);
    });

    await expect(failed).rejects.toThrow('boom');
    const settled = await savepoint.then(
      () => 'committed',
      (error: Error) => error.message,
    );
    await db.close();
    // A new connection counts what really reached the file.
    const again = openNodeDb(file);
    expect(await count(again)).toBe(0);
    await again.close();
    expect(settled).toMatch('ended');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});

describe('database images', () => {
  it('serialises a WAL file, rows not yet checkpointed included, to an image that opens again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = openNodeDb(path.join(dir, 'live.db'));
    // Without automatic checkpoints the rows stay in the -wal file, so an image made from the main
    // file alone would lack them.
    await file.exec('PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 0');
    await file.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    for (let i = 0; i < 50; i++) await file.run('INSERT INTO t (v) VALUES (?)', `row ${i}`);
    expect(fs.statSync(path.join(dir, 'live.db-wal')).size).toBeGreaterThan(0);

    const image = await file.serialize();
    // Bytes 18 and 19 of an SQLite header are the write and read versions: 1 for a rollback
    // journal, 2 for WAL. An image has no -wal beside it, so it must say 1.
    expect([image[18], image[19]]).toEqual([1, 1]);
    const copy = openNodeDbFromBytes(image);
    expect(await count(copy)).toBe(50);
    expect(await copy.first('SELECT v FROM t WHERE id = 50')).toEqual({ v: 'row 49' });
    await copy.close();
    await file.close();
  });

  // Decided while the tests are being defined: a machine without the shell reports this one as
  // skipped, not failed.
  const shell = hasSqliteShell() ? it : it.skip;
  shell('gives an image the sqlite3 shell opens', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = openNodeDb(path.join(dir, 'live.db'));
    await file.exec('PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 0');
    await file.exec("CREATE TABLE t (v TEXT); INSERT INTO t VALUES ('یک'), ('دو')");
    fs.writeFileSync(path.join(dir, 'image.db'), await file.serialize());
    await file.close();
    const out = execFileSync(
      'sqlite3',
      [path.join(dir, 'image.db'), 'SELECT group_concat(v) FROM t'],
      {
        encoding: 'utf8',
      },
    );
    expect(out.trim()).toBe('یک,دو');
  });

  it('opens an image that still carries the WAL header bytes', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = openNodeDb(path.join(dir, 'live.db'));
    await file.exec('PRAGMA journal_mode = WAL; CREATE TABLE t (v TEXT); INSERT INTO t VALUES (1)');
    // Closing the last connection moves the WAL into the main file, so the raw bytes are complete,
    // but the header goes on saying WAL.
    await file.close();
    const raw = fs.readFileSync(path.join(dir, 'live.db'));
    expect([raw[18], raw[19]]).toEqual([2, 2]);
    expect(await count(openNodeDbFromBytes(raw))).toBe(1);
  });
});
