import { monthName } from './period-options';
import { fa, money } from '../../lib/calendar/numbers';
import { chartScale, type MonthPair } from '../../lib/reports/dashboard';
import { chartLevels, FIGURE_NAMES } from '../../lib/reports/report-charts';
import { BarColumns, Legend } from '../kit/bar-chart';
import { Card } from '../kit/card';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

type Props = { year: number; months: readonly MonthPair[] };

// Before the first read the chart stands with twelve empty columns.
const twelve = (months: readonly MonthPair[]): MonthPair[] =>
  Array.from(
    { length: 12 },
    (_, i) => months.find((m) => m.month === i + 1) ?? { month: i + 1, incomes: 0, expenses: 0 },
  );

/** Income and expense of every month of the current year, month 1 at the start. */
export function YearChart({ year, months }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  const all = twelve(months);
  const { bar } = chartLevels({ top: chartScale(all), bottom: 0 });
  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>{`نمودار سالانه ${fa(year)}`}</Text>
      <Legend
        items={[
          { color: colors.green, label: FIGURE_NAMES.incomes },
          { color: colors.red, label: FIGURE_NAMES.expenses },
        ]}
      />
      <BarColumns
        columns={all.map((m) => ({
          key: String(m.month),
          label: `${monthName(m.month)}: ${FIGURE_NAMES.incomes} ${money(m.incomes)}، ${FIGURE_NAMES.expenses} ${money(m.expenses)}`,
          caption: monthName(m.month).slice(0, 3),
          bars: [
            { height: bar(m.incomes), color: colors.green },
            { height: bar(m.expenses), color: colors.red },
          ],
        }))}
      />
    </Card>
  );
}

const useStyles = themedStyles(() => ({
  card: { gap: 8 },
  heading: { fontSize: 16 },
}));
