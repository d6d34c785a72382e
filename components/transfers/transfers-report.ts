// The transfers printout: the listed transfers as the printer takes them.
import { FEES_TOTAL, NO_ACCOUNT, TRANSFERS_TITLE, TRANSFERS_TOTAL } from './transfer-texts';
import { fa } from '../../lib/calendar/numbers';
import { feesTotal, transfersTotal, type TransferRow } from '../../lib/records/transfers';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

/**
 * The printout of the listed transfers, with the amounts and the fees summed
 * apart (in the spreadsheet file, plain numbers and dates as stored).
 */
export function transfersReport(
  rows: readonly TransferRow[],
  period: { from: string; to: string },
): ReportDocument {
  return {
    title: `گزارش ${TRANSFERS_TITLE}`,
    headers: ['از حساب', 'به حساب', 'مبلغ', 'کارمزد', 'تاریخ', 'توضیحات'],
    rows: rows.map((r) => [
      r.az || NO_ACCOUNT,
      r.be || NO_ACCOUNT,
      moneyCell(r.mablagh),
      moneyCell(r.karmozd),
      digitsCell(r.tarikh),
      r.tozihat ?? '',
    ]),
    footer: [
      [TRANSFERS_TOTAL, moneyCell(transfersTotal(rows))],
      [FEES_TOTAL, moneyCell(feesTotal(rows))],
    ],
    subtitle: `از ${fa(period.from)} تا ${fa(period.to)}`,
  };
}
