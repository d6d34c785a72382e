import { ScrollView } from 'react-native';

import { PRODUCT_NAME } from './logo';
import { hostOf } from './web-address';
import { fa } from '../../lib/calendar/numbers';
import { Card } from '../kit/card';
import { Text } from '../kit/text';
import { contact, PANEL_URL, rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

type Section = { heading: string; text: string };

function sections(): Section[] {
  const server = hostOf(PANEL_URL);
  return [
    {
      heading: 'اطلاعات مالی',
      text: 'همه اطلاعات مالی شما، یعنی هزینه ها، درآمد ها، چک ها، وام ها، حساب ها، فاکتورها و اسناد پیوست شده، فقط روی گوشی خود شما ذخیره می شود و هرگز به سرور زوراوین حساب یا هیچ جای دیگری ارسال نمی شود. نسخه پشتیبان هم فقط به جایی می رود که خودتان انتخاب کنید.',
    },
    {
      heading: 'اطلاعات ثبت نام',
      text: `هنگام ثبت نام، نام و شماره موبایل شما به سرور زوراوین حساب (${server}) ارسال می شود تا حساب کاربری شما ثبت شود و پشتیبانی در صورت نیاز بتواند با شما تماس بگیرد. رمز ورود به برنامه فقط روی گوشی شما و به صورت امن نگهداری می شود و به سرور ارسال نمی شود.`,
    },
    {
      heading: 'اعلان ها',
      text: 'برای ارسال اعلان، شناسه اعلان دستگاه شما (توکن Firebase) همراه با شماره موبایل روی سرور زوراوین حساب نگهداری می شود. با خروج از حساب کاربری این شناسه حذف می شود. هر زمان بخواهید می توانید اجازه نمایش اعلان را از تنظیمات گوشی پس بگیرید.',
    },
    {
      heading: 'دسترسی ها',
      text: 'برنامه فقط از دسترسی به اینترنت (برای ثبت نام و دریافت اعلان ها) و نمایش اعلان (برای اطلاعیه ها و یادآوری سررسید چک ها) استفاده می کند. فایل ها و تصاویر فقط وقتی خوانده می شوند که خودتان سند، لوگو یا فایل پشتیبان را انتخاب کنید. برنامه به مخاطبین، پیامک ها، موقعیت مکانی، دوربین و میکروفون دسترسی ندارد.',
    },
    {
      heading: 'اشخاص ثالث',
      text: 'اطلاعات شما به هیچ شخص یا شرکت دیگری فروخته یا واگذار نمی شود و برنامه هیچ تبلیغی ندارد.',
    },
    {
      heading: 'حذف اطلاعات',
      text: `برای حذف اطلاعات ثبت نام خود از سرور، از راه ایمیل ${contact.email} یا تلفن ${fa(contact.phone)} با ${contact.company} تماس بگیرید. با حذف برنامه از گوشی، همه اطلاعاتی که روی گوشی ذخیره شده است پاک می شود.`,
    },
  ];
}

/** What the app takes from the user, what for, and how it is kept; open before sign-in too. */
export function Privacy() {
  const styles = useStyles();
  return (
    <ScrollView style={rtlView} contentContainerStyle={styles.body}>
      <Text style={styles.intro}>
        {`«${PRODUCT_NAME}» محصولی از ${contact.company} است. در این صفحه توضیح می دهیم چه اطلاعاتی از شما گرفته می شود، برای چه کاری به کار می رود و چگونه از آن محافظت می شود.`}
      </Text>
      {sections().map((section) => (
        <Card key={section.heading} style={styles.card}>
          <Text bold accessibilityRole="header" style={styles.heading}>
            {section.heading}
          </Text>
          <Text style={styles.text}>{section.text}</Text>
        </Card>
      ))}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { padding: 16, gap: 10 },
  intro: { color: colors.muted, lineHeight: 24 },
  card: { gap: 6 },
  heading: { fontSize: 15, lineHeight: 26 },
  text: { lineHeight: 25 },
}));
