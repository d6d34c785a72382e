import { expect, test, type Page } from '@playwright/test';

import { cardNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { EXPENSE_FORM, openSheet, pressAndClose, recordTx } from './sheet';

// 10 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-01T12:00:00+03:30');
const RED = 'rgb(220, 38, 38)';
const AMBER = 'rgb(217, 119, 6)';

/** The colour a budget's bar is filled with on the dashboard. */
const barColour = (page: Page, group: number) =>
  page.getByTestId(`budget-fill-${group}`).evaluate((el) => getComputedStyle(el).backgroundColor);

test('an expense that takes a group past its monthly budget turns its bar red on the dashboard', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  for (const table of ['hazine', 'daramad', 'tekrar', 'budje']) {
    await sql(page, `DELETE FROM ${table}`);
  }
  // 4,200,000 of the house spent this month (a fee of its own does not count), more last month.
  await sql(
    page,
    `INSERT INTO hazine (nam, tedad, fi, kol, karmozd, BaKarmozd, tarikh, fk_hesab, fk_groh, fk_subgroup)
     VALUES ('قبض برق', 1, 4200000, 4200000, 300000, 4500000, '1404/06/02', 1, 2, 20),
            ('لوازم', 1, 9000000, 9000000, 0, 9000000, '1404/05/28', 1, 2, 22)`,
  );

  // A limit of 5,000,000 for the house, from the More menu.
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'بودجه ماهانه', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'بودجه ماهانه' })).toBeVisible();
  await expect(page.getByText('بودجه ای تعیین نشده')).toBeVisible();
  const form = await openSheet(page, 'ثبت بودجه جدید');
  await form.getByRole('button', { name: 'خانه', exact: true }).click();
  await form.getByLabel('سقف ماهانه:', { exact: true }).fill('5000000');
  await shot(page, 'budgets-form');
  await pressAndClose(page, 'ثبت بودجه');
  const house = cardNamed(page, 'خانه');
  await expect(house).toContainText('سقف ماهانه: ۵,۰۰۰,۰۰۰');
  await expect(house).toContainText('خرج این ماه: ۴,۲۰۰,۰۰۰ · ٪۸۴');
  await expect(house).toContainText('۸۰۰,۰۰۰ مانده');
  await shot(page, 'budgets-screen');

  // At 84 % the dashboard's bar is amber.
  await page.getByRole('button', { name: 'بازگشت', exact: true }).click();
  await page.getByRole('tab', { name: 'داشبورد', exact: true }).click();
  const panel = page.getByText('بودجه ماهانه شهریور ۱۴۰۴', { exact: true });
  await panel.scrollIntoViewIfNeeded();
  await expect(page.getByRole('progressbar', { name: 'خانه' })).toHaveAttribute(
    'aria-valuenow',
    '84',
  );
  expect(await barColour(page, 2)).toBe(AMBER);

  // An expense of 1,300,000 for the house, through its own form, passes the limit.
  await recordTx(page, EXPENSE_FORM, {
    name: 'تعمیر آبگرمکن',
    group: 'خانه',
    amount: '1300000',
    fee: '5000',
  });

  await page.getByRole('tab', { name: 'داشبورد', exact: true }).click();
  await panel.scrollIntoViewIfNeeded();
  const bar = page.getByRole('progressbar', { name: 'خانه' });
  await expect(bar).toHaveAttribute('aria-valuenow', '110');
  expect(await barColour(page, 2)).toBe(RED);
  await expect(page.getByText('۵,۵۰۰,۰۰۰ از ۵,۰۰۰,۰۰۰ · ٪۱۱۰', { exact: true })).toBeVisible();
  await expect(page.getByText('۵۰۰,۰۰۰ بیش از بودجه', { exact: true })).toBeVisible();
  // The breakdown by group shows the same 5,500,000 for the house.
  await expect(page.getByText(/^۵,۵۰۰,۰۰۰ · ٪/)).toBeVisible();
  await shot(page, 'budgets-dashboard-red');

  // The budget screen tells the same.
  await page.goto('/budgets');
  await waitForDb(page);
  await expect(house).toContainText('۵۰۰,۰۰۰ بیش از بودجه');
});
