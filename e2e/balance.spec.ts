import { expect, test, type Page } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import {
  EXPENSE_FORM,
  expectSheetGone,
  INCOME_FORM,
  openSheet,
  pressAndClose,
  recordTx,
} from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const ACCOUNT = 'بانک ملت';

/** Opens a screen by its address (a fresh page load) once the database is up. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The line of a statistic: its label and its figure. */
const stat = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

test('an account with an opening balance shows its movements, its savings and its printout', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  // Start the book without the sample records.
  for (const table of ['hazine', 'daramad', 'pasandaz', 'bedehkarfpay', 'bestankarpay', 'ghest2']) {
    await sql(page, `DELETE FROM ${table}`);
  }

  // Define the account.
  await open(page, '/accounts', 'معرفی حساب ها');
  const form = await openSheet(page, 'ثبت حساب جدید');
  await form.getByLabel('نام حساب:', { exact: true }).fill(` ${ACCOUNT} `);
  await form.getByLabel('موجودی اولیه:', { exact: true }).fill('5000000');
  await form.getByLabel('توضیحات:', { exact: true }).fill('حساب جاری');
  await pressAndClose(page, 'ثبت حساب');
  const card = page.getByRole('button', { name: ACCOUNT, exact: true });
  await expect(card).toContainText('۵,۰۰۰,۰۰۰');
  await expect(card).toContainText('حساب جاری');
  expect(await sql(page, 'SELECT title, mojodi FROM hesabha WHERE id > 2')).toEqual([
    { title: ACCOUNT, mojodi: 5000000 },
  ]);
  await expectSheetGone(page);
  await shot(page, 'balance-accounts');

  // An expense with a fee and an income against it, through their tabs.
  await page.goto('/');
  await waitForDb(page);
  await recordTx(page, EXPENSE_FORM, {
    name: 'خرید کالا',
    group: 'تغذیه',
    amount: '250000',
    account: ACCOUNT,
    fee: '5000',
  });
  await recordTx(page, INCOME_FORM, {
    name: 'فروش روزانه',
    group: 'مغازه',
    amount: '1000000',
    account: ACCOUNT,
  });
  expect(await sql(page, 'SELECT nam, BaKarmozd, tarikh FROM hazine')).toEqual([
    { nam: 'خرید کالا', BaKarmozd: 255000, tarikh: '1404/06/31' },
  ]);

  // The balance: 5,000,000 + 1,000,000 − 255,000.
  await open(page, '/balance', 'موجودی حساب ها');
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await expect(page.getByText('+۱,۰۰۰,۰۰۰', { exact: true })).toBeVisible();
  await expect(page.getByText('-۲۵۵,۰۰۰', { exact: true })).toBeVisible();
  await expect(page.getByText('هزینه · ۱۴۰۴/۰۶/۳۱', { exact: true })).toBeVisible();
  await expect(stat(page, 'موجودی اولیه')).toContainText('۵,۰۰۰,۰۰۰');
  await expect(stat(page, 'واریز در این بازه')).toContainText('۱,۰۰۰,۰۰۰');
  await expect(stat(page, 'برداشت در این بازه')).toContainText('۲۵۵,۰۰۰');
  await expect(stat(page, 'موجودی حساب')).toContainText('۵,۷۴۵,۰۰۰');
  await expect(page.getByText('موجودی کل حساب ها').locator('xpath=..')).toContainText('۵,۷۴۵,۰۰۰');
  await shot(page, 'balance-screen');

  // A savings entry into the account raises its balance.
  await open(page, '/savings', 'ثبت پس انداز ها');
  await expect(page.getByText('پس اندازی ثبت نشده')).toBeVisible();
  const saving = await openSheet(page, 'ثبت پس انداز جدید');
  await saving.getByLabel('عنوان:', { exact: true }).fill('سپرده ماهانه');
  await saving.getByLabel('مبلغ:', { exact: true }).fill('300000');
  await saving.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await pressAndClose(page, 'ثبت');
  const savingCard = cardNamed(page, 'سپرده ماهانه');
  await expect(savingCard).toContainText(`۱۴۰۴/۰۶/۳۱ · ${ACCOUNT}`);
  await expect(savingCard).toContainText('۳۰۰,۰۰۰');
  await expect(page.getByText('۳۰۰,۰۰۰ تومان')).toBeVisible();
  await expectSheetGone(page);
  await shot(page, 'balance-savings');

  await open(page, '/balance', 'موجودی حساب ها');
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await expect(stat(page, 'موجودی حساب')).toContainText('۶,۰۴۵,۰۰۰');
  await expect(stat(page, 'واریز در این بازه')).toContainText('۱,۳۰۰,۰۰۰');
  await expect(page.getByText('پس انداز · ۱۴۰۴/۰۶/۳۱', { exact: true })).toBeVisible();
  await shot(page, 'balance-after-saving');

  // Keep the print frame in the page so its document can be read.
  await page.evaluate(() => {
    window.print = () => undefined;
    HTMLIFrameElement.prototype.remove = function () {};
  });
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain(`موجودی حساب ${ACCOUNT}`);
  const report = await printed(page);
  expect(report).toContain('از ۱۴۰۴/۰۶/۰۱ تا ۱۴۰۴/۰۶/۳۱');
  expect(report).toMatch(/خرید کالا \(هزینه\)\s+۲۵۵,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+برداشت/);
  expect(report).toMatch(/فروش روزانه \(درآمد\)\s+۱,۰۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+واریز/);
  expect(report).toMatch(/سپرده ماهانه \(پس انداز\)\s+۳۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+واریز/);
  expect(report).toContain('واریز: ۱,۳۰۰,۰۰۰');
  expect(report).toContain('برداشت: ۲۵۵,۰۰۰');
  expect(report).toContain('موجودی حساب: ۶,۰۴۵,۰۰۰');
});
