import { Stack } from 'expo-router';
import { fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { FactorForm } from './factor-form-screen';
import { Factors } from './factors-screen';
import type { Db } from '../../lib/data/db';
import { loadFactor, saveFactor, saveFactorSetting, type Factor } from '../../lib/records/invoices';
import { freshDb } from '../../test/db';
import { alerts, imageReducer, pdfRenderer, picker } from '../../test/fakes';
import { put } from '../../test/ledger-fixture';
import { answer, dataWrapper, press } from '../../test/screen';

// 1404/06/31, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const NO_ITEMS = 'هیچ کالایی در فاکتور وارد نشده است. لطفا حداقل یک کالا وارد کنید';
const NAME = 'نام کالا / شرح:';
const PRICE = 'قیمت واحد (تومان):';

let db: Db;
let warn: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  db = await freshDb();
  for (const table of ['kala', 'factor_items', 'factor_head', 'factor_settings']) {
    await db.run(`DELETE FROM ${table}`);
  }
  await put(db, 'kala', { id: 1, nam: 'پیچ', vahed: 'عدد', frosh: 12_000 });
  await put(db, 'kala', { id: 2, nam: 'کابل', vahed: 'متر', frosh: 0 });
});
afterEach(() => {
  db.close();
  warn.mockRestore();
  jest.useRealTimers();
});

async function renderForm(url = '/factor') {
  renderRouter(
    { _layout: () => <Stack />, factors: Factors, factor: FactorForm },
    { initialUrl: url, wrapper: dataWrapper(() => db) },
  );
  await screen.findByText('اقلام فاکتور');
}

/** The controls of one line, found by its position ("ردیف ۲"). */
function line(position: string) {
  const [group] = screen.UNSAFE_root.findAll(
    (node) => node.props.role === 'group' && node.props['aria-label'] === `ردیف ${position}`,
  );
  if (!group) throw new Error(`no line ${position}`);
  return within(group);
}

const typeIn = (position: string, label: string, text: string) =>
  fireEvent.changeText(line(position).getByLabelText(label), text);
const valueIn = (position: string, label: string) =>
  line(position).getByLabelText(label).props.value;
const captionOf = (position: string) => line(position).getByText(/^ردیف /).props.children;
const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);
/** The line of a statistic, its label and its figure: the label's first host ancestor. */
function stat(label: string) {
  let node = screen.getByText(label).parent;
  while (node && typeof node.type !== 'string') node = node.parent;
  return node;
}
const headerTitles = () =>
  screen.UNSAFE_getAllByType('RNSScreenStackHeaderConfig' as never).map((h) => h.props.title);

const heads = () =>
  db.all('SELECT id, shomare, moshtari, jam_kol, ghabel_pardakht FROM factor_head ORDER BY id');
const lines = () =>
  db.all('SELECT fk_factor, radif, fk_kala, nam, tedad, gheymat FROM factor_items ORDER BY id');

