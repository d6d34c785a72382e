import { expect, test, type Page } from '@playwright/test';

import { shot, sql } from './helpers';
import { expectDashboard, openSettings, signUp, tab, TEST_USER } from './session';

const dashboardHeading = (page: Page) => page.getByRole('heading', { name: 'داشبورد' });

async function enter(page: Page, password: string): Promise<void> {
  await page.getByLabel('رمز عبور', { exact: true }).fill(password);
  await page.getByRole('button', { name: 'ورود', exact: true }).click();
}

/** A reload is a new start of the app: the lock stands before the book. */
async function reloadToLock(page: Page): Promise<void> {
  await page.reload();
  await expect(page.getByLabel('رمز عبور', { exact: true })).toBeVisible({ timeout: 30_000 });
  await expect(page.getByText(TEST_USER.name, { exact: true })).toBeVisible();
  await expect(dashboardHeading(page)).toHaveCount(0);
  // The browser has no fingerprint reader.
  await expect(page.getByRole('button', { name: 'ورود با اثر انگشت' })).toHaveCount(0);
}

test('the app lock: turned on, a reload asks for the password, a wrong one is refused', async ({
  page,
}) => {
  await signUp(page);
  await openSettings(page);
  const toggle = page.getByRole('switch', { name: 'قفل برنامه', exact: true });
  await expect(toggle).toBeChecked({ checked: false });
  await toggle.click();
  await expect(toggle).toBeChecked();
  expect(await sql(page, 'SELECT GhoflBarname FROM settings')).toEqual([{ GhoflBarname: 'بله' }]);
  // A reload keeps the address; from the dashboard's, the lock opens onto the dashboard.
  await page.goBack();
  await tab(page, 'داشبورد').click();
  await expectDashboard(page);

  await reloadToLock(page);
  await shot(page, 'lock-screen-light');
  await enter(page, 'not-the-password');
  await expect(page.getByText('رمز عبور اشتباه است', { exact: true })).toBeVisible();
  await expect(dashboardHeading(page)).toHaveCount(0);

  await enter(page, TEST_USER.password);
  await expectDashboard(page);

  // The same screen in the dark theme.
  await openSettings(page);
  await page.getByRole('button', { name: 'تیره', exact: true }).click();
  await page.goBack();
  await tab(page, 'داشبورد').click();
  await expectDashboard(page);
  await reloadToLock(page);
  await shot(page, 'lock-screen-dark');
  await enter(page, TEST_USER.password);
  await expectDashboard(page);
});
