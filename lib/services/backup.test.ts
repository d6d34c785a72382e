import fs from 'node:fs';

import {
  backup,
  BACKUP_DIALOG_TITLE,
  keepDailyCopy,
  listSafetyCopies,
  restore,
  restoreFile,
  safetyDir,
} from './backup';
import { SHARE_FAILED } from './print';
import { booksDb, dump, dumpRestored, type Dump } from '../../test/backup-fixture';
import { freshDb } from '../../test/db';
import { alerts, fileSystem, picker, shareSheet } from '../../test/fakes';
import { BackupRefused, type Refusal } from '../data/backup';
import type { Db } from '../data/db';
import { openNodeDbFromBytes } from '../data/node';
import { files } from '../platform/files';
import { hasSample } from '../sample/sample';

// The phone's and the browser's engine open images as better-sqlite3 does here.
jest.mock('../data/expo', () => ({
  openExpoDbFromBytes: async (bytes: Uint8Array) =>
    jest.requireActual('../data/node').openNodeDbFromBytes(bytes),
}));

// 5 Farvardin 1403, at 10:00 in Tehran.
const DAY = new Date('2024-03-24T10:00:00+03:30');
const DAY_MS = 24 * 60 * 60 * 1000;

let live: Db;
const opened: Db[] = [];

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate'] }).setSystemTime(DAY);
  live = await booksDb('live');
});
afterEach(async () => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  await live.close();
  for (const db of opened.splice(0)) await db.close();
});

/** A file the picker will hand over next, holding another phone's books. */
async function pickBackupOf(tag: string): Promise<Dump> {
  const other = await booksDb(tag, 'ریال');
  opened.push(other);
  picker.next([{ name: 'ZoravinBackup_1403-01-01.db', content: await other.serialize() }]);
  return dumpRestored(other);
}

/** The books an image holds. */
async function booksIn(uri: string): Promise<Dump> {
  const db = openNodeDbFromBytes(await files.readBytes(uri));
  opened.push(db);
  return dumpRestored(db);
}

const copies = async () => (await listSafetyCopies()).map(({ kind, date }) => `${kind} ${date}`);

describe('backup', () => {
  it('writes today’s image into the cache and hands it to the share sheet; a second one that day replaces it', async () => {
    await backup(live);
    await live.run("INSERT INTO hazine (nam, kol) VALUES ('بعدی', 1)");
    await backup(live);

    const uri = `${fileSystem.cacheDir()}ZoravinBackup_1403-01-05.db`;
    expect(fileSystem.list(fileSystem.cacheDir())).toEqual(['ZoravinBackup_1403-01-05.db']);
    expect(shareSheet.shared).toEqual([
      { uri, options: { dialogTitle: BACKUP_DIALOG_TITLE } },
      { uri, options: { dialogTitle: BACKUP_DIALOG_TITLE } },
    ]);
    expect(await booksIn(uri)).toEqual(await dumpRestored(live));
  });

  it('leaves a failed share to the share service’s own alert', async () => {
    shareSheet.failNext();
    await expect(backup(live)).resolves.toBeUndefined();
    expect(alerts.last().message).toBe(SHARE_FAILED);
  });

  it('raises when the image cannot be written', async () => {
    jest.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('no space left'));
    await expect(backup(live)).rejects.toThrow('no space left');
    expect(shareSheet.shared).toEqual([]);
  });
});

