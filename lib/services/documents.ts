// Documents attached to incomes, expenses and cheques: the app's own copies
// in the "asnad" folder of the documents directory, one asnad row each.
import { nextStamp, safeFileName, stampedFileName } from './file-names';
import { shareFile } from './print';
import type { Db } from '../data/db';
import { files } from '../platform/files';
import { picker } from '../platform/picker';
import { removeDocsOf, type DocTable, type PendingDoc } from '../records/documents';

export type { DocRow, DocTable, PendingDoc } from '../records/documents';
export { addDocs, deleteDocRow, listDocs, savePendingDocs } from '../records/documents';

const DOCS_FOLDER = 'asnad';

export function docsDir(): string {
  return `${files.documentsDir()}${DOCS_FOLDER}/`;
}

/** Removes every document of the record: the files first, then the rows. */
export function deleteDocsOf(db: Db, tbl: DocTable, id: number): Promise<void> {
  return removeDocsOf(db, tbl, id, deleteDocument);
}

/** Lets the user pick files and copies each into the documents folder. */
export async function pickDocuments(): Promise<PendingDoc[]> {
  const picked = await picker.pickFiles();
  if (picked.length === 0) return [];
  const dir = docsDir();
  await files.makeDir(dir);
  const docs: PendingDoc[] = [];
  for (const file of picked) {
    const uri = `${dir}${stampedFileName(nextStamp(), file.name)}`;
    await files.copy(file.uri, uri);
    docs.push({ name: file.name, uri });
  }
  return docs;
}

/**
 * Hands the document to the share sheet; a failure ends in shareFile's alert.
 * Given `name` (the name it was picked with), a browser offers it under that
 * name rather than the copy's time-stamped one.
 */
export function openDocument(uri: string, name?: string): Promise<void> {
  return shareFile(uri, name === undefined ? undefined : { fileName: name });
}

/**
 * Whether `uri` is a file directly inside the asnad folder, named as
 * pickDocuments names its copies. An asnad row restored from a backup can
 * name any path (the database file itself, a safety copy, a file of the
 * user's), and deleting its record must never remove that.
 */
export function isOwnDocument(uri: string): boolean {
  const dir = docsDir();
  if (!uri.startsWith(dir)) return false;
  const name = uri.slice(dir.length);
  return name !== '' && name !== '.' && safeFileName(name) === name;
}

/** Removes the file when it exists and is one of the app's own document copies; never fails. */
export async function deleteDocument(uri: string): Promise<void> {
  if (!isOwnDocument(uri)) return;
  try {
    if (await files.exists(uri)) await files.remove(uri);
  } catch {
    // A file that cannot be removed must not keep its row alive.
  }
}
