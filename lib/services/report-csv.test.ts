import { exportCsv, PRINT_FAILED, SHARE_FAILED } from './print';
import { digitsCell, moneyCell } from './report-cells';
import { buildCsv, periodName } from './report-csv';
import { buildReportHtml, type ReportDocument } from './report-html';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { alerts, fileSystem, platformFakes, shareSheet } from '../../test/fakes';

const bytesOf = (text: string) => new TextEncoder().encode(text);
const open = (text: string) => {
  const { bom, text: body } = decodeCsv(bytesOf(text));
  return { bom, records: parseCsv(body) };
};

const REPORT: ReportDocument = {
  title: 'گزارش هزینه ها',
  headers: ['نام هزینه', 'توضیحات', 'مبلغ', 'تاریخ'],
  rows: [
    ['نان، شیر, ماست', 'گفت "ارزان"', moneyCell(1500000), digitsCell('1405/07/06')],
    ['دو\r\nخطی', 'سطر\nدوم', moneyCell(-2500.5), digitsCell('1405/07/07')],
    ['  با فاصله ', null, moneyCell(0.1 * 3), digitsCell(null)],
    ['بزرگ', undefined, moneyCell(1e21), 'متن ۱۲'],
    ['بی مبلغ', '', moneyCell(null), 7],
  ],
  footer: [
    ['جمع هزینه ها', moneyCell(1497499.8)],
    ['یادداشت', 'بی عدد'],
  ],
  subtitle: 'از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰',
};

describe('buildCsv', () => {
  it('opens in a strict reader to the printout’s columns and rows, then its summary lines', () => {
    const { bom, records } = open(buildCsv(REPORT));
    expect(bom).toBe(true);
    expect(records).toEqual([
      ['ردیف', 'نام هزینه', 'توضیحات', 'مبلغ', 'تاریخ'],
      ['1', 'نان، شیر, ماست', 'گفت "ارزان"', '1500000', '1405/07/06'],
      ['2', 'دو\r\nخطی', 'سطر\nدوم', '-2500.5', '1405/07/07'],
      ['3', '  با فاصله ', '', '0.3', ''],
      ['4', 'بزرگ', '', '1000000000000000000000', 'متن ۱۲'],
      ['5', 'بی مبلغ', '', '0', '7'],
      [''],
      ['جمع هزینه ها', '1497499.8'],
      ['یادداشت', 'بی عدد'],
    ]);
  });

  it('leads a text that a spreadsheet would run as a formula with an apostrophe, never a number', () => {
    const texts = ['=HYPERLINK("http://x","y")', '+98912', '-1+1', '@SUM(A1)', '\tx', '\rx'];
    const { records } = open(
      buildCsv({
        title: 't',
        headers: ['متن', 'مبلغ'],
        rows: [...texts.map((text) => [text, moneyCell(-300)]), ['a=1', -5]],
        footer: [['=جمع', moneyCell(-300)]],
      }),
    );
    expect(records.slice(1)).toEqual([
      ...texts.map((text, i) => [String(i + 1), `'${text}`, '-300']),
      ['7', 'a=1', '-5'],
      [''],
      ["'=جمع", '-300'],
    ]);
  });

  it('quotes only the fields that need it and ends every record with CRLF', () => {
    const text = buildCsv({
      title: 't',
      headers: ['a', 'b'],
      rows: [['x,y', 'z']],
    });
    expect(text).toBe('\uFEFFردیف,a,b\r\n1,"x,y",z\r\n');
  });

  it('writes the header alone for an empty list without summary lines', () => {
    expect(open(buildCsv({ title: 't', headers: ['عنوان'], rows: [] })).records).toEqual([
      ['ردیف', 'عنوان'],
    ]);
  });

  it('leaves the printed page as it was: cells print their text', () => {
    const plain: ReportDocument = {
      ...REPORT,
      rows: REPORT.rows.map((row) =>
        row.map((cell) => (cell != null && typeof cell === 'object' ? cell.text : cell)),
      ),
      footer: REPORT.footer!.map(([label, value]) => [
        label,
        value != null && typeof value === 'object' ? value.text : value,
      ]),
    };
    const html = buildReportHtml(REPORT);
    expect(html).toBe(buildReportHtml(plain));
    expect(html).toContain('<td>۱,۵۰۰,۰۰۰</td><td>۱۴۰۵/۰۷/۰۶</td>');
    expect(html).toContain('<td>-۲,۵۰۰</td>');
  });
});

describe('periodName', () => {
  it.each([
    [['hazine', '1405/07/01', '1405/07/30'], 'hazine_1405-07-01_1405-07-30'],
    [['pasandaz', '۱۴۰۵/۰۷/۰۱', '1405/7/30'], 'pasandaz_1405-07-01_1405-7-30'],
    [['mahane', '1404-01', '1404-12'], 'mahane_1404-01_1404-12'],
  ])('%p gives %p', ([list, ...dates], name) => {
    expect(periodName(list, ...dates)).toBe(name);
  });
});

describe('exportCsv', () => {
  let T = Date.parse('2025-06-01T08:00:00Z');
  beforeEach(() => {
    T += 60_000;
    jest.useFakeTimers().setSystemTime(T);
  });
  afterEach(() => jest.useRealTimers());

  const CSV_OPTIONS = { mimeType: 'text/csv', UTI: 'public.comma-separated-values-text' };

  it('writes the file under its plain name in a cache folder of its own and shares it', async () => {
    await exportCsv(REPORT, 'hazine_1405-07-01_1405-07-30');
    const uri = `${fileSystem.cacheDir()}csv_${T}/hazine_1405-07-01_1405-07-30.csv`;
    expect(shareSheet.shared).toEqual([
      { uri, options: { ...CSV_OPTIONS, fileName: 'hazine_1405-07-01_1405-07-30.csv' } },
    ]);
    const bytes = await fileSystem.readBytes(uri);
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(parseCsv(decodeCsv(bytes).text)).toEqual(open(buildCsv(REPORT)).records);
    expect(alerts.calls).toEqual([]);
  });

  it('keeps two exports of one list in the same millisecond apart, and a name in its folder', async () => {
    await Promise.all([exportCsv(REPORT, 'a'), exportCsv(REPORT, '../../a')]);
    expect(shareSheet.shared.map((s) => s.uri)).toEqual([
      `${fileSystem.cacheDir()}csv_${T}/a.csv`,
      `${fileSystem.cacheDir()}csv_${T + 1}/____a.csv`,
    ]);
  });

  it('tells the user and shares nothing when the file cannot be written', async () => {
    jest.spyOn(platformFakes.files.files, 'writeBytes').mockRejectedValue(new Error('disk full'));
    await expect(exportCsv(REPORT, 'a')).resolves.toBeUndefined();
    expect(alerts.calls).toEqual([{ title: 'خطا', message: PRINT_FAILED }]);
    expect(shareSheet.shared).toEqual([]);
    jest.restoreAllMocks();
  });

  it('tells the user when the share sheet fails', async () => {
    shareSheet.failNext();
    await exportCsv(REPORT, 'a');
    expect(alerts.calls).toEqual([{ title: 'خطا', message: SHARE_FAILED }]);
  });
});
