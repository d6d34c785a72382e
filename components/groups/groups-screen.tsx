import { Stack, useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { GroupCard } from './group-card';
import {
  CREATE_GROUP,
  DELETE_AGAIN,
  FORM_TITLES,
  GROUP_LOOK,
  subgroupDeleteQuestion,
} from './group-texts';
import { useDb } from '../../lib/react/db-context';
import {
  deleteGroup,
  deleteSubgroup,
  loadGroups,
  loadSubgroups,
  saveGroup,
  saveSubgroup,
  subgroupsOf,
  type Group,
  type Subgroup,
} from '../../lib/records/groups';
import { kindFromParam, type TxKind } from '../../lib/records/kinds';
import { deleteDocument } from '../../lib/services/documents';
import { useDbQuery } from '../hooks/use-db-query';
import { Button } from '../kit/button';
import { Field } from '../kit/field';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { RecordSheet } from '../record/record-sheet';
import { useRecordForm } from '../record/use-record-form';
import { groupsTitle } from '../shell/routes';
import { ScreenBody } from '../shell/screen-body';

/** What the form edits: a group, or a subgroup of the group `groupId`. */
export type GroupDraft = {
  level: 'group' | 'subgroup';
  id: number | null;
  title: string;
  groupId: number | null;
};

type Lists = { groups: Group[]; subgroups: Subgroup[] };

const NO_LISTS: Lists = { groups: [], subgroups: [] };

async function readLists(db: ReturnType<typeof useDb>, kind: TxKind): Promise<Lists> {
  const [groups, subgroups] = await Promise.all([loadGroups(db, kind), loadSubgroups(db)]);
  return { groups, subgroups };
}

/** The groups of one kind and their subgroups: create, rename, delete. */
export function Groups() {
  const styles = useStyles();
  const { type } = useLocalSearchParams<{ type?: string }>();
  const kind = kindFromParam(type);
  const db = useDb();
  const look = GROUP_LOOK[kind];
  const colors = usePalette();
  const [openId, setOpenId] = useState<number | null>(null);

  const { data: lists = NO_LISTS, reload } = useDbQuery((db) => readLists(db, kind), [kind]);

  const form = useRecordForm<GroupDraft>({
    reload,
    isExisting: (d) => d.id != null,
    save: (d) =>
      d.level === 'group'
        ? saveGroup(db, kind, { ID: d.id, title: d.title })
        : saveSubgroup(db, { id: d.id, Title: d.title, fk_groh: d.groupId ?? 0 }),
    remove: async (d) => {
      if (d.id == null) return;
      if (d.level === 'group') await deleteGroup(db, kind, d.id, deleteDocument);
      else await deleteSubgroup(db, kind, d.id);
    },
    deleteMessage: (d) =>
      d.level === 'group'
        ? `${look.deleteWarning}\n${DELETE_AGAIN}`
        : subgroupDeleteQuestion(d.title),
  });

  const groupTitle = (id: number | null) => lists.groups.find((g) => g.ID === id)?.title ?? '';
  const draft = form.draft;

  return (
    <ScreenBody>
      <Stack.Screen options={{ title: groupsTitle(kind) }} />
      <ScrollView contentContainerStyle={styles.list}>
        <Button
          icon="plus"
          title={CREATE_GROUP}
          onPress={() => form.open({ level: 'group', id: null, title: '', groupId: null })}
        />
        {lists.groups.map((group) => (
          <GroupCard
            key={group.ID}
            group={group}
            subgroups={subgroupsOf(lists.subgroups, group.ID)}
            color={colors[look.hue]}
            open={openId === group.ID}
            onToggle={() => setOpenId((id) => (id === group.ID ? null : group.ID))}
            onSubgroup={(sub) =>
              form.open({ level: 'subgroup', id: sub.id, title: sub.Title, groupId: group.ID })
            }
            onAddSubgroup={() =>
              form.open({ level: 'subgroup', id: null, title: '', groupId: group.ID })
            }
            onEdit={() =>
              form.open({ level: 'group', id: group.ID, title: group.title, groupId: null })
            }
          />
        ))}
      </ScrollView>
      <RecordSheet form={form} title={FORM_TITLES[draft?.level ?? 'group']} saveText="ثبت">
        {(d) => (
          <>
            {d.level === 'subgroup' && (
              <Text style={styles.muted}>{`گروه بندی: ${groupTitle(d.groupId)}`}</Text>
            )}
            <Field
              label={d.level === 'group' ? 'نام گروه:' : 'عنوان زیرگروه:'}
              value={d.title}
              onChangeText={(title) => form.change({ title })}
            />
          </>
        )}
      </RecordSheet>
    </ScreenBody>
  );
}

const useStyles = themedStyles((colors) => ({
  list: { padding: 16, gap: 10 },
  muted: { color: colors.muted },
}));
