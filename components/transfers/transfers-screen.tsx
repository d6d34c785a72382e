import { View } from 'react-native';

import { FEE_GROUP_LABEL, transferName, TRANSFERS_TOTAL } from './transfer-texts';
import { transfersReport } from './transfers-report';
import { fa, money, today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import type { AccountRow } from '../../lib/records/accounts';
import {
  deleteTransfer,
  editedTransfer,
  loadTransferLists,
  newTransfer,
  saveTransfer,
  transfersTotal,
  type TransferDraft,
  type TransferLists,
} from '../../lib/records/transfers';
import { deleteDocument } from '../../lib/services/documents';
import { periodName } from '../../lib/services/report-csv';
import { accountOptions } from '../accounts/account-options';
import { groupOptions } from '../groups/group-options';
import { useDbQuery } from '../hooks/use-db-query';
import { usePeriod } from '../hooks/use-period';
import { DateField } from '../kit/date-field';
import { DateRange } from '../kit/date-range';
import { MoneyField } from '../kit/money-field';
import { Select, type Option } from '../kit/select';
import { usePalette } from '../kit/theme-provider';
import { TotalBar } from '../kit/total-bar';
import { NotesField } from '../record/notes-field';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { reportActions } from '../record/report-actions';
import { useRecordForm } from '../record/use-record-form';

const NO_LISTS: TransferLists = { rows: [], accounts: [], groups: [], feeGroup: null };

const titleOf = (accounts: readonly AccountRow[], id: number | null | undefined) =>
  accounts.find((a) => a.id === id)?.title;

/**
 * One of the form's choosers. The two account choosers offer the same chips,
 * so each is a group named by its label, for the reader and for a test to
 * tell apart.
 */
function Choice(props: {
  label: string;
  value: number | null | undefined;
  options: readonly Option<number>[];
  onChange: (id: number) => void;
}) {
  return (
    <View role="group" aria-label={props.label}>
      <Select
        label={props.label}
        value={props.value}
        options={props.options}
        onChange={props.onChange}
      />
    </View>
  );
}

/** Money moved between the user's own accounts, for a period. */
export function Transfers() {
  const blue = usePalette().blue;
  const db = useDb();
  const period = usePeriod();
  const { from, to } = period;
  const { data: loaded, reload } = useDbQuery((db) => loadTransferLists(db, from, to), [from, to]);
  const lists = loaded ?? NO_LISTS;

  const form = useRecordForm<TransferDraft>({
    reload,
    save: (draft) => saveTransfer(db, draft, deleteDocument),
    remove: async (draft) => {
      if (draft.ID != null) await deleteTransfer(db, draft.ID, deleteDocument);
    },
    deleteTitle: 'حذف انتقال',
    deleteName: (draft) =>
      transferName(titleOf(lists.accounts, draft.fk_az), titleOf(lists.accounts, draft.fk_be)),
  });

  const { print, exportRows } = reportActions(
    () => lists.rows,
    (rows) => transfersReport(rows, { from, to }),
    periodName('enteghal', from, to),
  );

  const header = (
    <>
      <DateRange from={from} to={to} onFrom={period.setFrom} onTo={period.setTo} />
      <TotalBar
        label={`${TRANSFERS_TOTAL}:`}
        value={transfersTotal(lists.rows)}
        color={blue}
        onPrint={print}
        onExport={exportRows}
      />
    </>
  );

  return (
    <RecordList
      items={loaded ? loaded.rows : null}
      keyOf={(row) => row.ID}
      renderItem={(row) => (
        <RecordCard
          icon="exchange-alt"
          color={blue}
          title={transferName(row.az, row.be)}
          lines={[fa(row.tarikh ?? ''), ...(row.tozihat ? [row.tozihat] : [])]}
          amount={money(row.mablagh)}
          amountNote={row.karmozd ? `کارمزد ${money(row.karmozd)}` : null}
          onPress={() => form.open(editedTransfer(row, lists.feeGroup))}
        />
      )}
      header={header}
      empty={{ icon: 'exchange-alt', text: 'در این بازه انتقالی ثبت نشده' }}
      onAdd={() => form.open(newTransfer(today(), lists.accounts, lists.feeGroup))}
    >
      <RecordSheet
        form={form}
        title={{ create: 'ثبت انتقال جدید', edit: 'ویرایش انتقال' }}
        saveText="ثبت انتقال"
      >
        {(draft) => (
          <>
            <Choice
              label="از حساب:"
              value={draft.fk_az}
              options={accountOptions(lists.accounts)}
              onChange={(fk_az) => form.change({ fk_az })}
            />
            <Choice
              label="به حساب:"
              value={draft.fk_be}
              options={accountOptions(lists.accounts)}
              onChange={(fk_be) => form.change({ fk_be })}
            />
            <MoneyField
              label="مبلغ:"
              icon="coins"
              inWords
              value={draft.mablagh}
              onChange={(mablagh) => form.change({ mablagh })}
            />
            <MoneyField
              label="کارمزد:"
              value={draft.karmozd}
              onChange={(karmozd) => form.change({ karmozd })}
            />
            {(draft.karmozd ?? 0) > 0 && (
              <Choice
                label={FEE_GROUP_LABEL}
                value={draft.feeGroup}
                options={groupOptions(lists.groups)}
                onChange={(feeGroup) => form.change({ feeGroup })}
              />
            )}
            <DateField
              label="تاریخ:"
              value={draft.tarikh}
              onChange={(tarikh) => form.change({ tarikh })}
            />
            <NotesField value={draft.tozihat} onChange={(tozihat) => form.change({ tozihat })} />
          </>
        )}
      </RecordSheet>
    </RecordList>
  );
}
