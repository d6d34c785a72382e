import { expect, test, type Page } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const ACCOUNT = 'بانک ملت';

/** Opens a screen by its address (a fresh page load) once the database is up. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** Records an expense or income on ACCOUNT through its tab, dated today. */
async function record(
  page: Page,
  tab: string,
  fields: { nameLabel: string; name: string; group: string; amount: string; save: string },
  fee?: string,
): Promise<void> {
  await page.getByRole('tab', { name: tab, exact: true }).click();
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await page.getByLabel(fields.nameLabel, { exact: true }).fill(fields.name);
  await page.getByRole('button', { name: fields.group, exact: true }).last().click();
  await page.getByLabel('مبلغ:', { exact: true }).fill(fields.amount);
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
  if (fee) await page.getByLabel('کارمزد:', { exact: true }).fill(fee);
  await page.getByRole('button', { name: fields.save, exact: true }).last().click();
  await expect(cardNamed(page, fields.name)).toBeVisible();
}

/** Waits until the form's sheet has slid away, so a screenshot shows the screen itself. */
const sheetGone = (page: Page) => expect(page.getByTestId('sheet-backdrop')).toHaveCount(0);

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
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await page.getByLabel('نام حساب:', { exact: true }).fill(` ${ACCOUNT} `);
  await page.getByLabel('موجودی اولیه:', { exact: true }).fill('5000000');
  await page.getByLabel('توضیحات:', { exact: true }).fill('حساب جاری');
  await page.getByRole('button', { name: 'ثبت حساب', exact: true }).click();
  const card = page.getByRole('button', { name: ACCOUNT, exact: true });
  await expect(card).toContainText('۵,۰۰۰,۰۰۰');
  await expect(card).toContainText('حساب جاری');
  expect(await sql(page, 'SELECT title, mojodi FROM hesabha WHERE id > 2')).toEqual([
    { title: ACCOUNT, mojodi: 5000000 },
  ]);
  await sheetGone(page);
  await shot(page, 'balance-accounts');

  // An expense with a fee and an income against it, through their tabs.
  await page.goto('/');
  await waitForDb(page);
  const expense = {
    nameLabel: 'نام هزینه:',
    name: 'خرید کالا',
    group: 'تغذیه',
    amount: '250000',
    save: 'ثبت هزینه',
  };
  await record(page, 'هزینه ها', expense, '5000');
  const income = {
    nameLabel: 'نام درآمد:',
    name: 'فروش روزانه',
    group: 'مغازه',
    amount: '1000000',
    save: 'ثبت درآمد',
  };
  await record(page, 'درآمد ها', income);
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
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await page.getByLabel('عنوان:', { exact: true }).fill('سپرده ماهانه');
  await page.getByLabel('مبلغ:', { exact: true }).fill('300000');
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  const saving = cardNamed(page, 'سپرده ماهانه');
  await expect(saving).toContainText(`۱۴۰۴/۰۶/۳۱ · ${ACCOUNT}`);
  await expect(saving).toContainText('۳۰۰,۰۰۰');
  await expect(page.getByText('۳۰۰,۰۰۰ تومان')).toBeVisible();
  await sheetGone(page);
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
