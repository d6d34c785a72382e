import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BackupRefused,
  MAX_BACKUP_BYTES,
  RESTORED_TABLES,
  restoreImage,
  type Refusal,
} from './backup';
import type { Db } from './db';
import { migrate } from './migrate';
import { openNodeDb, openNodeDbFromBytes } from './node';
import { LOGO_MAX_CHARS } from './schema';
import { booksDb, dump, dumpRestored, fillBooks } from '../../test/backup-fixture';
import { freshDb } from '../../test/db';
import { put } from '../../test/ledger-fixture';
import { markTourSeen, tourSeen } from '../react/tour-mark';
import { hasSample, markLegacySample, removeSample, SAMPLE } from '../sample/sample';

const open = async (bytes: Uint8Array) => openNodeDbFromBytes(bytes);

let live: Db;
const opened: Db[] = [];

/** A database to build a crafted backup in; closed after the test. */
async function scratch(build: (db: Db) => Promise<void>): Promise<Uint8Array> {
  const db = openNodeDb();
  opened.push(db);
  await build(db);
  return db.serialize();
}

/** The image of a migrated database carrying books tagged `tag`, after `change`. */
async function backupOf(tag: string, change?: (db: Db) => Promise<void>): Promise<Uint8Array> {
  const db = await booksDb(tag, 'ریال');
  opened.push(db);
  await change?.(db);
  return db.serialize();
}

beforeEach(async () => {
  live = await booksDb('live');
});
afterEach(async () => {
  await live.close();
  for (const db of opened.splice(0)) await db.close();
});

/** Random bytes from a fixed seed, so a failure can be repeated. */
function noise(length: number, seed = 7): Uint8Array {
  const bytes = new Uint8Array(length);
  let x = seed;
  for (let i = 0; i < length; i++) {
    x = (x * 1103515245 + 12345) & 0x7fffffff;
    bytes[i] = x >> 16;
  }
  return bytes;
}

const PNG = Uint8Array.from([
  0x89,
  0x50,
  0x4e,
  0x47,
  0x0d,
  0x0a,
  0x1a,
  0x0a,
  ...Buffer.from('IHDR'),
  ...noise(200),
]);

describe('restoreImage refuses what is no sound backup of this app, touching nothing', () => {
  const cases: [string, () => Promise<Uint8Array>, Refusal][] = [
    ['an empty file', async () => new Uint8Array(0), 'not-a-database'],
    ['random bytes', async () => noise(8192), 'not-a-database'],
    ['a PNG picture', async () => PNG, 'not-a-database'],
    [
      'a text file',
      async () => new TextEncoder().encode('نسخه پشتیبان\n'.repeat(50)),
      'not-a-database',
    ],
    [
      'a backup cut short',
      async () => {
        const image = await backupOf('b');
        return image.slice(0, Math.floor(image.length / 2));
      },
      'damaged',
    ],
    [
      'a backup with pages overwritten',
      async () => {
        const image = await backupOf('b');
        image.set(noise(4096, 3), 4096 * 3);
        return image;
      },
      'damaged',
    ],
    [
      'a database without hazine',
      () =>
        scratch((db) =>
          db.exec(
            "CREATE TABLE groh (ID INTEGER PRIMARY KEY, title TEXT); INSERT INTO groh VALUES (1, 'x')",
          ),
        ),
      'not-ours',
    ],
    [
      'a view named hazine',
      () =>
        scratch((db) =>
          db.exec(
            "CREATE TABLE groh (ID INTEGER PRIMARY KEY, title TEXT, grohtype TEXT); INSERT INTO groh VALUES (1, 'x', 'hazine');" +
              'CREATE VIEW hazine AS SELECT ID, title AS nam FROM groh',
          ),
        ),
      'not-ours',
    ],
    [
      'a file over the size limit',
      async () => {
        // A sound backup, padded: only its size is wrong.
        const image = await backupOf('b');
        const big = new Uint8Array(MAX_BACKUP_BYTES + 1);
        big.set(image);
        return big;
      },
      'too-large',
    ],
  ];

  it.each(cases)('%s', async (_name, file, reason) => {
    const bytes = await file();
    const before = await dump(live);
    const beforeCopy = jest.fn(async () => undefined);
    const refusal = await restoreImage(live, bytes, { open, beforeCopy }).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackupRefused);
    expect((refusal as BackupRefused).reason).toBe(reason);
    expect(beforeCopy).not.toHaveBeenCalled();
    expect(await dump(live)).toEqual(before);
  });
});

