import { expect, test, type Page } from '@playwright/test';

import { printed, recordNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, sheet, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const CUSTOMER = 'علی رضایی';
const PRODUCT = 'کابل شبکه';
const CUSTOM = 'نصب و راه اندازی';
// The automatic number is the invoice's key: the two sample invoices a new book
// starts with held keys 1 and 2, and keys are never used again.
const NUMBER = '۳';

const line = (page: Page, position: string) =>
  page.getByRole('group', { name: `ردیف ${position}`, exact: true });
/** The line of a statistic shows exactly this figure. */
const expectStat = (page: Page, label: string, figure: string) =>
  expect(page.getByText(label, { exact: true }).locator('xpath=..')).toHaveText(
    new RegExp(`^${label.replace(/[()]/g, '\\$&')}\\s*${figure}$`),
  );

/** A PNG drawn by the browser itself, wider than any stored logo may be. */
async function widePng(page: Page): Promise<Buffer> {
  const uri = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 600;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2F5F57';
    context.fillRect(0, 0, 1200, 600);
    context.fillStyle = '#EF4826';
    context.fillRect(300, 150, 600, 300);
    return canvas.toDataURL('image/png');
  });
  return Buffer.from(uri.slice('data:image/png;base64,'.length), 'base64');
}

/** The pixel size of an image given as a data URI, as the browser decodes it. */
function imageSize(page: Page, uri: string): Promise<[number, number]> {
  return page.evaluate(async (src) => {
    const image = new Image();
    image.src = src;
    await image.decode();
    return [image.naturalWidth, image.naturalHeight] as [number, number];
  }, uri);
}

