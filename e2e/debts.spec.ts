import { expect, test, type Page } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, sheet, sheetButton, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const ACCOUNT = 'صندوق';

/** The line of a statistic shows exactly this figure. */
const expectStat = (page: Page, label: string, figure: string) =>
  expect(page.getByText(label, { exact: true }).locator('xpath=..')).toHaveText(
    new RegExp(`^${label}\\s*${figure}$`),
  );
// The dashboard beneath the stack says the same of its empty groups.
const noDebts = (page: Page) =>
  page.getByText('موردی ثبت نشده', { exact: true }).filter({ visible: true });
/** A debt's card on the list: the group named by the person. */
const debtCard = (page: Page, name: string) => page.getByRole('group', { name, exact: true });

/** Signs up with the clock on NOW and a book without sample records, every balance at 0. */
async function startEmpty(page: Page): Promise<void> {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  for (const table of [
    'hazine',
    'daramad',
    'pasandaz',
    'bedehkarf',
    'bedehkarfpay',
    'bestankar',
    'bestankarpay',
    'ghest1',
    'ghest2',
  ]) {
    await sql(page, `DELETE FROM ${table}`);
  }
  await sql(page, 'UPDATE hesabha SET mojodi = 0');
}

/** Opens a screen by its address (a fresh page load) once the database is up. */
async function open(page: Page, path: string, heading: string): Promise<void> {
  await page.goto(path);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

/** Opens the debts of a side from the More menu. */
async function openFromMenu(page: Page, row: string, heading: string): Promise<void> {
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: row, exact: true }).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await expect(noDebts(page)).toBeVisible();
}

async function addDebt(
  page: Page,
  title: string,
  nameLabel: string,
  fields: { name: string; amount: string; babat: string },
) {
  const form = await openSheet(page, title);
  const { name, amount, babat } = fields;
  await form.getByLabel(nameLabel, { exact: true }).fill(name);
  await form.getByLabel('تلفن:', { exact: true }).fill('09121112233');
  await form.getByLabel('مبلغ:', { exact: true }).fill(amount);
  await form.getByLabel('بابت:', { exact: true }).fill(babat);
}

/** Keeps the print frame and its page after printing, so the test can read it. */
async function keepPrintFrames(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.print = () => undefined;
    HTMLIFrameElement.prototype.remove = function () {};
  });
}

async function openBalance(page: Page): Promise<void> {
  await open(page, '/balance', 'موجودی حساب ها');
  await page.getByRole('button', { name: ACCOUNT, exact: true }).click();
}

