import { expect, test, type Locator, type Page } from '@playwright/test';

import { cardNamed, sql, waitForDb } from './helpers';
import { signUp, tab } from './session';
import { EXPENSE_FORM, openSheet, pressAndClose, sheet } from './sheet';

const NAME = 'رسید برق.pdf';

/** Touches a document's line and gives the name its download is offered under. */
async function downloadName(page: Page, line: Locator): Promise<string> {
  const download = page.waitForEvent('download');
  await line.click();
  return (await download).suggestedFilename();
}

test('an attached document downloads under the name it was picked with', async ({ page }) => {
  await signUp(page);
  await waitForDb(page);
  await sql(page, 'DELETE FROM hazine');

  await tab(page, EXPENSE_FORM.tab).click();
  const form = await openSheet(page, EXPENSE_FORM.title);
  await form.getByLabel(EXPENSE_FORM.nameLabel, { exact: true }).fill('قبض برق');
  await form.getByRole('button', { name: 'تغذیه', exact: true }).click();
  await form.getByLabel('مبلغ:', { exact: true }).fill('450000');
  const chooser = page.waitForEvent('filechooser');
  await form.getByRole('button', { name: 'افزودن سند', exact: true }).click();
  await (
    await chooser
  ).setFiles({ name: NAME, mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.4') });

  // Still pending: the copy lies in the documents folder under a time-stamped name.
  const line = form.getByRole('button', { name: NAME, exact: true });
  expect(await downloadName(page, line)).toBe(NAME);

  await pressAndClose(page, EXPENSE_FORM.save);
  const [row] = await sql<{ name: string; uri: string }>(page, 'SELECT name, uri FROM asnad');
  expect(row.name).toBe(NAME);
  expect(row.uri).toMatch(/\/asnad\/\d+_رسید برق\.pdf$/);

  // Saved: the same from the record's form.
  await cardNamed(page, 'قبض برق').click();
  expect(
    await downloadName(page, sheet(page).getByRole('button', { name: NAME, exact: true })),
  ).toBe(NAME);
});
