import { View } from 'react-native';

import { monthName } from './period-options';
import { fa, money } from '../../lib/calendar/numbers';
import { chartScale, type MonthPair } from '../../lib/reports/dashboard';
import { Card } from '../kit/card';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

export const BAR_HEIGHT = 120;

type Props = { year: number; months: readonly MonthPair[] };

// Before the first read the chart stands with twelve empty columns.
const twelve = (months: readonly MonthPair[]): MonthPair[] =>
  Array.from(
    { length: 12 },
    (_, i) => months.find((m) => m.month === i + 1) ?? { month: i + 1, incomes: 0, expenses: 0 },
  );

function Legend({ color, label }: { color: string; label: string }) {
  const styles = useStyles();
  return (
    <Row style={styles.legend}>
      <View style={[styles.square, { backgroundColor: color }]} />
      <Text style={styles.small}>{label}</Text>
    </Row>
  );
}

/** Income and expense of every month of the current year, month 1 at the start. */
export function YearChart({ year, months }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  const all = twelve(months);
  const scale = chartScale(all);
  const height = (value: number) => (Math.max(0, value) / scale) * BAR_HEIGHT;
  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>{`نمودار سالانه ${fa(year)}`}</Text>
      <Row style={styles.legends}>
        <Legend color={colors.green} label="درآمد" />
        <Legend color={colors.red} label="هزینه" />
      </Row>
      <Row style={styles.columns}>
        {all.map((m) => (
          <View
            key={m.month}
            accessible
            accessibilityRole="image"
            accessibilityLabel={`${monthName(m.month)}: درآمد ${money(m.incomes)}، هزینه ${money(m.expenses)}`}
            style={styles.column}
          >
            <Row style={styles.bars}>
              <View
                style={[styles.bar, { height: height(m.incomes), backgroundColor: colors.green }]}
              />
              <View
                style={[styles.bar, { height: height(m.expenses), backgroundColor: colors.red }]}
              />
            </Row>
            <Text numberOfLines={1} style={[styles.small, styles.month]}>
              {monthName(m.month).slice(0, 3)}
            </Text>
          </View>
        ))}
      </Row>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 8 },
  heading: { fontSize: 16 },
  legends: { gap: 16 },
  legend: { gap: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  small: { fontSize: 10, color: colors.muted },
  columns: { gap: 2, alignItems: 'flex-end' },
  column: { flex: 1, minWidth: 0, alignItems: 'center', gap: 4 },
  bars: {
    height: BAR_HEIGHT,
    gap: 2,
    alignItems: 'flex-end',
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    alignSelf: 'stretch',
    justifyContent: 'center',
  },
  bar: { width: 6, borderTopLeftRadius: 2, borderTopRightRadius: 2 },
  month: { textAlign: 'center' },
}));
