// The sign-in screen's texts (the checks' messages live with the account rules).

export const SIGN_IN = 'ورود';
export const REGISTER = 'ثبت نام';
export const SUBMIT_SIGN_IN = 'ورود به برنامه';
export const TAGLINE = 'نرم افزار حسابداری ساده و سریع';

export const NAME_LABEL = 'نام و نام خانوادگی';
export const NAME_PLACEHOLDER = 'مثلا: علی محمدی';
export const MOBILE_LABEL = 'شماره موبایل';
export const MOBILE_PLACEHOLDER = '09xxxxxxxxx';
export const PASSWORD_LABEL = 'رمز عبور';
export const REPEAT_LABEL = 'تکرار رمز عبور';

export const DATA_NOTICE =
  'نام و شماره موبایل شما فقط برای ثبت حساب کاربری و پشتیبانی به سرور زوراوین حساب ارسال می شود. اطلاعات مالی شما فقط روی همین گوشی ذخیره می شود.';
export const PRIVACY_LINK = 'سیاست حریم خصوصی';
export const CONSENT_TAIL = ' را خواندم و می پذیرم';
export const SUPPORT = 'پشتیبانی: ';