describe('restoreImage copies an accepted backup exactly', () => {
  it('replaces the restored tables with the backup’s rows and keeps the notices and the phone’s own flags', async () => {
    const source = await booksDb('backup', 'ریال');
    opened.push(source);
    await fillBooks(source, 'more', 'ریال');
    const kept = async () => ({
      elanha: await live.all('SELECT * FROM elanha ORDER BY id'),
      meta: await live.all('SELECT * FROM meta ORDER BY k'),
    });
    const before = await kept();
    const order: string[] = [];

    await restoreImage(live, await source.serialize(), {
      open,
      beforeCopy: async () => {
        order.push('safety copy');
        // The copy is made before anything is replaced.
        expect(await live.first("SELECT nam FROM hazine WHERE nam = 'هزینه live'")).not.toBeNull();
      },
    });

    expect(order).toEqual(['safety copy']);
    expect(await dumpRestored(live)).toEqual(await dumpRestored(source));
    expect(await kept()).toEqual(before);
    // The backup's books hold no sample data, so no row is marked as such.
    expect(await live.all('SELECT * FROM sample_marks')).toEqual([]);
    expect(await live.first('SELECT VahedPoli FROM settings WHERE ID = 1')).toEqual({
      VahedPoli: 'ریال',
    });
  });

  it('keeps the phone’s app lock as it is, whatever the backup says', async () => {
    await live.run("UPDATE settings SET GhoflBarname = 'بله' WHERE ID = 1");
    await restoreImage(live, await backupOf('b'), { open });
    expect(await live.first('SELECT GhoflBarname, VahedPoli FROM settings WHERE ID = 1')).toEqual({
      GhoflBarname: 'بله',
      VahedPoli: 'ریال',
    });
  });

  it('takes a WAL-header image', async () => {
    const image = await backupOf('b');
    image[18] = 2;
    image[19] = 2;
    await restoreImage(live, image, { open });
    expect((await dumpRestored(live)).hazine).toEqual((await dumpRestored(opened[0])).hazine);
  });

  it.each([
    ['dropped', 'DROP TABLE kala; DROP TABLE factor_head; DROP TABLE asnad; DROP TABLE hesabha'],
    [
      'a view in its place',
      'DROP TABLE kala; CREATE VIEW kala AS SELECT 1 AS id, nam FROM hazine;' +
        'DROP TABLE factor_head; DROP TABLE asnad; DROP TABLE hesabha',
    ],
  ])(
    'leaves the books the backup’s: a table it lacks (%s) is emptied, and named',
    async (_how, change) => {
      const image = await backupOf('b', (db) => db.exec(change));
      const backup = openNodeDbFromBytes(image);
      opened.push(backup);
      const replaced = ['groh', 'hazine', 'ghest2', 'factor_items', 'settings'] as const;
      const expected = await dump(backup, replaced);

      const outcome = await restoreImage(live, image, { open });

      const after = await dumpRestored(live);
      const lacking = ['hesabha', 'asnad', 'kala', 'factor_head'] as const;
      for (const table of lacking) expect([table, after[table]]).toEqual([table, []]);
      expect(outcome.missing).toEqual(lacking);
      for (const table of replaced) {
        expect([table, after[table]]).toEqual([table, expected[table]]);
      }
    },
  );

  it('takes a backup made before transfers existed as books without transfers', async () => {
    const image = await backupOf('b', (db) => db.exec('DROP TABLE enteghal'));
    expect(await live.all('SELECT ID FROM enteghal')).toHaveLength(1);
    await restoreImage(live, image, { open });
    expect(await live.all('SELECT ID FROM enteghal')).toEqual([]);
    expect(
      (await live.first<{ n: number }>('SELECT COUNT(*) AS n FROM hazine'))?.n,
    ).toBeGreaterThan(0);
  });

  it('writes the live columns only: a backup’s extra column is dropped, a missing one takes its default', async () => {
    const image = await scratch(async (db) => {
      // An older layout: no fee columns, names in other letter case, one column of its own.
      await db.exec(
        'CREATE TABLE HAZINE (id INTEGER PRIMARY KEY, NAM TEXT, kol REAL, tozihat TEXT, old_flag TEXT)',
      );
      await db.run("INSERT INTO HAZINE VALUES (7, 'قبض برق', 120, 'قدیمی', 'x')");
      await db.run("INSERT INTO HAZINE VALUES (3, 'نان', 5, NULL, 'y')");
    });
    const before = await dumpRestored(live);
    await restoreImage(live, image, { open });
    const after = await dumpRestored(live);
    expect(after.hazine).toEqual([
      expect.objectContaining({
        ID: 3,
        nam: 'نان',
        kol: 5,
        Tozihat: null,
        karmozd: 0,
        BaKarmozd: null,
      }),
      expect.objectContaining({ ID: 7, nam: 'قبض برق', kol: 120, Tozihat: 'قدیمی', karmozd: 0 }),
    ]);
    expect(after.hazine[0]).not.toHaveProperty('old_flag');
    // The file has no other table: the books are its expenses alone.
    for (const table of RESTORED_TABLES.filter((t) => t !== 'hazine')) {
      expect([table, after[table]]).toEqual([table, []]);
    }
    expect(before.groh.length).toBeGreaterThan(0);
  });

  it('reads the tables of a file with triggers without running them, and brings no trigger in', async () => {
    const image = await backupOf('b', (db) =>
      db.exec(
        'CREATE TRIGGER wipe AFTER DELETE ON hazine BEGIN DELETE FROM groh; END;' +
          'CREATE TRIGGER spoil AFTER INSERT ON hazine BEGIN UPDATE hesabha SET mojodi = -1; END',
      ),
    );
    const backup = openNodeDbFromBytes(image);
    opened.push(backup);
    // The live file's own triggers (the balances' totals) stay as they were.
    const triggers = () =>
      live.all("SELECT name, sql FROM sqlite_master WHERE type = 'trigger' ORDER BY name");
    const before = await triggers();
    await restoreImage(live, image, { open });
    expect(await dumpRestored(live)).toEqual(await dumpRestored(backup));
    expect(await triggers()).toEqual(before);
  });
});

