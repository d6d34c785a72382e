import { expect, test, type Page } from '@playwright/test';

import { shot, waitForDb } from './helpers';
import { signIn, signUp } from './session';
import { STACKED } from './stacked-screens';
import { STACK_SCREENS } from '../components/shell/routes';

const backArrow = (page: Page) => page.getByRole('button', { name: 'بازگشت', exact: true });
const dashboardTab = (page: Page) => page.getByRole('tab', { name: 'داشبورد', exact: true });

test('the table names every stacked screen', () => {
  const covered = new Set(STACKED.map(({ path }) => path.slice(1).split('?')[0]));
  const stacked = STACK_SCREENS.map((s) => s.name).filter((n) => n !== 'login' && n !== '(tabs)');
  expect(stacked.filter((name) => !covered.has(name))).toEqual([]);
});

test('every stacked screen opened by address, and reloaded, has a back arrow down to the tabs', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await signUp(page);
  for (const { path, heading } of STACKED) {
    await test.step(path, async () => {
      await page.goto(path);
      await waitForDb(page);
      await page.reload();
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await expect(dashboardTab(page)).toBeHidden();
      if (path === '/groups?type=daramad') {
        await expect(page.getByText(/زیرگروه$/).first()).toBeVisible();
        await shot(page, 'deep-link-groups');
      }
      await expect(backArrow(page)).toBeVisible();
      const box = (await backArrow(page).boundingBox())!;
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      await backArrow(page).click();
      await expect(dashboardTab(page)).toBeVisible();
      await expect(page.getByRole('heading', { name: 'داشبورد', exact: true })).toBeVisible();
      await expect(page).toHaveURL(/\/$/);
    });
  }
  await shot(page, 'deep-link-back-on-tabs');
});

test('a screen pushed from a tab and reloaded still goes back to the tabs', async ({ page }) => {
  await signUp(page);
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'گزارش موجودی حساب ها', exact: true }).click();
  const heading = page.getByRole('heading', { name: 'موجودی حساب ها' });
  await expect(heading).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await page.reload();
  await expect(heading).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await backArrow(page).click();
  await expect(dashboardTab(page)).toBeVisible();
});

test('signed out, a deep link shows the sign-in screen, and signing in lands on the dashboard', async ({
  page,
}) => {
  await signUp(page);
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'خروج از حساب', exact: true }).click();
  await page
    .getByRole('alertdialog', { name: 'خروج' })
    .getByRole('button', { name: 'خروج', exact: true })
    .click();
  const signInButton = page.getByRole('button', { name: 'ورود به برنامه', exact: true });
  await expect(signInButton).toBeVisible();

  await page.goto('/savings');
  await expect(signInButton).toBeVisible();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByRole('heading', { name: 'ثبت پس انداز ها' })).toHaveCount(0);

  // The privacy screen is open to all; its back arrow leads to the sign-in screen.
  await page.goto('/privacy');
  await expect(page.getByRole('heading', { name: 'حریم خصوصی' })).toBeVisible();
  await expect(backArrow(page)).toBeVisible();
  await backArrow(page).click();
  await expect(signInButton).toBeVisible();

  await page.goto('/balance');
  await expect(signInButton).toBeVisible();
  await signIn(page);
  await expect(dashboardTab(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
});
