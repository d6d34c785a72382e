// The asnad rows that tie document files to incomes, expenses and cheques.
// The files themselves belong to lib/services/documents.ts; code here that
// must remove them is handed the remover, so it stays plain Node code.
import type { Db } from '../data/db';

export type DocTable = 'hazine' | 'daramad' | 'chek';

/** A picked and copied file whose record has no ID yet. */
export type PendingDoc = { name: string; uri: string };

/** An attached document: the owning table `tbl` and row `fk`, the name as picked, the app's copy at `uri`. */
export type DocRow = { id: number; tbl: DocTable; fk: number; name: string; uri: string };

/** The record's documents in the order they were added. */
export function listDocs(db: Db, tbl: DocTable, fk: number): Promise<DocRow[]> {
  return db.all<DocRow>(
    'SELECT id, tbl, fk, name, uri FROM asnad WHERE tbl = ? AND fk = ? ORDER BY id',
    tbl,
    fk,
  );
}

/** One asnad row per document, in list order, all or none. */
export async function savePendingDocs(
  db: Db,
  tbl: DocTable,
  id: number,
  docs: readonly PendingDoc[],
): Promise<void> {
  if (docs.length === 0) return;
  await db.transaction(async (tx) => {
    for (const doc of docs) {
      await tx.run(
        'INSERT INTO asnad (tbl, fk, name, uri) VALUES (?, ?, ?, ?)',
        tbl,
        id,
        doc.name,
        doc.uri,
      );
    }
  });
}

/** Attaches picked documents to a record that is already saved. */
export function addDocs(
  db: Db,
  tbl: DocTable,
  fk: number,
  docs: readonly PendingDoc[],
): Promise<void> {
  return savePendingDocs(db, tbl, fk, docs);
}

export async function deleteDocRow(db: Db, id: number): Promise<void> {
  await db.run('DELETE FROM asnad WHERE id = ?', id);
}

/** Removes a document file; must never fail. */
export type RemoveFile = (uri: string) => Promise<void>;

/**
 * Deletes the asnad rows of the records `fks` of one table and gives back
 * their files' addresses. Run it inside the transaction that deletes the
 * records, and remove the files once that transaction has committed: a file
 * removed before a rollback would leave a row pointing at nothing.
 */
export async function deleteDocRowsOf(
  db: Db,
  tbl: DocTable,
  fks: readonly number[],
): Promise<string[]> {
  const uris: string[] = [];
  for (const fk of fks) {
    const docs = await listDocs(db, tbl, fk);
    uris.push(...docs.map((d) => d.uri));
    await db.run('DELETE FROM asnad WHERE tbl = ? AND fk = ?', tbl, fk);
  }
  return uris;
}

/** Removes the files, one after another (a remover never fails). */
export async function removeFiles(uris: readonly string[], removeFile: RemoveFile): Promise<void> {
  for (const uri of uris) await removeFile(uri);
}

/** Deletes every document of the record: its rows in one transaction, then its files. */
export async function removeDocsOf(
  db: Db,
  tbl: DocTable,
  id: number,
  removeFile: RemoveFile,
): Promise<void> {
  const uris = await db.transaction((tx) => deleteDocRowsOf(tx, tbl, [id]));
  await removeFiles(uris, removeFile);
}
