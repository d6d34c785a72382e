// Getting past the sign-in screen, and the tab bar and settings screen that
// journeys reach. Every browser journey starts with a fresh profile (a new
// database, holding only the defaults and the sample data, and an empty
// secure store), so it registers first.
import { expect, type Page } from '@playwright/test';

import { sql, waitForDb, watchStatements } from './helpers';

export type TestUser = { name: string; mobile: string; password: string };

export const TEST_USER: TestUser = {
  name: 'کاربر آزمایشی',
  mobile: '09121234567',
  password: 'test-pass-1',
};

async function fillSignIn(page: Page, user: TestUser): Promise<void> {
  await page.getByLabel('شماره موبایل', { exact: true }).fill(user.mobile);
  await page.getByLabel('رمز عبور', { exact: true }).fill(user.password);
}

/** A tab of the tab bar, by its label. */
export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true });

/** Opens the settings screen from the More tab. */
export async function openSettings(page: Page): Promise<void> {
  await tab(page, 'سایر امکانات').click();
  await page.getByRole('button', { name: 'تنظیمات نرم افزار', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'تنظیمات نرم افزار' })).toBeVisible();
}

/** Waits until the tab shell shows the dashboard. */
export async function expectDashboard(page: Page): Promise<void> {
  await expect(page.getByRole('heading', { name: 'داشبورد' })).toBeVisible({ timeout: 30_000 });
}

export type SignUpOptions = {
  /** Keep the sample data a new database starts with; by default they are removed first. */
  keepSample?: boolean;
  /** Leave the guided tour running on the first dashboard; by default it is skipped as a user would. */
  keepTour?: boolean;
};

/**
 * Opens the app with its statements logged, registers `user` (consent
 * ticked) and waits for the dashboard. Unless `keepSample`, the sample data are removed, through the
 * app's own removal, before the first screen reads the books, so the journey
 * starts with empty books.
 */
export async function signUp(
  page: Page,
  user: TestUser = TEST_USER,
  { keepSample = false, keepTour = false }: SignUpOptions = {},
): Promise<void> {
  // Journeys wait for a screen to stop reading before they judge what it lacks.
  await watchStatements(page);
  await page.goto('/');
  if (!keepSample) await removeSample(page);
  // The mode switch's segments are tabs; the submit button shares the segment's name.
  await page.getByRole('tab', { name: 'ثبت نام', exact: true }).click();
  await page.getByLabel('نام و نام خانوادگی', { exact: true }).fill(user.name);
  await fillSignIn(page, user);
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill(user.password);
  await page.getByRole('checkbox', { name: /سیاست حریم خصوصی/ }).click();
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await expectDashboard(page);
  if (!keepTour) await skipTour(page);
}

/**
 * Skips the guided tour a new book starts with on its first dashboard, and
 * waits until its seen mark is stored, so that it never shows again.
 */
export async function skipTour(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'رد کردن', exact: true }).click();
  await expect(page.getByTestId('tour-layer')).toHaveCount(0);
  await expect
    .poll(() => sql(page, "SELECT v FROM meta WHERE k = 'tour'"))
    .toEqual([{ v: 'done' }]);
}

/** Signs `user` in from the sign-in screen (already on it, or at '/') and waits for the dashboard. */
export async function signIn(page: Page, user: TestUser = TEST_USER): Promise<void> {
  if (!(await page.getByLabel('شماره موبایل', { exact: true }).isVisible())) await page.goto('/');
  await fillSignIn(page, user);
  await page.getByRole('button', { name: 'ورود به برنامه', exact: true }).click();
  await expectDashboard(page);
}

/** Removes the sample data through the app's own removal (test builds only). */
async function removeSample(page: Page): Promise<void> {
  await waitForDb(page);
  await page.evaluate(() => (globalThis as any).__zoravin.removeSample());
}