describe('restore', () => {
  it('gives false and changes nothing when the choice is cancelled', async () => {
    const before = await dump(live);
    await expect(restore(live)).resolves.toBe(false);
    expect(picker.calls).toEqual([{ single: true }]);
    expect(await dump(live)).toEqual(before);
    expect(await copies()).toEqual([]);
  });

  it('replaces the books with the picked backup after keeping a safety copy that brings them back', async () => {
    const mine = await dumpRestored(live);
    const theirs = await pickBackupOf('other');

    await expect(restore(live)).resolves.toEqual({ missing: [], logoDropped: false });

    expect(await dumpRestored(live)).toEqual(theirs);
    const [copy] = await listSafetyCopies();
    expect(copy).toMatchObject({ kind: 'restore', date: '1403/01/05' });
    expect(copy.size).toBe(fs.statSync(fileSystem.pathOf(copy.uri)).size);
    expect(await booksIn(copy.uri)).toEqual(mine);

    await restoreFile(live, copy.uri);
    expect(await dumpRestored(live)).toEqual(mine);
  });

  it('marks the sample rows of a backup made by an earlier version, which kept no marks', async () => {
    const old = await freshDb({ sample: true });
    opened.push(old);
    await old.exec('DROP TABLE meta; DROP TABLE sample_marks');
    picker.next([{ name: 'ZoravinBackup_1402-12-01.db', content: await old.serialize() }]);

    await restore(live);

    expect(await hasSample(live)).toBe(true);
    expect(await live.first("SELECT max_id FROM sample_marks WHERE tbl = 'hazine'")).toEqual({
      max_id: 17,
    });
  });

  it.each<[string, string | Uint8Array, Refusal]>([
    [
      'a picture',
      Uint8Array.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13]),
      'not-a-database',
    ],
    ['a text file', 'نام,مبلغ\nنان,5000\n', 'not-a-database'],
  ])('refuses %s, keeping no safety copy and changing nothing', async (_name, content, reason) => {
    picker.next([{ name: 'file', content }]);
    const before = await dump(live);
    const refusal = await restore(live).catch((e: unknown) => e);
    expect(refusal).toBeInstanceOf(BackupRefused);
    expect((refusal as BackupRefused).reason).toBe(reason);
    expect(await dump(live)).toEqual(before);
    expect(await copies()).toEqual([]);
  });

  it('refuses a file over the size limit without reading it', async () => {
    const uri = fileSystem.put(`${fileSystem.cacheDir()}picker/huge.db`, '');
    fs.truncateSync(fileSystem.pathOf(uri), 200 * 1024 * 1024 + 1);
    const read = jest.spyOn(files, 'readBytes');
    await expect(restoreFile(live, uri)).rejects.toMatchObject({ reason: 'too-large' });
    expect(read).not.toHaveBeenCalled();
  });

  it('keeps the three newest safety copies of restores', async () => {
    for (let i = 0; i < 5; i++) {
      jest.setSystemTime(DAY.getTime() + i * DAY_MS);
      await pickBackupOf(`b${i}`);
      await restore(live);
    }
    expect(await copies()).toEqual([
      'restore 1403/01/09',
      'restore 1403/01/08',
      'restore 1403/01/07',
    ]);
  });
});

describe('daily copies', () => {
  it('keeps one copy a day, on the day’s first start only', async () => {
    await expect(keepDailyCopy(live)).resolves.toBe(true);
    jest.setSystemTime(DAY.getTime() + 5 * 60 * 60 * 1000);
    await live.run("INSERT INTO hazine (nam, kol) VALUES ('عصر', 1)");
    await expect(keepDailyCopy(live)).resolves.toBe(false);
    expect(await copies()).toEqual(['daily 1403/01/05']);
    // The morning's books, not the afternoon's.
    const [copy] = await listSafetyCopies();
    expect((await booksIn(copy.uri)).hazine.map((r) => r.nam)).not.toContain('عصر');
  });

  it('keeps seven: the eighth day drops the oldest', async () => {
    for (let day = 0; day < 8; day++) {
      jest.setSystemTime(DAY.getTime() + day * DAY_MS);
      await keepDailyCopy(live);
    }
    expect(await copies()).toEqual([
      'daily 1403/01/12',
      'daily 1403/01/11',
      'daily 1403/01/10',
      'daily 1403/01/09',
      'daily 1403/01/08',
      'daily 1403/01/07',
      'daily 1403/01/06',
    ]);
  });

  it('lets the two kinds keep their own number, and ignores files that are not copies', async () => {
    fileSystem.put(`${safetyDir()}notes.txt`, 'x');
    await keepDailyCopy(live);
    jest.setSystemTime(DAY.getTime() + 1000);
    await pickBackupOf('b');
    await restore(live);
    expect(await copies()).toEqual(['restore 1403/01/05', 'daily 1403/01/05']);
  });

  it('restores a copy to identical books, and a damaged copy is refused like any bad backup', async () => {
    const morning = await dumpRestored(live);
    await keepDailyCopy(live);
    await live.run('DELETE FROM hazine');
    await live.run('DELETE FROM groh WHERE ID > 23');
    const [daily] = await listSafetyCopies();

    await restoreFile(live, daily.uri);
    expect(await dumpRestored(live)).toEqual(morning);

    const image = await files.readBytes(daily.uri);
    fileSystem.put(daily.uri, image.slice(0, Math.floor(image.length / 2)));
    await live.run('DELETE FROM pasandaz');
    const before = await dump(live);
    await expect(restoreFile(live, daily.uri)).rejects.toMatchObject({ reason: 'damaged' });
    expect(await dump(live)).toEqual(before);
  });
});
