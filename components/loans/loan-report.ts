// The loan printouts: the listed loans, and one loan's listed instalments.
import { fa, money } from '../calendar';
import type { Report } from '../services/report-html';
import { INSTALMENTS_REPORT, LOANS_REPORT } from './loan-texts';
import type { InstalmentRecord, LoanRecord } from './loans';

const faCell = (value: number | string | null) => (value == null ? '' : fa(value));

/** The listed loans, their status as stored. */
export function loansReport(rows: readonly LoanRecord[]): Report {
  return {
    title: LOANS_REPORT.title,
    headers: LOANS_REPORT.headers,
    rows: rows.map((r) => [
      r.taraf ?? '',
      r.babat ?? '',
      money(r.mablagh),
      faCell(r.tedad),
      faCell(r.vaziat),
      faCell(r.tarikhd),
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
): Report {
  const total = loan?.mablagh ?? 0;
  return {
    title: INSTALMENTS_REPORT.title + (loan?.taraf ?? ''),
    subtitle: INSTALMENTS_REPORT.subtitle + (loan?.babat ?? ''),
    headers: INSTALMENTS_REPORT.headers,
    rows: rows.map((r) => [
      faCell(r.shomare),
      money(r.mablagh),
      faCell(r.tarikh),
      faCell(r.dirkard),
      r.vaziat ?? '',
      r.tozihat ?? '',
    ]),
    footer: [
      [INSTALMENTS_REPORT.total, money(total)],
      [INSTALMENTS_REPORT.paid, money(paid)],
      [INSTALMENTS_REPORT.left, money(total - paid)],
    ],
  };
}
