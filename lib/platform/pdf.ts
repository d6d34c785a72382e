// HTML to PDF on the phone: the system renderer gives the bytes as Base64.
import { printToFileAsync } from 'expo-print';

import type { PdfService } from './pdf.types';

const service = {
  renderPdf: async (html) => {
    const result = await printToFileAsync({ html, base64: true });
    if (!result.base64) throw new Error('the renderer returned no document');
    return { kind: 'base64' as const, base64: result.base64 };
  },
} satisfies PdfService;

export const pdf: PdfService = service;