describe('the product-name rule', () => {
  it('links an exact name and takes its price; one more letter unlinks and keeps it', async () => {
    await renderForm();
    expect(captionOf('۱')).toBe('ردیف ۱');
    typeIn('۱', 'تعداد:', '3');
    // Blanks at the ends do not matter.
    typeIn('۱', NAME, ' پیچ ');
    expect(captionOf('۱')).toBe('ردیف ۱ · کالای ثبت شده');
    expect(valueIn('۱', PRICE)).toBe('12,000');
    expect(valueIn('۱', 'تعداد:')).toBe('3');
    expect(line('۱').getByText('مبلغ کل: ۳۶,۰۰۰')).toBeTruthy();

    typeIn('۱', NAME, ' پیچی');
    expect(captionOf('۱')).toBe('ردیف ۱ · کالای سفارشی');
    expect(valueIn('۱', PRICE)).toBe('12,000');

    await press('ذخیره فاکتور');
    expect(await lines()).toEqual([
      { fk_factor: 1, radif: 1, fk_kala: null, nam: 'پیچی', tedad: 3, gheymat: 12_000 },
    ]);
  });

  it('links a product priced 0 without changing the price, and makes a quantity of 0 one', async () => {
    await renderForm();
    typeIn('۱', PRICE, '4500');
    typeIn('۱', 'تعداد:', '');
    typeIn('۱', NAME, 'کابل');
    expect(captionOf('۱')).toBe('ردیف ۱ · کالای ثبت شده');
    expect(valueIn('۱', PRICE)).toBe('4,500');
    expect(valueIn('۱', 'تعداد:')).toBe('1');

    await press('ذخیره فاکتور');
    expect(await lines()).toEqual([
      { fk_factor: 1, radif: 1, fk_kala: 2, nam: 'کابل', tedad: 1, gheymat: 4500 },
    ]);
  });

  it('is what the product list applies too, under the product name, and closing it changes nothing', async () => {
    await renderForm();
    await press('ردیف جدید');
    typeIn('۲', 'تعداد:', '2.5');
    fireEvent.press(line('۲').getByRole('button', { name: 'انتخاب از لیست کالا' }));
    const sheet = within(await screen.findByTestId('sheet-backdrop'));
    expect(sheet.getByText('انتخاب کالا')).toBeTruthy();
    expect(sheet.getByText('۱۲,۰۰۰ / عدد')).toBeTruthy();
    expect(sheet.getByLabelText('جستجو').props.maxLength).toBe(100);
    fireEvent.changeText(sheet.getByLabelText('جستجو'), 'کاب');
    expect(sheet.queryByRole('button', { name: 'پیچ' })).toBeNull();
    fireEvent.changeText(sheet.getByLabelText('جستجو'), 'پی');
    fireEvent.press(sheet.getByRole('button', { name: 'پیچ' }));
    expect(screen.queryByTestId('sheet-backdrop')).toBeNull();
    expect(valueIn('۲', NAME)).toBe('پیچ');
    expect(valueIn('۲', 'تعداد:')).toBe('2.5');
    expect(valueIn('۲', PRICE)).toBe('12,000');
    expect(valueIn('۱', NAME)).toBe('');

    // Opened again, its search starts empty; closed, it leaves the line alone.
    fireEvent.press(line('۱').getByRole('button', { name: 'انتخاب از لیست کالا' }));
    const again = within(await screen.findByTestId('sheet-backdrop'));
    expect(again.getByLabelText('جستجو').props.value).toBe('');
    await press('بستن');
    expect(valueIn('۱', NAME)).toBe('');
  });

  it('offers no product list when there are no products', async () => {
    await db.run('DELETE FROM kala');
    await renderForm();
    expect(screen.queryByRole('button', { name: 'انتخاب از لیست کالا' })).toBeNull();
  });
});

describe('the lines and the totals', () => {
  it('adds and removes lines, shows live totals, and takes a percentage above 100 as 100', async () => {
    await renderForm();
    // A single line cannot be removed.
    expect(screen.queryByRole('button', { name: 'حذف ردیف ۱' })).toBeNull();
    typeIn('۱', NAME, 'نصب');
    typeIn('۱', PRICE, '1000000');
    await press('ردیف جدید');
    typeIn('۲', NAME, 'حذف شدنی');
    await press('ردیف جدید');
    typeIn('۳', 'تعداد:', '2');
    typeIn('۳', PRICE, '250000');
    // A nameless line with a price counts while it is on the form.
    expect(stat('جمع کل (تومان)')).toHaveTextContent(/۱,۵۰۰,۰۰۰/);

    await press('حذف ردیف ۲');
    expect(valueIn('۲', 'تعداد:')).toBe('2');
    expect(screen.queryByText(/^ردیف ۳/)).toBeNull();

    type('تخفیف مبلغ (تومان):', '100000');
    type('تخفیف درصد:', '10');
    expect(stat('تخفیف مبلغ')).toHaveTextContent(/۱۰۰,۰۰۰/);
    expect(stat('تخفیف ۱۰ درصد')).toHaveTextContent(/۱۴۰,۰۰۰/);
    expect(stat('قابل پرداخت (تومان)')).toHaveTextContent(/۱,۲۶۰,۰۰۰/);

    type('تخفیف درصد:', '150');
    expect(screen.getByLabelText('تخفیف درصد:').props.value).toBe('100');
    expect(screen.getByText('تخفیف ۱۰۰ درصد')).toBeTruthy();
    expect(stat('قابل پرداخت (تومان)')).toHaveTextContent(/۰$/);

    // The nameless line goes at the save, and the totals follow.
    await press('ذخیره فاکتور');
    expect(await heads()).toEqual([
      { id: 1, shomare: '1', moshtari: '', jam_kol: 1_000_000, ghabel_pardakht: 0 },
    ]);
    expect(screen.queryByText(/^ردیف ۲/)).toBeNull();
    expect(stat('جمع کل (تومان)')).toHaveTextContent(/۱,۰۰۰,۰۰۰/);
  });

  it('reads a slash between digits of a quantity as a decimal point, and keeps it as typed', async () => {
    await renderForm();
    typeIn('۱', NAME, 'پارچه');
    typeIn('۱', PRICE, '1000');
    for (const typed of ['2/5', '۲/۵']) {
      typeIn('۱', 'تعداد:', typed);
      expect(valueIn('۱', 'تعداد:')).toBe(typed);
      expect(line('۱').getByText('مبلغ کل: ۲,۵۰۰')).toBeTruthy();
    }
    await press('ذخیره فاکتور');
    await waitFor(async () => expect(await lines()).toMatchObject([{ tedad: 2.5, gheymat: 1000 }]));
  });
});

