// The cheque printout: the listed cheques as the printer takes them.
import { fa, money, today as todayText } from '../../lib/calendar';
import { chequesTotal, collectionDays, type ChequeRecord } from '../../lib/records/cheques';
import type { Report } from '../../lib/services/report-html';

export const CHEQUE_REPORT = {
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

const faCell = (text: string | null) => (text ? fa(text) : '');

/** Every listed cheque (cleared ones too, when listed), with its days-to-collection text. */
export function chequesReport(rows: readonly ChequeRecord[], today: string = todayText()): Report {
  return {
    title: CHEQUE_REPORT.title,
    headers: CHEQUE_REPORT.headers,
    rows: rows.map((r) => [
      r.nam ?? '',
      r.type ?? '',
      r.bank ?? '',
      money(r.mablagh),
      faCell(r.shomare),
      faCell(r.tarikh),
      r.vaziat ?? '',
      faCell(r.sh_hesab),
      collectionDays(r.tarikh, today).text,
    ]),
    footer: [[CHEQUE_REPORT.total, money(chequesTotal(rows))]],
    subtitle: '',
  };
}
