import { Stack, router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { Products } from './products-screen';
import type { Db } from '../../lib/data/db';
import { blankFactor, loadFactor, saveFactor } from '../../lib/records/invoices';
import { freshDb } from '../../test/db';
import { alerts } from '../../test/fakes';
import { put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press, pressInForm } from '../../test/screen';
import { FactorForm } from '../invoices/factor-form-screen';

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers({ now: new Date('2025-09-22T12:00:00+03:30'), advanceTimers: true });
  db = await freshDb();
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

function renderProducts(initialUrl = '/products') {
  renderRouter(
    { _layout: () => <Stack />, products: Products, factor: FactorForm },
    { initialUrl, wrapper: dataWrapper(() => db) },
  );
}

const form = () => within(screen.getByTestId('sheet-backdrop'));
const unitChip = (unit: string) => form().getByRole('button', { name: unit });
const stored = () => db.all('SELECT nam, vahed, frosh FROM kala ORDER BY id');

describe('the product list', () => {
  it('adds a product with a unit chosen or typed, and shows its name, unit and price', async () => {
    renderProducts();
    expect(await screen.findByText('کالایی ثبت نشده')).toBeTruthy();

    await press('افزودن');
    expect(await screen.findByText('ثبت کالای جدید')).toBeTruthy();
    expect(form().queryByRole('button', { name: 'حذف' })).toBeNull();
    fireEvent.changeText(form().getByLabelText('نام کالا:'), ' کابل شبکه ');
    fireEvent.press(unitChip('متر'));
    expect(form().getByLabelText('واحد:').props.value).toBe('متر');
    expect(unitChip('متر').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(form().getByLabelText('قیمت فروش:'), '25,000');
    await pressInForm('ثبت کالا');

    const card = await screen.findByRole('button', { name: 'کابل شبکه' });
    expect(within(card).getByText('متر')).toBeTruthy();
    expect(within(card).getByText('۲۵,۰۰۰')).toBeTruthy();

    // A unit none of the chips offers is typed.
    await press('افزودن');
    fireEvent.changeText(await form().findByLabelText('نام کالا:'), 'نوار چسب');
    fireEvent.changeText(form().getByLabelText('واحد:'), 'رول');
    expect(unitChip('عدد').props.accessibilityState).toEqual({ selected: false });
    await pressInForm('ثبت کالا');
    expect(await screen.findByRole('button', { name: 'نوار چسب' })).toBeTruthy();
    expect(alerts.calls).toEqual([]);
    expect(await stored()).toEqual([
      { nam: 'کابل شبکه', vahed: 'متر', frosh: 25_000 },
      { nam: 'نوار چسب', vahed: 'رول', frosh: 0 },
    ]);
  });

  it('refuses a missing or taken name and keeps the form open as typed', async () => {
    await put(db, 'kala', { nam: 'پیچ', vahed: 'عدد', frosh: 1_000 });
    renderProducts();
    await screen.findByRole('button', { name: 'پیچ' });
    await press('افزودن');
    fireEvent.changeText(await form().findByLabelText('قیمت فروش:'), '900');
    await pressInForm('ثبت کالا');
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'نام کالا را وارد کنید' });

    fireEvent.changeText(form().getByLabelText('نام کالا:'), 'پیچ ');
    await pressInForm('ثبت کالا');
    expect(alerts.last()).toMatchObject({
      title: 'خطا',
      message: 'کالایی با این نام قبلا ثبت شده است',
    });
    expect(screen.getByText('ثبت کالای جدید')).toBeTruthy();
    expect(form().getByLabelText('قیمت فروش:').props.value).toBe('900');
    expect(await stored()).toEqual([{ nam: 'پیچ', vahed: 'عدد', frosh: 1_000 }]);
  });

  it('edits a product, and deletes it after asking while the invoices keep its lines', async () => {
    const pich = await put(db, 'kala', { nam: 'پیچ', vahed: 'عدد', frosh: 1_000 });
    await put(db, 'kala', { nam: 'مهره', vahed: 'عدد', frosh: 500 });
    const invoice = await saveFactor(db, {
      ...blankFactor('', '1404/06/31'),
      items: [{ fk_kala: pich, nam: 'پیچ', tedad: 3, gheymat: 1_000 }],
    });
    renderProducts();

    fireEvent.press(await screen.findByRole('button', { name: 'پیچ' }));
    expect(await screen.findByText('ویرایش کالا')).toBeTruthy();
    expect(unitChip('عدد').props.accessibilityState).toEqual({ selected: true });
    fireEvent.changeText(form().getByLabelText('قیمت فروش:'), '1200');
    await pressInForm('ویرایش');
    await waitFor(() => expect(screen.queryByText('ویرایش کالا')).toBeNull());
    expect(within(screen.getByRole('button', { name: 'پیچ' })).getByText('۱,۲۰۰')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'پیچ' }));
    await pressInForm('حذف');
    expect(alerts.last()).toMatchObject({ title: 'حذف کالا', message: '«پیچ» حذف شود؟' });
    await answer('انصراف');
    expect(await stored()).toHaveLength(2);
    await pressInForm('حذف');
    await answer('حذف');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'پیچ' })).toBeNull());
    expect(await stored()).toEqual([{ nam: 'مهره', vahed: 'عدد', frosh: 500 }]);
    expect((await loadFactor(db, invoice.id))?.items).toEqual([
      { fk_kala: null, nam: 'پیچ', tedad: 3, gheymat: 1_000 },
    ]);
  });

  it('is searched by name as the invoice list searches', async () => {
    await put(db, 'kala', { nam: 'لامپ 12 وات', frosh: 1 });
    await put(db, 'kala', { nam: 'میخ\u200cپرچ', frosh: 1 });
    renderProducts();
    await screen.findByRole('button', { name: 'میخ\u200cپرچ' });
    fireEvent.changeText(screen.getByLabelText('جستجو:'), 'لامپ ۱۲');
    await waitFor(() => expect(screen.queryByRole('button', { name: 'میخ\u200cپرچ' })).toBeNull());
    expect(screen.getByRole('button', { name: 'لامپ 12 وات' })).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('جستجو:'), 'پیچ');
    expect(await screen.findByText('کالایی با این نام پیدا نشد')).toBeTruthy();
  });

  it('is opened from the invoice form, whose list offers a product added there on coming back', async () => {
    renderProducts('/factor');
    await screen.findByText('اقلام فاکتور');
    // With the list empty there is nothing to choose from yet.
    expect(screen.queryByRole('button', { name: 'انتخاب از لیست کالا' })).toBeNull();
    fireEvent.changeText(screen.getByLabelText('نام کالا / شرح:'), 'یک خط تایپ شده');

    await press('لیست کالاها');
    expect(await screen.findByText('کالایی ثبت نشده')).toBeTruthy();
    await press('افزودن');
    fireEvent.changeText(await form().findByLabelText('نام کالا:'), 'هزینه نصب');
    fireEvent.press(unitChip('خدمت'));
    fireEvent.changeText(form().getByLabelText('قیمت فروش:'), '1500000');
    await pressInForm('ثبت کالا');
    await screen.findByRole('button', { name: 'هزینه نصب' });
    await act(async () => router.back());

    // The line typed before leaving is still there; the new product is offered.
    expect(screen.getByLabelText('نام کالا / شرح:').props.value).toBe('یک خط تایپ شده');
    await press('انتخاب از لیست کالا');
    fireEvent.press(form().getByRole('button', { name: 'هزینه نصب' }));
    expect(screen.getByLabelText('نام کالا / شرح:').props.value).toBe('هزینه نصب');
    expect(screen.getByLabelText('قیمت واحد (تومان):').props.value).toBe('1,500,000');
  });
});
