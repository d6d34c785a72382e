import { StyleSheet } from 'react-native';

import { LEVEL_HUES, remainderText } from './budget-look';
import { BUDGETS_EMPTY, LIMIT_LABEL } from './budget-texts';
import { fa, money, parse, today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import {
  deleteBudget,
  loadBudgetLists,
  newBudget,
  saveBudget,
  type BudgetDraft,
  type BudgetLists,
} from '../../lib/records/budgets';
import { sumOf } from '../../lib/records/sums';
import { monthName } from '../dashboard/period-options';
import { groupOptions } from '../groups/group-options';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { MoneyField } from '../kit/money-field';
import { FEATURE_HUES } from '../kit/palette';
import { Select } from '../kit/select';
import { Stat } from '../kit/stat';
import { Text } from '../kit/text';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { useRecordForm } from '../record/use-record-form';

const NO_LISTS: BudgetLists = { lines: [], groups: [] };

/** A limit per expense group, with what this month's spending leaves of it. */
export function Budgets() {
  const colors = usePalette();
  const db = useDb();
  // Read on every focus: the month turns while the app stays open.
  const { y: year, m: month } = parse(today())!;
  const { data: loaded, reload } = useDbQuery(
    (db) => loadBudgetLists(db, year, month),
    [year, month],
  );
  const lists = loaded ?? NO_LISTS;
  const titleOf = (id: number | null | undefined) =>
    lists.groups.find((g) => g.ID === id)?.title ?? '';

  const form = useRecordForm<BudgetDraft>({
    reload,
    save: (draft) => saveBudget(db, draft),
    remove: async (draft) => {
      if (draft.ID != null) await deleteBudget(db, draft.ID);
    },
    deleteTitle: 'حذف بودجه',
    deleteName: (draft) => titleOf(draft.fk_groh),
  });

  const name = monthName(month);
  const header = (
    <Card>
      <Text bold style={styles.heading}>{`${name} ${fa(year)}`}</Text>
      <Stat label="جمع بودجه ها" value={sumOf(lists.lines, 'mablagh')} />
      <Stat label={`خرج گروه ها در ${name}`} value={sumOf(lists.lines, 'spent')} />
      <Stat label="مانده" value={sumOf(lists.lines, 'remainder')} />
    </Card>
  );

  return (
    <RecordList
      items={loaded ? loaded.lines : null}
      keyOf={(line) => line.ID}
      renderItem={(line) => (
        <RecordCard
          icon="wallet"
          color={colors[FEATURE_HUES.savings]}
          title={line.title}
          lines={[
            `${LIMIT_LABEL} ${money(line.mablagh)}`,
            `خرج این ماه: ${money(line.spent)} · ٪${fa(line.percent)}`,
          ]}
          amount={remainderText(line)}
          amountColor={colors[LEVEL_HUES[line.level]]}
          onPress={() => form.open({ ID: line.ID, fk_groh: line.fk_groh, mablagh: line.mablagh })}
        />
      )}
      header={header}
      empty={{ icon: 'wallet', text: BUDGETS_EMPTY }}
      onAdd={() => form.open(newBudget())}
    >
      <RecordSheet
        form={form}
        title={{ create: 'ثبت بودجه جدید', edit: 'ویرایش بودجه' }}
        saveText="ثبت بودجه"
      >
        {(draft) => (
          <>
            <Select
              label="گروه هزینه:"
              value={draft.fk_groh}
              options={groupOptions(lists.groups)}
              onChange={(fk_groh) => form.change({ fk_groh })}
            />
            <MoneyField
              label={LIMIT_LABEL}
              icon="coins"
              value={draft.mablagh}
              onChange={(mablagh) => form.change({ mablagh })}
            />
          </>
        )}
      </RecordSheet>
    </RecordList>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, marginBottom: 4 },
});
