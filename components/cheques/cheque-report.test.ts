// The cheque printout, built from rows read back from a real migrated database.
import type { Db } from '../../lib/data/db';
import { loadCheques, newCheque, saveCheque, type ChequeDraft } from '../../lib/records/cheques';
import { freshDb } from '../../test/db';
import { chequesReport } from './cheque-report';

const TODAY = '1404/06/31';

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  await db.exec('DELETE FROM chek');
});
afterEach(() => db.close());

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
  it('prints nine columns per listed cheque and the total', async () => {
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
    });
    const report = chequesReport(await loadCheques(db, true), TODAY);
    expect(report).toEqual({
      title: 'گزارش چک ها',
      headers: [
        'صاحب حساب',
        'نوع چک',
        'نام بانک',
        'مبلغ',
        'شماره چک',
        'تاریخ وصول',
        'وضعیت',
        'شماره حساب',
        'روز وصول',
      ],
      rows: [
        ['ب', 'شخصی', 'ملت', '۵,۰۰۰,۰۰۰', '', '۱۴۰۴/۰۶/۳۰', 'برگشتی', '', '۱ روز گذشته'],
        [
          'الف',
          'مشتری',
          'ملی',
          '۱,۵۰۰,۰۰۱',
          '۰۰۱۲۳',
          '۱۴۰۴/۰۷/۰۵',
          'پاس شده',
          '۴۴۱۱-۲۰',
          '۵ روز مانده',
        ],
      ],
      footer: [['جمع کل', '۶,۵۰۰,۰۰۱']],
      subtitle: '',
    });
  });
});
