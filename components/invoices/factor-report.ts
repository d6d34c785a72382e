// An invoice as a spreadsheet takes it: the item table and the totals of its
// printed page, line for line, amounts as plain numbers. The page itself has
// a layout of its own (lib/services/invoice-html.ts); its labels are repeated
// here, and the screen test holds the two together.
import { invoiceNumber } from './invoice-texts';
import { factorTotals, type Factor } from '../../lib/records/invoices';
import type { FooterLine, ReportDocument } from '../../lib/services/report-html';

/** The invoice's lines and totals; the totals taken afresh from the lines, as printed. */
export function factorReport(invoice: Factor, unit: string): ReportDocument {
  const { takhfif_mablagh: amountOff, takhfif_darsad: percentOff } = invoice;
  const totals = factorTotals(invoice.items, amountOff, percentOff);
  const footer: FooterLine[] = [[`جمع کل (${unit})`, totals.linesTotal]];
  if (amountOff > 0) footer.push([`تخفیف مبلغ (${unit})`, amountOff]);
  if (percentOff > 0) footer.push([`تخفیف ${percentOff} درصد`, totals.percentDiscountAmount]);
  footer.push([`قابل پرداخت (${unit})`, totals.payable]);
  return {
    title: invoiceNumber(invoice.shomare),
    headers: ['نام کالا / شرح', 'تعداد', `قیمت واحد (${unit})`, `مبلغ کل (${unit})`],
    rows: invoice.items.map((item) => [
      item.nam,
      item.tedad,
      item.gheymat,
      item.tedad * item.gheymat,
    ]),
    footer,
  };
}
