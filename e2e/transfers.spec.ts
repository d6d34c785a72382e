import { expect, test, type Page } from '@playwright/test';

import { cardNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, pressAndClose, sheet, sheetButton } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const BANK = 'بانک ملت';
const CASH = 'صندوق';

/** Opens a screen by its address (a fresh page load) once the database is up. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The line of a statistic or a dashboard figure: its label and its value. */
const line = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

/** An account's chip in one of the transfer form's two choosers. */
const chip = (page: Page, chooser: string, account: string) =>
  sheet(page)
    .getByRole('group', { name: chooser })
    .getByRole('button', { name: account, exact: true });

/** The dashboard's expense and income of the month, as Persian money texts. */
async function dashboardFigures(page: Page, expense: string): Promise<void> {
  await page.goto('/');
  await waitForDb(page);
  await expect(page.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeVisible();
  await expect(line(page, 'هزینه های شهریور ماه')).toContainText(expense);
  await expect(line(page, 'درآمدهای شهریور ماه')).toContainText('۰');
}

test('a transfer with a fee moves both balances and books the fee as an expense', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  // Only this journey's records count.
  for (const table of ['hazine', 'daramad', 'pasandaz', 'bedehkarfpay', 'bestankarpay']) {
    await sql(page, `DELETE FROM ${table}`);
  }
  await sql(page, 'DELETE FROM ghest2');
  await sql(page, 'DELETE FROM enteghal');
  await sql(page, 'UPDATE hesabha SET mojodi = 0');

  // An account with an opening balance, and one expense of the month on the card reader.
  await open(page, '/accounts', 'معرفی حساب ها');
  const account = await openSheet(page, 'ثبت حساب جدید');
  await account.getByLabel('نام حساب:', { exact: true }).fill(BANK);
  await account.getByLabel('موجودی اولیه:', { exact: true }).fill('5000000');
  await pressAndClose(page, 'ثبت حساب');
  await expect(page.getByRole('button', { name: BANK, exact: true })).toContainText('۵,۰۰۰,۰۰۰');
  await sql(
    page,
    "INSERT INTO hazine (nam, tedad, fi, kol, karmozd, BaKarmozd, tarikh, fk_hesab, fk_groh) VALUES ('خرید میوه', 1, 250000, 250000, 0, 250000, '1404/06/31', 1, 4)",
  );
  await dashboardFigures(page, '۲۵۰,۰۰۰');

  // The transfer, reached from the More menu: 1,000,000 with a fee of 12,000 to the cash box.
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'انتقال بین حساب ها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'انتقال بین حساب ها' })).toBeVisible();
  await expect(page.getByText('در این بازه انتقالی ثبت نشده')).toBeVisible();
  const form = await openSheet(page, 'ثبت انتقال جدید');
  await chip(page, 'از حساب:', BANK).click();
  await chip(page, 'به حساب:', CASH).click();
  await form.getByLabel('مبلغ:', { exact: true }).fill('1000000');
  await form.getByLabel('کارمزد:', { exact: true }).fill('12000');
  // With a fee, the form asks for its expense group (left at «متفرقه», as the stored row shows).
  await expect(chip(page, 'گروه هزینه کارمزد:', 'متفرقه')).toBeVisible();
  await shot(page, 'transfers-form');

  // The same account on both sides is refused.
  await chip(page, 'به حساب:', BANK).click();
  await sheetButton(page, 'ثبت انتقال').click();
  const refusal = page.getByRole('alertdialog', { name: 'خطا' });
  await expect(refusal).toContainText('حساب مبدا و مقصد نمی تواند یکی باشد');
  await refusal.getByRole('button').first().click();
  await chip(page, 'به حساب:', CASH).click();
  await pressAndClose(page, 'ثبت انتقال');

  const card = cardNamed(page, `${BANK} به ${CASH}`);
  await expect(card).toContainText('۱,۰۰۰,۰۰۰');
  await expect(card).toContainText('کارمزد ۱۲,۰۰۰');
  await expect(card).toContainText('۱۴۰۴/۰۶/۳۱');
  await expect(page.getByText('۱,۰۰۰,۰۰۰ تومان')).toBeVisible();
  expect(
    await sql(
      page,
      'SELECT mablagh, karmozd, tarikh, a.title AS az, b.title AS be FROM enteghal e ' +
        'JOIN hesabha a ON a.id = e.fk_az JOIN hesabha b ON b.id = e.fk_be',
    ),
  ).toEqual([{ mablagh: 1000000, karmozd: 12000, tarikh: '1404/06/31', az: BANK, be: CASH }]);
  expect(
    await sql(
      page,
      'SELECT h.nam, h.kol, h.BaKarmozd, h.tarikh, a.title AS az, g.title AS groh FROM enteghal e ' +
        'JOIN hazine h ON h.ID = e.fk_hazine JOIN hesabha a ON a.id = h.fk_hesab ' +
        'JOIN groh g ON g.ID = h.fk_groh',
    ),
  ).toEqual([
    {
      nam: 'کارمزد انتقال',
      kol: 12000,
      BaKarmozd: 12000,
      tarikh: '1404/06/31',
      az: BANK,
      groh: 'متفرقه',
    },
  ]);
  await expectSheetGone(page);
  await shot(page, 'transfers-screen');

  // Both balances: the bank gives amount and fee, the cash box receives the amount.
  await open(page, '/balance', 'موجودی حساب ها');
  // 5,000,000 − 250,000 − 12,000: only the fee left the books.
  await expect(page.getByText('موجودی کل حساب ها').locator('xpath=..')).toContainText('۴,۷۳۸,۰۰۰');
  await page.getByRole('button', { name: BANK, exact: true }).click();
  // The transfer's amount and its fee, an expense of the bank, are two movements.
  await expect(page.getByText('انتقال به صندوق', { exact: true })).toBeVisible();
  await expect(page.getByText('-۱,۰۰۰,۰۰۰', { exact: true })).toBeVisible();
  await expect(page.getByText('انتقال بین حساب ها · ۱۴۰۴/۰۶/۳۱', { exact: true })).toBeVisible();
  await expect(page.getByText('کارمزد انتقال', { exact: true })).toBeVisible();
  await expect(page.getByText('-۱۲,۰۰۰', { exact: true })).toBeVisible();
  await expect(line(page, 'موجودی حساب')).toContainText('۳,۹۸۸,۰۰۰');
  await page.getByRole('button', { name: CASH, exact: true }).click();
  await expect(page.getByText(`انتقال از ${BANK}`, { exact: true })).toBeVisible();
  await expect(page.getByText('+۱,۰۰۰,۰۰۰', { exact: true })).toBeVisible();
  await expect(line(page, 'موجودی حساب')).toContainText('۱,۰۰۰,۰۰۰');
  await expect(line(page, 'واریز در این بازه')).toContainText('۱,۰۰۰,۰۰۰');
  await shot(page, 'transfers-balance');

  // The balance screen leads to the transfers too.
  await page.getByRole('button', { name: 'انتقال بین حساب ها', exact: true }).click();
  await expect(card).toBeVisible();

  // The amount is neither an expense nor an income; the fee is an expense of the month.
  await dashboardFigures(page, '۲۶۲,۰۰۰');
  await shot(page, 'transfers-dashboard');
});
