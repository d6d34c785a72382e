import { expect, test, type Page } from '@playwright/test';

import { shot } from './helpers';
import { expectDashboard, signIn, signUp, skipTour, TEST_USER } from './session';

const field = (page: Page, label: string) => page.getByLabel(label, { exact: true });

async function logout(page: Page): Promise<void> {
  await page.waitForFunction(() => typeof (globalThis as any).__zoravin?.logout === 'function');
  await page.evaluate(() => (globalThis as any).__zoravin.logout());
  await expect(page.getByRole('button', { name: 'ورود به برنامه' })).toBeVisible();
}

test('register, stay signed in, change the profile, and sign in again offline', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'ورود به برنامه' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'ورود' })).toHaveAttribute('aria-selected', 'true');
  await shot(page, 'account-sign-in');

  await page.getByRole('tab', { name: 'ثبت نام' }).click();
  await field(page, 'نام و نام خانوادگی').fill(TEST_USER.name);
  await field(page, 'شماره موبایل').fill(TEST_USER.mobile);
  await field(page, 'رمز عبور').fill(TEST_USER.password);
  await field(page, 'تکرار رمز عبور').fill(TEST_USER.password);
  await shot(page, 'account-register');

  // Consent first refused, with its own title.
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: 'حریم خصوصی' });
  await expect(
    refusal.getByText('برای ثبت نام، سیاست حریم خصوصی را مطالعه کرده و تایید کنید'),
  ).toBeVisible();
  await refusal.getByRole('button', { name: 'باشه' }).click();
  await expect(refusal).toBeHidden();

  const consent = page.getByRole('checkbox', { name: /سیاست حریم خصوصی/ });
  await consent.click();
  await expect(consent).toBeChecked();
  const registration = page.waitForRequest('**/api/v1/app/register?**');
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  const sent = new URL((await registration).url());
  expect(sent.searchParams.get('mobile')).toBe(TEST_USER.mobile);
  expect(sent.searchParams.has('password')).toBe(false);
  await expectDashboard(page);
  await skipTour(page);
  expect(JSON.stringify(await page.evaluate(() => ({ ...localStorage })))).not.toContain(
    TEST_USER.password,
  );
  // The browser's own PBKDF2 made the hash.
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('zoravin_account')!));
  expect(stored.hash).toMatchObject({ algorithm: 'pbkdf2-sha256', iterations: 600000 });

  await page.reload();
  await expectDashboard(page);

  // The profile, opened by its path: a new name and a new password.
  await page.goto('/profile');
  await expect(page.getByRole('heading', { name: 'مشخصات کاربری' })).toBeVisible();
  await expect(page.getByText('شماره موبایل: ۰۹۱۲۱۲۳۴۵۶۷')).toBeVisible();
  await expect(field(page, 'نام کاربری:')).toHaveValue(TEST_USER.name);
  await field(page, 'نام کاربری:').fill('سارا احمدی');
  await field(page, 'کلمه عبور:').fill('new-secret');
  await shot(page, 'account-profile');
  await page.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectDashboard(page);
  await expect(page.getByText('سارا احمدی')).toBeVisible();

  // Sign-in needs no network at all.
  await logout(page);
  await page.route('**/api/**', (route) => route.abort());
  await field(page, 'شماره موبایل').fill(TEST_USER.mobile);
  await field(page, 'رمز عبور').fill(TEST_USER.password);
  await page.getByRole('button', { name: 'ورود به برنامه' }).click();
  const wrong = page.getByRole('alertdialog', { name: 'خطا' });
  await expect(wrong.getByText('شماره موبایل یا رمز عبور اشتباه است.')).toBeVisible();
  await wrong.getByRole('button', { name: 'باشه' }).click();
  await signIn(page, { ...TEST_USER, password: 'new-secret' });
  await expect(page.getByText('سارا احمدی')).toBeVisible();

  // Signed out, a guarded path shows the sign-in screen and not the screen.
  await logout(page);
  await page.goto('/accounts');
  await expect(page.getByRole('button', { name: 'ورود به برنامه' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'معرفی حساب ها' })).toHaveCount(0);
});

test('the privacy policy opens from the registration form before any user exists', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ثبت نام' }).click();
  await field(page, 'نام و نام خانوادگی').fill(TEST_USER.name);
  await page.getByRole('link', { name: 'سیاست حریم خصوصی' }).click();
  await expect(page.getByRole('heading', { name: 'حریم خصوصی' })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'اطلاعات ثبت نام' })).toBeVisible();
  await shot(page, 'account-privacy');
  await page.goBack();
  await expect(field(page, 'نام و نام خانوادگی')).toHaveValue(TEST_USER.name);
});

test('the about and contact screens show the maker and open its addresses', async ({
  page,
  context,
}) => {
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) =>
    route.fulfill({ body: 'outside page', contentType: 'text/plain' }),
  );
  await signUp(page);

  await page.goto('/about');
  await expect(page.getByRole('heading', { name: 'درباره نرم افزار' })).toBeVisible();
  await expect(page.getByText(/^تولید کننده: /)).toBeVisible();
  await shot(page, 'info-about');
  const links = page.getByRole('link', { name: /^www\./ });
  await expect(links).toHaveCount(2);
  const popup = page.waitForEvent('popup');
  await links.first().click();
  expect((await popup).url()).toMatch(/^https?:\/\//);

  await page.goto('/contact');
  await expect(page.getByRole('heading', { name: 'تماس با ما' })).toBeVisible();
  await expect(page.getByText('ارتباط با تیم زوراوین')).toBeVisible();
  for (const label of ['تلفن ثابت', 'موبایل پشتیبانی', 'ایمیل', 'وب سایت', 'اینستاگرام', 'آدرس']) {
    await expect(page.getByRole('button', { name: new RegExp(`^${label} `) })).toBeVisible();
  }
  await shot(page, 'info-contact');
});