test('an invoice: a product from the list and a custom line with 5 percent off, saved, found, edited, printed and deleted', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  for (const table of ['factor_items', 'factor_head', 'factor_settings', 'kala']) {
    await sql(page, `DELETE FROM ${table}`);
  }
  await sql(page, `INSERT INTO kala (id, nam, vahed, frosh) VALUES (1, 'پیچ', 'عدد', 12000)`);
  await sql(page, `INSERT INTO kala (id, nam, vahed, frosh) VALUES (2, ?, 'متر', 25000)`, PRODUCT);

  // The dashboard's shortcut leads to the list.
  await page.getByRole('button', { name: 'صدور فاکتور', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'لیست فاکتورها', exact: true })).toBeVisible();
  await expect(page.getByText('فاکتوری صادر نشده', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'صدور فاکتور', exact: true })).toBeVisible();
  await page.getByLabel('عنوان شرکت:', { exact: true }).fill('فروشگاه نور');

  // The logo, reduced to 512 pixels on its longer side before it is kept.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب لوگو', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: await widePng(page) });
  await expect(page.getByRole('button', { name: 'حذف لوگو', exact: true })).toBeVisible();
  const [settings] = await sql<{ onvan: string; logo: string }>(
    page,
    'SELECT onvan, logo FROM factor_settings',
  );
  expect(settings.onvan).toBe('فروشگاه نور');
  expect(settings.logo).toMatch(/^data:image\/png;base64,/);
  expect(await imageSize(page, settings.logo)).toEqual([512, 256]);

  await page.getByLabel('نام مشتری:', { exact: true }).fill(CUSTOMER);
  await page.getByLabel('تلفن همراه:', { exact: true }).fill('09351234567');
  await shot(page, 'invoice-form');

  // The first line from the product list.
  await line(page, '۱').getByRole('button', { name: 'انتخاب از لیست کالا', exact: true }).click();
  await expect(sheet(page).getByText('انتخاب کالا', { exact: true })).toBeVisible();
  await expect(sheet(page).getByRole('button', { name: 'پیچ', exact: true })).toBeVisible();
  await sheet(page).getByLabel('جستجو', { exact: true }).fill('کابل');
  await expect(sheet(page).getByRole('button', { name: 'پیچ', exact: true })).toHaveCount(0);
  await expect(sheet(page).getByText('۲۵,۰۰۰ / متر', { exact: true })).toBeVisible();
  await sheetInPlace(page);
  await shot(page, 'invoice-picker');
  await sheet(page).getByRole('button', { name: PRODUCT, exact: true }).click();
  await expectSheetGone(page);
  const first = line(page, '۱');
  await expect(first.getByLabel('نام کالا / شرح:', { exact: true })).toHaveValue(PRODUCT);
  await expect(first.getByLabel('قیمت واحد (تومان):', { exact: true })).toHaveValue('25,000');
  await expect(first.getByText('ردیف ۱ · کالای ثبت شده', { exact: true })).toBeVisible();
  await first.getByLabel('تعداد:', { exact: true }).fill('2');
  await expect(first.getByText('مبلغ کل: ۵۰,۰۰۰', { exact: true })).toBeVisible();

  // The second a custom line.
  await page.getByRole('button', { name: 'ردیف جدید', exact: true }).click();
  const second = line(page, '۲');
  await second.getByLabel('نام کالا / شرح:', { exact: true }).fill(CUSTOM);
  await second.getByLabel('قیمت واحد (تومان):', { exact: true }).fill('300000');
  await expect(second.getByText('ردیف ۲ · کالای سفارشی', { exact: true })).toBeVisible();

  await page.getByLabel('تخفیف درصد:', { exact: true }).fill('5');
  await expectStat(page, 'جمع کل (تومان)', '۳۵۰,۰۰۰');
  await expectStat(page, 'تخفیف ۵ درصد', '۱۷,۵۰۰');
  await expectStat(page, 'قابل پرداخت (تومان)', '۳۳۲,۵۰۰');
  await shot(page, 'invoice-form-lines');
  await page.getByRole('button', { name: 'ریست فاکتور', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'invoice-form-totals');

  await page.getByRole('button', { name: 'ذخیره فاکتور', exact: true }).click();
  const saved = page.getByRole('alertdialog', { name: 'ذخیره فاکتور' });
  await expect(saved).toContainText(`فاکتور شماره ${NUMBER} با موفقیت ذخیره شد`);
  await saved.getByRole('button', { name: 'باشه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'لیست فاکتورها', exact: true })).toBeVisible();
  expect(
    await sql(page, 'SELECT shomare, moshtari, onvan, jam_kol, ghabel_pardakht FROM factor_head'),
  ).toEqual([
    {
      shomare: '3',
      moshtari: CUSTOMER,
      onvan: 'فروشگاه نور',
      jam_kol: 350_000,
      ghabel_pardakht: 332_500,
    },
  ]);
  expect(
    await sql(page, 'SELECT radif, fk_kala, nam, tedad, gheymat FROM factor_items ORDER BY radif'),
  ).toEqual([
    { radif: 1, fk_kala: 2, nam: PRODUCT, tedad: 2, gheymat: 25_000 },
    { radif: 2, fk_kala: null, nam: CUSTOM, tedad: 1, gheymat: 300_000 },
  ]);

  // Found by a line's name, its sum struck through beside the payable amount.
  await page.getByLabel('جستجو:', { exact: true }).fill('راه اندازی');
  const card = recordNamed(page, CUSTOMER);
  await expect(card).toContainText(`شماره ${NUMBER} · ۱۴۰۴/۰۶/۳۱ · ۰۹۳۵۱۲۳۴۵۶۷`);
  await expect(card.getByText('۳۳۲,۵۰۰', { exact: true })).toBeVisible();
  const sum = card.getByText('۳۵۰,۰۰۰', { exact: true });
  await expect(sum).toHaveCSS('text-decoration-line', 'line-through');
  await expect(page.getByText('تعداد: ۱', { exact: true })).toBeVisible();
  await shot(page, 'invoice-list');
  await page.getByLabel('جستجو:', { exact: true }).fill('تلویزیون');
  await expect(card).toHaveCount(0);
  await expect(page.getByText('تعداد: ۰', { exact: true })).toBeVisible();
  await page.getByLabel('جستجو:', { exact: true }).fill('');
  await expect(card).toBeVisible();

  // Reopened under its number, and edited.
  await card.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: `فاکتور شماره ${NUMBER}`, exact: true }),
  ).toBeVisible();
  await expect(line(page, '۲').getByLabel('نام کالا / شرح:', { exact: true })).toHaveValue(CUSTOM);
  await line(page, '۱').getByLabel('تعداد:', { exact: true }).fill('3');
  await expectStat(page, 'قابل پرداخت (تومان)', '۳۵۶,۲۵۰');
  await page.getByRole('button', { name: 'ذخیره فاکتور', exact: true }).click();
  await expect(saved).toContainText(`فاکتور شماره ${NUMBER} با موفقیت ذخیره شد`);
  await saved.getByRole('button', { name: 'باشه', exact: true }).click();
  await expect(card.getByText('۳۵۶,۲۵۰', { exact: true })).toBeVisible();
  expect(await sql(page, 'SELECT id, jam_kol, ghabel_pardakht FROM factor_head')).toEqual([
    { id: 3, jam_kol: 375_000, ghabel_pardakht: 356_250 },
  ]);

  // Printed from the list: its lines, the payable amount and the logo.
  await page.evaluate(() => {
    window.print = () => undefined;
    HTMLIFrameElement.prototype.remove = function () {};
  });
  await card.getByRole('button', { name: 'چاپ', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('فروشگاه نور');
  const paper = await printed(page);
  expect(paper).toContain(`نام مشتری: ${CUSTOMER}`);
  expect(paper).toMatch(new RegExp(`1\\s+${PRODUCT}\\s+3\\s+25,000\\s+75,000`));
  expect(paper).toMatch(new RegExp(`2\\s+${CUSTOM}\\s+1\\s+300,000\\s+300,000`));
  expect(paper).toMatch(/تخفیف 5 درصد\s+18,750/);
  expect(paper).toMatch(/قابل پرداخت \(تومان\)\s+356,250/);
  const printedLogo = await page.evaluate(() => {
    const image = Array.from(document.querySelectorAll('iframe'))
      .at(-1)
      ?.contentDocument?.querySelector('img');
    return image ? [image.naturalWidth, image.naturalHeight] : null;
  });
  expect(printedLogo).toEqual([512, 256]);

  // Deleted after its question.
  await card.getByRole('button', { name: 'حذف', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'حذف فاکتور' });
  await expect(question).toContainText(`فاکتور شماره ${NUMBER} حذف شود؟`);
  await question.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(page.getByText('فاکتوری صادر نشده', { exact: true })).toBeVisible();
  expect(await sql(page, 'SELECT id FROM factor_head')).toEqual([]);
  expect(await sql(page, 'SELECT id FROM factor_items')).toEqual([]);
});