describe('a restored logo', () => {
  it.each([
    ['of 2 MB of text is kept', LOGO_MAX_CHARS, false],
    ['past 2 MB of text is left out, and said so', LOGO_MAX_CHARS + 1, true],
  ])('%s', async (_name, length, dropped) => {
    const logo = `data:image/png;base64,${'A'.repeat(length - 22)}`;
    const image = await backupOf('b', async (db) => {
      await db.run('UPDATE factor_settings SET logo = ?', logo);
    });
    const outcome = await restoreImage(live, image, { open });
    const row = await live.first<{ n: number | null }>(
      'SELECT length(logo) AS n FROM factor_settings',
    );
    expect(row?.n ?? null).toBe(dropped ? null : length);
    expect(outcome.logoDropped).toBe(dropped);
  });
});

describe('the sample state follows the restored books', () => {
  const count = async (db: Db, table: string) =>
    (await db.first<{ n: number }>(`SELECT COUNT(*) AS n FROM ${table}`))!.n;
  const sampleState = async (db: Db) => ({
    state: (await db.first<{ v: string }>("SELECT v FROM meta WHERE k = 'sample'"))?.v,
    marks: await db.all('SELECT tbl, max_id FROM sample_marks ORDER BY tbl'),
  });
  const expense = (db: Db, nam: string) => put(db, 'hazine', { nam, kol: 1000, BaKarmozd: 1000 });

  let phone: Db;
  beforeEach(async () => {
    phone = await freshDb({ sample: true });
    opened.push(phone);
  });

  it('a phone with the sample takes a backup without it: nothing restored counts as sample', async () => {
    const book = await freshDb();
    opened.push(book);
    for (let i = 1; i <= 30; i++) await expense(book, `هزینه ${i}`);

    await restoreImage(phone, await book.serialize(), { open });

    expect(await sampleState(phone)).toEqual(await sampleState(book));
    expect(await hasSample(phone)).toBe(false);
    await removeSample(phone);
    expect(await count(phone, 'hazine')).toBe(30);
  });

  it('a phone without the sample takes a backup with it: the sample can be removed, the user’s rows stay', async () => {
    const bare = await freshDb();
    opened.push(bare);
    await markTourSeen(bare);
    const book = await freshDb({ sample: true });
    opened.push(book);
    const own = [await expense(book, 'نان'), await expense(book, 'شیر')];

    await restoreImage(bare, await book.serialize(), { open });

    expect(await sampleState(bare)).toEqual(await sampleState(book));
    expect(await hasSample(bare)).toBe(true);
    // The phone's own flag stays beside the restored state.
    expect(await tourSeen(bare)).toBe(true);
    await removeSample(bare);
    const left = await bare.all<{ ID: number }>('SELECT ID FROM hazine ORDER BY ID');
    expect(left.map((r) => r.ID)).toEqual(own);
  });

  it.each([
    ['the sample set', true, 17],
    ['the user’s own rows', false, 0],
  ])(
    'a backup of an earlier version, without marks, holding %s is marked by what it holds',
    async (_what, sample, hazineMark) => {
      const book = await freshDb({ sample });
      opened.push(book);
      if (!sample) for (const nam of ['اجاره ماهانه', 'قبض برق']) await expense(book, nam);
      await book.exec(
        'DROP TABLE meta; DROP TABLE sample_marks; DROP TABLE enteghal; DROP TABLE tekrar; DROP TABLE budje',
      );
      const bare = await freshDb();
      opened.push(bare);

      await restoreImage(sample ? bare : phone, await book.serialize(), {
        open,
        markLegacy: markLegacySample,
      });

      const into = sample ? bare : phone;
      expect(await hasSample(into)).toBe(sample);
      const marks = (await sampleState(into)).marks as { tbl: string; max_id: number }[];
      expect(marks.find((m) => m.tbl === 'hazine')?.max_id ?? 0).toBe(hazineMark);
      await removeSample(into);
      expect(await count(into, 'hazine')).toBe(sample ? 0 : 2);
    },
  );
  it('a backup without marks restored without the legacy marker leaves the books unmarked, for the next start to mark', async () => {
    const book = await freshDb({ sample: true });
    opened.push(book);
    await book.exec('DROP TABLE meta; DROP TABLE sample_marks');

    await restoreImage(phone, await book.serialize(), { open });

    expect(await sampleState(phone)).toEqual({ state: undefined, marks: [] });
    await migrate(phone, { sample: SAMPLE });
    expect(await hasSample(phone)).toBe(true);
  });
});

