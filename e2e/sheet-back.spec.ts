import { expect, test, type Page } from '@playwright/test';

import { shot, waitForDb } from './helpers';
import { expectDashboard, signUp } from './session';
import { closeSheet, EXPENSE_FORM, expectSheetGone, openSheet, recordTx, sheet } from './sheet';

// 19 Esfand 1404, at noon in Tehran.
const NOW = new Date('2026-03-10T12:00:00+03:30');

const expensesShown = (page: Page) =>
  expect(page.getByRole('heading', { name: 'ثبت هزینه ها' })).toBeVisible();

test("the browser's back button closes a form sheet and leaves the screen under it", async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expensesShown(page);
  await expect(page).toHaveURL(/\/hazine$/);

  // Back over an open sheet closes it; the expense tab stays, typed input is dropped.
  await openSheet(page, EXPENSE_FORM.title);
  await sheet(page).getByLabel(EXPENSE_FORM.nameLabel, { exact: true }).fill('خرید نان');
  await page.goBack();
  await expectSheetGone(page);
  await expect(page).toHaveURL(/\/hazine$/);
  await expensesShown(page);
  await shot(page, 'sheet-back-closed');

  // Closed by its icon, the sheet leaves no step of its own behind.
  await openSheet(page, EXPENSE_FORM.title);
  await closeSheet(page);
  await expensesShown(page);
  // The sheet takes its entry back off with a history step of its own; a press
  // of back before that step has landed would count twice.
  await expect
    .poll(() => page.evaluate(() => (history.state as { kitSheet?: string } | null)?.kitSheet))
    .toBeUndefined();

  // Back now is ordinary history: to the dashboard, and forward to the expenses again.
  await page.goBack();
  await expectDashboard(page);
  await expect(page).not.toHaveURL(/\/hazine$/);
  await page.evaluate(
    () => ((globalThis as any).__dbBeforeForward = (globalThis as any).__zoravin.db),
  );
  await page.goForward();
  await expensesShown(page);
  await expect(page).toHaveURL(/\/hazine$/);
  await expectSheetGone(page);
  // Going forward mounts the screens' root again: it must get the open handle,
  // not a second connection to the same file.
  expect(
    await page.evaluate(
      () => (globalThis as any).__zoravin.db === (globalThis as any).__dbBeforeForward,
    ),
  ).toBe(true);
});

test('a sheet closed by saving leaves history as it was', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await recordTx(page, EXPENSE_FORM, { name: 'خرید نان', group: 'تغذیه', amount: '20000' });

  await page.goBack();
  await expectDashboard(page);
});
