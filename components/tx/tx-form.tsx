import { StyleSheet, View } from 'react-native';

import { money, today } from '../../lib/calendar';
import { draftTotal, PAY_KINDS, type TxDraft, type TxLists } from '../../lib/records/transactions';
import { type TxKind } from '../../lib/records/kinds';
import { subgroupsOf } from '../../lib/records/groups';
import { Attachments } from '../kit/attachments';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { NumberField } from '../kit/number-field';
import type { RecordForm } from '../record/use-record-form';
import { RecordSheet } from '../record/record-sheet';
import { Row } from '../kit/row';
import { Select } from '../kit/select';
import { Text } from '../kit/text';
import { colors } from '../kit/theme';
import { TX_LOOK } from './tx-texts';

type Props = {
  kind: TxKind;
  form: RecordForm<TxDraft>;
  lists: Pick<TxLists, 'groups' | 'subgroups' | 'accounts'>;
};

/** The form of one income or expense; an expense also has its payment kind and fee. */
export function TxForm({ kind, form, lists }: Props) {
  const look = TX_LOOK[kind];
  const expense = kind === 'hazine';
  const { change } = form;
  return (
    <RecordSheet
      form={form}
      title={{ create: look.titleNew, edit: look.titleEdit }}
      saveText={look.saveNew}
    >
      {(draft) => {
        const subs = draft.fk_groh ? subgroupsOf(lists.subgroups, draft.fk_groh) : [];
        return (
          <>
            <Field
              label={look.nameLabel}
              icon="pen"
              value={draft.nam ?? ''}
              onChangeText={(nam) => change({ nam })}
            />
            <Select
              label={look.groupLabel}
              value={draft.fk_groh}
              options={lists.groups.map((g) => ({ label: g.title, value: g.ID }))}
              onChange={(fk_groh) => change({ fk_groh, fk_subgroup: null })}
            />
            {subs.length > 0 && (
              <Select
                label={look.subgroupLabel}
                value={draft.fk_subgroup}
                options={subs.map((s) => ({ label: s.Title, value: s.id }))}
                onChange={(fk_subgroup) => change({ fk_subgroup })}
              />
            )}
            <Row style={styles.amounts}>
              <View style={styles.third}>
                <NumberField
                  label="تعداد:"
                  value={draft.tedad}
                  onChange={(tedad) => change({ tedad })}
                />
              </View>
              <View style={styles.twoThirds}>
                <MoneyField label="مبلغ:" value={draft.fi} onChange={(fi) => change({ fi })} />
              </View>
            </Row>
            <Text style={styles.muted}>
              جمع کل: <Text bold>{money(draftTotal(draft))}</Text>
            </Text>
            {expense && (
              <Select
                label="نوع پرداخت:"
                value={draft.pay || 'نقد'}
                options={PAY_KINDS.map((p) => ({ label: p, value: p }))}
                onChange={(pay) => change({ pay })}
              />
            )}
            <Select
              label={look.accountLabel}
              value={draft.fk_hesab}
              options={lists.accounts.map((a) => ({ label: a.title, value: a.id }))}
              onChange={(fk_hesab) => change({ fk_hesab })}
            />
            {expense && (
              <MoneyField
                label="کارمزد:"
                value={draft.karmozd}
                onChange={(karmozd) => change({ karmozd })}
              />
            )}
            <DateField
              label="تاریخ:"
              value={draft.tarikh || today()}
              onChange={(tarikh) => change({ tarikh })}
            />
            <Field
              label="توضیحات:"
              multiline
              value={draft.Tozihat ?? ''}
              onChangeText={(Tozihat) => change({ Tozihat })}
            />
            <Attachments
              tbl={kind}
              fk={draft.ID ?? null}
              pending={form.pending}
              setPending={form.setPending}
            />
          </>
        );
      }}
    </RecordSheet>
  );
}

const styles = StyleSheet.create({
  amounts: { alignItems: 'flex-start' },
  third: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
  muted: { color: colors.muted },
});
