// The cheque printout: the listed cheques as the printer takes them.
import { inWordsLine, today as todayText } from '../../lib/calendar';
import { chequesTotal, collectionDays, type ChequeRecord } from '../../lib/records/cheques';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument, ValueCell } from '../../lib/services/report-html';

const CHEQUE_REPORT = {
  title: 'گزارش چک ها',
  headers: [
    'صاحب حساب',
    'نوع چک',
    'نام بانک',
    'مبلغ',
    'شماره چک',
    'شناسه صیادی',
    'تاریخ وصول',
    'وضعیت',
    'شماره حساب',
    'روز وصول',
  ],
  total: 'جمع کل',
} as const;

/** The amount as money text with its words on the line under it, as the cheque writes it; a number in the file. */
function amountCell(amount: number | null): ValueCell {
  const cell = moneyCell(amount);
  const words = inWordsLine(amount);
  return words ? { text: `${cell.text}\n${words}`, value: cell.value } : cell;
}

/**
 * Every listed cheque (cleared ones too, when listed), with its days-to-collection
 * text; in the spreadsheet file amounts are plain numbers, numbers and dates as stored
 * (a Sayad number in Latin digits).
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
      amountCell(r.mablagh),
      digitsCell(r.shomare),
      digitsCell(r.sayad),
      digitsCell(r.tarikh),
      r.vaziat ?? '',
      digitsCell(r.sh_hesab),
      collectionDays(r.tarikh, today).text,
    ]),
    footer: [[CHEQUE_REPORT.total, moneyCell(chequesTotal(rows))]],
    subtitle: '',
  };
}
