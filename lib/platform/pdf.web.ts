// HTML to PDF in the browser. expo-print would print the whole app page, so
// the document goes into a hidden frame whose own print dialog saves it as PDF.
import type { PdfService } from './pdf.types';

const service = {
  renderPdf: (html) =>
    new Promise((resolve, reject) => {
      const frame = document.createElement('iframe');
      frame.setAttribute('aria-hidden', 'true');
      Object.assign(frame.style, {
        position: 'fixed',
        right: '0',
        bottom: '0',
        width: '0',
        height: '0',
        border: '0',
      });
      frame.onload = () => {
        const win = frame.contentWindow;
        if (!win) {
          frame.remove();
          reject(new Error('the print frame has no window'));
          return;
        }
        win.addEventListener('afterprint', () => frame.remove());
        win.focus();
        win.print();
        resolve({ kind: 'printed' });
      };
      frame.srcdoc = html;
      document.body.appendChild(frame);
    }),
} satisfies PdfService;

export const pdf: PdfService = service;