describe('saving', () => {
  it('refuses an invoice without a named line, for the save and for the print', async () => {
    await renderForm();
    typeIn('۱', NAME, '   ');
    typeIn('۱', PRICE, '5000');
    await press('ذخیره فاکتور');
    expect(alerts.calls).toEqual([{ title: 'ذخیره فاکتور', message: NO_ITEMS }]);
    await press('چاپ / PDF');
    expect(alerts.calls).toHaveLength(2);
    expect(alerts.last()).toEqual({ title: 'ذخیره فاکتور', message: NO_ITEMS });
    expect(pdfRenderer.rendered).toEqual([]);
    expect(await heads()).toEqual([]);
  });

  it('numbers a new invoice by its id, updates the same one when saved again, and a new one after a reset', async () => {
    await renderForm();
    type('نام مشتری:', 'علی رضایی');
    typeIn('۱', NAME, 'پیچ');
    await press('ذخیره فاکتور');
    expect(alerts.last()).toMatchObject({
      title: 'ذخیره فاکتور',
      message: 'فاکتور شماره ۱ با موفقیت ذخیره شد',
      buttons: [{ text: 'باشه' }],
    });
    // The form goes on with the saved invoice: its number is the automatic one.
    expect(screen.getByLabelText('شماره فاکتور:').props.value).toBe('1');

    typeIn('۱', 'تعداد:', '2');
    await press('ذخیره فاکتور');
    expect(alerts.last().message).toBe('فاکتور شماره ۱ با موفقیت ذخیره شد');
    expect(await heads()).toEqual([
      { id: 1, shomare: '1', moshtari: 'علی رضایی', jam_kol: 24_000, ghabel_pardakht: 24_000 },
    ]);
    expect(await lines()).toEqual([
      { fk_factor: 1, radif: 1, fk_kala: 1, nam: 'پیچ', tedad: 2, gheymat: 12_000 },
    ]);

    type('عنوان شرکت:', 'فروشگاه نور');
    await press('ریست فاکتور');
    expect(alerts.last()).toMatchObject({
      title: 'ریست فاکتور',
      message: 'همه اطلاعات فرم پاک شود؟ اطلاعات ذخیره نشده از بین می رود',
    });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['پاک شود', 'destructive'],
    ]);
    await answer('پاک شود');
    expect(screen.getByLabelText('نام مشتری:').props.value).toBe('');
    expect(screen.getByLabelText('شماره فاکتور:').props.value).toBe('');
    expect(screen.getByLabelText('عنوان شرکت:').props.value).toBe('فروشگاه نور');
    expect(valueIn('۱', NAME)).toBe('');

    typeIn('۱', NAME, 'کابل');
    await press('ذخیره فاکتور');
    expect(alerts.last().message).toBe('فاکتور شماره ۲ با موفقیت ذخیره شد');
    expect(await heads()).toEqual([
      { id: 1, shomare: '1', moshtari: 'علی رضایی', jam_kol: 24_000, ghabel_pardakht: 24_000 },
      { id: 2, shomare: '2', moshtari: '', jam_kol: 0, ghabel_pardakht: 0 },
    ]);
    expect((await loadFactor(db, 2))?.onvan).toBe('فروشگاه نور');
  });

  it('goes back to the list on "باشه"', async () => {
    renderRouter(
      { _layout: () => <Stack />, factors: Factors, factor: FactorForm },
      { initialUrl: '/factors', wrapper: dataWrapper(() => db) },
    );
    await press('افزودن');
    await screen.findByText('اقلام فاکتور');
    typeIn('۱', NAME, 'پیچ');
    await press('ذخیره فاکتور');
    await answer('باشه');
    expect(await screen.findByRole('button', { name: 'بدون نام' })).toBeTruthy();
  });

  it('refuses a line total past exact storage with its own sentence, and writes nothing', async () => {
    await renderForm();
    typeIn('۱', NAME, 'پیچ');
    typeIn('۱', 'تعداد:', '123');
    typeIn('۱', PRICE, '999,999,999,999,999');
    await press('ذخیره فاکتور');
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'مبلغ بیش از حد مجاز است' }]);
    expect(await heads()).toEqual([]);
  });

  it('keeps the form as typed when the write fails, and saves it once the database takes it', async () => {
    await db.exec(
      `CREATE TRIGGER refuse BEFORE INSERT ON factor_items
       BEGIN SELECT RAISE(ABORT, 'disk is full'); END`,
    );
    await renderForm();
    type('نام مشتری:', 'مریم');
    typeIn('۱', NAME, 'پیچ');
    typeIn('۱', 'تعداد:', '2.5');
    await press('ذخیره فاکتور');
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]);
    expect(await heads()).toEqual([]);
    expect(screen.getByLabelText('نام مشتری:').props.value).toBe('مریم');
    expect(screen.getByLabelText('شماره فاکتور:').props.value).toBe('');
    expect(valueIn('۱', NAME)).toBe('پیچ');
    expect(valueIn('۱', 'تعداد:')).toBe('2.5');

    // A failed print saves nothing and prints nothing either.
    await press('چاپ / PDF');
    expect(pdfRenderer.rendered).toEqual([]);

    await db.exec('DROP TRIGGER refuse');
    await press('ذخیره فاکتور');
    expect(alerts.last().message).toMatch(/ با موفقیت ذخیره شد$/);
    expect(await heads()).toEqual([
      {
        id: expect.any(Number),
        shomare: expect.any(String),
        moshtari: 'مریم',
        jam_kol: 30_000,
        ghabel_pardakht: 30_000,
      },
    ]);
  });

  it('prints what it saved, with the logo and the currency unit, and stays', async () => {
    await saveFactorSetting(db, 'logo', 'data:image/png;base64,AAAA');
    await db.run("UPDATE settings SET VahedPoli = 'ریال' WHERE ID = 1");
    await renderForm();
    type('نام مشتری:', 'علی <رضایی>');
    typeIn('۱', NAME, 'پیچ');
    type('تخفیف درصد:', '5');
    await press('چاپ / PDF');
    expect(alerts.calls).toEqual([]);
    expect(pdfRenderer.rendered).toHaveLength(1);
    const html = pdfRenderer.rendered[0];
    expect(html).toContain('<img src="data:image/png;base64,AAAA"');
    expect(html).toContain('علی &lt;رضایی&gt;');
    expect(html).toContain('<td class="name">پیچ</td>');
    expect(html).toContain('قابل پرداخت (ریال)');
    expect(html).toContain('11,400');
    expect(await heads()).toEqual([
      { id: 1, shomare: '1', moshtari: 'علی <رضایی>', jam_kol: 12_000, ghabel_pardakht: 11_400 },
    ]);
    expect(screen.getByLabelText('شماره فاکتور:').props.value).toBe('1');
  });
});

