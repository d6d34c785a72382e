// The Persian texts of loans and instalments that their rules produce or
// check against: stored vocabularies, save messages, the reminder.
import { fa } from '../calendar';
import {
  INSTALMENT_PAID as PAID,
  INSTALMENT_UNPAID as UNPAID,
  LOAN_OVERPAID as OVERPAID,
  LOAN_OWED as OWED,
  SETTLED,
} from '../data/vocabulary';

export { OVERPAID, OWED, PAID, SETTLED, UNPAID };

/** A settled loan is told by this word in its status text. */
export const SETTLED_MARK = 'تسویه';

/** A schedule longer than this (50 years of monthly instalments) is refused. */
export const MAX_INSTALMENTS = 600;

export const COUNTERPARTY_MISSING = 'طرف حساب را وارد کنید';
export const LOAN_NUMBERS_MISSING = 'مبلغ، تعداد اقساط و مبلغ هر قسط را وارد کنید';
export const INTERVAL_NOT_WHOLE = 'فاصله بین اقساط را به ماه و بدون اعشار وارد کنید';
export const COUNT_TOO_LARGE = `تعداد اقساط نمی‌تواند بیشتر از ${fa(MAX_INSTALMENTS)} باشد`;

export const INSTALMENT_AMOUNT_MISSING = 'مبلغ قسط را وارد کنید';
export const PAYMENT_DATE_INVALID = 'تاریخ پرداخت معتبر نیست';
export const PAYING_ACCOUNT_MISSING = 'حساب برداشت را انتخاب کنید';

export const INSTALMENT_REMINDER_TITLE = 'یادآوری قسط';

export const DUE_TODAY = 'امروز';
