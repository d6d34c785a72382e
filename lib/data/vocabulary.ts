// The words stored in rows and compared exactly, each spelled here once. A
// query, a screen or a printout that compares or shows one takes it from
// here: a second spelling with a typo would silently drop rows from a sum.

/** `ghest2.vaziat`: whether an instalment is paid (only paid ones move money). */
export const INSTALMENT_PAID = 'پرداخت شده';
export const INSTALMENT_UNPAID = 'پرداخت نشده';

/** `chek.vaziat`. */
export const CHEQUE_NOT_CLEARED = 'پاس نشده';
export const CHEQUE_CLEARED = 'پاس شده';
export const CHEQUE_BOUNCED = 'برگشتی';

/** `chek.type`: a cheque of one's own, or one received from a customer. */
export const CHEQUE_OWN = 'شخصی';
export const CHEQUE_CUSTOMER = 'مشتری';

/**
 * `ghest1.vaziat` of a loan paid off, and the state a debt's remainder of 0
 * is shown as; otherwise a loan's status is a money text followed by
 * LOAN_OWED or LOAN_OVERPAID.
 */
export const SETTLED = 'تسویه شده';
export const LOAN_OWED = ' بدهکار';
export const LOAN_OVERPAID = ' بستانکار';

/** `hazine.pay`, and `bedehkarfpay.type` / `bestankarpay.type` (cash or cheque only). */
export const PAY_CASH = 'نقد';
export const PAY_CHEQUE = 'چک';
export const PAY_CREDIT = 'نسیه';

/** The settings' panel switches. */
export const YES = 'بله';
export const NO = 'خیر';

/** `settings.VahedPoli`. */
export const TOMAN = 'تومان';
export const RIAL = 'ریال';
