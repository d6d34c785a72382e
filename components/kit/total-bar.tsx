import { View } from 'react-native';

import { Card } from './card';
import { IconButton } from './icon-button';
import { EXPORT_CSV, PRINT_REPORT } from './kit-texts';
import { Row } from './row';
import { Text } from './text';
import { fonts } from './theme';
import { themedStyles, usePalette } from './theme-provider';
import { money } from '../../lib/calendar/numbers';
import { useSettings } from '../../lib/react/settings-provider';

type Props = {
  label: string;
  value: number;
  color?: string;
  onPrint?: () => void;
  /** Hands the printout's table over as a spreadsheet file. */
  onExport?: () => void;
};

/**
 * The sum of a list in the user's currency, with the list's print button
 * when it prints and its spreadsheet export when it exports.
 */
export function TotalBar({ label, value, color, onPrint, onExport }: Props) {
  const { VahedPoli } = useSettings();
  const styles = useStyles();
  const palette = usePalette();
  const ink = color ?? palette.accent;
  return (
    <Card>
      <Row style={styles.spread}>
        <View style={styles.column}>
          <Text style={styles.label}>{label}</Text>
          <Text bold style={[styles.amount, { color: ink }]}>
            {money(value)} <Text style={styles.unit}>{VahedPoli}</Text>
          </Text>
        </View>
        {(onPrint || onExport) && (
          <View style={styles.actions}>
            {onPrint && <IconButton icon="print" label={PRINT_REPORT} onPress={onPrint} />}
            {onExport && <IconButton icon="file-csv" label={EXPORT_CSV} onPress={onExport} />}
          </View>
        )}
      </Row>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  spread: { justifyContent: 'space-between' },
  column: { flexShrink: 1 },
  // Under right to left the start of the column is its right side: the icons line up there.
  actions: { alignItems: 'flex-start' },
  label: { fontSize: 13, color: colors.muted },
  amount: { fontSize: 22, lineHeight: 36 },
  unit: { fontSize: 13, fontFamily: fonts.regular, color: colors.muted },
}));
