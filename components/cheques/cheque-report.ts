// The cheque printout: the listed cheques as the printer takes them.
import { today as todayText } from '../../lib/calendar';
import { chequesTotal, collectionDays, type ChequeRecord } from '../../lib/records/cheques';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument } from '../../lib/services/report-html';

const CHEQUE_REPORT = {
  title: 'گزارش چک ها',
  headers: [
    'صاحب حساب',
    'نوع چک',
    'نام بانک',
    'مبلغ',
    'شماره چک',
    'تاریخ وصول',
    'وضعیت',
    'شماره حساب',
    'روز وصول',
  ],
  total: 'جمع کل',
} as const;

/**
 * Every listed cheque (cleared ones too, when listed), with its days-to-collection
 * text; in the spreadsheet file amounts are plain numbers, numbers and dates as stored.
 */
export function chequesReport(
  rows: readonly ChequeRecord[],
  today: string = todayText(),
): ReportDocument {
  return {
    title: CHEQUE_REPORT.title,
    headers: CHEQUE_REPORT.headers,
    rows: rows.map((r) => [
      r.nam ?? '',
      r.type ?? '',
      r.bank ?? '',
      moneyCell(r.mablagh),
      digitsCell(r.shomare),
      digitsCell(r.tarikh),
      r.vaziat ?? '',
      digitsCell(r.sh_hesab),
      collectionDays(r.tarikh, today).text,
    ]),
    footer: [[CHEQUE_REPORT.total, moneyCell(chequesTotal(rows))]],
    subtitle: '',
  };
}
