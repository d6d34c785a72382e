// The dashboard's guided tour: one step per target, and what each step's
// bubble offers.
import { fa } from '../../lib/calendar/numbers';

/** A step points at the target registered under `id`. */
export type TourStep = { id: string; title: string; text: string };

// prettier-ignore
export const DASHBOARD_TOUR: readonly TourStep[] = [
  { id: 'profile', title: 'خوش آمدید', text: 'این کارت نام شما و تاریخ امروز را نشان می دهد. با لمس آن مشخصات کاربری و رمز ورود را ویرایش کنید.' },
  { id: 'sample', title: 'اطلاعات نمونه', text: 'برنامه با چند نمونه هزینه، درآمد، چک، وام و فاکتور پر شده تا با آن آشنا شوید. هر وقت آماده بودید با این دکمه همه را یکجا حذف کنید؛ اطلاعات خودتان پاک نمی شود.' },
  { id: 'quick', title: 'دسترسی سریع', text: 'از این دکمه ها هزینه، درآمد، چک، وام و اقساط و پس انداز ثبت کنید، گزارش بگیرید یا فاکتور صادر کنید.' },
  { id: 'month', title: 'انتخاب ماه', text: 'سال و ماهی را که می خواهید در داشبورد ببینید انتخاب کنید.' },
  { id: 'summary', title: 'خلاصه عملکرد ماه', text: 'جمع هزینه ها، درآمدها، پس اندازها، اقساط باقیمانده، چک های پاس نشده و مانده بدهکاران و بستانکاران.' },
  { id: 'bell', title: 'اعلان ها', text: 'پیام ها و اطلاعیه های زوراوین حساب اینجا نگه داشته می شوند. عدد روی زنگ تعداد اعلان های خوانده نشده است.' },
  { id: 'tab-hazine', title: 'هزینه ها', text: 'لیست هزینه ها با جستجو و فیلتر تاریخ. با دکمه + هزینه جدید ثبت کنید.' },
  { id: 'tab-daramad', title: 'درآمد ها', text: 'درآمدها را با گروه بندی و حساب واریزی ثبت و مرور کنید.' },
  { id: 'tab-report', title: 'گزارش', text: 'گزارش هزینه و درآمد در بازه دلخواه، قابل چاپ و ارسال به صورت PDF.' },
  { id: 'tab-more', title: 'سایر امکانات', text: 'حساب ها و موجودی، بدهکاران و بستانکاران، گروه بندی، پشتیبان گیری، تنظیمات و تماس با ما. این آموزش هم از همین بخش دوباره قابل مشاهده است.' },
];

export const TOUR_TEXTS = {
  skip: 'رد کردن',
  back: 'قبلی',
  next: 'بعدی',
  done: 'شروع کار',
} as const;

export type TourButton = keyof typeof TOUR_TEXTS;

/** "۳ از ۸": the step's number among the steps of this run. */
export const progressText = (index: number, count: number): string =>
  `${fa(index + 1)} از ${fa(count)}`;

/**
 * The bubble's buttons in their order: skip on every step but the last,
 * back from the second on, then next, or done on the last.
 */
export function tourButtons(index: number, count: number): TourButton[] {
  const last = index === count - 1;
  return [
    ...(last ? [] : ['skip' as const]),
    ...(index > 0 ? ['back' as const] : []),
    last ? 'done' : 'next',
  ];
}
