import { TX_REPORT_TEXTS, txReport } from './tx-report';
import type { Db } from '../../lib/data/db';
import type { TxKind } from '../../lib/records/kinds';
import { loadTxRows, saveTx, type TxDraft } from '../../lib/records/transactions';
import { buildCsv } from '../../lib/services/report-csv';
import { buildReportHtml, shownText, type ReportDocument } from '../../lib/services/report-html';
import { decodeCsv, parseCsv, printedTable } from '../../test/csv-parse';
import { freshDb } from '../../test/db';

// Group 6 درمان و سلامت (subgroup 2 درمانی) is an expense group, 7 مغازه an income
// group without subgroups.
async function setup(): Promise<Db> {
  const db = await freshDb();
  await db.exec('DELETE FROM hazine; DELETE FROM daramad');
  return db;
}

async function save(db: Db, kind: TxKind, draft: TxDraft): Promise<void> {
  const result = await saveTx(db, kind, draft);
  if (result.error !== undefined) throw new Error(result.error);
}

const PERIOD = { from: '1405/07/01', to: '1405/07/30' };

const shown = (report: ReportDocument) => report.rows.map((row) => row.map(shownText));
const filed = (report: ReportDocument) =>
  parseCsv(decodeCsv(new TextEncoder().encode(buildCsv(report))).text);

describe('the printout', () => {
  it.each<[TxKind, string[], string[]]>([
    [
      'hazine',
      ['نام هزینه', 'گروه هزینه', 'تعداد', 'مبلغ', 'جمع کل', 'نوع پرداخت', 'تاریخ'],
      ['دارو', 'درمان و سلامت / درمانی', '۲', '۱,۵۰۱', '۳,۰۰۱', 'چک', '۱۴۰۵/۰۷/۰۶'],
    ],
    [
      'daramad',
      ['نام درآمد', 'گروه درآمد', 'تعداد', 'مبلغ', 'جمع کل', 'تاریخ'],
      // No subgroup: the group alone, as the card shows it.
      ['دارو', 'مغازه', '۲', '۱,۵۰۱', '۳,۰۰۱', '۱۴۰۵/۰۷/۰۶'],
    ],
  ])('of %s: headers, a row per record, the total and the period', async (kind, headers, line) => {
    const db = await setup();
    const group = kind === 'hazine' ? { fk_groh: 6, fk_subgroup: 2 } : { fk_groh: 7 };
    const record = { nam: 'دارو', tedad: 2, fi: 1500.5, tarikh: '1405/07/06', pay: 'چک' };
    await save(db, kind, { ...record, ...group, karmozd: 99 });
    await save(db, kind, { ...record, ...group, nam: 'دوم', tedad: 1, fi: 1000 });
    const rows = await loadTxRows(db, kind, PERIOD);

    const report = txReport(kind, rows, PERIOD);

    expect(report.title).toBe(TX_REPORT_TEXTS[kind].title);
    expect(report.headers).toEqual(headers);
    expect(report.rows).toHaveLength(2);
    // The spreadsheet file's group column reads as the printout's.
    expect(filed(report)[2][2]).toBe(line[1]);
    expect(shown(report)[1]).toEqual(line);
    // The fee reaches the account's balance, not the total of the list.
    expect(report.footer?.map(([label, value]) => [label, shownText(value)])).toEqual([
      [TX_REPORT_TEXTS[kind].total, '۴,۰۰۱'],
    ]);
    expect(report.subtitle).toBe('از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰');
  });

  it('of an empty period holds no rows and a total of zero', () => {
    const report = txReport('daramad', [], PERIOD);
    expect(report.rows).toEqual([]);
    expect(report.footer?.map(([label, value]) => [label, shownText(value)])).toEqual([
      ['جمع درآمدها', '۰'],
    ]);
  });

  it('goes to a spreadsheet with the printed columns and rows, amounts as plain numbers', async () => {
    const db = await setup();
    const common = { fk_groh: 6, fk_subgroup: 2, tarikh: '1405/07/06' };
    await save(db, 'hazine', { ...common, nam: 'دارو، "قرص"', tedad: 2, fi: 1500.5, pay: 'چک' });
    await save(db, 'hazine', { ...common, nam: 'ویزیت\nدکتر', tedad: 1, fi: 1200000 });
    const report = txReport('hazine', await loadTxRows(db, 'hazine', PERIOD), PERIOD);
    const headers = [
      'ردیف',
      'نام هزینه',
      'گروه هزینه',
      'تعداد',
      'مبلغ',
      'جمع کل',
      'نوع پرداخت',
      'تاریخ',
    ];

    expect(printedTable(buildReportHtml(report))).toEqual([
      headers,
      [
        '۱',
        'ویزیت\nدکتر',
        'درمان و سلامت / درمانی',
        '۱',
        '۱,۲۰۰,۰۰۰',
        '۱,۲۰۰,۰۰۰',
        'نقد',
        '۱۴۰۵/۰۷/۰۶',
      ],
      ['۲', 'دارو، "قرص"', 'درمان و سلامت / درمانی', '۲', '۱,۵۰۱', '۳,۰۰۱', 'چک', '۱۴۰۵/۰۷/۰۶'],
    ]);
    expect(filed(report)).toEqual([
      headers,
      [
        '1',
        'ویزیت\nدکتر',
        'درمان و سلامت / درمانی',
        '1',
        '1200000',
        '1200000',
        'نقد',
        '1405/07/06',
      ],
      ['2', 'دارو، "قرص"', 'درمان و سلامت / درمانی', '2', '1500.5', '3001', 'چک', '1405/07/06'],
      [''],
      ['جمع هزینه ها', '1203001'],
    ]);
  });
});
