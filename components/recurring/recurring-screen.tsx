import {
  HAS_END,
  RECORDS_KEPT,
  RECURRING_EMPTY,
  RECURRING_NOTE,
  RULE_ENDED,
  STEP_OPTIONS,
  stepLabel,
  stepOfValue,
  stepValue,
} from './recurring-texts';
import { fa, money, today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import type { TxKind } from '../../lib/records/kinds';
import {
  deleteRule,
  loadRuleLists,
  newRule,
  saveRule,
  type RuleDraft,
  type RuleLists,
  type RuleRow,
} from '../../lib/records/recurring';
import { DEFAULT_PAY } from '../../lib/records/transactions';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { DateField } from '../kit/date-field';
import { deleteQuestion } from '../kit/kit-texts';
import { Select, type Option } from '../kit/select';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { NotesField } from '../record/notes-field';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { useRecordForm } from '../record/use-record-form';
import { TxFields } from '../tx/tx-fields';
import { TX_LOOK } from '../tx/tx-texts';

const NO_LISTS: RuleLists = {
  rows: [],
  groups: { hazine: [], daramad: [] },
  subgroups: [],
  accounts: [],
};

const KIND_OPTIONS: Option<TxKind>[] = [
  { label: 'هزینه', value: 'hazine' },
  { label: 'درآمد', value: 'daramad' },
];

const kindOf = (rule: { tbl?: TxKind | null }): TxKind =>
  rule.tbl === 'daramad' ? 'daramad' : 'hazine';

/** Its group and subgroup, its step, and its span: "از ... تا ...". */
function ruleLines(row: RuleRow): string[] {
  const place = `${row.groh || '—'}${row.sub ? ` / ${row.sub}` : ''}`;
  const span = `از ${fa(row.tarikh ?? '')}${row.payan ? ` تا ${fa(row.payan)}` : ''}`;
  const next = row.next ? `نوبت بعد: ${fa(row.next)}` : RULE_ENDED;
  return [`${place} · ${stepLabel(row.vahed, row.fasele)}`, `${span} · ${next}`];
}

/** Incomes and expenses that repeat, each written on its day as an ordinary record. */
export function Recurring() {
  const colors = usePalette();
  const styles = useStyles();
  const db = useDb();
  const { data: loaded, reload } = useDbQuery(loadRuleLists, []);
  const lists = loaded ?? NO_LISTS;

  const form = useRecordForm<RuleDraft>({
    reload,
    save: (draft) => saveRule(db, draft),
    remove: async (draft) => {
      if (draft.ID != null) await deleteRule(db, draft.ID);
    },
    deleteTitle: 'حذف تراکنش تکراری',
    deleteMessage: (draft) => `${deleteQuestion(draft.nam ?? '')} ${RECORDS_KEPT}`,
  });
  const { change } = form;

  const header = (
    <Card>
      <Text style={styles.note}>{RECURRING_NOTE}</Text>
    </Card>
  );

  return (
    <RecordList
      items={loaded ? loaded.rows : null}
      keyOf={(row) => row.ID}
      renderItem={(row) => {
        const look = TX_LOOK[kindOf(row)];
        return (
          <RecordCard
            icon={look.icon}
            color={colors[look.hue]}
            title={row.nam ?? ''}
            lines={ruleLines(row)}
            amount={money((row.tedad ?? 0) * (row.fi ?? 0))}
            onPress={() => form.open({ ...row })}
          />
        );
      }}
      header={header}
      empty={{ icon: 'sync-alt', text: RECURRING_EMPTY }}
      onAdd={() => form.open(newRule('hazine', today(), lists.accounts))}
    >
      <RecordSheet
        form={form}
        title={{ create: 'ثبت تراکنش تکراری جدید', edit: 'ویرایش تراکنش تکراری' }}
        saveText="ثبت تراکنش تکراری"
      >
        {(draft) => {
          const kind = kindOf(draft);
          return (
            <>
              <Select
                label="نوع:"
                value={kind}
                options={KIND_OPTIONS}
                onChange={(tbl) =>
                  change({
                    tbl,
                    fk_groh: null,
                    fk_subgroup: null,
                    pay: tbl === 'hazine' ? DEFAULT_PAY : null,
                    karmozd: 0,
                  })
                }
              />
              <TxFields
                kind={kind}
                entry={draft}
                change={change}
                groups={lists.groups[kind]}
                subgroups={lists.subgroups}
                accounts={lists.accounts}
              />
              <DateField
                label="تاریخ شروع:"
                value={draft.tarikh}
                onChange={(tarikh) => change({ tarikh })}
              />
              <Select
                label="تکرار:"
                value={stepValue(draft.vahed, draft.fasele)}
                options={STEP_OPTIONS}
                onChange={(value) => change(stepOfValue(value))}
              />
              <ToggleRow
                label={HAS_END}
                value={draft.payan != null}
                onChange={(on) => change({ payan: on ? (draft.tarikh ?? today()) : null })}
              />
              {draft.payan != null && (
                <DateField
                  label="تاریخ پایان:"
                  value={draft.payan}
                  onChange={(payan) => change({ payan })}
                />
              )}
              <NotesField value={draft.tozihat} onChange={(tozihat) => change({ tozihat })} />
            </>
          );
        }}
      </RecordSheet>
    </RecordList>
  );
}

const useStyles = themedStyles((colors) => ({
  note: { color: colors.muted, fontSize: 13, lineHeight: 22 },
}));
