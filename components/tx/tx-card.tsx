import { groupPath } from './group-path';
import { TX_LOOK } from './tx-texts';
import { fa, money } from '../../lib/calendar';
import type { TxKind } from '../../lib/records/kinds';
import type { TxRow } from '../../lib/records/transactions';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';

/** Group / subgroup · date (· payment kind for expenses). */
function txDetails(kind: TxKind, row: TxRow): string {
  let text = `${groupPath(row.groh, row.sub)} · ${fa(row.tarikh ?? '')}`;
  if (kind === 'hazine' && row.pay) text += ` · ${row.pay}`;
  return text;
}

type Props = { kind: TxKind; row: TxRow; onPress: () => void };

export function TxCard({ kind, row, onPress }: Props) {
  const look = TX_LOOK[kind];
  const colors = usePalette();
  const tedad = row.tedad ?? 0;
  return (
    <RecordCard
      icon={look.icon}
      color={colors[look.hue]}
      title={row.nam ?? ''}
      lines={[txDetails(kind, row)]}
      amount={money(row.kol)}
      amountNote={tedad > 1 ? `${fa(tedad)} × ${money(row.fi)}` : null}
      onPress={onPress}
    />
  );
}
