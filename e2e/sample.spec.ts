import { expect, test, type Page } from '@playwright/test';

import { shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

// 20 Farvardin 1405, at noon in Tehran.
const NOW = new Date('2026-04-09T12:00:00+03:30');
const NOTICE =
  'اطلاعاتی که می بینید نمونه است تا با برنامه آشنا شوید. هر وقت آماده بودید حذفشان کنید.';
const REMOVE = 'حذف اطلاعات نمونه';

const more = (page: Page) => page.getByTestId('more-menu');
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });
// A figure's label and value stand in one row.
const figure = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

const count = async (page: Page, table: string) =>
  (await sql<{ n: number }>(page, `SELECT COUNT(*) AS n FROM ${table}`))[0].n;

test('a new user sees the sample data on the dashboard and removes them from the More menu', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page, undefined, { keepSample: true });
  await waitForDb(page);

  // The banner and the sample's figures for Farvardin.
  await expect(page.getByText(NOTICE)).toBeVisible();
  await expect(figure(page, 'هزینه های فروردین ماه')).toContainText('۲۰,۲۷۰,۰۰۰');
  await expect(figure(page, 'درآمدهای فروردین ماه')).toContainText('۵۴,۰۰۰,۰۰۰');
  await expect(figure(page, 'مبلغ اقساط باقیمانده')).toContainText('۴۵,۰۰۰,۰۰۰');
  await shot(page, 'sample-dashboard-banner');
  await figure(page, 'مبلغ اقساط باقیمانده').scrollIntoViewIfNeeded();
  await shot(page, 'sample-dashboard-figures');
  await page.mouse.wheel(0, -5000);

  // The banner asks its own question; cancelling keeps everything.
  await page.getByRole('button', { name: REMOVE, exact: true }).click();
  const asked = dialog(page, REMOVE);
  await expect(asked.getByText(/^همه اطلاعات نمونه \(هزینه، درآمد، چک/)).toBeVisible();
  await shot(page, 'sample-dashboard-question');
  await asked.getByRole('button', { name: 'انصراف', exact: true }).click();
  await expect(asked).toBeHidden();
  await expect(page.getByText(NOTICE)).toBeVisible();

  // The More menu's row, after the restore row, with the menu's own question.
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  const row = more(page).getByRole('button', { name: REMOVE, exact: true });
  await row.scrollIntoViewIfNeeded();
  await expect(row).toBeVisible();
  await shot(page, 'sample-more-menu');
  await row.click();
  const question = dialog(page, REMOVE);
  await expect(
    question.getByText(
      'همه اطلاعات نمونه حذف می شود و اطلاعاتی که خودتان ثبت کرده اید باقی می ماند. ادامه می دهید؟',
    ),
  ).toBeVisible();
  await shot(page, 'sample-more-question');
  await question.getByRole('button', { name: 'حذف', exact: true }).click();
  const done = dialog(page, REMOVE);
  await expect(done.getByText('اطلاعات نمونه حذف شد')).toBeVisible();
  await shot(page, 'sample-removed-alert');
  await done.getByRole('button', { name: 'باشه' }).click();
  await expect(row).toHaveCount(0);
  await expect(more(page).getByRole('button', { name: 'بازگردانی نسخه پشتیبان' })).toBeVisible();
  for (const table of ['hazine', 'daramad', 'chek', 'ghest1', 'ghest2', 'factor_head', 'kala']) {
    expect([table, await count(page, table)]).toEqual([table, 0]);
  }

  // Back on the dashboard: no banner and no sample figures.
  await page.getByRole('tab', { name: 'داشبورد', exact: true }).click();
  await expect(figure(page, 'هزینه های فروردین ماه')).toContainText('۰');
  await expect(figure(page, 'هزینه های فروردین ماه')).not.toContainText('۲۰,۲۷۰,۰۰۰');
  await expect(figure(page, 'مبلغ اقساط باقیمانده')).not.toContainText('۴۵');
  await expect(page.getByText(NOTICE)).toHaveCount(0);
  await expect(page.getByRole('button', { name: REMOVE, exact: true })).toHaveCount(0);
  await shot(page, 'sample-dashboard-after');
});
