// What each report hands to the printer: title, headers, rows, footer, subtitle.
import { fa } from '../../lib/calendar/numbers';
import type { TxKind } from '../../lib/records/kinds';
import { sumOf } from '../../lib/records/sums';
import { monthChartSvg, shareChartSvg } from '../../lib/reports/chart-svg';
import { FIGURE_NAMES, groupShares, monthChart } from '../../lib/reports/report-charts';
import type { GroupReportLine, MonthLine, MonthSpan } from '../../lib/reports/reports';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';
import { monthName } from '../dashboard/period-options';

export const MONTHLY_TITLE = 'گزارش ماهانه هزینه ها و درآمد ها';
export const TOTAL = 'جمع کل';

export const monthlyTotals = (lines: readonly MonthLine[]) => {
  const incomes = sumOf(lines, 'incomes');
  const expenses = sumOf(lines, 'expenses');
  return { incomes, expenses, balance: incomes - expenses };
};

const spanText = ({ fromYear, fromMonth, toYear, toMonth }: MonthSpan): string =>
  `گزارش از اول ${monthName(fromMonth)} سال ${fa(fromYear)} تا آخر ${monthName(toMonth)} سال ${fa(toYear)}`;

export function monthlyPrint(lines: readonly MonthLine[], span: MonthSpan): ReportDocument {
  const totals = monthlyTotals(lines);
  return {
    title: MONTHLY_TITLE,
    headers: ['ماه', 'سال', FIGURE_NAMES.incomes, FIGURE_NAMES.expenses, FIGURE_NAMES.remainder],
    rows: lines.map((l) => [
      l.name,
      digitsCell(l.year),
      moneyCell(l.incomes),
      moneyCell(l.expenses),
      moneyCell(l.incomes - l.expenses),
    ]),
    footer: [
      ['جمع درآمد', moneyCell(totals.incomes)],
      ['جمع هزینه', moneyCell(totals.expenses)],
      ['باقیمانده', moneyCell(totals.balance)],
    ],
    subtitle: spanText(span),
    chart: monthChartSvg(monthChart(lines), MONTHLY_TITLE),
  };
}

const BY_GROUP: Record<TxKind, { title: string; first: string }> = {
  hazine: { title: 'گزارش هزینه ها بر اساس نوع هزینه', first: 'نوع هزینه' },
  daramad: { title: 'گزارش درآمد ها بر اساس نوع درآمد', first: 'نوع درآمد' },
};

export const groupSum = (lines: readonly GroupReportLine[]): number => sumOf(lines, 'amount');

export function byGroupPrint(
  kind: TxKind,
  lines: readonly GroupReportLine[],
  from: string,
  to: string,
): ReportDocument {
  const { title, first } = BY_GROUP[kind];
  const shares = groupShares(lines);
  return {
    title,
    headers: [first, 'تعداد', 'مبلغ'],
    rows: lines.map((l) => [l.title, digitsCell(l.quantity), moneyCell(l.amount)]),
    footer: [[TOTAL, moneyCell(groupSum(lines))]],
    subtitle: `از تاریخ: ${fa(from)} تا: ${fa(to)}`,
    // Nothing in the range draws no chart: the table's zeros say it all.
    chart:
      shares.length > 0
        ? shareChartSvg(shares, kind === 'daramad' ? 'incomes' : 'expenses', title)
        : undefined,
  };
}
