import { StyleSheet, View } from 'react-native';

import { fa } from '../../lib/calendar';
import { factorTotals, type Factor } from '../../lib/records/invoices';
import { Card } from '../kit/card';
import { MoneyField } from '../kit/money-field';
import { NumberField } from '../kit/number-field';
import { Row } from '../kit/row';
import { Stat } from '../kit/stat';
import { usePalette } from '../kit/theme-provider';
import { NotesField } from '../record/notes-field';

type Props = { record: Factor; unit: string; onChange: (patch: Partial<Factor>) => void };

/** The two discounts and the notes, with the totals of every line as they stand. */
export function TotalsCard({ record, unit, onChange }: Props) {
  const colors = usePalette();
  const { takhfif_mablagh: amountOff, takhfif_darsad: percentOff } = record;
  const totals = factorTotals(record.items, amountOff, percentOff);
  return (
    <Card style={styles.card}>
      <Row style={styles.pair}>
        <View style={styles.half}>
          <MoneyField
            label={`تخفیف مبلغ (${unit}):`}
            value={amountOff}
            onChange={(takhfif_mablagh) => onChange({ takhfif_mablagh })}
          />
        </View>
        <View style={styles.half}>
          <NumberField
            label="تخفیف درصد:"
            value={percentOff}
            // More than the whole cannot be taken off.
            onChange={(p) => onChange({ takhfif_darsad: Math.min(100, p) })}
          />
        </View>
      </Row>
      <NotesField value={record.tozihat} onChange={(tozihat) => onChange({ tozihat })} />
      <Stat label={`جمع کل (${unit})`} value={totals.linesTotal} />
      {amountOff > 0 && <Stat label="تخفیف مبلغ" value={amountOff} color={colors.red} />}
      {percentOff > 0 && (
        <Stat
          label={`تخفیف ${fa(percentOff)} درصد`}
          value={totals.percentDiscountAmount}
          color={colors.red}
        />
      )}
      <Stat label={`قابل پرداخت (${unit})`} value={totals.payable} color={colors.accent} />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  pair: { alignItems: 'flex-start', gap: 10 },
  half: { flex: 1 },
});
