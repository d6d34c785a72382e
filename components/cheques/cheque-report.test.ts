// The cheque printout, built from rows read back from a real migrated database.
import { chequesReport } from './cheque-report';
import type { Db } from '../../lib/data/db';
import { loadCheques, newCheque, saveCheque, type ChequeDraft } from '../../lib/records/cheques';
import { buildCsv } from '../../lib/services/report-csv';
import { shownText, type ReportDocument } from '../../lib/services/report-html';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { freshDb } from '../../test/db';

const TODAY = '1404/06/31';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  await db.exec('DELETE FROM chek');
});
afterEach(() => db.close());

/** The report as printed: each cell's text. */
const shown = (report: ReportDocument) => ({
  ...report,
  rows: report.rows.map((row) => row.map(shownText)),
  footer: report.footer?.map(([label, value]) => [label, shownText(value)]),
});
const filed = (report: ReportDocument) =>
  parseCsv(decodeCsv(new TextEncoder().encode(buildCsv(report))).text);

async function saved(patch: ChequeDraft) {
  const result = await saveCheque(db, {
    ...newCheque(TODAY),
    nam: 'علی رضایی',
    mablagh: 5_000_000,
    ...patch,
  });
  if (result.error !== undefined) throw new Error(result.error);
}

describe('chequesReport', () => {
  it('prints ten columns per listed cheque, the amount with its words, and the total', async () => {
    await saved({ nam: 'ب', tarikh: '1404/06/30', vaziat: 'برگشتی', shomare: '', sh_hesab: '' });
    await saved({
      nam: 'الف',
      type: 'مشتری',
      bank: 'ملی',
      mablagh: 1_500_000.5,
      shomare: '00123',
      tarikh: '1404/07/05',
      vaziat: 'پاس شده',
      sh_hesab: '4411-20',
      sayad: '۰۰۱۲ ۳۴۵۶ ۷۸۹۰ ۱۲۳۴',
    });
    const report = chequesReport(await loadCheques(db, true), TODAY);
    expect(shown(report)).toEqual({
      title: 'گزارش چک ها',
      headers: [
        'صاحب حساب',
        'نوع چک',
        'نام بانک',
        'مبلغ',
        'شماره چک',
        'شناسه صیادی',
        'تاریخ وصول',
        'وضعیت',
        'شماره حساب',
        'روز وصول',
      ],
      rows: [
        [
          'ب',
          'شخصی',
          'ملت',
          '۵,۰۰۰,۰۰۰\nبه حروف: پنج میلیون',
          '',
          '',
          '۱۴۰۴/۰۶/۳۰',
          'برگشتی',
          '',
          '۱ روز گذشته',
        ],
        [
          'الف',
          'مشتری',
          'ملی',
          '۱,۵۰۰,۰۰۱\nبه حروف: یک میلیون و پانصد هزار و یک',
          '۰۰۱۲۳',
          '۰۰۱۲۳۴۵۶۷۸۹۰۱۲۳۴',
          '۱۴۰۴/۰۷/۰۵',
          'پاس شده',
          '۴۴۱۱-۲۰',
          '۵ روز مانده',
        ],
      ],
      footer: [['جمع کل', '۶,۵۰۰,۰۰۱']],
      subtitle: '',
    });

    // The file: amounts as plain numbers without words, cheque, Sayad and account numbers and dates as stored.
    expect(filed(report).slice(1)).toEqual([
      ['1', 'ب', 'شخصی', 'ملت', '5000000', '', '', '1404/06/30', 'برگشتی', '', '۱ روز گذشته'],
      [
        '2',
        'الف',
        'مشتری',
        'ملی',
        '1500000.5',
        '00123',
        '0012345678901234',
        '1404/07/05',
        'پاس شده',
        '4411-20',
        '۵ روز مانده',
      ],
      [''],
      ['جمع کل', '6500000.5'],
    ]);
  });
});
