import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Db } from './db';
import { DEFAULT_GROUPS, DEFAULT_SUBGROUPS } from './defaults';
import { TOTALS_TABLE } from './ledger';
import { migrate } from './migrate';
import { openNodeDb } from './node';
import { declaredColumns, TABLES } from './schema';
import { MONTH_TOTALS_TABLE, STANDING_TOTALS_TABLE } from './totals';
import { freshDb } from '../../test/db';
import { SAMPLE } from '../sample/sample';

const n = async (db: Db, sql: string) => (await db.first<{ n: number }>(sql))!.n;
const columns = async (db: Db, table: string) =>
  (await db.all<{ name: string }>(`PRAGMA table_info(${table})`)).map((c) => c.name);

/** Everything a start could change, to compare two starts. */
async function snapshot(db: Db) {
  const out: Record<string, unknown> = {};
  for (const t of TABLES) out[t] = [await columns(db, t), await db.all(`SELECT * FROM ${t}`)];
  return out;
}

describe('migrate', () => {
  it('creates the 27 tables and seeds a new file', async () => {
    const db = await freshDb();
    const tables = await db.all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY rowid",
    );
    // The kept totals come last, built from the seeded books.
    expect(tables.map((t) => t.name)).toEqual([
      ...TABLES,
      TOTALS_TABLE,
      MONTH_TOTALS_TABLE,
      STANDING_TOTALS_TABLE,
    ]);

    const groups = await db.all('SELECT ID, title, grohtype FROM groh ORDER BY ID');
    expect(groups).toEqual(DEFAULT_GROUPS);
    const subgroups = await db.all<{ id: number; Title: string; fk_groh: number }>(
      'SELECT id, Title, fk_groh FROM subgroups ORDER BY id',
    );
    expect(subgroups).toEqual(
      DEFAULT_SUBGROUPS.map(([Title, fk_groh], i) => ({ id: i + 1, Title, fk_groh })),
    );
    expect(subgroups).toHaveLength(43);
    expect(subgroups[42]).toEqual({ id: 43, Title: 'کرایه', fk_groh: 14 });
    expect(await db.all('SELECT id, title, mojodi, tozihat FROM hesabha ORDER BY id')).toEqual([
      { id: 1, title: 'کارت خوان', mojodi: 0, tozihat: null },
      { id: 2, title: 'صندوق', mojodi: 0, tozihat: null },
    ]);
    expect(await db.all('SELECT * FROM settings')).toEqual([
      {
        ID: 1,
        NomodarHD: 'بله',
        NomodarSalane: 'بله',
        NomodarMahJari: 'بله',
        VahedPoli: 'تومان',
        TemNarmAfzar: 'روشن',
        GhoflBarname: 'خیر',
      },
    ]);
  });

  it('changes nothing on a second start', async () => {
    const db = await freshDb();
    await db.run("INSERT INTO hazine (nam, tarikh) VALUES ('نان', '1403/01/05')");
    const before = await snapshot(db);
    await migrate(db);
    expect(await snapshot(db)).toEqual(before);
  });

  it('numbers a user group from 24 on', async () => {
    const db = await freshDb();
    const { lastInsertRowId } = await db.run(
      "INSERT INTO groh (title, grohtype) VALUES ('کتاب', 'hazine')",
    );
    expect(lastInsertRowId).toBe(24);
  });

  // The inbox of earlier versions: every column but the link and its label.
  const OLD_INBOX =
    'server_id INTEGER UNIQUE, push_id TEXT UNIQUE, title TEXT, body TEXT, screen TEXT, ' +
    'tarikh TEXT, saat TEXT, created INTEGER, seen INTEGER DEFAULT 0';
  it.each([
    ['lacks both columns', OLD_INBOX],
    ['has only link', `${OLD_INBOX}, link TEXT`],
  ])('upgrades an inbox table that %s', async (_case, declared) => {
    const db = openNodeDb();
    await db.exec(`CREATE TABLE elanha (id INTEGER PRIMARY KEY AUTOINCREMENT, ${declared})`);
    await db.exec(
      'CREATE TABLE groh (ID INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, grohtype TEXT)',
    );
    await db.run("INSERT INTO groh (title, grohtype) VALUES ('قدیمی', 'hazine')");
    await db.run("INSERT INTO elanha (server_id, title) VALUES (7, 'سلام')");
    await migrate(db);
    const cols = await columns(db, 'elanha');
    expect(cols.slice(-2)).toEqual(['link', 'link_label']);
    expect(cols.filter((c) => c === 'link')).toHaveLength(1);
    expect(await db.first('SELECT server_id, title, link, link_label FROM elanha')).toEqual({
      server_id: 7,
      title: 'سلام',
      link: null,
      link_label: null,
    });
    // An existing file is not seeded again.
    expect(await n(db, 'SELECT COUNT(*) AS n FROM groh')).toBe(1);
    expect(await n(db, 'SELECT COUNT(*) AS n FROM settings')).toBe(0);
  });

  it('reseeds only what is missing when every group was deleted', async () => {
    const db = await freshDb();
    await db.run("UPDATE settings SET VahedPoli = 'ریال', NomodarHD = 'خیر' WHERE ID = 1");
    await db.run("UPDATE hesabha SET title = 'بانک ملت', mojodi = 500 WHERE id = 1");
    await db.run("INSERT INTO hazine (nam, kol) VALUES ('بی گروه', 10)");
    await db.exec('DELETE FROM subgroups; DELETE FROM groh');

    await migrate(db);
    expect(await n(db, 'SELECT COUNT(*) AS n FROM groh')).toBe(19);
    expect(await n(db, 'SELECT COUNT(*) AS n FROM subgroups')).toBe(43);
    expect(await db.all('SELECT title, mojodi FROM hesabha ORDER BY id')).toEqual([
      { title: 'بانک ملت', mojodi: 500 },
      { title: 'صندوق', mojodi: 0 },
    ]);
    expect(await db.first('SELECT VahedPoli, NomodarHD FROM settings WHERE ID = 1')).toEqual({
      VahedPoli: 'ریال',
      NomodarHD: 'خیر',
    });
    expect(await n(db, 'SELECT COUNT(*) AS n FROM hazine')).toBe(1);
    // The subgroups point at the reseeded groups.
    expect(
      await n(db, 'SELECT COUNT(*) AS n FROM subgroups WHERE fk_groh NOT IN (SELECT ID FROM groh)'),
    ).toBe(0);
  });

  it('leaves a file it cannot bring up to date as it was', async () => {
    const db = openNodeDb();
    // An old file whose inbox is a view cannot gain columns.
    await db.exec("CREATE VIEW elanha AS SELECT 1 AS id, 'x' AS title");
    await expect(migrate(db)).rejects.toThrow();
    const tables = await db.all("SELECT name FROM sqlite_master WHERE type = 'table'");
    expect(tables).toEqual([]);
  });

  it('declares the columns that a new file gets, for every table', async () => {
    const db = await freshDb();
    for (const table of TABLES) {
      expect([table, declaredColumns(table).map((c) => c.name)]).toEqual([
        table,
        await columns(db, table),
      ]);
    }
  });
});

