// Texts of the invoice screens that more than one place shows.
import { fa } from '../../lib/calendar';

/** The save button's words, also the title of the alerts the save shows. */
export const SAVE_INVOICE = 'ذخیره فاکتور';

/** An invoice named by its number: the form's header, the save and delete messages. */
export const invoiceNumber = (shomare: string | null | undefined): string =>
  `فاکتور شماره ${fa(shomare ?? '')}`;
