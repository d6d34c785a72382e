/*
 * Shows the records of one kind for a period and lets the user filter, search, print, export and
 * edit them. The period, the group choices and the settled search text are combined into one
 * `filter`, which feeds the paged list, the head with its total, the printout and the defaults of
 * a new record. The list brings cards a page at a time, while the head is loaded separately and
 * supplies groups, subgroups and accounts as well. Saving and deleting go through the record form,
 * which is given the list's reload.
 */
import { useRouter } from 'expo-router';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { TxCard } from './tx-card';
import { TxForm } from './tx-form';
import { txReport } from './tx-report';
import { ALL_SUBGROUPS, MANAGE_GROUPS, SEARCH_EMPTY, SUBGROUP_FILTER, TX_LOOK } from './tx-texts';
import { useDb } from '../../lib/react/db-context';
import { subgroupsOf } from '../../lib/records/groups';
import { type TxKind } from '../../lib/records/kinds';
import {
  deleteTx,
  loadTxHead,
  loadTxPage,
  loadTxRows,
  newTx,
  saveTx,
  type TxDraft,
  type TxFilter,
  type TxHead,
  type TxRow,
} from '../../lib/records/transactions';
import { deleteDocument } from '../../lib/services/documents';
import { periodName } from '../../lib/services/report-csv';
import { groupOptions } from '../groups/group-options';
import { usePeriod } from '../hooks/use-period';
import { SEARCH_PAUSE_MS, useSettled } from '../hooks/use-settled';
import { DateRange } from '../kit/date-range';
import { IconButton } from '../kit/icon-button';
import { Select } from '../kit/select';
import { usePalette } from '../kit/theme-provider';
import { TotalBar } from '../kit/total-bar';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { SearchField } from '../record/search-field';
import { usePagedRecordList } from '../record/use-paged-record-list';
import { useRecordForm } from '../record/use-record-form';

/**
 * Used until the first head has been read, so the header can draw a zero total and empty choices
 * without null checks.
 */
const NO_HEAD: TxHead = { total: 0, groups: [], subgroups: [], accounts: [] };

/** The incomes or the expenses of a period, with their group filters, total and form. */
export function TxScreen({ kind }: { kind: TxKind }) {
  const db = useDb();
  const router = useRouter();
  const look = TX_LOOK[kind];
  const colors = usePalette();
  const period = usePeriod();
  const [group, setGroup] = useState<number | null>(null);
  const [subgroup, setSubgroup] = useState<number | null>(null);
  const [typed, setTyped] = useState('');
  // The box shows `typed` at once, while reads follow the settled text. Trimming comes after
  // settling, so a space added at the end gives an equal string and leaves the filter unchanged.
  const search = useSettled(typed, SEARCH_PAUSE_MS).trim();

  // Memoized because the object is a dependency of the list below: a new object on each render
  // would look like a changed filter even with equal values.
  const filter: TxFilter = useMemo(
    () => ({ from: period.from, to: period.to, group, subgroup, search }),
    [period.from, period.to, group, subgroup, search],
  );
  // The cards a page at a time, so a period of years shows its first cards as
  // soon as a month's would.
  const list = usePagedRecordList<TxRow, TxHead>(
    (db, after, limit) => loadTxPage(db, kind, filter, after, limit),
    (db) => loadTxHead(db, kind, filter),
    [kind, filter],
    NO_HEAD,
  );
  const lists = list.head;

  const form = useRecordForm<TxDraft>({
    reload: list.reload,
    // `pending` goes along with the draft so that documents picked before the record had an ID are
    // stored with it.
    save: (draft, pending) => saveTx(db, kind, draft, pending),
    remove: async (draft) => {
      // A draft without an ID has no row, so nothing is deleted. `deleteDocument` is handed over
      // for removing the files of the record's documents.
      if (draft.ID != null) await deleteTx(db, kind, draft.ID, deleteDocument);
    },
    deleteTitle: look.deleteTitle,
    // Taken from the draft, so the question shows the name as it stands in the form, even if
    // unsaved.
    deleteName: (draft) => draft.nam ?? '',
  });

  // Without a group there are no subgroups to offer, and the second filter in the header
  // disappears.
  const filterSubs = group ? subgroupsOf(lists.subgroups, group) : [];
  // Reads its rows anew instead of using `list.items`, which may hold just the first pages. The
  // same `filter` selects the rows and words the subtitle, so the two agree.
  const { print, exportRows } = reportActions(
    () => loadTxRows(db, kind, filter),
    (rows) => txReport(kind, rows, filter),
    periodName(kind, filter.from, filter.to),
  );

  // In both selects 0 stands for all, and it is turned into null before it reaches the filter.
  const header = (
    <>
      <DateRange from={period.from} to={period.to} onFrom={period.setFrom} onTo={period.setTo} />
      <Select
        label={look.filterLabel}
        value={group ?? 0}
        options={[{ label: look.allGroups, value: 0 }, ...groupOptions(lists.groups)]}
        onChange={(value) => {
          // The subgroup is cleared with each group choice, since it belongs to the former group;
          // kept, it would go on filtering by an id that the new options may not contain.
          setGroup(value || null);
          setSubgroup(null);
        }}
      />
      {filterSubs.length > 0 && (
        <Select
          label={SUBGROUP_FILTER}
          value={subgroup ?? 0}
          options={[
            { label: ALL_SUBGROUPS, value: 0 },
            ...filterSubs.map((s) => ({ label: s.Title, value: s.id })),
          ]}
          onChange={(value) => setSubgroup(value || null)}
        />
      )}
      <SearchField value={typed} onChangeText={setTyped} />
      <View style={styles.end}>
        <IconButton
          icon="layer-group"
          label={MANAGE_GROUPS}
          onPress={() => router.push({ pathname: '/groups', params: { type: kind } })}
        />
      </View>
      <TotalBar
        label={look.totalLabel}
        value={lists.total}
        color={colors[look.hue]}
        onPrint={print}
        onExport={exportRows}
      />
    </>
  );

  // The form gets a copy of the row, so replacing fields of the draft leaves the list's object
  // alone. Adding is possible only once the list is ready, because `newTx` takes its accounts from
  // the loaded head. The empty notice follows the settled search, not the text still being typed.
  return (
    <RecordList
      items={list.items}
      keyOf={(row) => row.ID}
      renderItem={(row) => <TxCard kind={kind} row={row} onPress={() => form.open({ ...row })} />}
      header={header}
      empty={{ icon: look.icon, text: search ? SEARCH_EMPTY : look.empty }}
      onAdd={list.ready ? () => form.open(newTx(kind, filter, lists.accounts)) : undefined}
      onEndReached={list.onEndReached}
    >
      <TxForm kind={kind} form={form} lists={lists} />
    </RecordList>
  );
}

const styles = StyleSheet.create({
  // Under right to left the end of the row is its left side.
  end: { flexDirection: 'row', justifyContent: 'flex-end' },
});
