// Groups and subgroups of incomes and expenses. A group belongs to one kind;
// the kind is also the name of the table holding that kind's records.
import { deleteDocRowsOf, removeFiles, type RemoveFile } from './documents';
import { kindTable, type SaveResult, type TxKind } from './kinds';
import { sortByTitle } from './title-order';
import { cleanName, TITLE_MISSING } from './validation';
import type { Db, SqlValue } from '../data/db';
import { writeRow } from '../data/rows';

/** A group of one kind: its records live in the table its `grohtype` names. */
export type Group = { ID: number; title: string; grohtype: TxKind };
/** A subgroup of the group `fk_groh`; `Title` is its name. */
export type Subgroup = { id: number; Title: string; fk_groh: number };

export const GROUP_EXISTS = 'این گروه قبلا ثبت شده است';
export const SUBGROUP_EXISTS = 'این زیرگروه قبلا ثبت شده است';

/** The kind's groups in Persian alphabetical order of their titles. */
export async function loadGroups(db: Db, kind: TxKind): Promise<Group[]> {
  const rows = await db.all<Group>(
    'SELECT ID, title, grohtype FROM groh WHERE grohtype = ?',
    kindTable(kind),
  );
  return sortByTitle(
    rows,
    (g) => g.title,
    (g) => g.ID,
  );
}

/** Every subgroup, in Persian alphabetical order of their titles. */
export async function loadSubgroups(db: Db): Promise<Subgroup[]> {
  const rows = await db.all<Subgroup>('SELECT id, Title, fk_groh FROM subgroups');
  return sortByTitle(
    rows,
    (s) => s.Title,
    (s) => s.id,
  );
}

/** The subgroups of one group, keeping the order they were loaded in. */
export function subgroupsOf(subgroups: readonly Subgroup[], groupId: number): Subgroup[] {
  return subgroups.filter((s) => s.fk_groh === groupId);
}

// Stored titles are compared cleaned too, so a title kept with blanks by an
// older version still counts as taken.
const sameTitle = (stored: string | null, cleaned: string) => cleanName(stored) === cleaned;

/** Creates the group, or renames it when `ID` is given; titles stay unique within the kind. */
export async function saveGroup(
  db: Db,
  kind: TxKind,
  group: { ID?: number | null; title: string },
): Promise<SaveResult> {
  const table = kindTable(kind);
  const title = cleanName(group.title);
  if (title === '') return { error: TITLE_MISSING };
  return db.transaction(async (tx) => {
    const others = await tx.all<{ ID: number; title: string | null }>(
      'SELECT ID, title FROM groh WHERE grohtype = ?',
      table,
    );
    if (others.some((g) => g.ID !== group.ID && sameTitle(g.title, title))) {
      return { error: GROUP_EXISTS };
    }
    if (group.ID != null) {
      // Only a group of this kind is renamed.
      await tx.run(
        'UPDATE groh SET title = ? WHERE ID = ? AND grohtype = ?',
        title,
        group.ID,
        table,
      );
      return { id: group.ID };
    }
    return { id: await writeRow(tx, 'groh', 'ID', null, { title, grohtype: table }) };
  });
}

/** Creates the subgroup, or renames it when `id` is given; titles stay unique within the group. */
export async function saveSubgroup(
  db: Db,
  subgroup: { id?: number | null; Title: string; fk_groh: number },
): Promise<SaveResult> {
  const title = cleanName(subgroup.Title);
  if (title === '') return { error: TITLE_MISSING };
  return db.transaction(async (tx) => {
    const others = await tx.all<{ id: number; Title: string | null }>(
      'SELECT id, Title FROM subgroups WHERE fk_groh = ?',
      subgroup.fk_groh,
    );
    if (others.some((s) => s.id !== subgroup.id && sameTitle(s.Title, title))) {
      return { error: SUBGROUP_EXISTS };
    }
    // A rename keeps the subgroup in its group.
    const values: Record<string, SqlValue> =
      subgroup.id != null ? { Title: title } : { Title: title, fk_groh: subgroup.fk_groh };
    return { id: await writeRow(tx, 'subgroups', 'id', subgroup.id, values) };
  });
}

/**
 * Deletes the group with every record of it (of any date) and their
 * documents, then its subgroups, then the group, in one transaction; the
 * document files go once it has committed. A group of the other kind is left
 * alone, so its records in the other table cannot lose their subgroups.
 */
export async function deleteGroup(
  db: Db,
  kind: TxKind,
  groupId: number,
  removeFile: RemoveFile,
): Promise<void> {
  const table = kindTable(kind);
  const uris = await db.transaction(async (tx) => {
    const group = await tx.first(
      'SELECT ID FROM groh WHERE ID = ? AND grohtype = ?',
      groupId,
      table,
    );
    if (!group) return [];
    const records = await tx.all<{ ID: number }>(
      `SELECT ID FROM ${table} WHERE fk_groh = ? ORDER BY ID`,
      groupId,
    );
    const docs = await deleteDocRowsOf(
      tx,
      table,
      records.map((r) => r.ID),
    );
    await tx.run(`DELETE FROM ${table} WHERE fk_groh = ?`, groupId);
    await tx.run('DELETE FROM subgroups WHERE fk_groh = ?', groupId);
    await tx.run('DELETE FROM groh WHERE ID = ?', groupId);
    return docs;
  });
  await removeFiles(uris, removeFile);
}

/** Deletes the subgroup; its records stay in their group without a subgroup. */
export async function deleteSubgroup(db: Db, kind: TxKind, subgroupId: number): Promise<void> {
  const table = kindTable(kind);
  await db.transaction(async (tx) => {
    await tx.run(`UPDATE ${table} SET fk_subgroup = 0 WHERE fk_subgroup = ?`, subgroupId);
    await tx.run('DELETE FROM subgroups WHERE id = ?', subgroupId);
  });
}
