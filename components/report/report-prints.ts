// What each report hands to the printer: title, headers, rows, footer, subtitle.
import { fa } from '../../lib/calendar/numbers';
import type { TxKind } from '../../lib/records/kinds';
import { sumOf } from '../../lib/records/sums';
import type { GroupTotal, MonthLine, MonthSpan } from '../../lib/reports/reports';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { Report } from '../../lib/services/report-html';
import { monthName } from '../dashboard/period-options';

export const MONTHLY_TITLE = 'گزارش ماهانه هزینه ها و درآمد ها';
export const TOTAL = 'جمع کل';

export const monthlyTotals = (lines: readonly MonthLine[]) => {
  const daramad = sumOf(lines, 'daramad');
  const hazine = sumOf(lines, 'hazine');
  return { daramad, hazine, mande: daramad - hazine };
};

export const spanText = ({ fromYear, fromMonth, toYear, toMonth }: MonthSpan): string =>
  `گزارش از اول ${monthName(fromMonth)} سال ${fa(fromYear)} تا آخر ${monthName(toMonth)} سال ${fa(toYear)}`;

export function monthlyPrint(lines: readonly MonthLine[], span: MonthSpan): Report {
  const totals = monthlyTotals(lines);
  return {
    title: MONTHLY_TITLE,
    headers: ['ماه', 'سال', 'درآمد', 'هزینه', 'باقیمانده'],
    rows: lines.map((l) => [
      l.name,
      digitsCell(l.year),
      moneyCell(l.daramad),
      moneyCell(l.hazine),
      moneyCell(l.daramad - l.hazine),
    ]),
    footer: [
      ['جمع درآمد', moneyCell(totals.daramad)],
      ['جمع هزینه', moneyCell(totals.hazine)],
      ['باقیمانده', moneyCell(totals.mande)],
    ],
    subtitle: spanText(span),
  };
}

const BY_GROUP: Record<TxKind, { title: string; first: string }> = {
  hazine: { title: 'گزارش هزینه ها بر اساس نوع هزینه', first: 'نوع هزینه' },
  daramad: { title: 'گزارش درآمد ها بر اساس نوع درآمد', first: 'نوع درآمد' },
};

export const groupSum = (lines: readonly GroupTotal[]): number => sumOf(lines, 'kol');

export function byGroupPrint(
  kind: TxKind,
  lines: readonly GroupTotal[],
  from: string,
  to: string,
): Report {
  const { title, first } = BY_GROUP[kind];
  return {
    title,
    headers: [first, 'تعداد', 'مبلغ'],
    rows: lines.map((l) => [l.title, digitsCell(l.tedad), moneyCell(l.kol)]),
    footer: [[TOTAL, moneyCell(groupSum(lines))]],
    subtitle: `از تاریخ: ${fa(from)} تا: ${fa(to)}`,
  };
}
