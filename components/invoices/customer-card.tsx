import { StyleSheet, View } from 'react-native';

import type { Factor } from '../../lib/records/invoices';
import { Card } from '../kit/card';
import { DateField } from '../kit/date-field';
import { Field } from '../kit/field';
import { Row } from '../kit/row';

type Props = { record: Factor; onChange: (patch: Partial<Factor>) => void };

/** Who the invoice is for, its date and its number ("خودکار": the id once saved). */
export function CustomerCard({ record, onChange }: Props) {
  return (
    <Card style={styles.card}>
      <Field
        label="نام مشتری:"
        value={record.moshtari}
        onChangeText={(moshtari) => onChange({ moshtari })}
      />
      <Field
        label="تلفن همراه:"
        keyboardType="phone-pad"
        value={record.mobile}
        onChangeText={(mobile) => onChange({ mobile })}
      />
      <Row style={styles.pair}>
        <View style={styles.half}>
          <DateField
            label="تاریخ:"
            value={record.tarikh}
            onChange={(tarikh) => onChange({ tarikh })}
          />
        </View>
        <View style={styles.half}>
          <Field
            label="شماره فاکتور:"
            keyboardType="numeric"
            placeholder="خودکار"
            value={record.shomare}
            onChangeText={(shomare) => onChange({ shomare })}
          />
        </View>
      </Row>
      <Field
        label="آدرس مشتری:"
        multiline
        value={record.address}
        onChangeText={(address) => onChange({ address })}
      />
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { gap: 8 },
  pair: { alignItems: 'flex-start', gap: 10 },
  half: { flex: 1 },
});
