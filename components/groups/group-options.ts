import type { Group } from '../../lib/records/groups';

/** The groups as chips of a choice row: the title shown, the key chosen. */
export function groupOptions(groups: readonly Pick<Group, 'ID' | 'title'>[]) {
  return groups.map((g) => ({ label: g.title, value: g.ID }));
}
