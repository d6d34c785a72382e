// The loan printouts: the listed loans, and one loan's listed instalments.
import { PAID } from '../../lib/records/loan-texts';
import type { InstalmentRecord, LoanRecord } from '../../lib/records/loans';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

const LOANS_REPORT = {
  title: 'وام - اقساط',
  headers: ['طرف حساب', 'بابت', 'مبلغ وام-اقساط', 'تعداد اقساط', 'وضعیت کلی', 'تاریخ'],
} as const;

const INSTALMENTS_REPORT = {
  title: 'لیست اقساط ',
  subtitle: 'بابت: ',
  headers: ['شماره قسط', 'مبلغ قسط', 'تاریخ پرداخت', 'دیرکرد*روز', 'وضعیت', 'توضیحات'],
  total: 'کل اقساط',
  paid: PAID,
  left: 'باقیمانده',
} as const;

/**
 * The listed loans, their status as stored (in the spreadsheet file, amounts
 * as plain numbers, counts, statuses and dates as stored).
 */
export function loansReport(rows: readonly LoanRecord[]): ReportDocument {
  return {
    title: LOANS_REPORT.title,
    headers: LOANS_REPORT.headers,
    rows: rows.map((r) => [
      r.taraf ?? '',
      r.babat ?? '',
      moneyCell(r.mablagh),
      digitsCell(r.tedad),
      digitsCell(r.vaziat),
      digitsCell(r.tarikhd),
    ]),
    footer: [],
    subtitle: '',
  };
}

/** The listed instalments of one loan (none when its row is gone), with the totals. */
export function instalmentsReport(
  loan: LoanRecord | null,
  rows: readonly InstalmentRecord[],
  paid: number,
): ReportDocument {
  const total = loan?.mablagh ?? 0;
  return {
    title: INSTALMENTS_REPORT.title + (loan?.taraf ?? ''),
    subtitle: INSTALMENTS_REPORT.subtitle + (loan?.babat ?? ''),
    headers: INSTALMENTS_REPORT.headers,
    rows: rows.map((r) => [
      digitsCell(r.shomare),
      moneyCell(r.mablagh),
      digitsCell(r.tarikh),
      digitsCell(r.dirkard),
      r.vaziat ?? '',
      r.tozihat ?? '',
    ]),
    footer: [
      [INSTALMENTS_REPORT.total, moneyCell(total)],
      [INSTALMENTS_REPORT.paid, moneyCell(paid)],
      [INSTALMENTS_REPORT.left, moneyCell(total - paid)],
    ],
  };
}
