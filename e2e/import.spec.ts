import { expect, test, type Page } from '@playwright/test';

import { shot, sql } from './helpers';
import { signUp, tab } from './session';

// 7 Azar 1405, at noon in Tehran: the statement's days are in this month.
const NOW = new Date('2026-11-28T12:00:00+03:30');

// Persian and Latin digits, the Arabic thousands separator, a balance column.
const STATEMENT = [
  'تاریخ,شرح,برداشت,واریز,مانده',
  '۱۴۰۵/۰۹/۰۱,خرید نان,"۱۲۰٬۰۰۰",,"۹۸۸٬۰۰۰"',
  '1405/09/02 18:40,کرایه تاکسی,"50,000",,938000',
  '۱۴۰۵/۹/۳,حقوق آذر,,"۲٬۵۰۰٬۰۰۰",3438000',
  '1405/09/04,فروش کتاب,,300000,3738000',
  'جمع,,170000,2800000,',
].join('\r\n');

const more = (page: Page) => page.getByTestId('more-menu');

async function openImport(page: Page): Promise<void> {
  await tab(page, 'سایر امکانات').click();
  await more(page).getByRole('button', { name: 'ورود از فایل', exact: true }).click();
  await expect(page.getByRole('button', { name: 'انتخاب فایل', exact: true })).toBeVisible();
}

async function pickFile(page: Page, name: string, text: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'انتخاب فایل', exact: true }).click();
  await (await chooser).setFiles({ name, mimeType: 'text/csv', buffer: Buffer.from(text) });
}

/** The list's total bar, as it reads: its label, the month's total and the unit. */
async function expectTotal(
  page: Page,
  tabName: string,
  label: string,
  total: string,
): Promise<void> {
  await tab(page, tabName).click();
  const bar = page.getByText(label, { exact: true }).locator('..');
  await expect(bar).toContainText(`${label}${total} تومان`);
}

test('a statement read through the screen reaches the lists, and the undo takes it back', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await openImport(page);
  await pickFile(page, 'statement.csv', STATEMENT);

  // The known headers chose the columns: one press reads the file in.
  await expect(page.getByText('statement.csv', { exact: true })).toBeVisible();
  await expect(page.getByTestId('import-preview').getByText('خرید نان')).toBeVisible();
  await shot(page, 'import-columns');
  await page.getByRole('button', { name: 'ورود اطلاعات', exact: true }).click();
  await expect(page.getByText('۲ هزینه و ۲ درآمد وارد شد', { exact: true })).toBeVisible();
  await expect(page.getByText('سطر ۶: تاریخ خوانده نشد', { exact: true })).toBeVisible();
  await shot(page, 'import-result');
  await page.goBack();

  await expectTotal(page, 'هزینه ها', 'جمع هزینه ها:', '۱۷۰,۰۰۰');
  await expectTotal(page, 'درآمد ها', 'جمع درآمدها:', '۲,۸۰۰,۰۰۰');

  await openImport(page);
  await page.getByRole('button', { name: 'حذف ورود قبلی', exact: true }).click();
  const question = page.getByRole('alertdialog', { name: 'حذف ورود قبلی' });
  await question.getByRole('button', { name: 'حذف ورود قبلی', exact: true }).click();
  await expect(page.getByText('۲ هزینه و ۲ درآمد حذف شد', { exact: true })).toBeVisible();
  await page.getByRole('alertdialog').getByRole('button', { name: 'باشه', exact: true }).click();
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM hazine')).toEqual([{ n: 0 }]);
  await page.goBack();
  await expectTotal(page, 'هزینه ها', 'جمع هزینه ها:', '۰');
  await expectTotal(page, 'درآمد ها', 'جمع درآمدها:', '۰');
});

test('10,000 rows are read in and written within 2 seconds', async ({ page }) => {
  test.setTimeout(120_000);
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  const lines = ['تاریخ,شرح,مبلغ'];
  for (let i = 0; i < 10_000; i += 1) {
    const month = 1 + (i % 9);
    const day = 1 + (i % 28);
    const amount =
      (i % 3 === 0 ? '' : '-') + `${(1 + (i % 97)) * 1000}`.replace(/\B(?=(\d{3})+$)/g, ',');
    lines.push(
      `1405/${String(month).padStart(2, '0')}/${String(day).padStart(2, '0')},ردیف ${i + 1},"${amount}"`,
    );
  }
  await openImport(page);
  const picked = Date.now();
  await pickFile(page, 'big.csv', lines.join('\n'));
  await expect(page.getByText('big.csv', { exact: true })).toBeVisible();
  const readMs = Date.now() - picked;
  const pressed = Date.now();
  await page.getByRole('button', { name: 'ورود اطلاعات', exact: true }).click();
  await expect(page.getByText(/^[۰-۹,]+ هزینه و [۰-۹,]+ درآمد وارد شد$/)).toBeVisible({
    timeout: 30_000,
  });
  const writeMs = Date.now() - pressed;
  console.log(`10,000 rows: file read and columns shown in ${readMs} ms; written in ${writeMs} ms`);
  expect(
    await sql(page, 'SELECT (SELECT COUNT(*) FROM hazine) + (SELECT COUNT(*) FROM daramad) AS n'),
  ).toEqual([{ n: 10_000 }]);
  expect(writeMs).toBeLessThan(2000);
});