describe('a failure in the middle of restoreImage', () => {
  it('rolls every table back, the ones already replaced included, and is raised', async () => {
    // groh to ghest1 copy well; ghest2 holds a key INTEGER PRIMARY KEY cannot take.
    const image = await backupOf('b', async (db) => {
      await db.exec('DROP TABLE ghest2');
      await db.exec('CREATE TABLE ghest2 (ID TEXT, fk_ghest INTEGER, mablagh REAL)');
      await db.run("INSERT INTO ghest2 VALUES ('1', 1, 10), ('دو', 1, 20)");
    });
    const before = await dump(live);
    const failure = await restoreImage(live, image, { open }).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(Error);
    expect(failure).not.toBeInstanceOf(BackupRefused);
    expect(String(failure)).toMatch(/datatype mismatch/);
    expect(await dump(live)).toEqual(before);
  });

  it('rolls back when the live database refuses a write part way', async () => {
    const image = await backupOf('b');
    const before = await dump(live);
    // The live database fails its first statement on cheques, after six tables were replaced.
    const failing: Db = {
      ...live,
      transaction: (fn) =>
        live.transaction((tx) =>
          fn({
            ...tx,
            run: (sql, ...params) =>
              sql.startsWith('INSERT INTO main.chek')
                ? Promise.reject(new Error('disk I/O error'))
                : tx.run(sql, ...params),
          }),
        ),
    };
    await expect(restoreImage(failing, image, { open })).rejects.toThrow('disk I/O error');
    expect(await dump(live)).toEqual(before);
  });
});

