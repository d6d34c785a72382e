// HTML to PDF.

/**
 * The phone's renderer hands back the PDF's bytes; the browser can only print
 * the page itself (its print dialog saves it as PDF), so no bytes come back.
 */
type PdfResult = { kind: 'base64'; base64: string } | { kind: 'printed' };

export type PdfService = {
  renderPdf(html: string): Promise<PdfResult>;
};
