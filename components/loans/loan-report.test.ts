// The loan printouts, built from what the screens load.
import { instalmentsReport, loansReport } from './loan-report';
import type { Db } from '../../lib/data/db';
import { createLoan, loadLoanView, loadLoans, updateLoanStatus } from '../../lib/records/loans';
import { buildCsv } from '../../lib/services/report-csv';
import { shownText, type ReportDocument } from '../../lib/services/report-html';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { freshDb } from '../../test/db';

const PAID = 'پرداخت شده';
const UNPAID = 'پرداخت نشده';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  await db.exec('DELETE FROM ghest1; DELETE FROM ghest2');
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

describe('loan printouts', () => {
  it('print the listed loans, and one loan’s instalments with its totals', async () => {
    const id = await createLoan(db, {
      taraf: 'بانک ملت',
      babat: 'خرید خودرو',
      mablagh: 3_000_000,
      tedad: 2,
      tarikhd: '1404/05/31',
      mablagh_ghest: 1_500_000,
      fasele: 1,
      tarikhsh: '1404/06/31',
      tozihat: '',
      PishPay: 0,
    });
    await db.run(
      'UPDATE ghest2 SET vaziat = ?, fk_hesab = 1 WHERE fk_ghest = ? AND shomare = 1',
      PAID,
      id,
    );
    await updateLoanStatus(db, id);
    const view = await loadLoanView(db, id, true, '1404/07/05');

    const loans = loansReport(await loadLoans(db, true));
    const instalments = instalmentsReport(view.loan, view.instalments, view.paid);
    expect(shown(loans)).toEqual({
      title: 'وام - اقساط',
      headers: ['طرف حساب', 'بابت', 'مبلغ وام-اقساط', 'تعداد اقساط', 'وضعیت کلی', 'تاریخ'],
      rows: [['بانک ملت', 'خرید خودرو', '۳,۰۰۰,۰۰۰', '۲', '۱,۵۰۰,۰۰۰ بدهکار', '۱۴۰۴/۰۵/۳۱']],
      footer: [],
      subtitle: '',
    });
    expect(shown(instalments)).toEqual({
      title: 'لیست اقساط بانک ملت',
      subtitle: 'بابت: خرید خودرو',
      headers: ['شماره قسط', 'مبلغ قسط', 'تاریخ پرداخت', 'دیرکرد*روز', 'وضعیت', 'توضیحات'],
      rows: [
        ['۱', '۱,۵۰۰,۰۰۰', '۱۴۰۴/۰۶/۳۱', '۰', PAID, ''],
        ['۲', '۱,۵۰۰,۰۰۰', '۱۴۰۴/۰۷/۳۰', '۰', UNPAID, ''],
      ],
      footer: [
        ['کل اقساط', '۳,۰۰۰,۰۰۰'],
        ['پرداخت شده', '۱,۵۰۰,۰۰۰'],
        ['باقیمانده', '۱,۵۰۰,۰۰۰'],
      ],
    });

    // The files: amounts as plain numbers; counts, statuses (money text when written) and dates as stored.
    expect(filed(loans).slice(1)).toEqual([
      ['1', 'بانک ملت', 'خرید خودرو', '3000000', '2', '۱,۵۰۰,۰۰۰ بدهکار', '1404/05/31'],
    ]);
    expect(filed(instalments).slice(1)).toEqual([
      ['1', '1', '1500000', '1404/06/31', '0', PAID, ''],
      ['2', '2', '1500000', '1404/07/30', '0', UNPAID, ''],
      [''],
      ['کل اقساط', '3000000'],
      ['پرداخت شده', '1500000'],
      ['باقیمانده', '1500000'],
    ]);
  });
});
