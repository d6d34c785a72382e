import type { TxKind } from '../../lib/records/kinds';
import type { ChartPeriod, GroupLine } from '../../lib/reports/dashboard';
import { ShareLines } from '../kit/bar-chart';
import { Card } from '../kit/card';
import { Select, type Option } from '../kit/select';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

export type Breakdown = { kind: TxKind; lines: GroupLine[] };

const KIND_OPTIONS: Option<TxKind>[] = [
  { label: 'هزینه ها', value: 'hazine' },
  { label: 'درآمد ها', value: 'daramad' },
];

const PERIOD_OPTIONS: Option<ChartPeriod>[] = [
  { label: 'روز جاری', value: 'daily' },
  { label: 'هفته', value: 'weekly' },
  { label: 'ماه', value: 'monthly' },
];

type Props = {
  kind: TxKind;
  period: ChartPeriod;
  onKind: (kind: TxKind) => void;
  onPeriod: (period: ChartPeriod) => void;
  breakdown: Breakdown;
};

/** Incomes or expenses of a day, week or month by group, each with its share. */
export function GroupBreakdown({ kind, period, onKind, onPeriod, breakdown }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  // The bars take the colour of the kind the lines were read for.
  const fill = breakdown.kind === 'daramad' ? colors.green : colors.red;
  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>
        نمودار درآمد و هزینه
      </Text>
      <Select options={KIND_OPTIONS} value={kind} onChange={onKind} />
      <Select options={PERIOD_OPTIONS} value={period} onChange={onPeriod} />
      {breakdown.lines.length === 0 ? (
        <Text style={styles.empty}>موردی ثبت نشده</Text>
      ) : (
        <ShareLines
          bars={breakdown.lines.map((l) => ({
            title: l.title,
            amount: l.total,
            percent: l.percent,
          }))}
          color={fill}
        />
      )}
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 8 },
  heading: { fontSize: 16 },
  empty: { color: colors.muted, textAlign: 'center', paddingVertical: 12 },
}));
