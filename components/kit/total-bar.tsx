import { StyleSheet, View } from 'react-native';

import { money } from '../../lib/calendar/numbers';
import { useSettings } from '../../lib/data/settings-provider';
import { Card } from './card';
import { IconButton } from './icon-button';
import { Row } from './row';
import { Text } from './text';
import { colors, fonts } from './theme';

type Props = { label: string; value: number; color?: string; onPrint?: () => void };

/** The sum of a list in the user's currency, with the list's print button when it prints. */
export function TotalBar({ label, value, color = colors.primary, onPrint }: Props) {
  const { VahedPoli } = useSettings();
  return (
    <Card>
      <Row style={styles.spread}>
        <View style={styles.column}>
          <Text style={styles.label}>{label}</Text>
          <Text bold style={[styles.amount, { color }]}>
            {money(value)} <Text style={styles.unit}>{VahedPoli}</Text>
          </Text>
        </View>
        {onPrint && <IconButton icon="print" label="پرینت گزارش" onPress={onPrint} />}
      </Row>
    </Card>
  );
}

const styles = StyleSheet.create({
  spread: { justifyContent: 'space-between' },
  column: { flexShrink: 1 },
  label: { fontSize: 13, color: colors.muted },
  amount: { fontSize: 22, lineHeight: 36 },
  unit: { fontSize: 13, fontFamily: fonts.regular, color: colors.muted },
});