describe('migrate on files of older versions', () => {
  let dir: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'migrate-'));
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** A file on disk made by `sql`, closed again. */
  async function oldFile(sql: string): Promise<string> {
    const file = path.join(dir, 'old.db');
    const db = openNodeDb(file);
    await db.exec(sql);
    await db.close();
    return file;
  }

  const OLD_GROUPS = `CREATE TABLE groh (ID INTEGER PRIMARY KEY AUTOINCREMENT, title TEXT, grohtype TEXT);
    INSERT INTO groh (title, grohtype) VALUES ('قدیمی', 'hazine');`;

  it('adds every declared column a table lacks, with its type and default', async () => {
    const file = await oldFile(`${OLD_GROUPS}
      CREATE TABLE chek (ID INTEGER PRIMARY KEY AUTOINCREMENT, nam TEXT, type TEXT, bank TEXT,
        mablagh REAL, shomare TEXT, tarikh TEXT, vaziat TEXT, tozihat TEXT, sh_hesab TEXT);
      INSERT INTO chek (nam, mablagh, tarikh, vaziat) VALUES ('علی', 500, '1403/02/01', 'پاس نشده');
      CREATE TABLE settings (ID INTEGER PRIMARY KEY, NomodarHD TEXT DEFAULT 'بله',
        NomodarSalane TEXT DEFAULT 'بله', NomodarMahJari TEXT DEFAULT 'بله');
      INSERT INTO settings (ID, NomodarHD) VALUES (1, 'خیر');
      CREATE TABLE hazine (ID INTEGER PRIMARY KEY AUTOINCREMENT, nam TEXT, kol REAL);
      INSERT INTO hazine (nam, kol) VALUES ('نان', 20);
      CREATE TABLE elanha (id INTEGER PRIMARY KEY AUTOINCREMENT, server_id INTEGER UNIQUE, title TEXT);`);
    let db = openNodeDb(file);
    await migrate(db);
    await db.close();

    db = openNodeDb(file);
    const fresh = await freshDb();
    // Added columns come last, so only the sets of names match.
    for (const table of TABLES) {
      expect([table, (await columns(db, table)).sort()]).toEqual([
        table,
        (await columns(fresh, table)).sort(),
      ]);
    }
    const types = await db.all('SELECT name, type, dflt_value FROM pragma_table_info(?)', 'chek');
    expect(types.slice(-4)).toEqual([
      { name: 'reminder', type: 'INTEGER', dflt_value: '0' },
      { name: 'showdate', type: 'TEXT', dflt_value: null },
      { name: 'showtime', type: 'TEXT', dflt_value: null },
      { name: 'sayad', type: 'TEXT', dflt_value: null },
    ]);
    expect(
      await db.first('SELECT nam, mablagh, reminder, showdate, showtime, sayad FROM chek'),
    ).toEqual({
      nam: 'علی',
      mablagh: 500,
      reminder: 0,
      showdate: null,
      showtime: null,
      sayad: null,
    });
    // An upgraded file starts with the app lock off.
    expect(
      await db.first('SELECT NomodarHD, VahedPoli, GhoflBarname FROM settings WHERE ID = 1'),
    ).toEqual({ NomodarHD: 'خیر', VahedPoli: 'تومان', GhoflBarname: 'خیر' });
    expect(await db.first('SELECT nam, kol, karmozd, BaKarmozd FROM hazine')).toEqual({
      nam: 'نان',
      kol: 20,
      karmozd: 0,
      BaKarmozd: null,
    });
    // A unique column comes with its uniqueness.
    await db.run("INSERT INTO elanha (push_id, title) VALUES ('p1', 'یک')");
    await expect(db.run("INSERT INTO elanha (push_id, title) VALUES ('p1', 'دو')")).rejects.toThrow(
      /UNIQUE/,
    );
    expect(await db.first('PRAGMA journal_mode')).toEqual({ journal_mode: 'wal' });
    // The file is an existing one: nothing seeded.
    expect(await n(db, 'SELECT COUNT(*) AS n FROM groh')).toBe(1);
    const before = await snapshot(db);
    await migrate(db);
    expect(await snapshot(db)).toEqual(before);
    await db.close();
  });

  it.each([
    [
      'a view in the place of a table',
      `${OLD_GROUPS} CREATE VIEW chek AS SELECT 1 AS ID, 'x' AS nam;`,
      { kind: 'not-a-table', table: 'chek', found: 'view' },
    ],
    [
      'an index in the place of a table',
      `${OLD_GROUPS} CREATE INDEX kala ON groh (title);`,
      { kind: 'not-a-table', table: 'kala', found: 'index' },
    ],
    [
      'a table without its key',
      `${OLD_GROUPS} CREATE TABLE hesabha (title TEXT, mojodi REAL);`,
      { kind: 'column', table: 'hesabha', column: 'id' },
    ],
  ])('stops on %s and leaves the file exactly as it was', async (_case, sql, problem) => {
    const file = await oldFile(sql);
    const bytes = fs.readFileSync(file);
    const db = openNodeDb(file);
    await expect(migrate(db)).rejects.toMatchObject({ name: 'MigrateError', problem });
    await db.close();
    expect(fs.readdirSync(dir)).toEqual(['old.db']);
    expect(fs.readFileSync(file).equals(bytes)).toBe(true);
  });
});

