// The asnad rows that tie document files to incomes, expenses and cheques.
// The files themselves belong to lib/services/documents.ts; code here that
// must remove them is handed the remover, so it stays plain Node code.
import type { Db } from '../data/db';

export type DocTable = 'hazine' | 'daramad' | 'chek';

/** A picked and copied file whose record has no ID yet. */
export type PendingDoc = { name: string; uri: string };

export type DocRow = { id: number; tbl: DocTable; fk: number; name: string; uri: string };

/** The record's documents in the order they were added. */
export function listDocs(db: Db, tbl: DocTable, fk: number): Promise<DocRow[]> {
  return db.all<DocRow>(
    'SELECT id, tbl, fk, name, uri FROM asnad WHERE tbl = ? AND fk = ? ORDER BY id',
    tbl,
    fk,
  );
}

/** One asnad row per document, in list order, one statement after another. */
export async function savePendingDocs(
  db: Db,
  tbl: DocTable,
  id: number,
  docs: readonly PendingDoc[],
): Promise<void> {
  for (const doc of docs) {
    await db.run(
      'INSERT INTO asnad (tbl, fk, name, uri) VALUES (?, ?, ?, ?)',
      tbl,
      id,
      doc.name,
      doc.uri,
    );
  }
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

/** Removes every document of the record: the files first, then the rows. */
export async function removeDocsOf(
  db: Db,
  tbl: DocTable,
  id: number,
  removeFile: RemoveFile,
): Promise<void> {
  const docs = await listDocs(db, tbl, id);
  for (const doc of docs) await removeFile(doc.uri);
  await db.run('DELETE FROM asnad WHERE tbl = ? AND fk = ?', tbl, id);
}
