// The app lock's texts (the password's label and "ورود" are the sign-in screen's own).
import { fa } from '../../lib/calendar/numbers';

export const LOCK_SETTING = 'قفل برنامه';
export const LOCK_HINT =
  'با روشن بودن قفل، هر بار که برنامه باز می شود یا پس از پنج دقیقه به آن برمی گردید رمز عبور پرسیده می شود';
export const FINGERPRINT = 'ورود با اثر انگشت';
export const WRONG_PASSWORD = 'رمز عبور اشتباه است';
export const TURN_OFF_TITLE = 'خاموش کردن قفل برنامه';
export const TURN_OFF_ASK = 'برای خاموش کردن قفل، رمز عبور را وارد کنید';
export const CONFIRM = 'تایید';

export const waitText = (seconds: number): string =>
  `رمز عبور پنج بار اشتباه وارد شد؛ ${fa(seconds)} ثانیه دیگر دوباره امتحان کنید`;
