import { Row } from './row';
import { Text } from './text';
import { themedStyles, usePalette } from './theme-provider';
import { fa, money } from '../../lib/calendar/numbers';

type Props = { label: string; value: number | string; color?: string };

/** One figure of a summary: amounts come as numbers (grouped), counts as text (digits only). */
export function Stat({ label, value, color }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <Row style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <Text bold style={{ color: color ?? colors.text }}>
        {typeof value === 'number' ? money(value) : fa(value)}
      </Text>
    </Row>
  );
}

const useStyles = themedStyles((colors) => ({
  line: {
    justifyContent: 'space-between',
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  label: { flex: 1 },
}));
