import { expect, test } from '@playwright/test';
import fs from 'node:fs';

import { shot, waitForDb } from './helpers';

test('the alert dialog asks, and runs the handler of the button pressed', async ({ page }) => {
  await page.goto('/test-alert');
  await waitForDb(page);
  const choice = page.getByText(/^انتخاب: /);
  await expect(choice).toHaveText('انتخاب: هیچ');
  const dialog = page.getByRole('alertdialog', { name: 'حذف سند' });

  await page.getByRole('button', { name: 'پرسش حذف' }).click();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('«نمونه.pdf» حذف شود؟')).toBeVisible();
  await shot(page, 'alert-dialog-open');
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(dialog).toBeHidden();
  await expect(choice).toHaveText('انتخاب: انصراف');

  await page.getByRole('button', { name: 'پرسش حذف' }).click();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(dialog).toBeHidden();
  await expect(choice).toHaveText('انتخاب: حذف');

  // An alert without buttons closes with the one it is given.
  await page.getByRole('button', { name: 'پیام بدون دکمه' }).click();
  const error = page.getByRole('alertdialog', { name: 'خطا' });
  await expect(error.getByText('تهیه فایل گزارش انجام نشد')).toBeVisible();
  await error.getByRole('button', { name: 'باشه' }).click();
  await expect(error).toBeHidden();
  await expect(choice).toHaveText('انتخاب: حذف');
});

test('picked documents are copied into browser storage and open as downloads', async ({ page }) => {
  await page.goto('/test-alert');
  await waitForDb(page);

  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن سند' }).click();
  await (
    await chooser
  ).setFiles([
    { name: 'رسید.txt', mimeType: 'text/plain', buffer: Buffer.from('رسید خرید نان') },
    { name: '../بیرون.txt', mimeType: 'text/plain', buffer: Buffer.from('second') },
  ]);
  const receipt = page.getByRole('button', { name: 'رسید.txt' });
  await expect(receipt).toBeVisible();

  // The copies live in the documents folder of the origin's private storage.
  const stored = await page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const docs = await (await root.getDirectoryHandle('documents')).getDirectoryHandle('asnad');
    const names: string[] = [];
    for await (const name of (docs as any).keys()) names.push(name);
    return names.sort();
  });
  expect(stored).toHaveLength(2);
  expect(stored.every((n) => /^\d+_[^/\\]+$/.test(n) && !n.includes('..'))).toBe(true);

  const download = page.waitForEvent('download');
  await receipt.click();
  const file = await download;
  expect(file.suggestedFilename()).toMatch(/^\d+_رسید\.txt$/);
  expect(fs.readFileSync(await file.path(), 'utf8')).toBe('رسید خرید نان');
  await expect(page.getByRole('alertdialog')).toHaveCount(0);

  await page.getByRole('button', { name: 'پرینت نمونه' }).click();
  await expect(page.getByText('چاپ شده: 1')).toBeVisible();
  // The report went to a hidden frame of its own to be printed.
  const printout = page.frameLocator('iframe[aria-hidden="true"]');
  await expect(printout.locator('h2')).toHaveText('گزارش نمونه');
  await expect(printout.locator('tbody td')).toHaveText(['۱', 'نان', '۱۲,۰۰۰']);
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
});
