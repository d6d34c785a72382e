import { Stack, useLocalSearchParams } from 'expo-router';
import { View } from 'react-native';

import { movementsReport } from './debt-report';
import { DEBT_CARD } from './debt-texts';
import { MovementForm } from './movement-form';
import { money } from '../../lib/calendar';
import { useDb } from '../../lib/react/db-context';
import { CHEQUE, NO_VALUE } from '../../lib/records/debt-texts';
import {
  debtTables,
  deleteMovement,
  loadDebt,
  movementDetail,
  movementsTotal,
  newMovement,
  saveMovement,
  type DebtMovementRow,
  type DebtRecord,
  type DebtSide,
  type MovementDraft,
} from '../../lib/records/debts';
import { useDbQuery } from '../hooks/use-db-query';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { EXPORT_CSV, PRINT_REPORT } from '../kit/kit-texts';
import { Stat } from '../kit/stat';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';
import { RecordList } from '../record/record-list';
import { reportActions } from '../record/report-actions';
import { useRecordForm } from '../record/use-record-form';
import { debtTitle, idParam } from '../shell/routes';

type HeadProps = {
  side: DebtSide;
  head: DebtRecord;
  total: number;
  onPrint: () => void;
  onExport: () => void;
};

/** The debt's name and reason, its amount, what was received or paid, and what remains. */
function DebtHead({ side, head, total, onPrint, onExport }: HeadProps) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <Card>
      <Text bold style={styles.name}>
        {head.sharh ?? ''}
      </Text>
      <Text style={styles.muted}>
        {DEBT_CARD.babat}
        {head.babat || NO_VALUE}
      </Text>
      <Stat label={DEBT_CARD.amount} value={head.mablagh ?? 0} />
      <Stat label={side.texts.totalLabel} value={total} color={colors.green} />
      <Stat label={DEBT_CARD.left} value={head.baghi ?? 0} color={colors[side.tone]} />
      <View style={styles.actions}>
        <Button icon="print" variant="outline" title={PRINT_REPORT} onPress={onPrint} />
        <Button icon="file-csv" variant="outline" title={EXPORT_CSV} onPress={onExport} />
      </View>
    </Card>
  );
}

type CardProps = { side: DebtSide; row: DebtMovementRow; onPress: () => void };

function MovementCard({ side, row, onPress }: CardProps) {
  const colors = usePalette();
  return (
    <RecordCard
      icon={row.type === CHEQUE ? 'money-check' : 'money-bill-wave'}
      color={colors[side.tone]}
      title={money(row.mablagh)}
      lines={[movementDetail(side, row), ...(row.tozihat ? [row.tozihat] : [])]}
      onPress={onPress}
    />
  );
}

/**
 * The receipts from one debtor or the payments to one creditor. Each visit
 * stores the debt's remainder afresh before showing it. Without such a debt
 * there is nothing to record against: no head card and no add button.
 */
export function Debt() {
  const params = useLocalSearchParams<{ kind?: string; id?: string }>();
  const side = debtTables(params.kind);
  const debtId = idParam(params.id);
  const db = useDb();
  const { data: view, reload } = useDbQuery((db) => loadDebt(db, side, debtId), [side, debtId]);
  const head = view?.head ?? null;
  const movements = view?.movements ?? [];
  const total = movementsTotal(movements);

  const form = useRecordForm<MovementDraft>({
    reload,
    save: (draft) => saveMovement(db, side, debtId, draft),
    remove: async (draft) => {
      if (draft.ID != null) await deleteMovement(db, side, draft.ID);
    },
    deleteMessage: (draft) => side.texts.deleteMovementQuestion(draft.mablagh ?? 0),
  });

  const { print, exportRows } = reportActions(
    () => head,
    (shownHead) => movementsReport(side, shownHead, movements),
    `${side.kind}_${debtId}`,
  );

  return (
    <RecordList
      items={view ? movements : null}
      keyOf={(row) => row.ID}
      renderItem={(row) => (
        <MovementCard side={side} row={row} onPress={() => form.open({ ...row })} />
      )}
      header={
        head && (
          <DebtHead side={side} head={head} total={total} onPrint={print} onExport={exportRows} />
        )
      }
      empty={{ icon: 'money-bill-wave', text: side.texts.noMovements }}
      onAdd={head && view ? () => form.open(newMovement(head, view.accounts)) : undefined}
    >
      <Stack.Screen options={{ title: debtTitle(side.kind) }} />
      <MovementForm side={side} form={form} accounts={view?.accounts ?? []} />
    </RecordList>
  );
}

const useStyles = themedStyles((colors) => ({
  name: { fontSize: 20 },
  muted: { color: colors.muted, marginBottom: 4 },
  actions: { gap: 8 },
}));
