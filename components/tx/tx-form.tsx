import { TxFields } from './tx-fields';
import { TX_LOOK } from './tx-texts';
import { today } from '../../lib/calendar';
import { type TxKind } from '../../lib/records/kinds';
import { type TxDraft, type TxLists } from '../../lib/records/transactions';
import { Attachments } from '../kit/attachments';
import { DateField } from '../kit/date-field';
import { NotesField } from '../record/notes-field';
import { RecordSheet } from '../record/record-sheet';
import type { RecordForm } from '../record/use-record-form';

type Props = {
  kind: TxKind;
  form: RecordForm<TxDraft>;
  lists: Pick<TxLists, 'groups' | 'subgroups' | 'accounts'>;
};

/** The form of one income or expense; an expense also has its payment kind and fee. */
export function TxForm({ kind, form, lists }: Props) {
  const look = TX_LOOK[kind];
  const { change } = form;
  return (
    <RecordSheet
      form={form}
      title={{ create: look.titleNew, edit: look.titleEdit }}
      saveText={look.saveNew}
    >
      {(draft) => (
        <>
          <TxFields kind={kind} entry={draft} change={change} {...lists} />
          <DateField
            label="تاریخ:"
            value={draft.tarikh || today()}
            onChange={(tarikh) => change({ tarikh })}
          />
          <NotesField value={draft.Tozihat} onChange={(Tozihat) => change({ Tozihat })} />
          <Attachments
            tbl={kind}
            fk={draft.ID ?? null}
            pending={form.pending}
            setPending={form.setPending}
          />
        </>
      )}
    </RecordSheet>
  );
}
