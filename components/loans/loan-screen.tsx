/*
 * Shows one loan with its instalments: a head with totals and actions, a card for each loaded
 * instalment, and a form to add, change or delete one. The route's id and the paid switch key a
 * single query, which brings the loan, its instalments, the paid sum and the next number together.
 * Saving and deleting go to the database first and to the reminder second, and the form is handed
 * the query's reload. Printing and exporting work from the rows that query loaded.
 */
import { useLocalSearchParams } from 'expo-router';
import { useState } from 'react';
import { View } from 'react-native';

import { InstalmentForm } from './instalment-form';
import { instalmentsReport } from './loan-report';
import { fa, money } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import { PAID } from '../../lib/records/loan-texts';
import {
  deleteInstalment,
  instalmentDayText,
  loadLoanView,
  newInstalment,
  nextInstalmentNumber,
  saveInstalment,
  type InstalmentDraft,
  type InstalmentRecord,
  type LoanRecord,
} from '../../lib/records/loans';
import { instalmentReminderId } from '../../lib/records/reminder-plan';
import { applyReminder, cancelReminder } from '../../lib/services/reminders';
import { useDbQuery } from '../hooks/use-db-query';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { EXPORT_CSV } from '../kit/kit-texts';
import { Stat } from '../kit/stat';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { useRecordForm } from '../record/use-record-form';
import { idParam } from '../shell/routes';

/**
 * Paid wins over late when the icon and its colour are chosen: an unpaid row with dirkard 3 is
 * red, with 0 or null it is blue, and a paid row is green whatever dirkard holds. The day line has
 * its own test, day.late, and is left out when there is no day text.
 */
function InstalmentCard({ row, onPress }: { row: InstalmentRecord; onPress: () => void }) {
  const colors = usePalette();
  const paid = row.vaziat === PAID;
  const day = instalmentDayText(row);
  const late = (row.dirkard ?? 0) > 0;
  return (
    <RecordCard
      icon={paid ? 'check' : 'clock'}
      color={paid ? colors.green : late ? colors.red : colors.blue}
      title={`قسط ${fa(row.shomare ?? '')}`}
      lines={[
        `${fa(row.tarikh ?? '')} · ${row.vaziat ?? ''}`,
        ...(day
          ? [
              <Text key="day" style={{ color: day.late ? colors.red : colors.green }}>
                {day.text}
              </Text>,
            ]
          : []),
      ]}
      amount={money(row.mablagh)}
      amountColor={paid ? colors.green : colors.text}
      onPress={onPress}
    />
  );
}

type HeadProps = {
  loan: LoanRecord;
  paid: number;
  withPaid: boolean;
  onWithPaid: (on: boolean) => void;
  onPrint: () => void;
  onExport: () => void;
};

/**
 * The remaining sum is worked out here by plain subtraction, with no clamp at zero: a total of
 * 3,000,000 with 1,000,000 paid shows 2,000,000. A missing loan amount counts as 0.
 */
function LoanHead({ loan, paid, withPaid, onWithPaid, onPrint, onExport }: HeadProps) {
  const colors = usePalette();
  const styles = useStyles();
  const total = loan.mablagh ?? 0;
  return (
    <Card>
      <Text bold style={styles.name}>
        {loan.taraf ?? ''}
      </Text>
      <Text style={styles.muted}>بابت: {loan.babat ?? ''}</Text>
      <Stat label="کل اقساط:" value={total} />
      <Stat label="پرداخت شده:" value={paid} color={colors.green} />
      <Stat label="باقیمانده:" value={total - paid} color={colors.red} />
      <ToggleRow label="نمایش قسط های پرداخت شده" value={withPaid} onChange={onWithPaid} />
      <View style={styles.actions}>
        <Button icon="print" variant="outline" title="پرینت" onPress={onPrint} />
        <Button icon="file-csv" variant="outline" title={EXPORT_CSV} onPress={onExport} />
      </View>
    </Card>
  );
}

/** One loan's instalments with its paid and remaining totals; paying one books its withdrawal. */
export function Loan() {
  const db = useDb();
  const loanId = idParam(useLocalSearchParams<{ id?: string }>().id);
  const [withPaid, setWithPaid] = useState(false);
  // The loan id and the switch are the query's keys because both shape its result.
  const { data: view, reload } = useDbQuery(
    async (db) => ({
      ...(await loadLoanView(db, loanId, withPaid)),
      next: await nextInstalmentNumber(db, loanId),
    }),
    [loanId, withPaid],
  );

  const form = useRecordForm<InstalmentDraft>({
    reload,
    // The row is written before its reminder is applied, so a failed save throws before any
    // reminder changes. The result goes back to the form.
    save: async (draft) => {
      const result = await saveInstalment(db, loanId, draft);
      if (result.reminder) await applyReminder(result.reminder);
      return result;
    },
    // A draft without an ID has no row to delete. Otherwise the reminder goes after the row, so a
    // failed delete leaves it in place.
    remove: async (draft) => {
      if (draft.ID == null) return;
      await deleteInstalment(db, draft.ID);
      await cancelReminder(instalmentReminderId(draft.ID));
    },
    deleteTitle: 'حذف قسط',
    deleteMessage: (draft) => `قسط شماره ${fa(draft.shomare ?? '')} حذف شود؟`,
  });

  const loan = view?.loan ?? null;
  // Both actions sit in the loan's head, drawn only once the loan is read.
  const { print, exportRows } = reportActions(
    () => view?.instalments ?? [],
    (rows) => instalmentsReport(loan, rows, view?.paid ?? 0),
    `aghsat_${loanId}`,
  );

  // Null items mean nothing is loaded yet, unlike an empty list. Each card opens a copy of its
  // row, so form edits cannot alter the loaded one. Adding does nothing until the view is there,
  // since the new draft takes its number and accounts from it.
  return (
    <RecordList
      items={view?.instalments ?? null}
      keyOf={(row) => row.ID}
      renderItem={(row) => <InstalmentCard row={row} onPress={() => form.open({ ...row })} />}
      header={
        loan && (
          <LoanHead
            loan={loan}
            paid={view?.paid ?? 0}
            withPaid={withPaid}
            onWithPaid={setWithPaid}
            onPrint={print}
            onExport={exportRows}
          />
        )
      }
      empty={{ icon: 'calendar-check', text: 'قسطی برای نمایش وجود ندارد' }}
      onAdd={() => view && form.open(newInstalment(view.next, view.accounts))}
    >
      <InstalmentForm form={form} taraf={loan?.taraf ?? ''} accounts={view?.accounts ?? []} />
    </RecordList>
  );
}

const useStyles = themedStyles((colors) => ({
  name: { fontSize: 20 },
  muted: { color: colors.muted, marginBottom: 4 },
  actions: { gap: 8 },
}));
