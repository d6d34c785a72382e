import { DEBT_LABELS } from './debt-texts';
import { fa, money } from '../../lib/calendar';
import { NO_VALUE } from '../../lib/records/debt-texts';
import { debtStatus, isOpen, type DebtRecord, type DebtSide } from '../../lib/records/debts';
import { DELETE } from '../kit/kit-texts';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';

const EDIT = 'ویرایش';

type Props = {
  side: DebtSide;
  row: DebtRecord;
  /** Opens the debt's receipts or payments. */
  onMovements: () => void;
  onEdit: () => void;
  onDelete: () => void;
};

/**
 * One debt: its remainder in the side's colour while something remains, muted
 * once settled. The card itself opens nothing; its three actions do.
 */
export function DebtCard({ side, row, onMovements, onEdit, onDelete }: Props) {
  const colors = usePalette();
  const open = isOpen(row.baghi);
  const tone = colors[side.tone];
  return (
    <RecordCard
      icon="user"
      color={tone}
      title={row.sharh ?? ''}
      lines={[
        `${row.babat || NO_VALUE} · ${fa(row.tarikh ?? '')}`,
        `${DEBT_LABELS.mablagh} ${money(row.mablagh)}`,
      ]}
      amount={money(row.baghi)}
      amountColor={open ? tone : colors.muted}
      amountNote={debtStatus(row.baghi)}
      actions={[
        { label: side.texts.action, bold: true, onPress: onMovements },
        { label: EDIT, onPress: onEdit },
        { label: DELETE, color: colors.red, onPress: onDelete },
      ]}
    />
  );
}
