import { StyleSheet, View } from 'react-native';

import { DateField } from './date-field';
import { Row } from './row';

type Props = {
  from: string;
  to: string;
  onFrom: (date: string) => void;
  onTo: (date: string) => void;
};

/** The period filter above a list; a start after the end is allowed and simply finds nothing. */
export function DateRange({ from, to, onFrom, onTo }: Props) {
  return (
    <Row style={styles.row}>
      <View style={styles.half}>
        <DateField label="نمایش از:" value={from} onChange={onFrom} />
      </View>
      <View style={styles.half}>
        <DateField label="تا:" value={to} onChange={onTo} />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  row: { alignItems: 'flex-start', gap: 10 },
  half: { flex: 1, minWidth: 0 },
});
