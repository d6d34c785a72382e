// Printing and sharing: HTML becomes a PDF in the cache directory, which goes
// to the share sheet. Failures end in an alert; callers never see an error.
import { nextStamp, safeFileName, stampedFileName } from './file-names';
import { buildCsv } from './report-csv';
import { buildReportHtml, type ReportDocument } from './report-html';
import { showAlert } from '../platform/alert';
import { files } from '../platform/files';
import { pdf } from '../platform/pdf';
import { sharing } from '../platform/share';
import type { ShareOptions } from '../platform/share.types';

export type { ReportDocument } from './report-html';
export type { ShareOptions } from '../platform/share.types';

export const ERROR_TITLE = 'خطا';
export const PRINT_FAILED = 'تهیه فایل گزارش انجام نشد';
export const SHARE_FAILED = 'امکان باز کردن یا اشتراک گذاری فایل وجود ندارد';

const PDF_SHARE: ShareOptions = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };
const CSV_SHARE: ShareOptions = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };

/** Shares a file; one outside the cache and documents directories is shared as a cache copy. */
export async function shareFile(uri: string, options?: ShareOptions): Promise<void> {
  try {
    await sharing.shareFile(await shareableUri(uri), options);
  } catch {
    showAlert(ERROR_TITLE, SHARE_FAILED);
  }
}

async function shareableUri(uri: string): Promise<string> {
  if (uri.startsWith(files.cacheDir()) || uri.startsWith(files.documentsDir())) return uri;
  const stamp = nextStamp();
  const name = uri.slice(uri.lastIndexOf('/') + 1) || `file_${stamp}`;
  const copy = `${files.cacheDir()}${stampedFileName(`share_${stamp}`, name)}`;
  await files.copy(uri, copy);
  return copy;
}

/** Renders the HTML document to `<prefix>_<time>.pdf` in the cache directory and shares it. */
export async function printHtml(html: string, prefix: string): Promise<void> {
  let uri: string;
  try {
    const result = await pdf.renderPdf(html);
    // The browser printed the page itself; there is no file to share.
    if (result.kind === 'printed') return;
    uri = `${files.cacheDir()}${safeFileName(prefix)}_${nextStamp()}.pdf`;
    await files.writeBase64(uri, result.base64);
  } catch {
    showAlert(ERROR_TITLE, PRINT_FAILED);
    return;
  }
  await shareFile(uri, PDF_SHARE);
}

/** Prints a tabular report. */
export function printReport(report: ReportDocument): Promise<void> {
  return printHtml(buildReportHtml(report), 'report');
}

/**
 * Writes the report's table as `<fileName>.csv` and shares it (a download on
 * the web). Each export has a cache folder of its own, so the file keeps the
 * plain name on every platform and an earlier one is never overwritten.
 */
export async function exportCsv(report: ReportDocument, fileName: string): Promise<void> {
  const name = `${safeFileName(fileName)}.csv`;
  let uri: string;
  try {
    const dir = `${files.cacheDir()}csv_${nextStamp()}/`;
    await files.makeDir(dir);
    uri = `${dir}${name}`;
    await files.writeBytes(uri, new TextEncoder().encode(buildCsv(report)));
  } catch {
    showAlert(ERROR_TITLE, PRINT_FAILED);
    return;
  }
  await shareFile(uri, { ...CSV_SHARE, fileName: name });
}
