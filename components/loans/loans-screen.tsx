/*
 * Lists the loans and opens the form that creates, edits or deletes one. The switch in the header
 * feeds the query, so turning it reloads the list with or without settled loans. A tap on a card
 * goes to that loan's own page, while a long press or the card's link opens it for editing here.
 * Print and export take the rows currently loaded.
 */
import { useRouter } from 'expo-router';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoanForm } from './loan-form';
import { loansReport } from './loan-report';
import { fa, money, today } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import {
  deleteLoan,
  isSettled,
  loadLoans,
  newLoan,
  saveLoan,
  type LoanDraft,
  type LoanRecord,
} from '../../lib/records/loans';
import { instalmentReminderId } from '../../lib/records/reminder-plan';
import { cancelReminder } from '../../lib/services/reminders';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { IconButton } from '../kit/icon-button';
import { EXPORT_CSV, PRINT_REPORT } from '../kit/kit-texts';
import { FEATURE_HUES } from '../kit/palette';
import { Text } from '../kit/text';
import { usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { useRecordForm } from '../record/use-record-form';

/** Babat · count قسط · receiving date. */
const loanDetails = (row: LoanRecord): string =>
  `${row.babat ?? ''} · ${fa(row.tedad ?? 0)} قسط · ${fa(row.tarikhd ?? '')}`;

/** The loans and purchases on instalments, each with its stored status; settled ones on request. */
export function Loans() {
  const colors = usePalette();
  const blue = colors[FEATURE_HUES.loans];
  const db = useDb();
  const router = useRouter();
  const [withSettled, setWithSettled] = useState(false);
  const { data: loans, reload } = useDbQuery((db) => loadLoans(db, withSettled), [withSettled]);

  const form = useRecordForm<LoanDraft>({
    reload,
    save: (draft) => saveLoan(db, draft),
    // A draft without an ID has no row to delete. The delete hands back the IDs of the loan's
    // instalments, which are needed to name their reminders once the rows themselves are gone.
    remove: async (draft) => {
      if (draft.ID == null) return;
      const instalments = await deleteLoan(db, draft.ID);
      // Withdrawn once the rows are gone; nobody waits for the scheduler.
      for (const id of instalments) void cancelReminder(instalmentReminderId(id));
    },
    deleteTitle: 'حذف وام/قسط',
    // The text is built from the draft, so a counterparty or subject edited but not yet saved
    // appears in the question.
    deleteMessage: (draft) =>
      `«${draft.taraf ?? ''} - ${draft.babat ?? ''}» و همه اقساط آن حذف شود؟`,
  });

  // Rows are fetched through a function at the time of the action; before the first load that
  // gives an empty list.
  const { print, exportRows } = reportActions(() => loans ?? [], loansReport, 'vam');

  const header = (
    <Card>
      <ToggleRow
        label="نمایش اقساط-وام ها تسویه شده"
        value={withSettled}
        onChange={setWithSettled}
      />
      <View style={styles.end}>
        <IconButton icon="print" label={PRINT_REPORT} onPress={print} />
        <IconButton icon="file-csv" label={EXPORT_CSV} onPress={exportRows} />
      </View>
    </Card>
  );

  // Null items stand for a list not loaded yet, so the empty text is kept for a real empty result.
  // Both ways into editing pass a copy of the row, which keeps unsaved changes out of the list.
  // The id goes into the route as a string, and a new loan starts from today's date.
  return (
    <RecordList
      items={loans ?? null}
      keyOf={(row) => row.ID}
      renderItem={(row) => (
        <RecordCard
          icon="calendar-alt"
          color={blue}
          title={row.taraf ?? ''}
          lines={[
            loanDetails(row),
            <Text key="status" style={{ color: isSettled(row.vaziat) ? colors.green : colors.red }}>
              {fa(row.vaziat ?? '')}
            </Text>,
          ]}
          amount={money(row.mablagh)}
          amountColor={colors.text}
          link={{ label: 'ویرایش', onPress: () => form.open({ ...row }) }}
          onPress={() => router.push({ pathname: '/loan', params: { id: String(row.ID) } })}
          onLongPress={() => form.open({ ...row })}
        />
      )}
      header={header}
      empty={{ icon: 'calendar-check', text: 'وام یا قسطی ثبت نشده' }}
      onAdd={() => form.open(newLoan(today()))}
    >
      <LoanForm form={form} />
    </RecordList>
  );
}

const styles = StyleSheet.create({
  // Under right to left the end of the row is its left side.
  end: { flexDirection: 'row', justifyContent: 'flex-end', gap: 16 },
});
