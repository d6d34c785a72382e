// Texts more than one control or screen shows.

export const CANCEL = 'انصراف';
export const DELETE = 'حذف';

/** The question every delete confirmation asks about the named record. */
export const deleteQuestion = (name: string): string => `«${name}» حذف شود؟`;

export const PRINT_REPORT = 'پرینت گزارش';

/** The action beside a list's print button that hands its printout's table over as a spreadsheet file. */
export const EXPORT_CSV = 'خروجی CSV';
