import { expect, test, type Download, type Page } from '@playwright/test';
import fs from 'node:fs';

import { shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { decodeCsv, parseCsv } from '../test/csv-parse';

// 16 Mehr 1405, at noon in Tehran: lists open on 1405/07/01 to 1405/07/30.
const NOW = new Date('2026-10-08T12:00:00+03:30');

async function seed(page: Page): Promise<void> {
  for (const table of ['hazine', 'daramad', 'pasandaz', 'bedehkarfpay', 'bestankarpay', 'ghest2']) {
    await sql(page, `DELETE FROM ${table}`);
  }
  const add = `INSERT INTO hazine (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
      fk_subgroup, pay, karmozd, BaKarmozd) VALUES (?, ?, ?, ?, ?, ?, '', 2, 4, 16, 'نقد', ?, ?)`;
  await sql(
    page,
    add,
    'نان، پنیر و "سبزی"',
    'تغذیه / خوراکی',
    2,
    60000,
    120000,
    '1405/07/03',
    0,
    120000,
  );
  await sql(
    page,
    add,
    'میوه\nفصل',
    'تغذیه / خوراکی',
    1,
    1500000,
    1500000,
    '1405/07/05',
    5000,
    1505000,
  );
}

/** Presses the action and gives the download it starts, read as a spreadsheet would. */
async function download(page: Page, press: () => Promise<void>) {
  const started = page.waitForEvent('download');
  await press();
  const file: Download = await started;
  const bytes = new Uint8Array(fs.readFileSync((await file.path())!));
  const { bom, text } = decodeCsv(bytes);
  return { name: file.suggestedFilename(), bom, records: parseCsv(text) };
}

test('the expense list and the balance screen download their printouts as CSV files', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await seed(page);

  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expect(page.getByRole('button', { name: 'میوه\nفصل' })).toBeVisible();
  const list = await download(page, () =>
    page.getByRole('button', { name: 'خروجی CSV', exact: true }).click(),
  );
  expect(list.name).toBe('hazine_1405-07-01_1405-07-30.csv');
  expect(list.bom).toBe(true);
  expect(list.records).toEqual([
    ['ردیف', 'نام هزینه', 'گروه هزینه', 'تعداد', 'مبلغ', 'جمع کل', 'نوع پرداخت', 'تاریخ'],
    ['1', 'میوه\nفصل', 'تغذیه / خوراکی', '1', '1500000', '1500000', 'نقد', '1405/07/05'],
    ['2', 'نان، پنیر و "سبزی"', 'تغذیه / خوراکی', '2', '60000', '120000', 'نقد', '1405/07/03'],
    [''],
    ['جمع هزینه ها', '1620000'],
  ]);

  // The balance screen's account 2 (صندوق): both withdrawals, the fee included.
  await page.goto('/balance');
  await waitForDb(page);
  await page.getByRole('button', { name: 'صندوق', exact: true }).click();
  await expect(page.getByText('نان، پنیر و "سبزی"', { exact: true })).toBeVisible();
  const balance = await download(page, () =>
    page.getByRole('button', { name: 'خروجی CSV', exact: true }).click(),
  );
  expect(balance.name).toBe('hesab2_1405-07-01_1405-07-30.csv');
  expect(balance.bom).toBe(true);
  expect(balance.records.slice(0, 3)).toEqual([
    ['ردیف', 'توضیحات', 'مبلغ', 'تاریخ', 'وضعیت'],
    ['1', 'نان، پنیر و "سبزی" (هزینه)', '120000', '1405/07/03', 'برداشت'],
    ['2', 'میوه\nفصل (هزینه)', '1505000', '1405/07/05', 'برداشت'],
  ]);
  expect(balance.records).toContainEqual(['برداشت', '1625000']);
  await shot(page, 'csv-balance');

  // The monthly report of this year, Mehr holding both expenses.
  await page.goto('/');
  await waitForDb(page);
  await page.getByRole('tab', { name: 'گزارش', exact: true }).click();
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).first().click();
  await expect(page.getByText('مهر ۰۵', { exact: true })).toBeVisible();
  const exportMonthly = page.getByRole('button', { name: 'خروجی CSV', exact: true }).first();
  await exportMonthly.scrollIntoViewIfNeeded();
  await shot(page, 'csv-report-monthly');
  const monthly = await download(page, () => exportMonthly.click());
  expect(monthly.name).toBe('mahane_1405-01_1405-12.csv');
  expect(monthly.bom).toBe(true);
  expect(monthly.records[0]).toEqual(['ردیف', 'ماه', 'سال', 'درآمد', 'هزینه', 'باقیمانده']);
  expect(monthly.records[7]).toEqual(['7', 'مهر', '1405', '0', '1620000', '-1620000']);
  expect(monthly.records.slice(13)).toEqual([
    [''],
    ['جمع درآمد', '0'],
    ['جمع هزینه', '1620000'],
    ['باقیمانده', '-1620000'],
  ]);
});
