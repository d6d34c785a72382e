// Printing one invoice: its own page, rendered to PDF and shared.
import { safeFileName } from './file-names';
import { buildFactorHtml } from './invoice-html';
import { printHtml } from './print';
import type { Factor } from '../records/invoices';

/**
 * Prints the invoice as "factor_<number>_<time>.pdf". The number is typed by
 * the user, so its path separators and ".." are replaced before it names a
 * file. Never fails towards the caller: printHtml tells the user.
 */
export function printFactor(invoice: Factor, logo: string | null, unit: string): Promise<void> {
  return printHtml(buildFactorHtml(invoice, logo, unit), `factor_${safeFileName(invoice.shomare)}`);
}
