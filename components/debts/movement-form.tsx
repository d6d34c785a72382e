import { MOVEMENT_LABELS, MOVEMENT_TYPES } from './debt-texts';
import type { AccountRow } from '../../lib/records/accounts';
import type { DebtSide, MovementDraft } from '../../lib/records/debts';
import { accountOptions } from '../accounts/account-options';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { Select } from '../kit/select';
import { RecordSheet } from '../record/record-sheet';
import type { RecordForm } from '../record/use-record-form';

const EDIT = 'ویرایش';

type Props = {
  side: DebtSide;
  form: RecordForm<MovementDraft>;
  accounts: readonly AccountRow[];
};

/** A receipt from a debtor or a payment to a creditor; only a payment carries a fee. */
export function MovementForm({ side, form, accounts }: Props) {
  const { change } = form;
  const { texts } = side;
  return (
    <RecordSheet
      form={form}
      title={{ create: texts.newMovement, edit: EDIT }}
      saveText={texts.newMovement}
    >
      {(draft) => (
        <>
          <MoneyField
            label={texts.amountLabel}
            icon="coins"
            inWords
            value={draft.mablagh}
            onChange={(mablagh) => change({ mablagh })}
          />
          <DateField
            label={MOVEMENT_LABELS.tarikh}
            value={draft.tarikh}
            onChange={(tarikh) => change({ tarikh })}
          />
          <Select
            label={texts.typeLabel}
            value={draft.type ?? null}
            options={MOVEMENT_TYPES.map((type) => ({ label: type, value: type }))}
            onChange={(type) => change({ type })}
          />
          <Select
            label={texts.accountLabel}
            value={draft.fk_hesab ?? null}
            options={accountOptions(accounts)}
            onChange={(fk_hesab) => change({ fk_hesab })}
          />
          {texts.feeLabel != null && (
            <MoneyField
              label={texts.feeLabel}
              value={draft.karmozd}
              onChange={(karmozd) => change({ karmozd })}
            />
          )}
          <Field
            label={MOVEMENT_LABELS.tozihat}
            multiline
            value={draft.tozihat ?? ''}
            onChangeText={(tozihat) => change({ tozihat })}
          />
        </>
      )}
    </RecordSheet>
  );
}
