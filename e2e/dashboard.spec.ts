import { expect, test, type Page } from '@playwright/test';

import { printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { EXPENSE_FORM, INCOME_FORM, recordTx } from './sheet';

// Monday 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');

const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

/** Shows the page last handed to the print frame in a tab of its own, for a screenshot. */
async function shotPrintout(page: Page, name: string): Promise<void> {
  const html = await page.evaluate(
    () => Array.from(document.querySelectorAll('iframe')).at(-1)!.srcdoc,
  );
  const sheet = await page.context().newPage();
  await sheet.setContent(html);
  await shot(sheet, name);
  await sheet.close();
}

test('what is recorded shows on the dashboard, panels follow the settings, and both reports print', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  // Only this journey's records count: clear whatever rows a new book starts with.
  for (const table of [
    'hazine',
    'daramad',
    'pasandaz',
    'chek',
    'ghest2',
    'bedehkarf',
    'bestankar',
  ]) {
    await sql(page, `DELETE FROM ${table}`);
  }
  // Keep the print frame in the page so its document can be read.
  await page.evaluate(() => {
    HTMLIFrameElement.prototype.remove = function () {};
  });

  await recordTx(page, EXPENSE_FORM, { name: 'خرید میوه', group: 'تغذیه', amount: '250000' });
  await recordTx(page, INCOME_FORM, {
    name: 'حقوق شهریور',
    group: 'حقوق ماهانه',
    amount: '1000000',
  });
  expect(await sql(page, 'SELECT nam, kol, tarikh FROM hazine')).toEqual([
    { nam: 'خرید میوه', kol: 250000, tarikh: '1404/06/31' },
  ]);

  await page.getByRole('tab', { name: 'داشبورد', exact: true }).click();
  await expect(page.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeVisible();
  await expect(figure(page, 'هزینه های شهریور ماه')).toContainText('۲۵۰,۰۰۰');
  await expect(figure(page, 'درآمدهای شهریور ماه')).toContainText('۱,۰۰۰,۰۰۰');
  await expect(figure(page, 'مانده حساب (کسر درآمد از هزینه)')).toContainText('۷۵۰,۰۰۰');
  await expect(page.getByText('تاریخ روز: ۱۴۰۴/۰۶/۳۱')).toBeVisible();
  // The breakdown line: its group, then its total and share.
  await expect(page.getByText('۲۵۰,۰۰۰ · ٪۱۰۰').locator('xpath=..')).toHaveText(
    'تغذیه۲۵۰,۰۰۰ · ٪۱۰۰',
  );
  const shahrivar = page.getByRole('img', {
    name: 'شهریور: درآمد ۱,۰۰۰,۰۰۰، هزینه ۲۵۰,۰۰۰',
  });
  await expect(shahrivar).toBeVisible();
  await shot(page, 'dashboard-top');

  // The incomes of the day, by group.
  await page.getByRole('button', { name: 'درآمد ها', exact: true }).click();
  await page.getByRole('button', { name: 'روز جاری', exact: true }).click();
  await expect(page.getByText('۱,۰۰۰,۰۰۰ · ٪۱۰۰')).toBeVisible();
  await shahrivar.scrollIntoViewIfNeeded();
  // The income bar stands at full height, the expense bar at a quarter of it.
  const bars = shahrivar.locator(':scope > div > div');
  const [incomeBar, expenseBar] = [
    await bars.nth(0).boundingBox(),
    await bars.nth(1).boundingBox(),
  ];
  expect(incomeBar!.height).toBeCloseTo(4 * expenseBar!.height, 0);
  // Month 1 stands at the right.
  const farvardin = await page.getByRole('img', { name: /^فروردین/ }).boundingBox();
  const esfand = await page.getByRole('img', { name: /^اسفند/ }).boundingBox();
  expect(farvardin!.x).toBeGreaterThan(esfand!.x);
  await shot(page, 'dashboard-charts');

  // Panels follow the settings holder.
  await page.evaluate(() =>
    (globalThis as any).__zoravin.updateSettings({ NomodarMahJari: 'خیر' }),
  );
  await expect(page.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toHaveCount(0);
  await expect(page.getByText('نمودار سالانه ۱۴۰۴')).toBeVisible();
  expect(await sql(page, 'SELECT NomodarMahJari FROM settings WHERE ID = 1')).toEqual([
    { NomodarMahJari: 'خیر' },
  ]);
  await page.evaluate(() => (globalThis as any).__zoravin.updateSettings({ NomodarSalane: 'خیر' }));
  await expect(page.getByText('نمودار سالانه ۱۴۰۴')).toHaveCount(0);
  await expect(page.getByText('نمودار درآمد و هزینه')).toBeVisible();
  await shot(page, 'dashboard-panels-off');

  // The report tab, through its quick tile.
  await page.getByRole('button', { name: 'گزارش هزینه و درآمد', exact: true }).click();
  await expect(page.getByText('گزارش ماهانه هزینه ها و درآمد ها', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).first().click();
  await expect(page.getByText('شهریور ۰۴', { exact: true })).toBeVisible();
  await expect(page.getByText('اسفند ۰۴', { exact: true })).toBeVisible();
  await shot(page, 'report-monthly');

  await page.getByRole('button', { name: 'پرینت گزارش ماهانه هزینه ها و درآمد ها' }).click();
  await expect.poll(() => printed(page)).toContain('گزارش ماهانه هزینه ها و درآمد ها');
  const monthly = await printed(page);
  expect(monthly).toContain('گزارش از اول فروردین سال ۱۴۰۴ تا آخر اسفند سال ۱۴۰۴');
  expect(monthly).toMatch(/شهریور\s+۱۴۰۴\s+۱,۰۰۰,۰۰۰\s+۲۵۰,۰۰۰\s+۷۵۰,۰۰۰/);
  expect(monthly).toContain('جمع درآمد: ۱,۰۰۰,۰۰۰');
  expect(monthly).toContain('جمع هزینه: ۲۵۰,۰۰۰');
  await shotPrintout(page, 'report-monthly-printout');

  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).last().click();
  await expect(page.getByText('تعداد ۱', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'report-by-group');
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('گزارش هزینه ها بر اساس نوع هزینه');
  const byGroup = await printed(page);
  expect(byGroup).toContain('از تاریخ: ۱۴۰۴/۰۶/۰۱ تا: ۱۴۰۴/۰۶/۳۱');
  expect(byGroup).toMatch(/۱\s+تغذیه\s+۱\s+۲۵۰,۰۰۰/);
  expect(byGroup).toContain('جمع کل: ۲۵۰,۰۰۰');
  await shotPrintout(page, 'report-by-group-printout');
});
