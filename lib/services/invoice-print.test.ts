import { buildFactorHtml } from './invoice-html';
import { printFactor } from './invoice-print';
import { fileSystem, pdfRenderer, shareSheet } from '../../test/fakes';
import { blankFactor } from '../records/invoices';

const T = Date.parse('2025-06-01T08:00:00Z');
beforeEach(() => jest.useFakeTimers().setSystemTime(T));
afterEach(() => jest.useRealTimers());

it('prints the invoice page as factor_<number>, the number kept inside the cache directory', async () => {
  const invoice = {
    ...blankFactor('فروشگاه', '1404/06/31'),
    id: 3,
    shomare: '../../x/1\\2',
    items: [{ fk_kala: null, nam: 'پیچ', tedad: 2, gheymat: 1_000 }],
  };
  await printFactor(invoice, null, 'تومان');

  expect(pdfRenderer.rendered).toEqual([buildFactorHtml(invoice, null, 'تومان')]);
  const name = `factor_____x_1_2_${T}.pdf`;
  expect(fileSystem.list(fileSystem.cacheDir())).toEqual([name]);
  expect(shareSheet.shared.map((s) => s.uri)).toEqual([`${fileSystem.cacheDir()}${name}`]);
});
