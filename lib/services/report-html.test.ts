import { buildReportHtml, escapeHtml, formatWhole, hostName } from './report-html';

// 1 Farvardin 1404, just after local midnight in Tehran.
const NOWRUZ_1404 = new Date('2025-03-21T00:10:00+03:30');

beforeEach(() => jest.useFakeTimers().setSystemTime(NOWRUZ_1404));
afterEach(() => jest.useRealTimers());

/** The body rows of the report table, one list of cell texts each, with the row's class. */
function bodyRows(html: string): { shaded: boolean; cells: string[] }[] {
  const tbody = /<tbody>([\s\S]*)<\/tbody>/.exec(html)?.[1] ?? '';
  return [...tbody.matchAll(/<tr( class="alt")?>([\s\S]*?)<\/tr>/g)].map((m) => ({
    shaded: m[1] != null,
    cells: [...m[2].matchAll(/<td>([\s\S]*?)<\/td>/g)].map((c) => c[1]),
  }));
}

const headings = (html: string): string[] =>
  [...html.matchAll(/<th>([\s\S]*?)<\/th>/g)].map((m) => m[1]);
const footLines = (html: string): string[] =>
  [...html.matchAll(/<p class="foot">([\s\S]*?)<\/p>/g)].map((m) => m[1]);
const subLine = (html: string): string | undefined => /<p class="sub">(.*?)<\/p>/.exec(html)?.[1];

describe('escapeHtml', () => {
  it.each([
    ['a & b < c > d', 'a &amp; b &lt; c &gt; d'],
    ['&amp;', '&amp;amp;'],
    [`"quoted" 'single'`, `"quoted" 'single'`],
    [null, ''],
    [undefined, ''],
    [12.5, '12.5'],
    [-3, '-3'],
    [1e21, '1000000000000000000000'],
  ])('%p gives %p', (value, text) => {
    expect(escapeHtml(value)).toBe(text);
  });
});

describe('formatWhole', () => {
  it.each([
    [1234567.4, '1,234,567'],
    [2.5, '3'],
    [-2.5, '-2'],
    [-2.6, '-3'],
    [999.5, '1,000'],
    [-1234567.5, '-1,234,567'],
    [0, '0'],
    [-0.4, '0'],
  ])('%p gives %p', (n, text) => {
    expect(formatWhole(n)).toBe(text);
  });
});

describe('hostName', () => {
  it.each([
    ['https://example.com', 'example.com'],
    ['http://www.example.com/path/?q=1#top', 'www.example.com'],
    ['example.com/video/', 'example.com'],
    ['', ''],
  ])('%p gives %p', (url, host) => {
    expect(hostName(url)).toBe(host);
  });
});

const EMPTY = { title: 't', headers: [], rows: [] };

describe('buildReportHtml', () => {
  it('is a right-to-left UTF-8 page with a Persian-capable font stack', () => {
    const html = buildReportHtml({ title: 'گزارش', headers: [], rows: [] });
    expect(html).toMatch(/^<!DOCTYPE html>/);
    expect(html).toContain('<html lang="fa" dir="rtl">');
    expect(html).toContain('<meta charset="utf-8">');
    expect(html).toMatch(/font-family: Vazirmatn, Tahoma, sans-serif/);
  });

  it('numbers the rows in Persian digits and shades every second one', () => {
    const rows = [
      ['الف', '۱۰۰'],
      ['ب', '۲۰۰'],
      ['پ', '۳۰۰'],
      ['ت', '۴۰۰'],
      ['ث', '۵۰۰'],
    ];
    const html = buildReportHtml({ title: 'هزینه ها', headers: ['عنوان', 'مبلغ'], rows });
    expect(headings(html)).toEqual(['ردیف', 'عنوان', 'مبلغ']);
    expect(bodyRows(html)).toEqual([
      { shaded: false, cells: ['۱', 'الف', '۱۰۰'] },
      { shaded: true, cells: ['۲', 'ب', '۲۰۰'] },
      { shaded: false, cells: ['۳', 'پ', '۳۰۰'] },
      { shaded: true, cells: ['۴', 'ت', '۴۰۰'] },
      { shaded: false, cells: ['۵', 'ث', '۵۰۰'] },
    ]);
  });

  it('prints rows with the cells they have, absent cells empty and numbers as given', () => {
    const html = buildReportHtml({
      title: 't',
      headers: ['a', 'b', 'c'],
      rows: [['only'], [null, 7, undefined, 'extra']],
    });
    expect(bodyRows(html).map((r) => r.cells)).toEqual([
      ['۱', 'only'],
      ['۲', '', '7', '', 'extra'],
    ]);
  });

  it('prints the heading row alone for no rows, and no footer lines for no footer', () => {
    const html = buildReportHtml({ title: 't', headers: ['a'], rows: [] });
    expect(headings(html)).toEqual(['ردیف', 'a']);
    expect(bodyRows(html)).toEqual([]);
    expect(footLines(html)).toEqual([]);
  });

  it('prints the footer lines in order as "label: value"', () => {
    const html = buildReportHtml({
      title: 't',
      headers: [],
      rows: [],
      footer: [
        ['جمع درآمد', '۱,۰۰۰'],
        ['جمع هزینه', '۴۰۰'],
        ['باقیمانده', '۶۰۰'],
      ],
    });
    expect(footLines(html)).toEqual(['جمع درآمد: ۱,۰۰۰', 'جمع هزینه: ۴۰۰', 'باقیمانده: ۶۰۰']);
  });

  it('dates the report with the day it is built, after the subtitle when there is one', () => {
    expect(subLine(buildReportHtml(EMPTY))).toBe('تاریخ گزارش: ۱۴۰۴/۰۱/۰۱');
    expect(subLine(buildReportHtml({ ...EMPTY, subtitle: 'از ۱۴۰۳/۱۲/۰۱ تا ۱۴۰۳/۱۲/۲۹' }))).toBe(
      'از ۱۴۰۳/۱۲/۰۱ تا ۱۴۰۳/۱۲/۲۹ — تاریخ گزارش: ۱۴۰۴/۰۱/۰۱',
    );
    jest.setSystemTime(new Date('2025-03-20T23:50:00+03:30'));
    expect(subLine(buildReportHtml(EMPTY))).toBe('تاریخ گزارش: ۱۴۰۳/۱۲/۳۰');
  });

  it('prints every caller text literally: title, subtitle, headers, cells and footer', () => {
    const evil = '<b>x</b> & <script>alert(1)</script>';
    const escaped = '&lt;b&gt;x&lt;/b&gt; &amp; &lt;script&gt;alert(1)&lt;/script&gt;';
    const html = buildReportHtml({
      title: evil,
      headers: [evil],
      rows: [[evil]],
      footer: [[evil, evil]],
      subtitle: evil,
    });
    expect(html).not.toContain('<b>');
    expect(html).not.toContain('<script>');
    expect(/<h2>(.*)<\/h2>/.exec(html)?.[1]).toBe(escaped);
    expect(subLine(html)).toBe(`${escaped} — تاریخ گزارش: ۱۴۰۴/۰۱/۰۱`);
    expect(headings(html)).toEqual(['ردیف', escaped]);
    expect(bodyRows(html)[0].cells).toEqual(['۱', escaped]);
    expect(footLines(html)).toEqual([`${escaped}: ${escaped}`]);
  });

  it('ends with the product line naming the site by host only', () => {
    const html = buildReportHtml(EMPTY, 'https://www.example.com/fa/');
    expect(html).toContain(
      '<p class="product">نرم افزار حسابداری زوراوین — www.example.com</p>\n</body>',
    );
  });
});
