// Renders a report page to PDF in Chromium, as the browser's print does, and
// reads its text back with pdftotext.
import { readable, pdfText } from '../../test/pdf-text';
import { money } from '../calendar';
import { buildReportHtml } from './report-html';

jest.setTimeout(60_000);

it('gives a PDF with the Persian title, the amounts and the product line', async () => {
  const title = 'گزارش هزینه ها';
  const html = buildReportHtml(
    {
      title,
      headers: ['عنوان', 'مبلغ'],
      rows: [
        ['نان & پنیر', money(1234567)],
        ['شیر', money(200)],
      ],
      footer: [['جمع هزینه ها', money(1234767)]],
    },
    'https://www.example.com/',
  );
  const lines = readable(await pdfText(html));

  expect(lines[0]).toBe(title);
  expect(lines).toEqual(expect.arrayContaining(['ردیف', 'نان & پنیر', '۱,۲۳۴,۵۶۷', '۲۰۰']));
  // The footer line's label and its amount, whatever order the runs come out in.
  const footer = lines.find((l) => l.includes('جمع هزینه ها'));
  expect(footer).toContain('۱,۲۳۴,۷۶۷');
  expect(lines.at(-1)).toBe('نرم افزار حسابداری زوراوین — www.example.com');
});
