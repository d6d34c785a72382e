// The transfers printout: the listed transfers as the printer takes them.
import { fa, money } from '../../lib/calendar/numbers';
import { feesTotal, transfersTotal, type TransferRow } from '../../lib/records/transfers';
import type { Report } from '../../lib/services/report-html';
import { FEES_TOTAL, NO_ACCOUNT, TRANSFERS_TITLE, TRANSFERS_TOTAL } from './transfer-texts';

/** The printout of the listed transfers, with the amounts and the fees summed apart. */
export function transfersReport(
  rows: readonly TransferRow[],
  period: { from: string; to: string },
): Report {
  return {
    title: `گزارش ${TRANSFERS_TITLE}`,
    headers: ['از حساب', 'به حساب', 'مبلغ', 'کارمزد', 'تاریخ', 'توضیحات'],
    rows: rows.map((r) => [
      r.az || NO_ACCOUNT,
      r.be || NO_ACCOUNT,
      money(r.mablagh),
      money(r.karmozd),
      fa(r.tarikh ?? ''),
      r.tozihat ?? '',
    ]),
    footer: [
      [TRANSFERS_TOTAL, money(transfersTotal(rows))],
      [FEES_TOTAL, money(feesTotal(rows))],
    ],
    subtitle: `از ${fa(period.from)} تا ${fa(period.to)}`,
  };
}
