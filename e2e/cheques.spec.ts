import { expect, test } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { expectSheetGone, openSheet, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const HOLDER = 'شرکت آرمان';

test('a customer cheque: record with a document, clear, show cleared, print, delete', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(page, 'DELETE FROM chek');
  await sql(page, 'DELETE FROM asnad');

  // The dashboard's shortcut leads to the register.
  await page.getByRole('button', { name: 'ثبت چک ها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ثبت چک ها', exact: true })).toBeVisible();
  await expect(page.getByText('چکی ثبت نشده', { exact: true })).toBeVisible();

  const form = await openSheet(page, 'ثبت چک جدید');
  await form.getByLabel('نام صاحب حساب:', { exact: true }).fill(HOLDER);
  await form.getByRole('button', { name: 'مشتری', exact: true }).click();
  await form.getByRole('button', { name: 'صادرات', exact: true }).click();
  await form.getByLabel('مبلغ چک:', { exact: true }).fill('3500000');
  await sheetInPlace(page);
  await shot(page, 'cheques-form-top');
  await form.getByLabel('شماره چک:', { exact: true }).fill('445566');
  await form.getByRole('button', { name: /^تاریخ وصول: / }).click();
  await page.getByRole('button', { name: 'ماه بعد' }).click();
  await expect(page.getByText('مهر ۱۴۰۴')).toBeVisible();
  await page.getByRole('button', { name: '۱۰', exact: true }).click();
  await expect(page.getByRole('button', { name: 'بستن تقویم' })).toBeHidden();
  await expect(form.getByRole('button', { name: 'تاریخ وصول:' })).toContainText('۱۴۰۴/۰۷/۱۰');
  await form.getByLabel('شماره حساب چک:', { exact: true }).fill('1020304050');
  await form.getByRole('switch', { name: 'به من یادآوری شود', exact: true }).click();
  await expect(form.getByLabel('ساعت:', { exact: true })).toHaveValue('09:00');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'افزودن سند', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: 'تصویر چک.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('cheque') });
  await expect(form.getByRole('button', { name: 'تصویر چک.jpg', exact: true })).toBeVisible();
  await shot(page, 'cheques-form');
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectSheetGone(page);

  const card = cardNamed(page, HOLDER);
  await expect(card).toContainText('(مشتری)');
  await expect(card).toContainText('صادرات · ش ۴۴۵۵۶۶ · وصول ۱۴۰۴/۰۷/۱۰');
  await expect(card).toContainText('۱۰ روز مانده');
  await expect(card).toContainText('۳,۵۰۰,۰۰۰');
  await expect(card).toContainText('پاس نشده');
  await expect(page.getByText('۳,۵۰۰,۰۰۰ تومان')).toBeVisible();
  const [row] = await sql<Record<string, unknown>>(page, 'SELECT * FROM chek');
  expect(row).toMatchObject({
    nam: HOLDER,
    type: 'مشتری',
    bank: 'صادرات',
    mablagh: 3_500_000,
    shomare: '445566',
    tarikh: '1404/07/10',
    vaziat: 'پاس نشده',
    sh_hesab: '1020304050',
    reminder: 1,
    showdate: '1404/06/31',
    showtime: '09:00',
  });
  expect(await sql(page, 'SELECT tbl, fk, name FROM asnad')).toEqual([
    { tbl: 'chek', fk: row.ID, name: 'تصویر چک.jpg' },
  ]);
  await shot(page, 'cheques-list');

  // Cleared: it leaves the list and the total, and comes back with the toggle.
  await card.click();
  await expect(page.getByText('ویرایش چک', { exact: true })).toBeVisible();
  await expect(form.getByRole('button', { name: 'تصویر چک.jpg', exact: true })).toBeVisible();
  await form.getByRole('button', { name: 'پاس شده', exact: true }).click();
  await form.getByRole('button', { name: 'ویرایش', exact: true }).click();
  await expectSheetGone(page);
  await expect(card).toHaveCount(0);
  await expect(page.getByText('چکی ثبت نشده', { exact: true })).toBeVisible();
  await expect(page.getByText('۰ تومان')).toBeVisible();
  await page.getByRole('switch', { name: 'نمایش چک های پاس شده', exact: true }).click();
  await expect(card).toBeVisible();
  await expect(card).toContainText('پاس شده');
  await expect(card).not.toContainText('روز مانده');
  await expect(page.getByText('۳,۵۰۰,۰۰۰ تومان')).toBeVisible();

  // Print: the hidden frame carries the listed cheque in its nine columns.
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain(HOLDER);
  const report = await printed(page);
  expect(report).toContain('گزارش چک ها');
  for (const cell of [
    'روز وصول',
    'مشتری',
    'صادرات',
    '۳,۵۰۰,۰۰۰',
    '۴۴۵۵۶۶',
    '۱۴۰۴/۰۷/۱۰',
    'پاس شده',
    '۱۰۲۰۳۰۴۰۵۰',
    '۱۰ روز مانده',
  ]) {
    expect(report).toContain(cell);
  }
  expect(report).toMatch(/جمع کل:?\s*۳,۵۰۰,۰۰۰/);

  // Delete after the confirmation: the cheque and its document go.
  await card.click();
  await form.getByRole('button', { name: 'حذف', exact: true }).click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toContainText(`چک «${HOLDER}» حذف شود؟`);
  await dialog.getByRole('button', { name: 'حذف', exact: true }).click();
  await expectSheetGone(page);
  await expect(card).toHaveCount(0);
  expect(await sql(page, 'SELECT ID FROM chek')).toEqual([]);
  expect(await sql(page, 'SELECT id FROM asnad')).toEqual([]);
});
