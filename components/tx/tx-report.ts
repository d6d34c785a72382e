// The income and expense printout: the listed rows as the printer takes them.
import { typePath } from './group-path';
import { fa } from '../../lib/calendar/numbers';
import type { TxKind } from '../../lib/records/kinds';
import { txTotal, type TxFilter, type TxRecord } from '../../lib/records/transactions';
import { digitsCell, moneyCell } from '../../lib/services/report-cells';
import type { ReportDocument, ReportCell } from '../../lib/services/report-html';

type ReportTexts = { title: string; name: string; group: string; total: string };

export const TX_REPORT_TEXTS: Record<TxKind, ReportTexts> = {
  hazine: {
    title: 'گزارش هزینه ها',
    name: 'نام هزینه',
    group: 'گروه هزینه',
    total: 'جمع هزینه ها',
  },
  daramad: {
    title: 'گزارش درآمد ها',
    name: 'نام درآمد',
    group: 'گروه درآمد',
    total: 'جمع درآمدها',
  },
};

/** The search a printout of found records was made with, so the page says it is a selection. */
const searchNote = (search: string | null | undefined) =>
  search?.trim() ? `، جستجو: «${search.trim()}»` : '';

/**
 * The printout of the listed rows: the stored `type` (titles as they were
 * when each record was saved) written as the card writes a group, amounts as
 * money text, dates in Persian digits
 * (in the spreadsheet file, plain numbers and dates as stored).
 */
export function txReport(
  kind: TxKind,
  rows: readonly TxRecord[],
  filter: TxFilter,
): ReportDocument {
  const expense = kind === 'hazine';
  const texts = TX_REPORT_TEXTS[kind];
  const headers = [texts.name, texts.group, 'تعداد', 'مبلغ', 'جمع کل'];
  if (expense) headers.push('نوع پرداخت');
  headers.push('تاریخ');
  return {
    title: texts.title,
    headers,
    rows: rows.map((r) => {
      const cells: ReportCell[] = [
        r.nam ?? '',
        typePath(r.type),
        digitsCell(r.tedad),
        moneyCell(r.fi),
        moneyCell(r.kol),
      ];
      if (expense) cells.push(r.pay ?? '');
      cells.push(digitsCell(r.tarikh));
      return cells;
    }),
    footer: [[texts.total, moneyCell(txTotal(rows))]],
    subtitle: `از ${fa(filter.from)} تا ${fa(filter.to)}${searchNote(filter.search)}`,
  };
}
