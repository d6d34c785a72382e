import fs from 'node:fs';
import path from 'node:path';

import {
  addDocs,
  deleteDocRow,
  deleteDocsOf,
  deleteDocument,
  docsDir,
  listDocs,
  openDocument,
  pickDocuments,
  savePendingDocs,
} from './documents';
import { SHARE_FAILED } from './print';
import { freshDb } from '../../test/db';
import { alerts, fileSystem, picker, shareSheet } from '../../test/fakes';
import type { Db } from '../data/db';

let db: Db;

beforeEach(async () => {
  db = await freshDb();
});
afterEach(async () => {
  jest.useRealTimers();
  await db.close();
});

/** A document file in the asnad folder, as pickDocuments leaves it. */
const docFile = (name: string) => fileSystem.put(`${docsDir()}${name}`, name);

describe('pickDocuments', () => {
  it('copies each picked file into the asnad folder, in the picker order', async () => {
    jest.useFakeTimers().setSystemTime(new Date('2025-05-01T10:00:00Z'));
    picker.next([
      { name: 'رسید خرید.jpg', content: 'jpeg bytes' },
      { name: 'فاکتور.pdf', content: 'pdf bytes' },
    ]);
    const docs = await pickDocuments();
    const t = Date.parse('2025-05-01T10:00:00Z');
    // Two copies in one millisecond still get names of their own.
    expect(docs).toEqual([
      { name: 'رسید خرید.jpg', uri: `${docsDir()}${t}_رسید خرید.jpg` },
      { name: 'فاکتور.pdf', uri: `${docsDir()}${t + 1}_فاکتور.pdf` },
    ]);
    expect(docs.map((d) => fileSystem.readText(d.uri))).toEqual(['jpeg bytes', 'pdf bytes']);
  });

  it('gives the same file picked twice two copies', async () => {
    jest.useFakeTimers().setSystemTime(new Date('2025-05-01T10:00:00Z'));
    picker.next([
      { name: 'a.pdf', content: 'one' },
      { name: 'a.pdf', content: 'one' },
    ]);
    picker.next([{ name: 'a.pdf', content: 'one' }]);
    const uris = [...(await pickDocuments()), ...(await pickDocuments())].map((d) => d.uri);
    expect(new Set(uris).size).toBe(3);
    expect(fileSystem.list(docsDir())).toHaveLength(3);
  });

  it('returns nothing and creates nothing when the user cancels', async () => {
    expect(await pickDocuments()).toEqual([]);
    expect(fs.existsSync(fileSystem.pathOf(docsDir()))).toBe(false);
  });

  it.each([
    '../../escape.db',
    '..',
    'a/b/c.pdf',
    'dir\\file.pdf',
    '..\\..\\x',
    'نام..فایل.pdf',
    '100%.pdf',
    '%2e%2e%2fescape.db',
    'report?v=2.pdf',
    'invoice #12.pdf',
  ])('keeps the copy of %p inside the asnad folder and the name as picked', async (name) => {
    picker.next([{ name, content: 'x' }]);
    const [doc] = await pickDocuments();
    expect(doc.name).toBe(name);
    const copy = fileSystem.pathOf(doc.uri);
    expect(path.dirname(copy)).toBe(path.resolve(fileSystem.pathOf(docsDir())));
    // A file address would decode %xx and end at ? or #.
    expect(path.basename(copy)).not.toMatch(/[/\\%?#]|\.\./);
    expect(fs.readFileSync(copy, 'utf8')).toBe('x');
  });
});

describe('pickDocuments with the longest names a phone gives', () => {
  it.each([
    ['Latin', `${'a'.repeat(251)}.pdf`],
    ['Persian', `${'س'.repeat(125)}a.pdf`],
  ])('attaches a %s name of 255 bytes as a shortened copy it can delete again', async (_, name) => {
    expect(Buffer.byteLength(name)).toBe(255);
    picker.next([{ name, content: 'long' }]);
    const [doc] = await pickDocuments();
    expect(doc.name).toBe(name);
    const copy = path.basename(fileSystem.pathOf(doc.uri));
    expect(Buffer.byteLength(copy)).toBeLessThanOrEqual(255);
    expect(copy).toMatch(/^\d+_.+\.pdf$/);
    expect(fileSystem.readText(doc.uri)).toBe('long');
    await deleteDocument(doc.uri);
    expect(fileSystem.list(docsDir())).toEqual([]);
  });
});

describe('document rows', () => {
  it('saves pending documents in list order, and lists only the record’s own', async () => {
    await savePendingDocs(db, 'daramad', 5, [
      { name: 'b.pdf', uri: 'u-b' },
      { name: 'a.pdf', uri: 'u-a' },
    ]);
    await savePendingDocs(db, 'hazine', 5, [{ name: 'other table', uri: 'u-h' }]);
    await addDocs(db, 'daramad', 6, [{ name: 'other record', uri: 'u-6' }]);
    await addDocs(db, 'daramad', 5, [{ name: 'c.pdf', uri: 'u-c' }]);

    const rows = await listDocs(db, 'daramad', 5);
    expect(rows.map(({ tbl, fk, name, uri }) => ({ tbl, fk, name, uri }))).toEqual([
      { tbl: 'daramad', fk: 5, name: 'b.pdf', uri: 'u-b' },
      { tbl: 'daramad', fk: 5, name: 'a.pdf', uri: 'u-a' },
      { tbl: 'daramad', fk: 5, name: 'c.pdf', uri: 'u-c' },
    ]);
    expect(rows[0].id).toBeLessThan(rows[1].id);
  });

  it('saves nothing for an empty pending list', async () => {
    await savePendingDocs(db, 'chek', 1, []);
    expect(await db.all('SELECT * FROM asnad')).toEqual([]);
  });

  it('binds table names as values, never as SQL', async () => {
    const odd = "hazine' OR '1'='1" as 'hazine';
    await savePendingDocs(db, 'hazine', 1, [{ name: 'n', uri: 'u' }]);
    await savePendingDocs(db, odd, 1, [{ name: 'n2', uri: 'u2' }]);
    expect((await listDocs(db, 'hazine', 1)).map((r) => r.name)).toEqual(['n']);
    await deleteDocsOf(db, odd, 1);
    expect((await listDocs(db, 'hazine', 1)).map((r) => r.name)).toEqual(['n']);
  });

  it('deletes one row by id', async () => {
    await savePendingDocs(db, 'chek', 2, [
      { name: 'x', uri: 'ux' },
      { name: 'y', uri: 'uy' },
    ]);
    const [x] = await listDocs(db, 'chek', 2);
    await deleteDocRow(db, x.id);
    expect((await listDocs(db, 'chek', 2)).map((r) => r.name)).toEqual(['y']);
  });
});

describe('deleteDocsOf', () => {
  it('removes the record’s files and rows, a missing file included, and nothing else', async () => {
    const kept = docFile('1_kept.pdf');
    const first = docFile('2_first.pdf');
    const second = docFile('3_second.pdf');
    await savePendingDocs(db, 'hazine', 9, [
      { name: 'first', uri: first },
      { name: 'gone', uri: `${docsDir()}4_never_there.pdf` },
      { name: 'second', uri: second },
    ]);
    await savePendingDocs(db, 'daramad', 9, [{ name: 'kept', uri: kept }]);

    await deleteDocsOf(db, 'hazine', 9);

    expect(await listDocs(db, 'hazine', 9)).toEqual([]);
    expect(fileSystem.list(docsDir())).toEqual(['1_kept.pdf']);
    expect((await listDocs(db, 'daramad', 9)).map((r) => r.name)).toEqual(['kept']);
  });
});

describe('deleteDocument', () => {
  it('removes the file', async () => {
    const uri = docFile('5_a.pdf');
    await deleteDocument(uri);
    expect(await fileSystem.exists(uri)).toBe(false);
  });

  it.each([
    ['a missing file', () => `${docsDir()}missing.pdf`],
    ['a folder', () => fileSystem.documentsDir()],
    ['an address the file system rejects', () => 'content://elsewhere/1'],
  ])('never fails on %s', async (_, uri) => {
    await expect(deleteDocument(uri())).resolves.toBeUndefined();
  });
});

describe('openDocument', () => {
  it('shares the copy where it lies', async () => {
    const uri = docFile('6_scan.jpg');
    await openDocument(uri);
    expect(shareSheet.shared).toEqual([{ uri, options: undefined }]);
    expect(fileSystem.list(fileSystem.cacheDir())).toEqual([]);
    expect(alerts.calls).toEqual([]);
  });

  it('tells the user when the file is missing', async () => {
    await openDocument(`${docsDir()}7_restored_elsewhere.jpg`);
    expect(shareSheet.shared).toEqual([]);
    expect(alerts.calls).toEqual([{ title: 'خطا', message: SHARE_FAILED }]);
  });
});
