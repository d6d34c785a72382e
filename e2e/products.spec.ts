import { expect, test, type Page } from '@playwright/test';

import { cardNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, pressAndClose, sheet, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');

const back = (page: Page) => page.getByRole('button', { name: 'بازگشت', exact: true }).click();
const heading = (page: Page, name: string) =>
  expect(page.getByRole('heading', { name, exact: true })).toBeVisible();

/** Adds a product through the open product list's own form. */
async function addProduct(page: Page, nam: string, unit: string, price: string): Promise<void> {
  const form = await openSheet(page, 'ثبت کالای جدید');
  await form.getByLabel('نام کالا:', { exact: true }).fill(nam);
  await form.getByRole('button', { name: unit, exact: true }).click();
  await expect(form.getByLabel('واحد:', { exact: true })).toHaveValue(unit);
  await form.getByLabel('قیمت فروش:', { exact: true }).fill(price);
  await pressAndClose(page, 'ثبت کالا');
}

test('products added on their list are offered by the invoice form, from the menu and from its link', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // The sample data removed, as signing up here does: no product at all.
  await signUp(page);
  await waitForDb(page);
  expect(await sql(page, 'SELECT id FROM kala')).toEqual([]);

  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'لیست کالاها', exact: true }).click();
  await heading(page, 'لیست کالاها');
  await expect(page.getByText('کالایی ثبت نشده', { exact: true })).toBeVisible();

  await addProduct(page, 'کابل شبکه', 'متر', '25000');
  await addProduct(page, 'لامپ ال ای دی', 'عدد', '95000');
  // A second product of one name is refused, and the form stays open.
  const form = await openSheet(page, 'ثبت کالای جدید');
  await form.getByLabel('نام کالا:', { exact: true }).fill(' کابل شبکه ');
  await form.getByRole('button', { name: 'ثبت کالا', exact: true }).click();
  const refused = page.getByRole('alertdialog', { name: 'خطا' });
  await expect(refused).toContainText('کالایی با این نام قبلا ثبت شده است');
  await refused.getByRole('button').first().click();
  await sheetInPlace(page);
  await shot(page, 'products-form');
  await pressAndClose(page, 'بستن');

  const cable = cardNamed(page, 'کابل شبکه');
  await expect(cable).toContainText('متر');
  await expect(cable).toContainText('۲۵,۰۰۰');
  await expect(cardNamed(page, 'لامپ ال ای دی')).toContainText('۹۵,۰۰۰');
  await shot(page, 'products-list');
  expect(await sql(page, 'SELECT nam, vahed, frosh FROM kala ORDER BY id')).toEqual([
    { nam: 'کابل شبکه', vahed: 'متر', frosh: 25_000 },
    { nam: 'لامپ ال ای دی', vahed: 'عدد', frosh: 95_000 },
  ]);

  // A new invoice's picker offers both.
  await back(page);
  await page.getByRole('button', { name: 'صدور فاکتور', exact: true }).click();
  await heading(page, 'لیست فاکتورها');
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await heading(page, 'صدور فاکتور');
  const line = page.getByRole('group', { name: 'ردیف ۱', exact: true });
  await line.getByRole('button', { name: 'انتخاب از لیست کالا', exact: true }).click();
  await expect(sheet(page).getByText('انتخاب کالا', { exact: true })).toBeVisible();
  await expect(sheet(page).getByText('۹۵,۰۰۰ / عدد', { exact: true })).toBeVisible();
  await sheet(page).getByRole('button', { name: 'کابل شبکه', exact: true }).click();
  await expectSheetGone(page);
  await expect(line.getByLabel('قیمت واحد (تومان):', { exact: true })).toHaveValue('25,000');
  await expect(line.getByText('ردیف ۱ · کالای ثبت شده', { exact: true })).toBeVisible();

  // The items card leads to the list; a product added there is offered on
  // coming back, and the line already filled is kept.
  await page.getByRole('button', { name: 'لیست کالاها', exact: true }).click();
  await heading(page, 'لیست کالاها');
  await addProduct(page, 'هزینه نصب', 'خدمت', '1500000');
  await back(page);
  await heading(page, 'صدور فاکتور');
  await expect(line.getByLabel('نام کالا / شرح:', { exact: true })).toHaveValue('کابل شبکه');
  await page.getByRole('button', { name: 'ردیف جدید', exact: true }).click();
  const second = page.getByRole('group', { name: 'ردیف ۲', exact: true });
  await second.getByRole('button', { name: 'انتخاب از لیست کالا', exact: true }).click();
  await sheet(page).getByRole('button', { name: 'هزینه نصب', exact: true }).click();
  await expectSheetGone(page);
  await expect(second.getByLabel('قیمت واحد (تومان):', { exact: true })).toHaveValue('1,500,000');
  await shot(page, 'products-invoice-lines');
});
