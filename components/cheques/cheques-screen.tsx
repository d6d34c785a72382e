import { useState } from 'react';

import { ChequeCard } from './cheque-card';
import { ChequeForm } from './cheque-form';
import { chequesReport } from './cheque-report';
import { NO_CHEQUE_FOUND, NO_CHEQUES } from './cheque-texts';
import { today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import {
  chequesTotal,
  deleteCheque,
  loadCheques,
  newCheque,
  saveCheque,
  type ChequeDraft,
} from '../../lib/records/cheques';
import { chequeReminderId } from '../../lib/records/reminder-plan';
import { searchText } from '../../lib/records/search';
import { deleteDocument } from '../../lib/services/documents';
import { applyReminder, cancelReminder } from '../../lib/services/reminders';
import { periodName } from '../../lib/services/report-csv';
import { useDbQuery } from '../hooks/use-db-query';
import { SEARCH_PAUSE_MS, useSettled } from '../hooks/use-settled';
import { Card } from '../kit/card';
import { FEATURE_HUES } from '../kit/palette';
import { usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { TotalBar } from '../kit/total-bar';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { SearchField } from '../record/search-field';
import { useRecordForm } from '../record/use-record-form';

/** The cheque register: cheques written or received, by collection date, found by what they carry. */
export function Checks() {
  const colors = usePalette();
  const db = useDb();
  // Cleared cheques are out of the way each time the register is opened.
  const [withCleared, setWithCleared] = useState(false);
  const [typed, setTyped] = useState('');
  const search = useSettled(typed, SEARCH_PAUSE_MS);
  const { data: rows, reload } = useDbQuery(
    (db) => loadCheques(db, withCleared, search),
    [withCleared, search],
  );
  const listed = rows ?? [];

  const form = useRecordForm<ChequeDraft>({
    reload,
    save: async (draft, pending) => {
      const result = await saveCheque(db, draft, pending);
      if (result.reminder) await applyReminder(result.reminder);
      return result;
    },
    remove: async (draft) => {
      if (draft.ID == null) return;
      await deleteCheque(db, draft.ID, deleteDocument);
      await cancelReminder(chequeReminderId(draft.ID));
    },
    deleteTitle: 'حذف چک',
    deleteMessage: (draft) => `چک «${draft.nam ?? ''}» حذف شود؟`,
  });

  // Days to collection count from today: the file is named after the day it counts from.
  const { print, exportRows } = reportActions(
    () => ({ rows: listed, day: today() }),
    ({ rows, day }) => chequesReport(rows, day),
    ({ day }) => periodName('chek', day),
  );

  const header = (
    <>
      <SearchField
        value={typed}
        onChangeText={setTyped}
        placeholder="صاحب حساب، شماره چک یا شناسه صیادی"
      />
      <Card>
        <ToggleRow label="نمایش چک های پاس شده" value={withCleared} onChange={setWithCleared} />
      </Card>
      <TotalBar
        label="جمع کل:"
        value={chequesTotal(listed)}
        color={colors[FEATURE_HUES.cheques]}
        onPrint={print}
        onExport={exportRows}
      />
    </>
  );

  return (
    <RecordList
      items={rows ?? null}
      keyOf={(row) => row.ID}
      renderItem={(row) => <ChequeCard row={row} onPress={() => form.open({ ...row })} />}
      header={header}
      empty={{
        icon: 'money-check-alt',
        text: searchText(search) === '' ? NO_CHEQUES : NO_CHEQUE_FOUND,
      }}
      onAdd={() => form.open(newCheque())}
    >
      <ChequeForm form={form} />
    </RecordList>
  );
}