describe('opening', () => {
  const saved = (patch: Partial<Factor> = {}): Promise<Factor> =>
    saveFactor(db, {
      id: 0,
      shomare: 'A-7',
      tarikh: '1404/05/10',
      moshtari: 'رضا',
      mobile: '09121234567',
      address: 'تهران',
      onvan: 'فروشگاه قدیم',
      tozihat: '',
      takhfif_mablagh: 0,
      takhfif_darsad: 0,
      items: [{ fk_kala: 1, nam: 'پیچ', tedad: 4, gheymat: 10_000 }],
      ...patch,
    });

  it('opens a saved invoice under its number, and saving it updates it', async () => {
    const { id } = await saved();
    await saveFactorSetting(db, 'onvan', 'فروشگاه نو');
    await renderForm(`/factor?id=${id}`);
    expect(headerTitles()).toEqual(['فاکتور شماره A-۷']);
    // The invoice keeps the title it was written under.
    expect(screen.getByLabelText('عنوان شرکت:').props.value).toBe('فروشگاه قدیم');
    expect(screen.getByLabelText('نام مشتری:').props.value).toBe('رضا');
    expect(screen.getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۵\/۱۰/);
    expect(captionOf('۱')).toBe('ردیف ۱ · کالای ثبت شده');
    expect(valueIn('۱', PRICE)).toBe('10,000');

    type('شماره فاکتور:', 'A-8');
    expect(headerTitles()).toEqual(['فاکتور شماره A-۸']);
    await press('ذخیره فاکتور');
    expect(alerts.last().message).toBe('فاکتور شماره A-۸ با موفقیت ذخیره شد');
    expect(await db.all('SELECT id, shomare FROM factor_head')).toEqual([{ id, shomare: 'A-8' }]);
  });

  it('gives a saved invoice without lines one blank line', async () => {
    const { id } = await saved({ items: [] });
    await renderForm(`/factor?id=${id}`);
    expect(valueIn('۱', NAME)).toBe('');
    expect(valueIn('۱', 'تعداد:')).toBe('1');
  });

  it('opens a new invoice for an id that is gone, under an empty number', async () => {
    await saveFactorSetting(db, 'onvan', 'فروشگاه نو');
    await renderForm('/factor?id=41');
    expect(headerTitles()).toEqual(['فاکتور شماره ']);
    expect(screen.getByLabelText('عنوان شرکت:').props.value).toBe('فروشگاه نو');
    expect(screen.getByLabelText('نام مشتری:').props.value).toBe('');
    expect(screen.getByRole('button', { name: /^تاریخ: / })).toHaveTextContent(/۱۴۰۴\/۰۶\/۳۱/);
    typeIn('۱', NAME, 'پیچ');
    await press('ذخیره فاکتور');
    expect(await db.all('SELECT id FROM factor_head')).toEqual([{ id: 1 }]);
  });
});

