import { savingsReport } from './savings-report';
import { fa, money, today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import type { AccountRow } from '../../lib/records/accounts';
import {
  deleteSaving,
  loadSavingPage,
  loadSavings,
  loadSavingsHead,
  newSaving,
  saveSaving,
  type SavingDraft,
  type SavingRow,
} from '../../lib/records/savings';
import { periodName } from '../../lib/services/report-csv';
import { accountOptions } from '../accounts/account-options';
import { usePeriod } from '../hooks/use-period';
import { DateField } from '../kit/date-field';
import { DateRange } from '../kit/date-range';
import { Field } from '../kit/field';
import { MoneyField } from '../kit/money-field';
import { FEATURE_HUES } from '../kit/palette';
import { Select } from '../kit/select';
import { usePalette } from '../kit/theme-provider';
import { TotalBar } from '../kit/total-bar';
import { NotesField } from '../record/notes-field';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { RecordSheet } from '../record/record-sheet';
import { reportActions } from '../record/report-actions';
import { usePagedRecordList } from '../record/use-paged-record-list';
import { useRecordForm } from '../record/use-record-form';

type Head = { total: number; accounts: AccountRow[] };

const NO_HEAD: Head = { total: 0, accounts: [] };

/** Sums put aside, each deposited into an account, for a period. */
export function Savings() {
  const amber = usePalette()[FEATURE_HUES.savings];
  const db = useDb();
  const period = usePeriod();
  const { from, to } = period;
  const list = usePagedRecordList<SavingRow, Head>(
    (db, after, limit) => loadSavingPage(db, from, to, after, limit),
    (db) => loadSavingsHead(db, from, to),
    [from, to],
    NO_HEAD,
  );
  const lists = list.head;

  const form = useRecordForm<SavingDraft>({
    reload: list.reload,
    save: (draft) => saveSaving(db, draft),
    remove: async (draft) => {
      if (draft.ID != null) await deleteSaving(db, draft.ID);
    },
    deleteName: (draft) => draft.nam ?? '',
  });

  const { print, exportRows } = reportActions(
    () => loadSavings(db, from, to),
    (rows) => savingsReport(rows, { from, to }),
    periodName('pasandaz', from, to),
  );

  const header = (
    <>
      <DateRange from={from} to={to} onFrom={period.setFrom} onTo={period.setTo} />
      <TotalBar
        label="جمع پس اندازها:"
        value={lists.total}
        color={amber}
        onPrint={print}
        onExport={exportRows}
      />
    </>
  );

  return (
    <RecordList
      items={list.items}
      keyOf={(row) => row.ID}
      renderItem={(row) => (
        <RecordCard
          icon="piggy-bank"
          color={amber}
          title={row.nam ?? ''}
          lines={[`${fa(row.tarikh ?? '')} · ${row.hesab || '—'}`]}
          amount={money(row.mablagh)}
          onPress={() => form.open({ ...row })}
        />
      )}
      header={header}
      empty={{ icon: 'piggy-bank', text: 'پس اندازی ثبت نشده' }}
      onAdd={list.ready ? () => form.open(newSaving(today(), lists.accounts)) : undefined}
      onEndReached={list.onEndReached}
    >
      <RecordSheet
        form={form}
        title={{ create: 'ثبت پس انداز جدید', edit: 'ویرایش پس انداز' }}
        saveText="ثبت"
      >
        {(draft) => (
          <>
            <Field
              label="عنوان:"
              icon="pen"
              value={draft.nam ?? ''}
              onChangeText={(nam) => form.change({ nam })}
            />
            <MoneyField
              label="مبلغ:"
              icon="coins"
              value={draft.mablagh}
              onChange={(mablagh) => form.change({ mablagh })}
            />
            <Select
              label="واریز به حساب:"
              value={draft.fk_hesab}
              options={accountOptions(lists.accounts)}
              onChange={(fk_hesab) => form.change({ fk_hesab })}
            />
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
