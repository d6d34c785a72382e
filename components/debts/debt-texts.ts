// What the debtor and creditor screens show on both sides; the side's own
// words and the checks' messages live with the data (DEBT_TEXTS).
import { CASH, CHEQUE } from '../../lib/records/debt-texts';

export const SHOW_SETTLED = 'نمایش حسابهای تسویه شده';
export const DEBTS_TOTAL = 'جمع کل:';
export const NO_DEBTS = 'موردی ثبت نشده';

/** A movement is paid in cash or by cheque; the form offers them in this order. */
export const MOVEMENT_TYPES = [CASH, CHEQUE] as const;

/** The head form's labels after the name, in form order. */
export const DEBT_LABELS = {
  adres: 'آدرس:',
  tel: 'تلفن:',
  tarikh: 'تاریخ:',
  mablagh: 'مبلغ:',
  babat: 'بابت:',
  tozihat: 'توضیحات:',
} as const;

/** The movement form's labels both sides share. */
export const MOVEMENT_LABELS = { tarikh: 'تاریخ:', tozihat: 'توضیحات:' } as const;

/** The header card of one debt. */
export const DEBT_CARD = {
  babat: 'بابت: ',
  amount: 'مبلغ:',
  left: 'مانده حساب:',
} as const;