describe('migrate and the sample records', () => {
  const sampleState = async (db: Db) =>
    (await db.first<{ v: string }>("SELECT v FROM meta WHERE k = 'sample'"))?.v ?? null;

  it.each([
    ['no sample operations', undefined],
    ['sample: false', { sample: false } as const],
  ])('starts a new file given %s without them, as after their removal', async (_case, options) => {
    const db = openNodeDb();
    await migrate(db, options);
    expect(await sampleState(db)).toBe('removed');
    expect(await n(db, 'SELECT COUNT(*) AS n FROM hazine')).toBe(0);
    expect(await db.first('SELECT mojodi, tozihat FROM hesabha WHERE id = 1')).toEqual({
      mojodi: 0,
      tozihat: null,
    });
  });

  it('leaves an existing file that keeps no sample state unmarked without the operations, for a start with them to mark', async () => {
    const db = await freshDb({ sample: true });
    await db.exec("DELETE FROM meta WHERE k = 'sample'; DELETE FROM sample_marks");
    await migrate(db);
    expect(await sampleState(db)).toBeNull();
    expect(await n(db, 'SELECT COUNT(*) AS n FROM sample_marks')).toBe(0);

    await migrate(db, { sample: SAMPLE });
    expect(await sampleState(db)).toBe('marked');
    expect(await n(db, "SELECT max_id AS n FROM sample_marks WHERE tbl = 'hazine'")).toBe(17);
  });
});
