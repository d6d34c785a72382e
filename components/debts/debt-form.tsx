import { DEBT_LABELS } from './debt-texts';
import type { DebtDraft, DebtSide } from '../../lib/records/debts';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { RecordSheet } from '../record/record-sheet';
import type { RecordForm } from '../record/use-record-form';

const EDIT = 'ویرایش';

/** The form of one debt; a debt is deleted from its card, so the form has no "حذف". */
export function DebtForm({ side, form }: { side: DebtSide; form: RecordForm<DebtDraft> }) {
  const { change } = form;
  return (
    <RecordSheet
      form={form}
      title={{ create: side.texts.newDebt, edit: EDIT }}
      saveText="ثبت"
      withDelete={false}
    >
      {(draft) => (
        <>
          <Field
            label={side.texts.nameLabel}
            icon="user"
            value={draft.sharh ?? ''}
            onChangeText={(sharh) => change({ sharh })}
          />
          <Field
            label={DEBT_LABELS.adres}
            icon="map-marker-alt"
            value={draft.adres ?? ''}
            onChangeText={(adres) => change({ adres })}
          />
          <Field
            label={DEBT_LABELS.tel}
            icon="phone"
            keyboardType="phone-pad"
            value={draft.tel ?? ''}
            onChangeText={(tel) => change({ tel })}
          />
          <DateField
            label={DEBT_LABELS.tarikh}
            value={draft.tarikh}
            onChange={(tarikh) => change({ tarikh })}
          />
          <MoneyField
            label={DEBT_LABELS.mablagh}
            icon="coins"
            value={draft.mablagh}
            onChange={(mablagh) => change({ mablagh })}
          />
          <Field
            label={DEBT_LABELS.babat}
            icon="pen"
            value={draft.babat ?? ''}
            onChangeText={(babat) => change({ babat })}
          />
          <Field
            label={DEBT_LABELS.tozihat}
            multiline
            value={draft.tozihat ?? ''}
            onChangeText={(tozihat) => change({ tozihat })}
          />
        </>
      )}
    </RecordSheet>
  );
}
