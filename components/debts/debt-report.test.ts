// The debt printouts of both sides, built from what the screens load.
import { debtsReport, movementsReport } from './debt-report';
import type { Db } from '../../lib/data/db';
import {
  debtTables,
  loadDebt,
  loadDebts,
  saveDebt,
  saveMovement,
  type DebtDraft,
  type DebtSide,
  type MovementDraft,
} from '../../lib/records/debts';
import { buildCsv } from '../../lib/services/report-csv';
import { shownText, type ReportDocument } from '../../lib/services/report-html';
import { decodeCsv, parseCsv } from '../../test/csv-parse';
import { emptyLedgerDb } from '../../test/ledger-fixture';

const TODAY = '1404/06/31';
const debtor = debtTables('bedehkar');
const creditor = debtTables('bestankar');

let db: Db;
beforeEach(async () => {
  db = await emptyLedgerDb();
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

async function addDebt(side: DebtSide, mablagh: number, patch: DebtDraft = {}): Promise<number> {
  const result = await saveDebt(db, side, {
    sharh: 'علی رضایی',
    babat: 'فروش',
    tarikh: TODAY,
    mablagh,
    ...patch,
  });
  if (result.error !== undefined) throw new Error(result.error);
  return result.id;
}

async function move(side: DebtSide, id: number, mablagh: number, patch: MovementDraft = {}) {
  const result = await saveMovement(db, side, id, {
    tarikh: TODAY,
    type: 'نقد',
    fk_hesab: 1,
    mablagh,
    ...patch,
  });
  if (result.error !== undefined) throw new Error(result.error);
}

describe('the debts printout', () => {
  it.each([
    ['debtors', debtor, 'گزارش بدهکاران', 'نام بدهکار'],
    ['creditors', creditor, 'گزارش بستانکاران', 'نام شخص'],
  ])(
    'of %s lists them as the screen does, with the sum of their remainders',
    async (_, side, title, person) => {
      await addDebt(side, 1_000_000, { sharh: 'الف', babat: 'وام', tozihat: 'یادداشت' });
      const paid = await addDebt(side, 500_000, { sharh: 'ب', tarikh: '1404/07/02' });
      await move(side, paid, 600_000, { karmozd: 1_000 });

      const report = debtsReport(side, await loadDebts(db, side, true));
      expect(shown(report)).toEqual({
        title,
        headers: [person, 'بابت', 'مبلغ', 'باقیمانده', 'تاریخ', 'توضیحات'],
        rows: [
          ['ب', 'فروش', '۵۰۰,۰۰۰', '-۱۰۰,۰۰۰', '۱۴۰۴/۰۷/۰۲', ''],
          ['الف', 'وام', '۱,۰۰۰,۰۰۰', '۱,۰۰۰,۰۰۰', '۱۴۰۴/۰۶/۳۱', 'یادداشت'],
        ],
        footer: [['جمع کل', '۹۰۰,۰۰۰']],
        subtitle: '',
      });
      // The file: amounts as plain numbers (a negative remainder too), dates as stored.
      expect(filed(report).slice(1)).toEqual([
        ['1', 'ب', 'فروش', '500000', '-100000', '1404/07/02', ''],
        ['2', 'الف', 'وام', '1000000', '1000000', TODAY, 'یادداشت'],
        [''],
        ['جمع کل', '900000'],
      ]);
    },
  );
});

describe("one debt's printout", () => {
  it.each([
    [
      'debtor',
      debtor,
      'دریافتی های رضا',
      ['مبلغ دریافتی', 'تاریخ', 'نوع دریافت', 'توضیحات'],
      'جمع دریافتی',
    ],
    [
      'creditor',
      creditor,
      'پرداخت های رضا',
      ['مبلغ پرداختی', 'تاریخ', 'نوع پرداخت', 'توضیحات'],
      'جمع پرداختی',
    ],
  ])(
    "of a %s lists its movements by date under the debt's figures, fees left out",
    async (_, side, title, headers, total) => {
      const id = await addDebt(side, 2_000_000, { sharh: 'رضا', babat: 'اجاره' });
      await move(side, id, 500_000, { tarikh: '1404/07/01', type: 'چک', karmozd: 2_000 });
      await move(side, id, 300_000, { tozihat: 'نقدی', fk_hesab: null });
      const { head, movements } = await loadDebt(db, side, id);

      const report = movementsReport(side, head!, movements);
      expect(shown(report)).toEqual({
        title,
        headers,
        rows: [
          ['۳۰۰,۰۰۰', '۱۴۰۴/۰۶/۳۱', 'نقد', 'نقدی'],
          ['۵۰۰,۰۰۰', '۱۴۰۴/۰۷/۰۱', 'چک', ''],
        ],
        footer: [
          ['مبلغ', '۲,۰۰۰,۰۰۰'],
          [total, '۸۰۰,۰۰۰'],
          ['مانده حساب', '۱,۲۰۰,۰۰۰'],
        ],
        subtitle: 'بابت: اجاره',
      });
      expect(filed(report).slice(1)).toEqual([
        ['1', '300000', TODAY, 'نقد', 'نقدی'],
        ['2', '500000', '1404/07/01', 'چک', ''],
        [''],
        ['مبلغ', '2000000'],
        [total, '800000'],
        ['مانده حساب', '1200000'],
      ]);
    },
  );
});
