import fs from 'node:fs';

import { PRINT_FAILED, printHtml, printReport, SHARE_FAILED, shareFile } from './print';
import {
  alerts,
  FAKE_PDF,
  fileSystem,
  pdfRenderer,
  platformFakes,
  shareSheet,
} from '../../test/fakes';

// Each test runs a minute after the one before, so the time stamps the
// previous test used are behind it.
let T = Date.parse('2025-06-01T08:00:00Z');
const PDF_OPTIONS = { mimeType: 'application/pdf', UTI: 'com.adobe.pdf' };

beforeEach(() => {
  T += 60_000;
  jest.useFakeTimers().setSystemTime(T);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const cache = () => fileSystem.cacheDir();

describe('printHtml', () => {
  it('writes the rendered PDF to the cache under the prefix and the time, and shares it', async () => {
    await printHtml('<p>فاکتور</p>', 'factor_12');
    expect(pdfRenderer.rendered).toEqual(['<p>فاکتور</p>']);
    const uri = `${cache()}factor_12_${T}.pdf`;
    expect(fileSystem.readText(uri)).toBe(FAKE_PDF);
    expect(shareSheet.shared).toEqual([{ uri, options: PDF_OPTIONS }]);
    expect(alerts.calls).toEqual([]);
  });

  it('gives printouts started in the same millisecond files of their own', async () => {
    await Promise.all([printHtml('<p>1</p>', 'report'), printHtml('<p>2</p>', 'report')]);
    expect(fileSystem.list(cache())).toEqual([`report_${T}.pdf`, `report_${T + 1}.pdf`]);
  });

  it('keeps a prefix with path separators inside the cache directory', async () => {
    await printHtml('<p/>', 'factor_../../12/3');
    expect(fileSystem.list(cache())).toEqual([`factor_____12_3_${T}.pdf`]);
  });

  it.each([
    ['rendering fails', () => pdfRenderer.failNext()],
    ['writing fails', () => fs.rmSync(fileSystem.pathOf(cache()), { recursive: true })],
  ])('tells the user and shares nothing when %s', async (_, breakIt) => {
    breakIt();
    await expect(printHtml('<p/>', 'report')).resolves.toBeUndefined();
    expect(alerts.calls).toEqual([{ title: 'خطا', message: PRINT_FAILED }]);
    expect(shareSheet.shared).toEqual([]);
  });

  it('keeps the PDF and tells the user when sharing fails', async () => {
    shareSheet.failNext();
    await expect(printHtml('<p/>', 'report')).resolves.toBeUndefined();
    expect(alerts.calls).toEqual([{ title: 'خطا', message: SHARE_FAILED }]);
    expect(fileSystem.list(cache())).toEqual([`report_${T}.pdf`]);
  });
});

describe('printReport', () => {
  it('prints the report page under the prefix "report"', async () => {
    await printReport({
      title: 'گزارش پس انداز ها',
      headers: ['عنوان'],
      rows: [['سپرده']],
      footer: [['جمع', '۱۰']],
      subtitle: 'از … تا …',
    });
    const [html] = pdfRenderer.rendered;
    expect(html).toContain('<h2>گزارش پس انداز ها</h2>');
    expect(html).toContain('<td>سپرده</td>');
    expect(html).toContain('<p class="foot">جمع: ۱۰</p>');
    expect(shareSheet.shared.map((s) => s.uri)).toEqual([`${cache()}report_${T}.pdf`]);
  });
});

describe('shareFile', () => {
  it.each([
    ['the cache', () => `${cache()}ZoravinBackup_1404-03-11.db`],
    ['the documents directory', () => `${fileSystem.documentsDir()}asnad/1_a.pdf`],
  ])('shares a file in %s where it lies', async (_, where) => {
    const uri = fileSystem.put(where(), 'data');
    await shareFile(uri, { dialogTitle: 'ذخیره نسخه پشتیبان' });
    expect(shareSheet.shared).toEqual([{ uri, options: { dialogTitle: 'ذخیره نسخه پشتیبان' } }]);
    expect(fileSystem.list(cache()).filter((n) => n.startsWith('share_'))).toEqual([]);
  });

  it('shares a file from elsewhere as a cache copy, leaving the source alone', async () => {
    const source = fileSystem.put(fileSystem.elsewhere('photo.jpg'), 'picture');
    await shareFile(source);
    const copy = `${cache()}share_${T}_photo.jpg`;
    expect(shareSheet.shared).toEqual([{ uri: copy, options: undefined }]);
    expect(fileSystem.readText(copy)).toBe('picture');
    expect(fileSystem.readText(source)).toBe('picture');
  });

  it('shares a file named up to the longest name as a copy whose name still fits', async () => {
    const name = `${'ن'.repeat(125)}.pdf`;
    const source = fileSystem.put(fileSystem.elsewhere(name), 'document');
    await shareFile(source);
    const [{ uri }] = shareSheet.shared;
    const copyName = uri.slice(uri.lastIndexOf('/') + 1);
    expect(Buffer.byteLength(copyName)).toBeLessThanOrEqual(255);
    expect(copyName).toMatch(new RegExp(`^share_${T}_ن+\\.pdf$`));
    expect(fileSystem.readText(uri)).toBe('document');
  });

  it('names the copy of an address ending in "/" after the time', async () => {
    const copy = jest.spyOn(platformFakes.files.files, 'copy').mockResolvedValue();
    fileSystem.put(`${cache()}share_${T}_file_${T}`, 'x');
    await shareFile(fileSystem.elsewhere('folder/'));
    expect(copy).toHaveBeenCalledWith(
      fileSystem.elsewhere('folder/'),
      `${cache()}share_${T}_file_${T}`,
    );
  });

  it.each([
    ['the copy fails', () => undefined, fileSystem.elsewhere('missing.pdf')],
    ['the share sheet fails', () => shareSheet.failNext(), `${fileSystem.documentsDir()}x.pdf`],
  ])('tells the user when %s', async (_, breakIt, uri) => {
    if (uri.startsWith(fileSystem.documentsDir())) fileSystem.put(uri, 'x');
    breakIt();
    await expect(shareFile(uri)).resolves.toBeUndefined();
    expect(alerts.calls).toEqual([{ title: 'خطا', message: SHARE_FAILED }]);
    expect(shareSheet.shared).toEqual([]);
  });
});
