import { expect, test } from '@playwright/test';

import { shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

const TAB_LABELS = ['داشبورد', 'هزینه ها', 'درآمد ها', 'گزارش', 'سایر امکانات'];

test('the app opens on its tabs, right to left, and keeps its database', async ({ page }) => {
  await signUp(page);
  await waitForDb(page);
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();

  const tabs = TAB_LABELS.map((label) => page.getByRole('tab', { name: label }));
  const xs: number[] = [];
  for (const tab of tabs) {
    await expect(tab).toBeVisible();
    const box = (await tab.boundingBox())!;
    xs.push(box.x);
  }
  // The first tab stands at the right-hand end.
  expect([...xs].sort((a, b) => b - a)).toEqual(xs);
  await shot(page, 'shell-dashboard');

  await tabs[1].click();
  await expect(page.getByRole('heading', { name: 'ثبت هزینه ها' })).toBeVisible();
  await expect(page).toHaveURL(/\/hazine$/);
  await tabs[3].click();
  await expect(page.getByRole('heading', { name: 'گزارش هزینه ها و درآمد ها' })).toBeVisible();
  await shot(page, 'shell-report-tab');

  await page.goto('/accounts');
  await expect(page.getByRole('heading', { name: 'معرفی حساب ها' })).toBeVisible();
  await page.goto('/groups?type=daramad');
  await expect(page.getByRole('heading', { name: 'گروه بندی درآمد ها' })).toBeVisible();
  await shot(page, 'shell-groups-stacked');

  // The database was seeded on the first visit and lives on across a reload.
  await waitForDb(page);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM groh')).toEqual([{ n: 19 }]);
  await sql(page, "INSERT INTO groh (title, grohtype) VALUES ('کتاب', 'hazine')");
  await page.reload();
  await waitForDb(page);
  expect(await sql(page, "SELECT ID FROM groh WHERE title = 'کتاب'")).toEqual([{ ID: 24 }]);
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM groh')).toEqual([{ n: 20 }]);
});

test('a path that names no screen says so', async ({ page }) => {
  await signUp(page);
  await page.goto('/no-such-screen');
  await expect(page.getByText('این صفحه در برنامه وجود ندارد.')).toBeVisible();
  await page.getByRole('link', { name: 'بازگشت به داشبورد' }).click();
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible();
});