test('a debtor of 10,000,000 settled by two receipts into the cash box, seen on the balance, shown again with the toggle, printed', async ({
  page,
}) => {
  await startEmpty(page);
  await openFromMenu(page, 'ثبت بدهکاران متفرقه', 'ثبت بدهکاران');

  await addDebt(page, 'ثبت بدهکار جدید', 'نام بدهکار:', {
    name: 'حسن کریمی',
    amount: '10000000',
    babat: 'قرض شخصی',
  });
  await sheetInPlace(page);
  await shot(page, 'debts-debtor-form');
  await sheetButton(page, 'ثبت').click();
  await expectSheetGone(page);

  const card = debtCard(page, 'حسن کریمی');
  await expect(card).toContainText('قرض شخصی · ۱۴۰۴/۰۶/۳۱');
  await expect(card).toContainText('مبلغ: ۱۰,۰۰۰,۰۰۰');
  await expect(card).toContainText('باقیمانده');
  await shot(page, 'debts-debtors');

  // The receipts screen, from the card's action word.
  await card.getByRole('button', { name: 'دریافت', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'ثبت دریافتی از بدهکاران', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('بابت: قرض شخصی', { exact: true })).toBeVisible();
  await expectStat(page, 'مانده حساب:', '۱۰,۰۰۰,۰۰۰');
  await expect(page.getByText('دریافتی ثبت نشده', { exact: true })).toBeVisible();

  // The first receipt: 4,000,000 of the 10,000,000 proposed.
  const form = sheet(page);
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(form.getByLabel('مبلغ دریافتی:', { exact: true })).toHaveValue('10,000,000');
  await form.getByLabel('مبلغ دریافتی:', { exact: true }).fill('4000000');
  await form.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await expect(form.getByLabel('کارمزد:')).toHaveCount(0);
  await sheetInPlace(page);
  await shot(page, 'debt-receipt-form');
  await form.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
  await expectSheetGone(page);
  await expectStat(page, 'مانده حساب:', '۶,۰۰۰,۰۰۰');

  // The second takes what is proposed: the rest.
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(form.getByLabel('مبلغ دریافتی:', { exact: true })).toHaveValue('6,000,000');
  await form.getByRole('button', { name: 'چک', exact: true }).click();
  await form.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await form.getByRole('button', { name: 'ثبت دریافت', exact: true }).click();
  await expectSheetGone(page);

  await expectStat(page, 'مبلغ:', '۱۰,۰۰۰,۰۰۰');
  await expectStat(page, 'جمع دریافتی:', '۱۰,۰۰۰,۰۰۰');
  await expectStat(page, 'مانده حساب:', '۰');
  await expect(cardNamed(page, '۴,۰۰۰,۰۰۰')).toContainText(`۱۴۰۴/۰۶/۳۱ · نقد · ${ACCOUNT}`);
  await expect(cardNamed(page, '۶,۰۰۰,۰۰۰')).toContainText(`۱۴۰۴/۰۶/۳۱ · چک · ${ACCOUNT}`);
  await shot(page, 'debt-receipts');

  await keepPrintFrames(page);
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('دریافتی های حسن کریمی');
  const receipts = await printed(page);
  expect(receipts).toContain('بابت: قرض شخصی');
  expect(receipts).toMatch(/مبلغ دریافتی\s+تاریخ\s+نوع دریافت\s+توضیحات/);
  expect(receipts).toMatch(/۴,۰۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+نقد/);
  expect(receipts).toMatch(/۶,۰۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+چک/);
  expect(receipts).toContain('جمع دریافتی: ۱۰,۰۰۰,۰۰۰');
  expect(receipts).toContain('مانده حساب: ۰');

  // Both receipts are deposits into the cash box.
  await openBalance(page);
  await expect(page.getByText('+۴,۰۰۰,۰۰۰', { exact: true })).toBeVisible();
  await expect(page.getByText('+۶,۰۰۰,۰۰۰', { exact: true })).toBeVisible();
  await expect(page.getByText('دریافت از بدهکار · ۱۴۰۴/۰۶/۳۱', { exact: true })).toHaveCount(2);
  await expectStat(page, 'واریز در این بازه', '۱۰,۰۰۰,۰۰۰');
  await expectStat(page, 'موجودی حساب', '۱۰,۰۰۰,۰۰۰');
  await shot(page, 'debt-receipts-balance');

  // Settled, the debtor leaves the list, and comes back with the toggle.
  await open(page, '/debts?kind=bedehkar', 'ثبت بدهکاران');
  await expect(noDebts(page)).toBeVisible();
  await page.getByRole('switch', { name: 'نمایش حسابهای تسویه شده', exact: true }).click();
  await expect(card).toContainText('تسویه شده');
  await expect(card).not.toContainText('باقیمانده');
  await shot(page, 'debts-debtors-settled');

  await keepPrintFrames(page);
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('گزارش بدهکاران');
  const list = await printed(page);
  expect(list).toMatch(/نام بدهکار\s+بابت\s+مبلغ\s+باقیمانده\s+تاریخ\s+توضیحات/);
  expect(list).toMatch(/حسن کریمی\s+قرض شخصی\s+۱۰,۰۰۰,۰۰۰\s+۰\s+۱۴۰۴\/۰۶\/۳۱/);
  expect(list).toContain('جمع کل: ۰');
});

test('a creditor paid with a fee from the cash box: the balance loses amount and fee; printed; deleted with its payment', async ({
  page,
}) => {
  await startEmpty(page);
  await openFromMenu(page, 'ثبت بستانکاران متفرقه', 'ثبت بستانکاران');

  await addDebt(page, 'ثبت بستانکاری جدید', 'نام بستانکار:', {
    name: 'شرکت پارس',
    amount: '3000000',
    babat: 'خرید کالا',
  });
  await sheetButton(page, 'ثبت').click();
  await expectSheetGone(page);
  const card = debtCard(page, 'شرکت پارس');
  await expect(card).toContainText('خرید کالا · ۱۴۰۴/۰۶/۳۱');
  await shot(page, 'debts-creditors');

  await card.getByRole('button', { name: 'پرداخت', exact: true }).click();
  await expect(
    page.getByRole('heading', { name: 'پرداخت مبلغ بستانکاری', exact: true }),
  ).toBeVisible();
  await expect(page.getByText('پرداختی ثبت نشده', { exact: true })).toBeVisible();

  const form = sheet(page);
  await page.getByRole('button', { name: 'افزودن', exact: true }).click();
  await expect(form.getByLabel('مبلغ پرداختی:', { exact: true })).toHaveValue('3,000,000');
  await form.getByLabel('مبلغ پرداختی:', { exact: true }).fill('1000000');
  await form.getByRole('button', { name: ACCOUNT, exact: true }).click();
  await form.getByLabel('کارمزد:', { exact: true }).fill('10000');
  await form.getByLabel('توضیحات:', { exact: true }).fill('پیش پرداخت');
  await sheetInPlace(page);
  await shot(page, 'debt-payment-form');
  await form.getByRole('button', { name: 'ثبت پرداخت', exact: true }).click();
  await expectSheetGone(page);

  await expectStat(page, 'جمع پرداختی:', '۱,۰۰۰,۰۰۰');
  await expectStat(page, 'مانده حساب:', '۲,۰۰۰,۰۰۰');
  const payment = cardNamed(page, '۱,۰۰۰,۰۰۰');
  await expect(payment).toContainText(`۱۴۰۴/۰۶/۳۱ · نقد · ${ACCOUNT} · کارمزد ۱۰,۰۰۰`);
  await expect(payment).toContainText('پیش پرداخت');
  await shot(page, 'debt-payments');
  expect(await sql(page, 'SELECT mablagh, karmozd, BaKarmozd FROM bestankarpay')).toEqual([
    { mablagh: 1_000_000, karmozd: 10_000, BaKarmozd: 1_010_000 },
  ]);

  await keepPrintFrames(page);
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('پرداخت های شرکت پارس');
  const payments = await printed(page);
  expect(payments).toContain('بابت: خرید کالا');
  expect(payments).toMatch(/۱,۰۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱\s+نقد\s+پیش پرداخت/);
  expect(payments).toContain('جمع پرداختی: ۱,۰۰۰,۰۰۰');
  expect(payments).toContain('مانده حساب: ۲,۰۰۰,۰۰۰');

  // The payment leaves the cash box with its fee.
  await openBalance(page);
  // The movement's card (after its badge): its note as title, its kind and date, the amount withdrawn.
  const withdrawal = page
    .getByText('پرداخت به بستانکار · ۱۴۰۴/۰۶/۳۱', { exact: true })
    .locator('xpath=../..');
  await expect(withdrawal).toHaveText(
    /پیش پرداخت\s*پرداخت به بستانکار · ۱۴۰۴\/۰۶\/۳۱\s*-۱,۰۱۰,۰۰۰$/,
  );
  await expectStat(page, 'برداشت در این بازه', '۱,۰۱۰,۰۰۰');
  await expectStat(page, 'موجودی حساب', '-۱,۰۱۰,۰۰۰');
  await shot(page, 'debt-payment-balance');

  // The list prints what it shows, then the creditor goes with the payment.
  await open(page, '/debts?kind=bestankar', 'ثبت بستانکاران');
  await expect(card).toContainText('۲,۰۰۰,۰۰۰');
  await keepPrintFrames(page);
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('گزارش بستانکاران');
  const list = await printed(page);
  expect(list).toMatch(/نام شخص\s+بابت\s+مبلغ\s+باقیمانده\s+تاریخ\s+توضیحات/);
  expect(list).toMatch(/شرکت پارس\s+خرید کالا\s+۳,۰۰۰,۰۰۰\s+۲,۰۰۰,۰۰۰\s+۱۴۰۴\/۰۶\/۳۱/);
  expect(list).toContain('جمع کل: ۲,۰۰۰,۰۰۰');

  await card.getByRole('button', { name: 'حذف', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText('«شرکت پارس» و همه پرداختهای آن حذف شود؟');
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(noDebts(page)).toBeVisible();
  expect(await sql(page, 'SELECT ID FROM bestankarpay')).toEqual([]);

  await openBalance(page);
  await expect(page.getByText('در این بازه واریز یا برداشتی نیست')).toBeVisible();
  await expectStat(page, 'موجودی حساب', '۰');
});