describe('the company card', () => {
  const settingsRows = () => db.all('SELECT onvan, logo FROM factor_settings ORDER BY id');

  it('writes the title typed into the settings at once, saved or not', async () => {
    await renderForm();
    type('عنوان شرکت:', 'فروشگاه');
    type('عنوان شرکت:', 'فروشگاه نور');
    await waitFor(async () =>
      expect(await settingsRows()).toEqual([{ onvan: 'فروشگاه نور', logo: null }]),
    );
    expect(await heads()).toEqual([]);
  });

  it('takes a picked image as the logo, refuses another file, and removes it', async () => {
    await renderForm();
    expect(screen.queryByRole('button', { name: 'حذف لوگو' })).toBeNull();

    picker.next([{ name: 'logo.jpg', content: 'jpeg bytes', mimeType: 'image/jpeg' }]);
    await press('انتخاب لوگو');
    const logo = `data:image/jpeg;base64,${Buffer.from('jpeg bytes').toString('base64')}`;
    expect(await screen.findByRole('button', { name: 'حذف لوگو' })).toBeTruthy();
    expect(imageReducer.calls).toHaveLength(1);
    expect(await settingsRows()).toEqual([{ onvan: null, logo }]);
    expect(screen.UNSAFE_getByType('Image' as never).props.source).toEqual({ uri: logo });

    // Cancelled: nothing changes.
    await press('انتخاب لوگو');
    expect(await settingsRows()).toEqual([{ onvan: null, logo }]);

    picker.next([{ name: 'logo.svg', content: '<svg/>', mimeType: 'image/svg+xml' }]);
    await press('انتخاب لوگو');
    await waitFor(() => expect(alerts.calls).toHaveLength(1));
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'خطا در انجام عملیات' }]);
    expect(await settingsRows()).toEqual([{ onvan: null, logo }]);

    await press('حذف لوگو');
    expect(await settingsRows()).toEqual([{ onvan: null, logo: null }]);
    expect(screen.queryByRole('button', { name: 'حذف لوگو' })).toBeNull();
    expect(screen.getByText('انتخاب لوگو')).toBeTruthy();
  });

  it('refuses a picture past 2 MB of text in its own words and keeps the logo it had', async () => {
    const logo = 'data:image/png;base64,AAAA';
    await saveFactorSetting(db, 'logo', logo);
    await renderForm();
    // 1,572,849 bytes make 2,097,132 characters of base64: past 2 MB with the head.
    picker.next([{ name: 'big.png', content: new Uint8Array(1_572_849), mimeType: 'image/png' }]);
    await press('انتخاب لوگو');
    await waitFor(() => expect(alerts.calls).toHaveLength(1));
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'حجم لوگو بیش از حد مجاز است' }]);
    expect(await settingsRows()).toEqual([{ onvan: null, logo }]);
    expect(screen.UNSAFE_getByType('Image' as never).props.source).toEqual({ uri: logo });
  });
});
