import { StyleSheet, View } from 'react-native';

import { fa, money } from '../../lib/calendar/numbers';
import type { LedgerRow } from '../../lib/data/ledger';
import { Card } from '../kit/card';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { colors } from '../kit/theme';

/** One deposit into or withdrawal from the chosen account. */
export function MovementCard({ row }: { row: LedgerRow }) {
  const deposit = row.ttype === 'variz';
  const color = deposit ? colors.green : colors.red;
  return (
    <Card>
      <Row>
        <IconBadge icon={deposit ? 'arrow-down' : 'arrow-up'} color={color} />
        <View style={styles.main}>
          <Text bold numberOfLines={1}>
            {row.title ?? ''}
          </Text>
          <Text style={styles.small}>{`${row.src} · ${fa(row.tarikh ?? '')}`}</Text>
        </View>
        <Text bold style={{ color }}>
          {`${deposit ? '+' : '-'}${money(row.mablagh)}`}
        </Text>
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, minWidth: 0 },
  small: { fontSize: 12, color: colors.muted },
});
