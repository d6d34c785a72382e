import { expect, test, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { shot, sql, waitForDb } from './helpers';
import { signUp, type TestUser } from './session';

// A number of its own: the panel database is shared by the whole run, and no
// other journey should find this notice in its inbox.
const USER: TestUser = { name: 'گیرنده اعلان', mobile: '09120000019', password: 'notice-pass' };
const LINK = 'https://example.com/offer';
// How often the bell reads the unread count.
const BELL_POLL_MS = 5000;

/** Publishes a notice the way the panel's operator does, into this run's panel database. */
function publish(...args: string[]): string {
  return execFileSync('npm', ['run', '-s', 'panel', '--', 'notice', '--to', USER.mobile, ...args], {
    env: { ...process.env, PANEL_DB: process.env.E2E_PANEL_DB },
    encoding: 'utf8',
  });
}

const bell = (page: Page) => page.getByRole('button', { name: 'اعلان ها' });
const card = (page: Page) => page.getByRole('button', { name: 'قسط این ماه' });

test('a published notice reaches the bell and the inbox, opens its screen and link, and is deleted', async ({
  page,
}) => {
  await signUp(page, USER);
  await waitForDb(page);
  expect(
    publish(
      '--title',
      'قسط این ماه',
      '--body',
      '<b>قسط</b> وام خود را پرداخت کنید',
      '--screen',
      '/loans',
      '--link',
      LINK,
      '--link-label',
      'جزئیات پیشنهاد',
    ),
  ).toMatch(/notice \d+ published/);

  // A start with the stored session fetches the server's list; the bell counts it by its next read.
  await page.reload();
  await expect(bell(page)).toContainText('۱', { timeout: BELL_POLL_MS + 2000 });

  await bell(page).click();
  await expect(page.getByRole('heading', { name: 'اعلان ها' })).toBeVisible();
  await expect(card(page).getByRole('img', { name: 'اعلان تازه' })).toBeVisible();
  // The texts are shown as they were written, markup included.
  await expect(card(page).getByText('<b>قسط</b> وام خود را پرداخت کنید')).toBeVisible();
  await expect(card(page)).toContainText('جزئیات پیشنهاد');
  await shot(page, 'notices-inbox');
  await expect
    .poll(() => sql(page, 'SELECT title, seen, screen, link FROM elanha'))
    .toEqual([{ title: 'قسط این ماه', seen: 1, screen: '/loans', link: LINK }]);

  // Touching the card opens its screen; back in the inbox it is seen.
  await card(page).getByText('قسط این ماه', { exact: true }).click();
  await expect(page.getByRole('heading', { name: 'وام - اقساط' })).toBeVisible();
  await page.goBack();
  await expect(card(page).getByRole('img', { name: 'اعلان دیده شده' })).toBeVisible();

  // The link button opens the address in a tab of its own.
  await page
    .context()
    .route(LINK, (route) => route.fulfill({ body: 'the offer', contentType: 'text/plain' }));
  const [tab] = await Promise.all([
    page.context().waitForEvent('page'),
    page.getByRole('button', { name: 'جزئیات پیشنهاد', exact: true }).click(),
  ]);
  await tab.waitForLoadState();
  expect(tab.url()).toBe(LINK);
  await tab.close();
  await expect(page.getByRole('heading', { name: 'اعلان ها' })).toBeVisible();

  // Deleting asks first.
  const dialog = page.getByRole('alertdialog', { name: 'حذف اعلان' });
  await card(page).getByRole('button', { name: 'حذف', exact: true }).click();
  await expect(dialog.getByText('این اعلان حذف شود؟')).toBeVisible();
  await dialog.getByRole('button', { name: 'انصراف' }).click();
  await expect(card(page)).toBeVisible();
  await card(page).getByRole('button', { name: 'حذف', exact: true }).click();
  await dialog.getByRole('button', { name: 'حذف' }).click();
  await expect(page.getByText('هنوز اعلانی دریافت نشده است')).toBeVisible();
  expect(await sql(page, 'SELECT id FROM elanha')).toEqual([]);
});
