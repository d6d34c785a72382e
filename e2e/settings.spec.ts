import { expect, test, type Page } from '@playwright/test';

import { shot, sql, waitForDb } from './helpers';
import { openSettings, signUp, tab } from './session';

// Monday 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');

const SUMMARY = 'خلاصه عملکرد شهریور ۱۴۰۴';
const BY_GROUP = 'نمودار درآمد و هزینه';
const YEARLY = 'نمودار سالانه ۱۴۰۴';

async function turn(page: Page, label: string, on: boolean): Promise<void> {
  const toggle = page.getByRole('switch', { name: label, exact: true });
  await expect(toggle).toBeChecked({ checked: !on });
  await toggle.click();
  await expect(toggle).toBeChecked({ checked: on });
}

/** From the settings screen back to the dashboard tab. */
async function toDashboard(page: Page): Promise<void> {
  await page.goBack();
  await tab(page, 'داشبورد').click();
}

test('the settings switches hide and show the dashboard panels, and the unit follows the choice', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  for (const text of [SUMMARY, BY_GROUP, YEARLY]) await expect(page.getByText(text)).toBeVisible();

  await openSettings(page);
  // The browser build has no notification service.
  const unavailable = page.getByText(/برنامه نصب شده روی گوشی/);
  await expect(unavailable).toBeVisible();
  await page.getByRole('button', { name: 'بررسی دوباره', exact: true }).click();
  await expect(unavailable).toBeVisible();
  await expect(page.getByText(/^توکن این دستگاه/)).toHaveCount(0);
  await shot(page, 'settings-screen');

  await turn(page, 'نمایش گزارش خلاصه عملکرد ماه جاری', false);
  await turn(page, 'نمایش نمودار هزینه و درآمد سالانه', false);
  expect(await sql(page, 'SELECT NomodarMahJari, NomodarHD, NomodarSalane FROM settings')).toEqual([
    { NomodarMahJari: 'خیر', NomodarHD: 'بله', NomodarSalane: 'خیر' },
  ]);
  await toDashboard(page);
  await expect(page.getByText(BY_GROUP)).toBeVisible();
  await expect(page.getByText(SUMMARY)).toHaveCount(0);
  await expect(page.getByText(YEARLY)).toHaveCount(0);

  await openSettings(page);
  await turn(page, 'نمایش نمودار درآمد و هزینه بر حسب گروه بندی', false);
  await turn(page, 'نمایش نمودار هزینه و درآمد سالانه', true);
  await toDashboard(page);
  await expect(page.getByText(YEARLY)).toBeVisible();
  await expect(page.getByText(BY_GROUP)).toHaveCount(0);
  await expect(page.getByText(SUMMARY)).toHaveCount(0);

  // The unit beside the totals; the stored amounts stay as they were.
  const amounts = await sql(page, 'SELECT ID, kol FROM hazine ORDER BY ID');
  await openSettings(page);
  await page.getByRole('button', { name: 'ریال', exact: true }).click();
  await expect
    .poll(() => sql(page, 'SELECT VahedPoli FROM settings'))
    .toEqual([{ VahedPoli: 'ریال' }]);
  await page.goBack();
  await tab(page, 'هزینه ها').click();
  const total = page.getByText('جمع هزینه ها:', { exact: true }).locator('xpath=..');
  await expect(total).toContainText('ریال');
  await expect(total).not.toContainText('تومان');
  expect(await sql(page, 'SELECT ID, kol FROM hazine ORDER BY ID')).toEqual(amounts);
});