describe('a restore while the app keeps reading', () => {
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

  it('copies a large backup while the bell keeps asking, and no waiting call finds the transaction stalled', async () => {
    const busy = openNodeDb(':memory:', { stallMs: 300 });
    opened.push(busy);
    await migrate(busy);
    const image = await backupOf('b', (db) =>
      db.transaction(async (tx) => {
        for (let i = 0; i < 6000; i++) {
          await tx.run(
            "INSERT INTO hazine (nam, kol, tarikh) VALUES (?, ?, '1403/04/01')",
            `قلم ${i}`,
            i,
          );
        }
      }),
    );
    const backup = opened[opened.length - 1];
    // The header bell's count, asked again and again while the restore runs.
    let polling = true;
    const polls = (async () => {
      while (polling) {
        await busy.first('SELECT COUNT(*) AS n FROM elanha').catch(() => undefined);
        await sleep(20);
      }
    })();
    try {
      await restoreImage(busy, image, { open });
    } finally {
      polling = false;
      await polls;
    }
    expect(await dumpRestored(busy)).toEqual(await dumpRestored(backup));
  });
});

describe('the round trip', () => {
  it('an image of a WAL file, rows not yet checkpointed included, restores to identical dumps and opens in the sqlite3 shell', async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'backup-'));
    const file = openNodeDb(path.join(dir, 'zoravin_free.db'));
    opened.push(file);
    await migrate(file);
    await file.exec('PRAGMA wal_autocheckpoint = 0');
    await fillBooks(file, 'روزانه');
    for (let i = 0; i < 300; i++) {
      await file.run(
        "INSERT INTO hazine (nam, kol, tarikh) VALUES (?, ?, '1403/05/01')",
        `قلم ${i}`,
        i,
      );
    }
    expect(fs.statSync(path.join(dir, 'zoravin_free.db-wal')).size).toBeGreaterThan(0);

    const image = await file.serialize();
    const target = await freshDb();
    opened.push(target);
    await restoreImage(target, image, { open });
    expect(await dumpRestored(target)).toEqual(await dumpRestored(file));

    const copy = path.join(dir, 'ZoravinBackup_1403-05-01.db');
    fs.writeFileSync(copy, image);
    const shell = (sql: string) =>
      execFileSync('sqlite3', [copy, sql], { encoding: 'utf8' }).trim();
    expect(shell('PRAGMA quick_check')).toBe('ok');
    expect(shell('SELECT COUNT(*) FROM hazine')).toBe(
      String((await file.all('SELECT ID FROM hazine')).length),
    );
    expect(shell("SELECT nam FROM hazine WHERE nam = 'قلم 299'")).toBe('قلم 299');
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
