// The Persian texts of backup, restore and the safety copies, each in one place.
export const BACKUPS_TITLE = 'نسخه های خودکار';
export const BACKUP_FAILED = 'تهیه نسخه پشتیبان انجام نشد';
export const RESTORE_TITLE = 'بازگردانی نسخه پشتیبان';
export const RESTORE_QUESTION =
  'اطلاعات فعلی با اطلاعات نسخه پشتیبان جایگزین می شود. ادامه می دهید؟';
export const CHOOSE_BACKUP = 'انتخاب نسخه پشتیبان';
export const RESTORED_TITLE = 'بازگردانی';
export const RESTORED = 'اطلاعات با موفقیت بازگردانی شد';
export const NOT_A_BACKUP = 'فایل انتخاب شده نسخه پشتیبان معتبر زوراوین نیست';
