// The drawing parts of every chart: the dashboard's and the reports'.
import { ScrollView, View } from 'react-native';

import { ProgressBar } from './progress-bar';
import { Row } from './row';
import { Text } from './text';
import { themedStyles } from './theme-provider';
import { shareText, type ShareBar } from '../../lib/reports/report-charts';

/** The height of the plot, from its floor to a bar of the chart's top value. */
export const BAR_HEIGHT = 120;

/** A colour square and its name. */
export function Legend({ items }: { items: readonly { color: string; label: string }[] }) {
  const styles = useStyles();
  return (
    <Row style={styles.legends}>
      {items.map(({ color, label }) => (
        <Row key={label} style={styles.legend}>
          <View style={[styles.square, { backgroundColor: color }]} />
          <Text style={styles.small}>{label}</Text>
        </Row>
      ))}
    </Row>
  );
}

/** Heights are fractions of the plot: 0 its floor, 1 its full height. */
type BarColumn = {
  key: string;
  /** What a reader hears for the column: its name and figures. */
  label: string;
  caption: string;
  /** A second caption line, when given. */
  subCaption?: string | null;
  bars: readonly { height: number; color: string }[];
  /** A mark across the column at this level. */
  mark?: { level: number; color: string };
};

type ColumnsProps = {
  columns: readonly BarColumn[];
  /** Where the bars stand, as a fraction of the plot: above 0 when marks go below it. */
  zero?: number;
  /**
   * Given, the columns are at least this wide and the row scrolls sideways
   * when they do not fit; else they share the width whatever their number.
   */
  minColumnWidth?: number;
};

/** Columns of bars standing on a common line, the first column at the start. */
export function BarColumns({ columns, zero = 0, minColumnWidth }: ColumnsProps) {
  const styles = useStyles();
  const row = (
    <Row style={[styles.columns, minColumnWidth ? styles.grow : null]}>
      {columns.map((column) => (
        <View
          key={column.key}
          accessible
          accessibilityRole="image"
          accessibilityLabel={column.label}
          style={[styles.column, minColumnWidth ? { minWidth: minColumnWidth } : null]}
        >
          <Row style={[styles.bars, zero > 0 && { paddingBottom: zero * BAR_HEIGHT }]}>
            {column.bars.map((bar, i) => (
              <View
                key={i}
                testID="chart-bar"
                style={[
                  styles.bar,
                  { height: bar.height * BAR_HEIGHT, backgroundColor: bar.color },
                ]}
              />
            ))}
            {zero > 0 && <View style={[styles.zero, { bottom: zero * BAR_HEIGHT }]} />}
            {column.mark && (
              <View
                testID="chart-mark"
                style={[
                  styles.mark,
                  { bottom: column.mark.level * BAR_HEIGHT - 1, borderColor: column.mark.color },
                ]}
              />
            )}
          </Row>
          <Text numberOfLines={1} style={[styles.small, styles.caption]}>
            {column.caption}
          </Text>
          {column.subCaption != null && (
            <Text numberOfLines={1} style={[styles.small, styles.caption]}>
              {column.subCaption}
            </Text>
          )}
        </View>
      ))}
    </Row>
  );
  if (!minColumnWidth) return row;
  return (
    <ScrollView horizontal contentContainerStyle={styles.grow}>
      {row}
    </ScrollView>
  );
}

type SharesProps = { bars: readonly ShareBar[]; color: string };

/** A line per group: its name, its amount and share, and a bar filled to the share. */
export function ShareLines({ bars, color }: SharesProps) {
  const styles = useStyles();
  return (
    <View style={styles.lines}>
      {bars.map((bar, i) => (
        <View key={i} style={styles.line}>
          <Row style={styles.spread}>
            <Text style={styles.title}>{bar.title}</Text>
            <Text style={styles.figure}>{shareText(bar.amount, bar.percent)}</Text>
          </Row>
          <ProgressBar percent={bar.percent} color={color} height={6} fillTestID="share-fill" />
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  legends: { gap: 16 },
  legend: { gap: 6 },
  square: { width: 10, height: 10, borderRadius: 2 },
  small: { fontSize: 10, color: colors.muted },
  grow: { flexGrow: 1 },
  columns: { gap: 2, alignItems: 'flex-start' },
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
  zero: {
    position: 'absolute',
    start: 0,
    end: 0,
    height: 1,
    backgroundColor: colors.border,
  },
  // A border rather than a fill, so a test reading the bars' fills finds the bars alone.
  mark: {
    position: 'absolute',
    start: '20%',
    end: '20%',
    height: 0,
    borderTopWidth: 2.5,
  },
  caption: { textAlign: 'center' },
  lines: { gap: 8 },
  line: { gap: 4 },
  spread: { justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  figure: { color: colors.muted, fontSize: 12 },
}));
