// Texts of the invoice screens that more than one place shows.
import { fa } from '../../lib/calendar';

/** The invoice list with no invoice at all, and with a search that finds none. */
export const NO_INVOICES = 'فاکتوری صادر نشده';
export const NO_INVOICE_FOUND = 'فاکتوری با این مشخصات پیدا نشد';

/** The save button's words, also the title of the alerts the save shows. */
export const SAVE_INVOICE = 'ذخیره فاکتور';

/** An invoice named by its number: the form's header, the save and delete messages. */
export const invoiceNumber = (shomare: string | null | undefined): string =>
  `فاکتور شماره ${fa(shomare ?? '')}`;
