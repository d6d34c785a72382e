// The Persian texts of backup, restore and the safety copies, each in one place.
import type { RestoredTable } from '../../lib/data/backup';
import { RECURRING_TITLE } from '../recurring/recurring-texts';

export const BACKUPS_TITLE = 'نسخه های خودکار';
export const BACKUP_FAILED = 'تهیه نسخه پشتیبان انجام نشد';
export const RESTORE_TITLE = 'بازگردانی نسخه پشتیبان';
export const RESTORE_QUESTION =
  'اطلاعات فعلی با اطلاعات نسخه پشتیبان جایگزین می شود. ادامه می دهید؟';
export const CHOOSE_BACKUP = 'انتخاب نسخه پشتیبان';
export const RESTORED_TITLE = 'بازگردانی';
export const RESTORED = 'اطلاعات با موفقیت بازگردانی شد';
export const NOT_A_BACKUP = 'فایل انتخاب شده نسخه پشتیبان معتبر زوراوین نیست';
/** Leads the list of the parts a restored file lacked, which the restore emptied. */
export const MISSING_PARTS = 'این بخش ها در فایل نبود و خالی ماند:';

/** The file's invoice logo was past the size a logo may have. */
export const LOGO_NOT_RESTORED = 'لوگوی فاکتور در فایل بیش از حد مجاز بزرگ بود و بازگردانی نشد';

/** Each restored table by what the user knows it as. */
export const TABLE_LABELS: Record<RestoredTable, string> = {
  groh: 'گروه ها',
  subgroups: 'زیرگروه ها',
  hesabha: 'حساب ها',
  hazine: 'هزینه ها',
  daramad: 'درآمدها',
  pasandaz: 'پس اندازها',
  chek: 'چک ها',
  ghest1: 'وام ها',
  ghest2: 'اقساط',
  bedehkarf: 'بدهکاران',
  bedehkarfpay: 'دریافتی های بدهکاران',
  bestankar: 'بستانکاران',
  bestankarpay: 'پرداختی های بستانکاران',
  asnad: 'اسناد پیوست',
  settings: 'تنظیمات',
  kala: 'کالاها',
  factor_head: 'فاکتورها',
  factor_items: 'ردیف های فاکتورها',
  factor_settings: 'مشخصات فروشنده',
  enteghal: 'انتقال ها',
  tekrar: RECURRING_TITLE,
  budje: 'بودجه ها',
  vorud: 'ورودهای از فایل',
  vorud_satr: 'ردیف های ورود از فایل',
};
