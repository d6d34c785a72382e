import { useState } from 'react';
import { View } from 'react-native';

import { monthlyPrint, monthlyTotals, MONTHLY_TITLE, TOTAL } from './report-prints';
import { ReportActions, ReportCard, ReportLine } from './report-table';
import { thisYear } from '../../lib/calendar/jalali';
import { fa, money } from '../../lib/calendar/numbers';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import {
  chartLevels,
  FIGURE_NAMES,
  monthBarText,
  monthChart,
} from '../../lib/reports/report-charts';
import { runMonthly, type MonthLine, type MonthSpan } from '../../lib/reports/reports';
import { exportCsv, printReport } from '../../lib/services/print';
import { periodName } from '../../lib/services/report-csv';
import { MONTH_OPTIONS, YEAR_OPTIONS } from '../dashboard/period-options';
import { reportReadFailure } from '../hooks/failures';
import { useNewestRun } from '../hooks/use-newest-run';
import { BarColumns, Legend } from '../kit/bar-chart';
import { Button } from '../kit/button';
import { Select } from '../kit/select';
import { themedStyles, usePalette } from '../kit/theme-provider';

export const START_AFTER_END =
  'تاریخ شروع گزارش از تاریخ پایان گزارش کوچکتر است. لطفا نسبت به تصحیح تاریخ اقدام فرمایید';

type Result = { span: MonthSpan; lines: MonthLine[] };

const initialSpan = (): MonthSpan => {
  const year = thisYear();
  return { fromYear: year, fromMonth: 1, toYear: year, toMonth: 12 };
};

/** Income, expense and remainder of every month of a span, computed on request. */
export function MonthlyReport() {
  const db = useDb();
  const latest = useNewestRun();
  const [span, setSpan] = useState(initialSpan);
  const [result, setResult] = useState<Result | null>(null);
  const choose = (part: Partial<MonthSpan>) => setSpan((held) => ({ ...held, ...part }));

  const run = () => {
    const asked = span;
    const current = latest.begin();
    runMonthly(db, asked).then(
      (answer) => {
        if (!current()) return;
        if (answer.ok) setResult({ span: asked, lines: answer.lines });
        else showAlert('گزارش', START_AFTER_END);
      },
      (error: unknown) => {
        // A failed read leaves the last result standing.
        if (current()) reportReadFailure(error);
      },
    );
  };

  // The printout names the span its lines were computed for.
  const print = (shown: Result) => {
    void printReport(monthlyPrint(shown.lines, shown.span));
  };
  const exportRows = ({ lines, span }: Result) => {
    const month = (y: number, m: number) => `${y}-${String(m).padStart(2, '0')}`;
    const name = periodName(
      'mahane',
      month(span.fromYear, span.fromMonth),
      month(span.toYear, span.toMonth),
    );
    void exportCsv(monthlyPrint(lines, span), name);
  };

  return (
    <ReportCard title={MONTHLY_TITLE}>
      <Select
        label="از سال:"
        options={YEAR_OPTIONS}
        value={span.fromYear}
        onChange={(fromYear) => choose({ fromYear })}
      />
      <Select
        label="از ماه:"
        options={MONTH_OPTIONS}
        value={span.fromMonth}
        onChange={(fromMonth) => choose({ fromMonth })}
      />
      <Select
        label="تا سال:"
        options={YEAR_OPTIONS}
        value={span.toYear}
        onChange={(toYear) => choose({ toYear })}
      />
      <Select
        label="تا ماه:"
        options={MONTH_OPTIONS}
        value={span.toMonth}
        onChange={(toMonth) => choose({ toMonth })}
      />
      <Button title="تهیه گزارش" icon="chart-line" onPress={run} />
      {result && (
        <MonthlyTable
          lines={result.lines}
          onPrint={() => print(result)}
          onExport={() => exportRows(result)}
        />
      )}
    </ReportCard>
  );
}

type TableProps = { lines: MonthLine[]; onPrint: () => void; onExport: () => void };

function MonthlyTable({ lines, onPrint, onExport }: TableProps) {
  const colors = usePalette();
  const totals = monthlyTotals(lines);
  return (
    <View>
      <MonthlyChart lines={lines} />
      <ReportLine
        head
        cells={[
          { text: 'ماه' },
          { text: FIGURE_NAMES.incomes },
          { text: FIGURE_NAMES.expenses },
          { text: FIGURE_NAMES.remainder },
        ]}
      />
      {lines.map((l) => (
        <ReportLine
          key={`${l.year}/${l.month}`}
          cells={[
            { text: `${l.name} ${fa(l.year.slice(2))}` },
            { text: money(l.incomes), color: colors.green },
            { text: money(l.expenses), color: colors.red },
            { text: money(l.incomes - l.expenses) },
          ]}
        />
      ))}
      <ReportLine
        bold
        cells={[
          { text: TOTAL },
          { text: money(totals.incomes), color: colors.green },
          { text: money(totals.expenses), color: colors.red },
          { text: money(totals.balance) },
        ]}
      />
      <ReportActions
        printTitle="پرینت گزارش ماهانه هزینه ها و درآمد ها"
        onPrint={onPrint}
        onExport={onExport}
      />
    </View>
  );
}

// Past twelve columns the chart scrolls sideways rather than squeeze them.
const MIN_COLUMN_WIDTH = 24;

/** A bar pair per month of the result, and a mark at its remainder. */
function MonthlyChart({ lines }: { lines: readonly MonthLine[] }) {
  const colors = usePalette();
  const styles = useStyles();
  const chart = monthChart(lines);
  const levels = chartLevels(chart);
  return (
    <View style={styles.chart}>
      <Legend
        items={[
          { color: colors.green, label: FIGURE_NAMES.incomes },
          { color: colors.red, label: FIGURE_NAMES.expenses },
          { color: colors.blue, label: FIGURE_NAMES.remainder },
        ]}
      />
      <BarColumns
        zero={levels.zero}
        minColumnWidth={MIN_COLUMN_WIDTH}
        columns={chart.bars.map((bar) => ({
          key: bar.name,
          label: monthBarText(bar),
          caption: bar.caption,
          subCaption: bar.yearMark,
          bars: [
            { height: levels.bar(bar.incomes), color: colors.green },
            { height: levels.bar(bar.expenses), color: colors.red },
          ],
          mark: { level: levels.mark(bar.remainder), color: colors.blue },
        }))}
      />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  chart: { gap: 8, marginBottom: 8 },
}));
