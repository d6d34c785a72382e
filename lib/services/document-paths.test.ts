// A document row may come from a restored backup and name any path: only the
// app's own copies in the asnad folder are ever removed.
import { deleteDocsOf, deleteDocument, docsDir, isOwnDocument, savePendingDocs } from './documents';
import { freshDb } from '../../test/db';
import { fileSystem } from '../../test/fakes';

const docs = () => docsDir();
const documents = () => fileSystem.documentsDir();

const OUTSIDE: [string, () => string][] = [
  ['the database file', () => `${documents()}SQLite/zoravin_free.db`],
  ['a safety copy beside the folder', () => `${documents()}backups/daily_1403-01-05_1.db`],
  ['a climb out of the folder', () => `${docs()}../backups/daily_1403-01-05_1.db`],
  ['an escaped climb', () => `${docs()}%2E%2E/secret.db`],
  ['a file in a folder below', () => `${docs()}old/1_a.jpg`],
  ['a backslash path', () => `${docs()}..\\secret.db`],
  ['a file in the cache', () => `${fileSystem.cacheDir()}ZoravinBackup_1403-01-05.db`],
  ['a file elsewhere', () => fileSystem.elsewhere('photo.jpg')],
  ['a look-alike folder', () => `${documents()}asnad-old/1_a.jpg`],
];

describe('deleteDocument', () => {
  it.each(OUTSIDE)('never removes %s', async (_name, uri) => {
    const target = fileSystem.put(uri(), 'kept');
    expect(isOwnDocument(target)).toBe(false);
    await deleteDocument(target);
    expect(fileSystem.readText(target)).toBe('kept');
  });

  it('removes the app’s own copy in the asnad folder', async () => {
    const own = fileSystem.put(`${docs()}1715000000000_رسید خرید.jpg`, 'jpeg');
    expect(isOwnDocument(own)).toBe(true);
    await deleteDocument(own);
    expect(await fileSystem.exists(own)).toBe(false);
  });

  it('takes a record’s rows away but leaves the files its restored rows point outside at', async () => {
    const db = await freshDb();
    const own = fileSystem.put(`${docs()}2_scan.pdf`, 'pdf');
    const database = fileSystem.put(`${documents()}SQLite/zoravin_free.db`, 'books');
    await savePendingDocs(db, 'hazine', 4, [
      { name: 'scan.pdf', uri: own },
      { name: 'crafted', uri: database },
    ]);
    await deleteDocsOf(db, 'hazine', 4);
    expect(await db.all('SELECT * FROM asnad')).toEqual([]);
    expect(await fileSystem.exists(own)).toBe(false);
    expect(fileSystem.readText(database)).toBe('books');
    await db.close();
  });
});
