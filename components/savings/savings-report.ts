// The savings printout: the listed entries as the printer takes them.
import { fa } from '../../lib/calendar/numbers';
import { savingsTotal, type SavingRecord } from '../../lib/records/savings';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

const SAVINGS_TOTAL = 'جمع پس اندازها';

/** The printout of the listed entries. */
export function savingsReport(
  rows: readonly SavingRecord[],
  period: { from: string; to: string },
): ReportDocument {
  return {
    title: 'گزارش پس انداز ها',
    headers: ['عنوان', 'مبلغ', 'تاریخ', 'توضیحات'],
    rows: rows.map((r) => [
      r.nam ?? '',
      moneyCell(r.mablagh),
      digitsCell(r.tarikh ?? ''),
      r.tozihat ?? '',
    ]),
    footer: [[SAVINGS_TOTAL, moneyCell(savingsTotal(rows))]],
    subtitle: `از ${fa(period.from)} تا ${fa(period.to)}`,
  };
}
