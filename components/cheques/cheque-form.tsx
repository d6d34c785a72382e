import { CHEQUE_STATUSES, SAYAD_LABEL } from './cheque-texts';
import { BANKS, CHEQUE_KINDS } from '../../lib/records/cheque-texts';
import type { ChequeDraft } from '../../lib/records/cheques';
import { Attachments } from '../kit/attachments';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { Select } from '../kit/select';
import { NotesField } from '../record/notes-field';
import { RecordSheet } from '../record/record-sheet';
import { ReminderFields } from '../record/reminder-fields';
import type { RecordForm } from '../record/use-record-form';

const choices = (list: readonly string[]) => list.map((text) => ({ label: text, value: text }));

const KIND_OPTIONS = choices(CHEQUE_KINDS);
const BANK_OPTIONS = choices(BANKS);
const STATUS_OPTIONS = choices(CHEQUE_STATUSES);

// Typed in groups, the number reads left to right as it is printed on the cheque, its
// groups in order rather than reversed by the right-to-left line.
const DIGIT_GROUPS = { writingDirection: 'ltr' } as const;

/** The form of one cheque: its fields, its reminder and its documents. */
export function ChequeForm({ form }: { form: RecordForm<ChequeDraft> }) {
  const { change } = form;
  return (
    <RecordSheet form={form} title={{ create: 'ثبت چک جدید', edit: 'ویرایش چک' }} saveText="ثبت">
      {(draft) => (
        <>
          <Field
            label="نام صاحب حساب:"
            icon="user"
            value={draft.nam ?? ''}
            onChangeText={(nam) => change({ nam })}
          />
          <Select
            label="نوع چک:"
            value={draft.type}
            options={KIND_OPTIONS}
            onChange={(type) => change({ type })}
          />
          <Select
            label="نام بانک:"
            value={draft.bank}
            options={BANK_OPTIONS}
            onChange={(bank) => change({ bank })}
          />
          <MoneyField
            label="مبلغ چک:"
            icon="coins"
            inWords
            value={draft.mablagh}
            onChange={(mablagh) => change({ mablagh })}
          />
          <Field
            label="شماره چک:"
            icon="hashtag"
            keyboardType="numeric"
            value={draft.shomare ?? ''}
            onChangeText={(shomare) => change({ shomare })}
          />
          <Field
            label={SAYAD_LABEL}
            icon="fingerprint"
            keyboardType="numeric"
            value={draft.sayad ?? ''}
            onChangeText={(sayad) => change({ sayad })}
            style={DIGIT_GROUPS}
          />
          <DateField
            label="تاریخ وصول:"
            value={draft.tarikh}
            onChange={(tarikh) => change({ tarikh })}
          />
          <Select
            label="وضعیت:"
            value={draft.vaziat}
            options={STATUS_OPTIONS}
            onChange={(vaziat) => change({ vaziat })}
          />
          <Field
            label="شماره حساب چک:"
            icon="university"
            keyboardType="numeric"
            value={draft.sh_hesab ?? ''}
            onChangeText={(sh_hesab) => change({ sh_hesab })}
          />
          <NotesField value={draft.tozihat} onChange={(tozihat) => change({ tozihat })} />
          <ReminderFields draft={draft} onChange={change} />
          <Attachments
            tbl="chek"
            fk={draft.ID ?? null}
            pending={form.pending}
            setPending={form.setPending}
          />
        </>
      )}
    </RecordSheet>
  );
}
