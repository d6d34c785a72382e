import { useState } from 'react';
import { View } from 'react-native';

import { byGroupPrint, groupSum, TOTAL } from './report-prints';
import { ReportActions, ReportCard, ReportLine } from './report-table';
import { monthRange, today } from '../../lib/calendar/jalali';
import { fa, money } from '../../lib/calendar/numbers';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import type { TxKind } from '../../lib/records/kinds';
import { DATE_NOT_VALID } from '../../lib/records/validation';
import { groupShares } from '../../lib/reports/report-charts';
import { runByGroup, type GroupReportLine } from '../../lib/reports/reports';
import { ERROR_TITLE, exportCsv, printReport } from '../../lib/services/print';
import { periodName } from '../../lib/services/report-csv';
import { reportReadFailure } from '../hooks/failures';
import { useNewestRun } from '../hooks/use-newest-run';
import { ShareLines } from '../kit/bar-chart';
import { Button } from '../kit/button';
import { DateRange } from '../kit/date-range';
import { PRINT_REPORT } from '../kit/kit-texts';
import { Select, type Option } from '../kit/select';
import { themedStyles, usePalette } from '../kit/theme-provider';

const KIND_OPTIONS: Option<TxKind>[] = [
  { label: 'گزارش هزینه ها', value: 'hazine' },
  { label: 'گزارش درآمد ها', value: 'daramad' },
];

type Result = { kind: TxKind; from: string; to: string; lines: GroupReportLine[] };

/** Quantity and amount under every expense or income group within two dates. */
export function GroupReport() {
  const db = useDb();
  const latest = useNewestRun();
  const [kind, setKind] = useState<TxKind>('hazine');
  const [range, setRange] = useState(() => monthRange(today()));
  const [result, setResult] = useState<Result | null>(null);

  const changeKind = (next: TxKind) => {
    setKind(next);
    latest.drop(); // an answer still on its way belongs to the old kind
    setResult(null);
  };

  const run = () => {
    const { from, to } = range;
    const current = latest.begin();
    runByGroup(db, kind, from, to).then(
      (answer) => {
        if (!current()) return;
        if (answer.ok) setResult({ kind, from, to, lines: answer.lines });
        else showAlert(ERROR_TITLE, DATE_NOT_VALID);
      },
      (error: unknown) => {
        // A failed read leaves the last result standing.
        if (current()) reportReadFailure(error);
      },
    );
  };

  const print = (shown: Result) => {
    void printReport(byGroupPrint(shown.kind, shown.lines, shown.from, shown.to));
  };
  const exportRows = (shown: Result) => {
    const report = byGroupPrint(shown.kind, shown.lines, shown.from, shown.to);
    void exportCsv(report, periodName(`${shown.kind}-goroh`, shown.from, shown.to));
  };

  return (
    <ReportCard title="گزارش بر اساس نوع هزینه و درآمد">
      <Select label="نوع گزارش:" options={KIND_OPTIONS} value={kind} onChange={changeKind} />
      <DateRange
        from={range.from}
        to={range.to}
        onFrom={(from) => setRange((held) => ({ ...held, from }))}
        onTo={(to) => setRange((held) => ({ ...held, to }))}
      />
      <Button title="تهیه گزارش" icon="chart-pie" onPress={run} />
      {result && (
        <GroupTable {...result} onPrint={() => print(result)} onExport={() => exportRows(result)} />
      )}
    </ReportCard>
  );
}

type TableProps = Result & { onPrint: () => void; onExport: () => void };

function GroupTable({ kind, lines, onPrint, onExport }: TableProps) {
  const colors = usePalette();
  const styles = useStyles();
  const color = kind === 'daramad' ? colors.green : colors.red;
  const shares = groupShares(lines);
  return (
    <View>
      {shares.length > 0 && (
        <View style={styles.chart}>
          <ShareLines bars={shares} color={color} />
        </View>
      )}
      {lines.map((l, i) => (
        <ReportLine
          key={i}
          cells={[
            { text: l.title, wide: true },
            { text: `تعداد ${fa(l.quantity)}`, muted: true },
            { text: money(l.amount), color, bold: true },
          ]}
        />
      ))}
      <ReportLine
        bold
        cells={[{ text: TOTAL, wide: true }, { text: '' }, { text: money(groupSum(lines)) }]}
      />
      <ReportActions printTitle={PRINT_REPORT} onPrint={onPrint} onExport={onExport} />
    </View>
  );
}

const useStyles = themedStyles(() => ({
  chart: { gap: 8, marginBottom: 8 },
}));
