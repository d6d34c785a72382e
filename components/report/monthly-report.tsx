import { useState } from 'react';
import { View } from 'react-native';

import { monthlyPrint, monthlyTotals, MONTHLY_TITLE, TOTAL } from './report-prints';
import { ReportActions, ReportCard, ReportLine } from './report-table';
import { thisYear } from '../../lib/calendar/jalali';
import { fa, money } from '../../lib/calendar/numbers';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import { runMonthly, type MonthLine, type MonthSpan } from '../../lib/reports/reports';
import { exportCsv, printReport } from '../../lib/services/print';
import { periodName } from '../../lib/services/report-csv';
import { MONTH_OPTIONS, YEAR_OPTIONS } from '../dashboard/period-options';
import { reportReadFailure } from '../hooks/failures';
import { useNewestRun } from '../hooks/use-newest-run';
import { Button } from '../kit/button';
import { Select } from '../kit/select';
import { usePalette } from '../kit/theme-provider';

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
      <ReportLine
        head
        cells={[{ text: 'ماه' }, { text: 'درآمد' }, { text: 'هزینه' }, { text: 'باقیمانده' }]}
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
