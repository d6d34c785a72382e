import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './db';
import { openNodeDb, openNodeDbFromBytes } from './node';

function hasSqliteShell(): boolean {
  try {
    execFileSync('sqlite3', ['-version']);
    return true;
  } catch {
    return false;
  }
}

const count = async (db: Db) => (await db.first<{ n: number }>('SELECT COUNT(*) AS n FROM t'))!.n;

describe('the database seam', () => {
  let db: Db;
  beforeEach(async () => {
    db = openNodeDb();
    await db.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT UNIQUE)');
  });
  afterEach(() => db.close());

  it('runs statements and reports inserted keys and changes', async () => {
    const a = await db.run('INSERT INTO t (v) VALUES (?)', 'a');
    const b = await db.run('INSERT INTO t (v) VALUES (?)', null);
    expect([a.lastInsertRowId, b.lastInsertRowId]).toEqual([1, 2]);
    expect((await db.run('UPDATE t SET id = id + ?', 10)).changes).toBe(2);
    expect(await db.first('SELECT * FROM t WHERE id = ?', 99)).toBeNull();
    expect(await db.all('SELECT id FROM t ORDER BY id')).toEqual([{ id: 11 }, { id: 12 }]);
  });

  it('makes a statement outside a running transaction wait until it ends', async () => {
    const seen: string[] = [];
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const tx = db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', 'in-tx');
      await gate;
      seen.push('tx done');
    });
    const outside = db.all<{ v: string }>('SELECT v FROM t').then((rows) => {
      seen.push(`outside saw ${rows.length}`);
    });
    await new Promise((r) => setTimeout(r, 20));
    expect(seen).toEqual([]);
    release();
    await Promise.all([tx, outside]);
    expect(seen).toEqual(['tx done', 'outside saw 1']);
  });

  it('rolls everything back and re-raises the original error when the callback fails', async () => {
    const failure = new Error('boom');
    await expect(
      db.transaction(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', 'a');
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await count(db)).toBe(0);
    // The lock is free again.
    await db.run('INSERT INTO t (v) VALUES (?)', 'b');
    expect(await count(db)).toBe(1);
  });

  it('does not commit a half-done write when the callback swallows a failed statement', async () => {
    await expect(
      db.transaction(async (t) => {
        await t.run('INSERT INTO t (v) VALUES (?)', 'a');
        await t.run('INSERT INTO t (v) VALUES (?)', 'a').catch(() => undefined);
        await t.run('INSERT INTO t (v) VALUES (?)', 'b');
      }),
    ).rejects.toThrow(/UNIQUE/);
    expect(await count(db)).toBe(0);
  });

  it('turns a nested transaction into a savepoint', async () => {
    await db.transaction(async (t) => {
      await t.run('INSERT INTO t (v) VALUES (?)', 'outer');
      await expect(
        t.transaction(async (inner) => {
          await inner.run('INSERT INTO t (v) VALUES (?)', 'inner');
          throw new Error('undo inner');
        }),
      ).rejects.toThrow('undo inner');
      await t.transaction((inner) => inner.run('INSERT INTO t (v) VALUES (?)', 'kept'));
    });
    const rows = await db.all<{ v: string }>('SELECT v FROM t ORDER BY id');
    expect(rows.map((r) => r.v)).toEqual(['outer', 'kept']);
  });

  it('refuses a transaction handle used after its transaction ended', async () => {
    let leaked!: Db;
    await db.transaction(async (t) => {
      leaked = t;
    });
    await expect(leaked.run('INSERT INTO t (v) VALUES (?)', 'late')).rejects.toThrow(/ended/);
    expect(await count(db)).toBe(0);
  });

  it('serialises a WAL file, rows not yet checkpointed included, to an image that opens again', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'db-'));
    const file = openNodeDb(path.join(dir, 'live.db'));
    await file.exec('PRAGMA journal_mode = WAL; PRAGMA wal_autocheckpoint = 0');
    await file.exec('CREATE TABLE t (id INTEGER PRIMARY KEY, v TEXT)');
    for (let i = 0; i < 50; i++) await file.run('INSERT INTO t (v) VALUES (?)', `row ${i}`);
    expect(fs.statSync(path.join(dir, 'live.db-wal')).size).toBeGreaterThan(0);

    const image = await file.serialize();
    expect([image[18], image[19]]).toEqual([1, 1]);
    const copy = openNodeDbFromBytes(image);
    expect(await count(copy)).toBe(50);
    expect(await copy.first('SELECT v FROM t WHERE id = 50')).toEqual({ v: 'row 49' });
    await copy.close();
    await file.close();
  });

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
    await file.close();
    const raw = fs.readFileSync(path.join(dir, 'live.db'));
    expect([raw[18], raw[19]]).toEqual([2, 2]);
    expect(await count(openNodeDbFromBytes(raw))).toBe(1);
  });
});
