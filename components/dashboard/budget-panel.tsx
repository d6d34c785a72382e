import { View } from 'react-native';

import { monthName } from './period-options';
import { fa, money } from '../../lib/calendar';
import { loadBudgetLines, type BudgetLine } from '../../lib/records/budgets';
import { LEVEL_HUES, remainderText } from '../budgets/budget-look';
import { BUDGETS_TITLE } from '../budgets/budget-texts';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { ProgressBar } from '../kit/progress-bar';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

type Props = { lines: readonly BudgetLine[]; year: number; month: number };

/** One budgeted group: what it spent of its limit, as a bar that turns amber and then red. */
function BudgetBar({ line }: { line: BudgetLine }) {
  const styles = useStyles();
  const color = usePalette()[LEVEL_HUES[line.level]];
  return (
    <View style={styles.line}>
      <Row style={styles.spread}>
        <Text style={styles.title}>{line.title}</Text>
        <Text style={styles.figure}>
          {`${money(line.spent)} از ${money(line.mablagh)} · ٪${fa(line.percent)}`}
        </Text>
      </Row>
      <ProgressBar
        percent={line.percent}
        color={color}
        label={line.title}
        fillTestID={`budget-fill-${line.fk_groh}`}
      />
      {line.level === 'over' && (
        <Text style={[styles.figure, { color }]}>{remainderText(line)}</Text>
      )}
    </View>
  );
}

/**
 * The chosen month's budgets with what each group spent. Read by the
 * dashboard itself, after its catch-up of the recurring entries has been
 * started, so the figures include what that wrote. A failed read keeps what
 * is shown and tells nobody.
 */
export function useBudgetLines(year: number, month: number): BudgetLine[] {
  const { data } = useDbQuery((db) => loadBudgetLines(db, year, month), [year, month], {
    silent: true,
  });
  return data ?? [];
}

/** Each budgeted group's spending against its limit; shown once a budget is set. */
export function BudgetPanel({ lines, year, month }: Props) {
  const styles = useStyles();
  if (lines.length === 0) return null;
  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>
        {`${BUDGETS_TITLE} ${monthName(month)} ${fa(year)}`}
      </Text>
      {lines.map((line) => (
        <BudgetBar key={line.ID} line={line} />
      ))}
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 10 },
  heading: { fontSize: 16 },
  line: { gap: 4 },
  spread: { justifyContent: 'space-between' },
  title: { flexShrink: 1 },
  figure: { color: colors.muted, fontSize: 12 },
}));
