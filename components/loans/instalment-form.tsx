import { View } from 'react-native';

import { INSTALMENT_STATUSES } from './loan-texts';
import type { AccountRow } from '../../lib/records/accounts';
import type { InstalmentDraft } from '../../lib/records/loans';
import { accountOptions } from '../accounts/account-options';
import { DateField } from '../kit/date-field';
import { MoneyField } from '../kit/money-field';
import { NumberField } from '../kit/number-field';
import { Row } from '../kit/row';
import { Select } from '../kit/select';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import { NotesField } from '../record/notes-field';
import { RecordSheet } from '../record/record-sheet';
import { ReminderFields } from '../record/reminder-fields';
import type { RecordForm } from '../record/use-record-form';

type Props = {
  form: RecordForm<InstalmentDraft>;
  /** The loan's counterparty, shown above the fields. */
  taraf: string;
  accounts: readonly AccountRow[];
};

/**
 * The form of one instalment. Its date is the due date while unpaid and the
 * day of payment once paid; changing the status leaves it as it is.
 */
export function InstalmentForm({ form, taraf, accounts }: Props) {
  const styles = useStyles();
  const { change } = form;
  return (
    <RecordSheet form={form} title={{ create: 'قسط جدید', edit: 'ویرایش قسط' }} saveText="ثبت">
      {(draft) => (
        <>
          <Text style={styles.muted}>طرف حساب: {taraf}</Text>
          <Row style={styles.line}>
            <View style={styles.third}>
              <NumberField
                label="شماره قسط:"
                showZero
                value={draft.shomare}
                onChange={(shomare) => change({ shomare })}
              />
            </View>
            <View style={styles.twoThirds}>
              <MoneyField
                label="مبلغ قسط:"
                value={draft.mablagh}
                onChange={(mablagh) => change({ mablagh })}
              />
            </View>
          </Row>
          <Row style={styles.line}>
            <View style={styles.twoThirds}>
              <DateField
                label="تاریخ پرداخت:"
                value={draft.tarikh}
                onChange={(tarikh) => change({ tarikh })}
              />
            </View>
            <View style={styles.third}>
              <NumberField
                label="دیرکرد:"
                showZero
                value={draft.dirkard}
                onChange={(dirkard) => change({ dirkard })}
              />
            </View>
          </Row>
          <Select
            label="وضعیت:"
            value={draft.vaziat}
            options={INSTALMENT_STATUSES.map((v) => ({ label: v, value: v }))}
            onChange={(vaziat) => change({ vaziat })}
          />
          <Select
            label="برداشت از حساب:"
            value={draft.fk_hesab}
            options={accountOptions(accounts)}
            onChange={(fk_hesab) => change({ fk_hesab })}
          />
          <NotesField value={draft.tozihat} onChange={(tozihat) => change({ tozihat })} />
          <ReminderFields draft={draft} onChange={change} />
        </>
      )}
    </RecordSheet>
  );
}

const useStyles = themedStyles((colors) => ({
  muted: { color: colors.muted },
  line: { alignItems: 'flex-start' },
  third: { flex: 1, minWidth: 0 },
  twoThirds: { flex: 2, minWidth: 0 },
}));
