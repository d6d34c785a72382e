import { expect, test, type Page } from '@playwright/test';

import { cardNamed, printed, recordNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const LENDER = 'بانک ملت';
const ACCOUNT = 'صندوق';

/** The line of a statistic shows exactly this figure. */
const expectStat = (page: Page, label: string, figure: string) =>
  expect(page.getByText(label, { exact: true }).locator('xpath=..')).toHaveText(
    new RegExp(`^${label}\\s*${figure}$`),
  );

/** Opens a screen by its address (a fresh page load) once the database is up. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading })).toBeVisible();
}

/** The dashboard's two figures of the instalments still to pay. */
async function expectRemaining(page: Page, count: string, sum: string): Promise<void> {
  await open(page, '/', 'داشبورد');
  await expectStat(page, 'اقساط باقیمانده', count);
  await expectStat(page, 'مبلغ اقساط باقیمانده', sum);
}

async function expectInstalmentWithdrawal(page: Page, shown: boolean): Promise<void> {
  await open(page, '/balance', 'موجودی حساب ها');
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
  const movement = page.getByText('قسط · ۱۴۰۴/۰۶/۲۸', { exact: true });
  if (shown) {
    await expect(movement).toBeVisible();
    await expect(page.getByText('پرداخت قسط', { exact: true })).toBeVisible();
    await expectStat(page, 'برداشت در این بازه', '۲,۵۰۰,۰۰۰');
    await expectStat(page, 'موجودی حساب', '-۲,۵۰۰,۰۰۰');
  } else {
    await expect(page.getByText('در این بازه واریز یا برداشتی نیست')).toBeVisible();
    await expect(movement).toHaveCount(0);
    await expectStat(page, 'موجودی حساب', '۰');
  }
}

test('a loan: create with the suggested instalment, pay one from an account, see it booked, print, delete', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  // Start the book without the sample records, so every figure is this journey's.
  for (const table of [
    'hazine',
    'daramad',
    'pasandaz',
    'bedehkarfpay',
    'bestankarpay',
    'ghest1',
    'ghest2',
  ]) {
    await sql(page, `DELETE FROM ${table}`);
  }
  await sql(page, 'UPDATE hesabha SET mojodi = 0');

  // The dashboard's shortcut leads to the loans.
  await open(page, '/', 'داشبورد');
  await page.getByRole('button', { name: 'ثبت وام - اقساط', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'وام - اقساط', exact: true })).toBeVisible();
  await expect(page.getByText('وام یا قسطی ثبت نشده', { exact: true })).toBeVisible();

  // A new loan, its instalment amount taken from the suggestion line.
  const form = await openSheet(page, 'ثبت وام/قسط جدید');
  await form.getByLabel('طرف حساب:', { exact: true }).fill(LENDER);
  await form.getByLabel('بابت:', { exact: true }).fill('خرید خودرو');
  await form.getByLabel('مبلغ وام-اقساط:', { exact: true }).fill('12000000');
  await form.getByLabel('پیش پرداخت:', { exact: true }).fill('2000000');
  await form.getByLabel('تعداد اقساط:', { exact: true }).fill('4');
  const suggestion = form.getByRole('button', { name: 'محاسبه: ۲,۵۰۰,۰۰۰', exact: true });
  await expect(suggestion).toBeVisible();
  await expect(form.getByLabel('مبلغ هر قسط:', { exact: true })).toHaveValue('');
  await suggestion.click();
  await expect(form.getByLabel('مبلغ هر قسط:', { exact: true })).toHaveValue('2,500,000');
  await expect(form.getByRole('button', { name: 'تاریخ شروع اولین قسط:' })).toContainText(
    '۱۴۰۴/۰۷/۳۰',
  );
  await sheetInPlace(page);
  await shot(page, 'loans-form');
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectSheetGone(page);

  const card = recordNamed(page, LENDER);
  await expect(card).toContainText('خرید خودرو · ۴ قسط · ۱۴۰۴/۰۶/۳۱');
  await expect(card).toContainText('۱۲,۰۰۰,۰۰۰ بدهکار');
  await expect(card).toContainText('۱۲,۰۰۰,۰۰۰');
  expect(
    await sql(page, 'SELECT shomare, mablagh, tarikh, vaziat FROM ghest2 ORDER BY shomare'),
  ).toEqual([
    { shomare: 1, mablagh: 2_500_000, tarikh: '1404/07/30', vaziat: 'پرداخت نشده' },
    { shomare: 2, mablagh: 2_500_000, tarikh: '1404/08/30', vaziat: 'پرداخت نشده' },
    { shomare: 3, mablagh: 2_500_000, tarikh: '1404/09/30', vaziat: 'پرداخت نشده' },
    { shomare: 4, mablagh: 2_500_000, tarikh: '1404/10/30', vaziat: 'پرداخت نشده' },
  ]);
  await shot(page, 'loans-list');
  await expectRemaining(page, '۴', '۱۰,۰۰۰,۰۰۰');

  // Its instalments.
  await open(page, '/loans', 'وام - اقساط');
  await card.click();
  await expect(page.getByRole('heading', { name: 'لیست اقساط', exact: true })).toBeVisible();
  await expect(page.getByText('بابت: خرید خودرو', { exact: true })).toBeVisible();
  await expectStat(page, 'کل اقساط:', '۱۲,۰۰۰,۰۰۰');
  await expectStat(page, 'پرداخت شده:', '۰');
  await expectStat(page, 'باقیمانده:', '۱۲,۰۰۰,۰۰۰');
  const first = cardNamed(page, 'قسط ۱');
  await expect(first).toContainText('۱۴۰۴/۰۷/۳۰ · پرداخت نشده');
  await expect(first).toContainText('\u2068+۳۰\u2069 روز');
  await expect(cardNamed(page, 'قسط ۴')).toBeVisible();
  await shot(page, 'loan-instalments');

  // Pay the first from the cash box, three days ago.
  await first.click();
  await expect(page.getByText('ویرایش قسط', { exact: true })).toBeVisible();
  await expect(form.getByText(`طرف حساب: ${LENDER}`)).toBeVisible();
  await form.getByRole('button', { name: 'پرداخت شده', exact: true }).click();
  await form.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await form.getByRole('button', { name: /^تاریخ پرداخت: / }).click();
  await page.getByRole('button', { name: 'ماه قبل' }).click();
  await expect(page.getByText('شهریور ۱۴۰۴')).toBeVisible();
  await page.getByRole('button', { name: '۲۸', exact: true }).click();
  await expect(page.getByRole('button', { name: 'بستن تقویم' })).toBeHidden();
  await expect(form.getByRole('button', { name: 'تاریخ پرداخت:' })).toContainText('۱۴۰۴/۰۶/۲۸');
  await shot(page, 'loan-instalment-form');
  await form.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expectSheetGone(page);

  await expectStat(page, 'پرداخت شده:', '۲,۵۰۰,۰۰۰');
  await expectStat(page, 'باقیمانده:', '۹,۵۰۰,۰۰۰');
  await expect(first).toHaveCount(0);
  await page.getByRole('switch', { name: 'نمایش قسط های پرداخت شده', exact: true }).click();
  await expect(first).toContainText('۱۴۰۴/۰۶/۲۸ · پرداخت شده');
  await expect(first).not.toContainText('روز');
  await shot(page, 'loan-instalments-paid');
  expect(await sql(page, 'SELECT vaziat FROM ghest1')).toEqual([{ vaziat: '۹,۵۰۰,۰۰۰ بدهکار' }]);

  // Print the instalments listed: all four, with the totals.
  await page.evaluate(() => {
    window.print = () => undefined;
    HTMLIFrameElement.prototype.remove = function () {};
  });
  await page.getByRole('button', { name: 'پرینت', exact: true }).click();
  await expect.poll(() => printed(page)).toContain(`لیست اقساط ${LENDER}`);
  const report = await printed(page);
  expect(report).toContain('بابت: خرید خودرو');
  expect(report).toMatch(/۱\s+۱\s+۲,۵۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۲۸\s+۰\s+پرداخت شده/);
  expect(report).toMatch(/۴\s+۴\s+۲,۵۰۰,۰۰۰\s+۱۴۰۴\/۱۰\/۳۰\s+۰\s+پرداخت نشده/);
  expect(report).toContain('کل اقساط: ۱۲,۰۰۰,۰۰۰');
  expect(report).toContain('پرداخت شده: ۲,۵۰۰,۰۰۰');
  expect(report).toContain('باقیمانده: ۹,۵۰۰,۰۰۰');

  // The payment is a withdrawal from the cash box, and one instalment less remains.
  await expectInstalmentWithdrawal(page, true);
  await shot(page, 'loan-balance');
  await expectRemaining(page, '۳', '۷,۵۰۰,۰۰۰');

  // The list shows the status as it now stands; delete the loan from its edit link.
  await open(page, '/loans', 'وام - اقساط');
  await expect(card).toContainText('۹,۵۰۰,۰۰۰ بدهکار');
  await card.getByRole('link', { name: 'ویرایش', exact: true }).click();
  await expect(page.getByText('ویرایش وام/قسط', { exact: true })).toBeVisible();
  await expect(form.getByLabel('مبلغ وام-اقساط:', { exact: true })).not.toBeEditable();
  await expect(form.getByLabel('تعداد اقساط:', { exact: true })).not.toBeEditable();
  await expect(form.getByRole('button', { name: /^محاسبه: / })).toHaveCount(0);
  await sheetInPlace(page);
  await shot(page, 'loans-form-edit');
  await form.getByRole('button', { name: 'حذف', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`«${LENDER} - خرید خودرو» و همه اقساط آن حذف شود؟`);
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expectSheetGone(page);
  await expect(page.getByText('وام یا قسطی ثبت نشده', { exact: true })).toBeVisible();
  expect(await sql(page, 'SELECT ID FROM ghest2')).toEqual([]);

  await expectInstalmentWithdrawal(page, false);
  await expectRemaining(page, '۰', '۰');
});
