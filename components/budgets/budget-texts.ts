// The monthly budgets' texts: the title is also the More menu row and the header.
export const BUDGETS_TITLE = 'بودجه ماهانه';
export const BUDGETS_EMPTY = 'بودجه ای تعیین نشده';
export const LIMIT_LABEL = 'سقف ماهانه:';
