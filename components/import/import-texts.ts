// The Persian texts of reading a file into the book, each in one place.
import { fa, money } from '../../lib/calendar/numbers';
import type { Role } from '../../lib/import/columns';
import { MAX_FILE_BYTES, MAX_ROWS, type FileRefused } from '../../lib/import/sheets';
import type { UnreadReason } from '../../lib/import/statement';

export const IMPORT_TITLE = 'ورود از فایل';
export const IMPORT_INTRO =
  'صورتحساب بانک یا فایل اکسل (CSV یا XLSX) را انتخاب کنید. ستون ها از روی عنوان ها پیشنهاد می شوند و می توانید تغییرشان دهید.';
export const PICK_FILE = 'انتخاب فایل';
export const CONFIRM_IMPORT = 'ورود اطلاعات';
export const UNDO_IMPORT = 'حذف ورود قبلی';
export const UNDO_QUESTION = 'هزینه ها و درآمدهای ثبت شده در ورود قبلی حذف می شود. ادامه می دهید؟';
export const HAS_HEADER = 'سطر اول عنوان ستون هاست';
export const SHEET_LABEL = 'برگه:';
export const FILE_UNIT_LABEL = 'واحد مبالغ فایل:';
export const ACCOUNT_LABEL = 'حساب:';
export const EXPENSE_GROUP_LABEL = 'گروه هزینه:';
export const INCOME_GROUP_LABEL = 'گروه درآمد:';
export const AMOUNT_FORM_LABEL = 'مبلغ:';
export const SIGNED_AMOUNT = 'یک ستون مبلغ (منفی برای هزینه)';
export const SPLIT_AMOUNT = 'ستون برداشت و ستون واریز';
export const NO_COLUMN = 'هیچکدام';
export const NOTHING_READ = 'هیچ سطری از فایل خوانده نشد و چیزی وارد نشد';

export const ROLE_LABELS: Record<Role, string> = {
  date: 'ستون تاریخ:',
  name: 'ستون شرح:',
  amount: 'ستون مبلغ:',
  withdrawal: 'ستون برداشت:',
  deposit: 'ستون واریز:',
};

export const REASONS: Record<UnreadReason | 'duplicate', string> = {
  date: 'تاریخ خوانده نشد',
  amount: 'مبلغ خوانده نشد',
  name: 'شرح خالی است',
  duplicate: 'تکراری (در دفتر هست)',
};

export const REFUSALS: Record<FileRefused['reason'], string> = {
  'too-large': `حجم فایل بیش از ${fa(MAX_FILE_BYTES / (1024 * 1024))} مگابایت است`,
  'too-many-rows': `تعداد سطرهای فایل بیش از ${money(MAX_ROWS)} است`,
  unreadable: 'فایل انتخاب شده خوانده نشد',
};

export const columnLabel = (index: number): string => `ستون ${fa(index + 1)}`;
export const lineLabel = (line: number): string => `سطر ${fa(line)}`;

/** "n هزینه و m درآمد وارد شد". */
export const importedText = (expenses: number, incomes: number): string =>
  `${fa(expenses)} هزینه و ${fa(incomes)} درآمد وارد شد`;

export const undoneText = (expenses: number, incomes: number, kept: number): string =>
  `${fa(expenses)} هزینه و ${fa(incomes)} درآمد حذف شد` +
  (kept > 0 ? `؛ ${fa(kept)} مورد که پس از ورود تغییر کرده بود باقی ماند` : '');

export const lastImportText = (name: string, date: string, expenses: number, incomes: number) =>
  `ورود قبلی: ${name}، ${fa(date)} (${fa(expenses)} هزینه و ${fa(incomes)} درآمد)`;

/** The line after the listed rows: how many more were left out or not read. */
export const moreLines = (count: number): string => `… و ${fa(count)} سطر دیگر`;
