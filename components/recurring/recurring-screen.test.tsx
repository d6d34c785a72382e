import { act, fireEvent, renderRouter, screen, within } from 'expo-router/testing-library';

import { Recurring } from './recurring-screen';
import type { Db } from '../../lib/data/db';
import { saveRule } from '../../lib/records/recurring';
import { alerts } from '../../test/fakes';
import { emptyLedgerDb } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';

// 1404/07/15, at noon in Tehran.
const NOW = new Date('2025-10-07T12:00:00+03:30');

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  db = await emptyLedgerDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderRecurring() {
  renderRouter(
    { recurring: Recurring },
    { initialUrl: '/recurring', wrapper: dataWrapper(() => db) },
  );
}

const button = (name: string | RegExp) => screen.getByRole('button', { name });
const expenses = () => db.all('SELECT nam, kol, karmozd, tarikh FROM hazine ORDER BY tarikh');

/** Opens the date field and picks that day, `shift` months from the month it opens on. */
function pickDay(field: RegExp, shift: number, day: number) {
  fireEvent.press(button(field));
  for (let i = 0; i < Math.abs(shift); i++)
    fireEvent.press(button(shift < 0 ? 'ماه قبل' : 'ماه بعد'));
  fireEvent.press(within(screen.getByTestId(`day-${day}`)).getByRole('button'));
}

describe('the recurring entries screen', () => {
  it('takes a rule through the expense form and writes its due months at once', async () => {
    renderRecurring();
    expect(await screen.findByText('تراکنش تکراری ثبت نشده')).toBeTruthy();
    fireEvent.press(button('افزودن'));
    expect(await screen.findByText('ثبت تراکنش تکراری جدید')).toBeTruthy();
    expect(button('هزینه').props.accessibilityState).toEqual({ selected: true });
    expect(button('هر ماه').props.accessibilityState).toEqual({ selected: true });

    // The form's checks, first failing one first.
    await press('ثبت تراکنش تکراری');
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'نام هزینه را وارد کنید' });

    fireEvent.changeText(screen.getByLabelText('نام هزینه:'), ' اجاره خانه ');
    fireEvent.press(button('خانه'));
    fireEvent.press(button('اجاره'));
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '8,000,000');
    fireEvent.changeText(screen.getByLabelText('کارمزد:'), '5000');
    pickDay(/^تاریخ شروع: /, -2, 10);
    expect(button(/^تاریخ شروع: /)).toHaveTextContent(/۱۴۰۴\/۰۵\/۱۰/);
    await press('ثبت تراکنش تکراری');

    expect(alerts.calls.map((a) => a.message)).toEqual(['نام هزینه را وارد کنید']);
    expect(await expenses()).toEqual(
      ['1404/05/10', '1404/06/10', '1404/07/10'].map((tarikh) => ({
        nam: 'اجاره خانه',
        kol: 8_000_000,
        karmozd: 5000,
        tarikh,
      })),
    );
    const card = await screen.findByRole('button', { name: 'اجاره خانه' });
    expect(within(card).getByText('خانه / اجاره · هر ماه')).toBeTruthy();
    expect(within(card).getByText('از ۱۴۰۴/۰۵/۱۰ · نوبت بعد: ۱۴۰۴/۰۸/۱۰')).toBeTruthy();
    expect(within(card).getByText('۸,۰۰۰,۰۰۰')).toBeTruthy();
  });

  it('makes an income without fee or payment kind, and refuses a last day before the first', async () => {
    renderRecurring();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    fireEvent.press(await screen.findByRole('button', { name: 'درآمد' }));
    expect(screen.queryByLabelText('کارمزد:')).toBeNull();
    expect(screen.queryByText('نوع پرداخت:')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('نام درآمد:'), 'حقوق');
    fireEvent.press(button('حقوق ماهانه'));
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '30,000,000');
    fireEvent.press(button('هر هفته'));
    fireEvent(screen.getByLabelText('تاریخ پایان دارد'), 'valueChange', true);
    pickDay(/^تاریخ پایان: /, -1, 1);
    await press('ثبت تراکنش تکراری');
    expect(alerts.last()).toMatchObject({
      title: 'خطا',
      message: 'تاریخ پایان نمی تواند پیش از تاریخ شروع باشد',
    });

    pickDay(/^تاریخ پایان: /, 1, 29);
    await press('ثبت تراکنش تکراری');
    expect(await db.all('SELECT nam, kol, tarikh FROM daramad')).toEqual([
      { nam: 'حقوق', kol: 30_000_000, tarikh: '1404/07/15' },
    ]);
    const card = await screen.findByRole('button', { name: 'حقوق' });
    expect(within(card).getByText('حقوق ماهانه · هر هفته')).toBeTruthy();
    expect(
      within(card).getByText('از ۱۴۰۴/۰۷/۱۵ تا ۱۴۰۴/۰۷/۲۹ · نوبت بعد: ۱۴۰۴/۰۷/۲۲'),
    ).toBeTruthy();
  });

  it('deletes a rule after asking, keeping the records it wrote', async () => {
    const rule = {
      tbl: 'hazine' as const,
      nam: 'شارژ ساختمان',
      fk_groh: 2,
      tedad: 1,
      fi: 900_000,
      tarikh: '1404/01/31',
      fasele: 1,
      vahed: 'mah' as const,
      payan: '1404/06/31',
    };
    await saveRule(db, rule);
    renderRecurring();
    const card = await screen.findByRole('button', { name: 'شارژ ساختمان' });
    expect(within(card).getByText('از ۱۴۰۴/۰۱/۳۱ تا ۱۴۰۴/۰۶/۳۱ · پایان یافته')).toBeTruthy();

    fireEvent.press(card);
    expect(await screen.findByText('ویرایش تراکنش تکراری')).toBeTruthy();
    await press('حذف');
    expect(alerts.last()).toMatchObject({
      title: 'حذف تراکنش تکراری',
      message: '«شارژ ساختمان» حذف شود؟ ثبت های انجام شده باقی می مانند.',
    });
    await answer('حذف');
    expect(await screen.findByText('تراکنش تکراری ثبت نشده')).toBeTruthy();
    expect(await expenses()).toHaveLength(6);
  });

  it('keeps the form open with "خطا" when the database refuses the save', async () => {
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON tekrar BEGIN SELECT RAISE(ABORT, 'full'); END`,
    );
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    renderRecurring();
    fireEvent.press(await screen.findByRole('button', { name: 'افزودن' }));
    fireEvent.changeText(await screen.findByLabelText('نام هزینه:'), 'قبض');
    fireEvent.press(button('خانه'));
    fireEvent.changeText(screen.getByLabelText('مبلغ:'), '100');
    await act(async () => {
      fireEvent.press(button('ثبت تراکنش تکراری'));
    });
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'خطا در انجام عملیات' });
    expect(screen.getByText('ثبت تراکنش تکراری جدید')).toBeTruthy();
    expect(await expenses()).toEqual([]);
    warn.mockRestore();
  });
});
