// The debt printouts: the listed debts of a side, and one debt's movements,
// as the printer takes them.
import { fa, money } from '../calendar';
import type { Report } from '../services/report-html';
import { DEBTS_REPORT_TOTAL, MOVEMENTS_REPORT } from './debt-texts';
import {
  debtsTotal,
  movementsTotal,
  type DebtMovementRecord,
  type DebtRecord,
  type DebtSide,
} from './debts';

const faCell = (text: string | null) => (text ? fa(text) : '');

/** The debts as listed (settled ones too, when listed), with the sum of their remainders. */
export function debtsReport(side: DebtSide, rows: readonly DebtRecord[]): Report {
  return {
    title: side.texts.reportTitle,
    headers: side.texts.reportHeaders,
    rows: rows.map((r) => [
      r.sharh ?? '',
      r.babat ?? '',
      money(r.mablagh),
      money(r.baghi),
      faCell(r.tarikh),
      r.tozihat ?? '',
    ]),
    footer: [[DEBTS_REPORT_TOTAL, money(debtsTotal(rows))]],
    subtitle: '',
  };
}

/** One debt's movements in list order, under its amount, their total and its remainder. */
export function movementsReport(
  side: DebtSide,
  head: DebtRecord,
  movements: readonly DebtMovementRecord[],
): Report {
  return {
    title: `${side.texts.movementsReportTitle} ${head.sharh ?? ''}`,
    headers: side.texts.movementsReportHeaders,
    rows: movements.map((m) => [money(m.mablagh), faCell(m.tarikh), m.type ?? '', m.tozihat ?? '']),
    footer: [
      [MOVEMENTS_REPORT.amount, money(head.mablagh)],
      [side.texts.movementsReportTotal, money(movementsTotal(movements))],
      [MOVEMENTS_REPORT.left, money(head.baghi)],
    ],
    subtitle: `${MOVEMENTS_REPORT.subtitle}${head.babat ?? ''}`,
  };
}
