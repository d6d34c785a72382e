// The debt printouts: the listed debts of a side, and one debt's movements,
// as the printer takes them. Their texts follow from the side's own words.
import {
  debtsTotal,
  movementsTotal,
  type DebtKind,
  type DebtMovementRecord,
  type DebtRecord,
  type DebtSide,
} from '../../lib/records/debts';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

const TITLES: Readonly<Record<DebtKind, { debts: string; movements: string }>> = {
  bedehkar: { debts: 'گزارش بدهکاران', movements: 'دریافتی های' },
  bestankar: { debts: 'گزارش بستانکاران', movements: 'پرداخت های' },
};

const REPORT_TOTAL = 'جمع کل';
const MOVEMENTS = { subtitle: 'بابت: ', amount: 'مبلغ', left: 'مانده حساب' } as const;

/**
 * The debts as listed (settled ones too, when listed), with the sum of their
 * remainders; in the spreadsheet file amounts are plain numbers, dates as stored.
 */
export function debtsReport(side: DebtSide, rows: readonly DebtRecord[]): ReportDocument {
  return {
    title: TITLES[side.kind].debts,
    headers: [side.texts.person, 'بابت', 'مبلغ', 'باقیمانده', 'تاریخ', 'توضیحات'],
    rows: rows.map((r) => [
      r.sharh ?? '',
      r.babat ?? '',
      moneyCell(r.mablagh),
      moneyCell(r.baghi),
      digitsCell(r.tarikh),
      r.tozihat ?? '',
    ]),
    footer: [[REPORT_TOTAL, moneyCell(debtsTotal(rows))]],
    subtitle: '',
  };
}

/** One debt's movements in list order, under its amount, their total and its remainder. */
export function movementsReport(
  side: DebtSide,
  head: DebtRecord,
  movements: readonly DebtMovementRecord[],
): ReportDocument {
  const { action, movementWord } = side.texts;
  return {
    title: `${TITLES[side.kind].movements} ${head.sharh ?? ''}`,
    headers: [`مبلغ ${movementWord}`, 'تاریخ', `نوع ${action}`, 'توضیحات'],
    rows: movements.map((m) => [
      moneyCell(m.mablagh),
      digitsCell(m.tarikh),
      m.type ?? '',
      m.tozihat ?? '',
    ]),
    footer: [
      [MOVEMENTS.amount, moneyCell(head.mablagh)],
      [`جمع ${movementWord}`, moneyCell(movementsTotal(movements))],
      [MOVEMENTS.left, moneyCell(head.baghi)],
    ],
    subtitle: `${MOVEMENTS.subtitle}${head.babat ?? ''}`,
  };
}
