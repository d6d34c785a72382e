// The invoice page rendered to PDF in Chromium reads back with its title, its
// customer, every item and the payable amount in Latin digits and in words.
import { buildFactorHtml } from './invoice-html';
import { pdfText, readable } from '../../test/pdf-text';
import { blankFactor, type Factor } from '../records/invoices';

jest.setTimeout(60_000);

it('gives a PDF with the title, the customer, every item and the payable amount', async () => {
  const invoice: Factor = {
    ...blankFactor('فروشگاه ابزار نمونه', '1404/06/31'),
    id: 7,
    shomare: '7',
    moshtari: 'علی رضایی',
    mobile: '09121234567',
    takhfif_darsad: 5,
    items: [
      { fk_kala: 1, nam: 'پیچ', tedad: 40, gheymat: 95_000 },
      { fk_kala: null, nam: 'مهره', tedad: 100, gheymat: 48_000 },
      { fk_kala: 2, nam: 'دریل', tedad: 1, gheymat: 1_500_000 },
    ],
  };
  const text = await pdfText(buildFactorHtml(invoice, null, 'تومان', 'https://www.example.com/'));
  const lines = readable(text);

  expect(lines.slice(0, 4)).toEqual([
    'زوراوین حساب',
    'www.example.com',
    'فروشگاه ابزار نمونه',
    'فاکتور فروش',
  ]);
  expect(lines.find((l) => l.startsWith('نام مشتری'))).toContain('علی رضایی');
  // Each item row: position, name, quantity, unit price, amount.
  const at = (nam: string) => lines.indexOf(nam);
  expect(lines.slice(at('پیچ') - 1, at('پیچ') + 4)).toEqual([
    '1',
    'پیچ',
    '40',
    '95,000',
    '3,800,000',
  ]);
  expect(lines.slice(at('مهره') - 1, at('مهره') + 4)).toEqual([
    '2',
    'مهره',
    '100',
    '48,000',
    '4,800,000',
  ]);
  expect(lines.slice(at('دریل') - 1, at('دریل') + 4)).toEqual([
    '3',
    'دریل',
    '1',
    '1,500,000',
    '1,500,000',
  ]);
  // The payable amount, and its words under the totals (pdftotext reads them in either order).
  const payable = lines.slice(at('قابل پرداخت (تومان)'));
  expect(payable).toContain('9,595,000');
  expect(payable).toHaveLength(3);
  expect(payable.find((l) => l.startsWith('مبلغ قابل پرداخت به حروف'))).toContain(
    'نه میلیون و پانصد و نود و پنج هزار تومان',
  );
});
