import { openNodeDb, statementCache } from './node';

describe('the statement cache', () => {
  it('prepares a text once and drops the least recently used beyond its size', () => {
    const prepared: string[] = [];
    const get = statementCache((sql) => {
      prepared.push(sql);
      return { sql };
    }, 3);
    const a = get('a');
    get('b');
    get('c');
    expect(get('a')).toBe(a);
    get('d'); // over the size: 'b' is the least recently used
    get('a');
    get('c');
    get('b');
    expect(prepared).toEqual(['a', 'b', 'c', 'd', 'b']);
  });

  it('keeps statements working while the schema changes under them', async () => {
    const db = openNodeDb();
    await db.exec('CREATE TABLE t (a INTEGER); INSERT INTO t VALUES (1)');
    const read = () => db.all('SELECT * FROM t');
    expect(await read()).toEqual([{ a: 1 }]);

    await db.exec("ALTER TABLE t ADD COLUMN b TEXT DEFAULT 'x'");
    expect(await read()).toEqual([{ a: 1, b: 'x' }]);

    await db.exec("DROP TABLE t; CREATE TABLE t (z TEXT); INSERT INTO t VALUES ('p')");
    expect(await read()).toEqual([{ z: 'p' }]);

    await db.exec('DROP TABLE t');
    await expect(read()).rejects.toThrow('no such table');
    await db.exec('CREATE TABLE t (k INTEGER)');
    await db.run('INSERT INTO t VALUES (?)', 5);
    await db.exec('CREATE INDEX ix_t ON t (k)');
    await db.run('INSERT INTO t VALUES (?)', 6);
    expect(await read()).toEqual([{ k: 5 }, { k: 6 }]);
    await db.close();
  });

  it('answers every text right when more texts are used than it keeps', async () => {
    const db = openNodeDb();
    const texts = Array.from({ length: 250 }, (_, i) => `SELECT ${i} AS n, ? AS p`);
    for (const round of [1, 2]) {
      for (const [i, sql] of texts.entries()) {
        expect(await db.first(sql, round)).toEqual({ n: i, p: round });
      }
    }
    await db.close();
  });
});
