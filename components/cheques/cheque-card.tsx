import { SAYAD_LABEL } from './cheque-texts';
import { fa, money } from '../../lib/calendar';
import { CLEARED } from '../../lib/records/cheque-texts';
import {
  chequeStatusTone,
  collectionDays,
  maskedSayad,
  type ChequeRecord,
} from '../../lib/records/cheques';
import { Text } from '../kit/text';
import { usePalette } from '../kit/theme-provider';
import { RecordCard } from '../record/record-card';

/** Bank · ش number · وصول date, with "—" for a cheque without a number. */
function chequeDetails(row: ChequeRecord): string {
  const number = row.shomare ? fa(row.shomare) : '—';
  return `${row.bank ?? ''} · ش ${number} · وصول ${fa(row.tarikh ?? '')}`;
}

type Props = { row: ChequeRecord; onPress: () => void };

/** One cheque: its status in colour, and while it is not cleared, the days to collection. */
export function ChequeCard({ row, onPress }: Props) {
  const colors = usePalette();
  // Each status's meaning is carried by the palette colour of the same name.
  const color = colors[chequeStatusTone(row.vaziat)];
  // The whole Sayad number is shown only in the opened form.
  const lines = row.sayad
    ? [chequeDetails(row), `${SAYAD_LABEL} ${maskedSayad(row.sayad)}`]
    : [chequeDetails(row)];
  const days = row.vaziat === CLEARED ? null : collectionDays(row.tarikh);
  return (
    <RecordCard
      icon="money-check-alt"
      color={color}
      title={row.nam ?? ''}
      titleNote={row.type ? `(${row.type})` : null}
      // A long holder's name may wrap once; the kind beside it stays in view.
      titleLines={2}
      lines={
        days
          ? [
              ...lines,
              <Text key="days" style={{ color: days.late ? colors.red : colors.muted }}>
                {days.text}
              </Text>,
            ]
          : lines
      }
      amount={money(row.mablagh)}
      amountColor={colors.text}
      amountNote={row.vaziat ?? ''}
      amountNoteColor={color}
      onPress={onPress}
    />
  );
}
