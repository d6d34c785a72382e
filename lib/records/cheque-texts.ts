// The Persian texts of the cheque register that its rules produce or check
// against: stored vocabularies, save messages and the reminder.
import {
  CHEQUE_BOUNCED as BOUNCED,
  CHEQUE_CLEARED as CLEARED,
  CHEQUE_CUSTOMER,
  CHEQUE_NOT_CLEARED as NOT_CLEARED,
  CHEQUE_OWN,
} from '../data/vocabulary';

export { BOUNCED, CLEARED, NOT_CLEARED };

export const CHEQUE_KINDS = [CHEQUE_OWN, CHEQUE_CUSTOMER] as const;

export const BANKS = [
  'انصار',
  'آینده',
  'پارسیان',
  'پاسارگاد',
  'پست بانک',
  'تجارت',
  'تعاون',
  'دی',
  'رسالت',
  'رفاه',
  'سپه',
  'سرمایه',
  'سینا',
  'شهر',
  'صادرات',
  'قوامین',
  'کشاورزی',
  'مسکن',
  'ملت',
  'ملی',
  'مهر',
] as const;

export const HOLDER_MISSING = 'نام صاحب حساب را وارد کنید';
export const CHEQUE_AMOUNT_MISSING = 'مبلغ چک را وارد کنید';
export const COLLECTION_DATE_INVALID = 'تاریخ وصول معتبر نیست';
export const SAYAD_INVALID = 'شناسه صیادی باید ۱۶ رقم باشد';

export const DATE_UNREADABLE = 'خطادرتاریخ';
export const DAYS_LEFT = ' روز مانده';
export const DAYS_PAST = ' روز گذشته';

export const CHEQUE_REMINDER_TITLE = 'یادآوری چک';
