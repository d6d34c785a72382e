import { Stack, useLocalSearchParams, useRouter } from 'expo-router';
import { useState } from 'react';

import { DebtCard } from './debt-card';
import { DebtForm } from './debt-form';
import { debtsReport } from './debt-report';
import { DEBTS_TOTAL, NO_DEBTS, SHOW_SETTLED } from './debt-texts';
import { useDb } from '../../lib/react/db-context';
import {
  debtTables,
  debtsTotal,
  deleteDebt,
  loadDebts,
  newDebt,
  saveDebt,
  type DebtDraft,
} from '../../lib/records/debts';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import { TotalBar } from '../kit/total-bar';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { useRecordForm } from '../record/use-record-form';
import { debtsTitle } from '../shell/routes';

/** The debtors or the creditors (route parameter `kind`): open ones, settled ones on request. */
export function Debts() {
  const side = debtTables(useLocalSearchParams<{ kind?: string }>().kind);
  const db = useDb();
  const router = useRouter();
  const [withSettled, setWithSettled] = useState(false);
  const { data: rows, reload } = useDbQuery(
    (db) => loadDebts(db, side, withSettled),
    [side, withSettled],
  );
  const listed = rows ?? [];
  const tone = usePalette()[side.tone];

  const form = useRecordForm<DebtDraft>({
    reload,
    save: (draft) => saveDebt(db, side, draft),
    remove: async (draft) => {
      if (draft.ID != null) await deleteDebt(db, side, draft.ID);
    },
    deleteMessage: (draft) => side.texts.deleteDebtQuestion(draft.sharh ?? ''),
  });

  const { print, exportRows } = reportActions(
    () => listed,
    (rows) => debtsReport(side, rows),
    side.kind,
  );

  const header = (
    <>
      <Card>
        <ToggleRow label={SHOW_SETTLED} value={withSettled} onChange={setWithSettled} />
      </Card>
      <TotalBar
        label={DEBTS_TOTAL}
        value={debtsTotal(listed)}
        color={tone}
        onPrint={print}
        onExport={exportRows}
      />
    </>
  );

  return (
    <RecordList
      items={rows ?? null}
      keyOf={(row) => row.ID}
      renderItem={(row) => (
        <DebtCard
          side={side}
          row={row}
          onMovements={() =>
            router.push({ pathname: '/debt', params: { kind: side.kind, id: String(row.ID) } })
          }
          onEdit={() => form.open({ ...row })}
          onDelete={() => form.confirmDeleteOf({ ...row })}
        />
      )}
      header={header}
      empty={{ icon: 'user', text: NO_DEBTS }}
      onAdd={() => form.open(newDebt())}
    >
      <Stack.Screen options={{ title: debtsTitle(side.kind) }} />
      <DebtForm side={side} form={form} />
    </RecordList>
  );
}
