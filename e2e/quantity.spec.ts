import { expect, test } from '@playwright/test';

import { sql, waitForDb } from './helpers';
import { signUp, tab } from './session';
import { EXPENSE_FORM, openSheet, pressAndClose } from './sheet';

// 19 Esfand 1404, at noon in Tehran.
const NOW = new Date('2026-03-10T12:00:00+03:30');

test('a quantity with a decimal point keeps it while typed, and is stored with it', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(page, 'DELETE FROM hazine');
  await tab(page, EXPENSE_FORM.tab).click();
  const form = await openSheet(page, EXPENSE_FORM.title);
  const quantity = form.getByLabel('تعداد:', { exact: true });
  await form.getByLabel('مبلغ:', { exact: true }).fill('1000');

  for (const typed of ['2.5', '۲٫۵', '2/5', '۲/۵']) {
    await quantity.fill('');
    await quantity.pressSequentially(typed);
    await expect(quantity).toHaveValue(typed);
    await expect(form.getByText('جمع کل: ۲,۵۰۰')).toBeVisible();
  }

  await form.getByLabel(EXPENSE_FORM.nameLabel, { exact: true }).fill('پارچه');
  await form.getByRole('button', { name: 'تغذیه', exact: true }).click();
  await pressAndClose(page, EXPENSE_FORM.save);
  expect(await sql(page, 'SELECT tedad, kol FROM hazine')).toEqual([{ tedad: 2.5, kol: 2500 }]);
});
