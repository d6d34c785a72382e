// Groups and subgroups of incomes and expenses. A group belongs to one kind;
// the kind is also the name of the table holding that kind's records.
import type { Db } from '../data/db';
import { removeDocsOf, type RemoveFile } from './documents';
import { kindTable, type SaveResult, type TxKind } from './kinds';

export type Group = { ID: number; title: string; grohtype: TxKind };
export type Subgroup = { id: number; Title: string; fk_groh: number };

export const TITLE_MISSING = 'عنوان را وارد کنید';
export const GROUP_EXISTS = 'این گروه قبلا ثبت شده است';
export const SUBGROUP_EXISTS = 'این زیرگروه قبلا ثبت شده است';

export async function loadGroups(db: Db, kind: TxKind): Promise<Group[]> {
  return db.all<Group>(
    'SELECT ID, title, grohtype FROM groh WHERE grohtype = ? ORDER BY title, ID',
    kindTable(kind),
  );
}

export async function loadSubgroups(db: Db): Promise<Subgroup[]> {
  return db.all<Subgroup>('SELECT id, Title, fk_groh FROM subgroups ORDER BY Title, id');
}

/** The subgroups of one group, keeping the order they were loaded in. */
export function subgroupsOf(subgroups: readonly Subgroup[], groupId: number): Subgroup[] {
  return subgroups.filter((s) => s.fk_groh === groupId);
}

// Stored titles are compared trimmed too, so a title kept with blanks by an
// older version still counts as taken.
const sameTitle = (stored: string | null, trimmed: string) => (stored ?? '').trim() === trimmed;

/** Creates the group, or renames it when `ID` is given; titles stay unique within the kind. */
export async function saveGroup(
  db: Db,
  kind: TxKind,
  group: { ID?: number | null; title: string },
): Promise<SaveResult> {
  const table = kindTable(kind);
  const title = (group.title ?? '').trim();
  if (title === '') return { error: TITLE_MISSING };
  const others = await db.all<{ ID: number; title: string | null }>(
    'SELECT ID, title FROM groh WHERE grohtype = ?',
    table,
  );
  if (others.some((g) => g.ID !== group.ID && sameTitle(g.title, title))) {
    return { error: GROUP_EXISTS };
  }
  if (group.ID != null) {
    await db.run('UPDATE groh SET title = ? WHERE ID = ? AND grohtype = ?', title, group.ID, table);
    return { id: group.ID };
  }
  const { lastInsertRowId } = await db.run(
    'INSERT INTO groh (title, grohtype) VALUES (?, ?)',
    title,
    table,
  );
  return { id: lastInsertRowId };
}

/** Creates the subgroup, or renames it when `id` is given; titles stay unique within the group. */
export async function saveSubgroup(
  db: Db,
  subgroup: { id?: number | null; Title: string; fk_groh: number },
): Promise<SaveResult> {
  const title = (subgroup.Title ?? '').trim();
  if (title === '') return { error: TITLE_MISSING };
  const others = await db.all<{ id: number; Title: string | null }>(
    'SELECT id, Title FROM subgroups WHERE fk_groh = ?',
    subgroup.fk_groh,
  );
  if (others.some((s) => s.id !== subgroup.id && sameTitle(s.Title, title))) {
    return { error: SUBGROUP_EXISTS };
  }
  if (subgroup.id != null) {
    await db.run('UPDATE subgroups SET Title = ? WHERE id = ?', title, subgroup.id);
    return { id: subgroup.id };
  }
  const { lastInsertRowId } = await db.run(
    'INSERT INTO subgroups (Title, fk_groh) VALUES (?, ?)',
    title,
    subgroup.fk_groh,
  );
  return { id: lastInsertRowId };
}

/**
 * Deletes the group with every record of it (of any date) and their
 * documents, then its subgroups, then the group. A group of the other kind is
 * left alone, so its records in the other table cannot lose their subgroups.
 */
export async function deleteGroup(
  db: Db,
  kind: TxKind,
  groupId: number,
  removeFile: RemoveFile,
): Promise<void> {
  const table = kindTable(kind);
  const group = await db.first('SELECT ID FROM groh WHERE ID = ? AND grohtype = ?', groupId, table);
  if (!group) return;
  const records = await db.all<{ ID: number }>(
    `SELECT ID FROM ${table} WHERE fk_groh = ? ORDER BY ID`,
    groupId,
  );
  for (const record of records) await removeDocsOf(db, table, record.ID, removeFile);
  await db.run(`DELETE FROM ${table} WHERE fk_groh = ?`, groupId);
  await db.run('DELETE FROM subgroups WHERE fk_groh = ?', groupId);
  await db.run('DELETE FROM groh WHERE ID = ?', groupId);
}

/** Deletes the subgroup; its records stay in their group without a subgroup. */
export async function deleteSubgroup(db: Db, kind: TxKind, subgroupId: number): Promise<void> {
  const table = kindTable(kind);
  await db.run(`UPDATE ${table} SET fk_subgroup = 0 WHERE fk_subgroup = ?`, subgroupId);
  await db.run('DELETE FROM subgroups WHERE id = ?', subgroupId);
}
