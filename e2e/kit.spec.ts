import { expect, test, type Page } from '@playwright/test';

import { shot, waitForDb } from './helpers';
import { inPlace, sheetInPlace } from './sheet';

// Saturday 1 Azar 1404, so the picker's month starts in its rightmost column.
const NOW = new Date('2025-11-22T10:00:00+03:30');

const centreX = async (page: Page, name: string) => {
  const box = (await page.getByRole('button', { name, exact: true }).boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

test('the kit sheet shows every control right to left, with a working picker and amount box', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  // Tall enough for the whole sheet to show at once.
  await page.setViewportSize({ width: 412, height: 2000 });
  await page.goto('/test-kit');
  await waitForDb(page);

  // The add button floats in the right-hand corner.
  const fab = (await page.getByRole('button', { name: 'افزودن', exact: true }).boundingBox())!;
  expect(fab.x).toBeGreaterThan(412 / 2);
  await shot(page, 'kit-screen');

  await page.getByRole('button', { name: 'باز کردن فرم' }).click();
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  await expect(close).toBeVisible();
  await expect(page.getByRole('button', { name: 'در حال ذخیره' })).toBeVisible();
  await expect(page.getByText('۵,۲۵۰,۰۰۰ تومان')).toBeVisible();
  // Right to left: the close icon at the left end of the head, the first chip at the right.
  expect((await centreX(page, 'بستن')).x).toBeLessThan(412 / 2);
  expect((await centreX(page, 'نقدی')).x).toBeGreaterThan((await centreX(page, 'کارت')).x);
  // A picked document joins the new record's list; a long name is cut short on one line.
  const long = 'رسید خرید ماهانه از فروشگاه محله با شماره پیگیری ۱۲۳۴۵۶۷۸۹.jpg';
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'افزودن سند' }).click();
  await (await chooser).setFiles({ name: long, mimeType: 'image/jpeg', buffer: Buffer.from('x') });
  const line = page.getByRole('button', { name: long, exact: true });
  await expect(line).toBeVisible();
  expect((await line.boundingBox())!.height).toBeLessThan(40);

  await sheetInPlace(page);
  await shot(page, 'kit-sheet');

  // A touch on the dimmed area leaves the sheet open.
  await page.mouse.click(200, 20);
  await expect(close).toBeVisible();

  const amount = page.getByRole('textbox', { name: 'مبلغ', exact: true });
  await amount.pressSequentially('5000000');
  await expect(amount).toHaveValue('5,000,000');
  await amount.fill('');
  await amount.pressSequentially('12.');
  await expect(amount).toHaveValue('12');
  await amount.fill('-۱۲۳۴abc');
  await expect(amount).toHaveValue('1,234');
  // No digit past the fifteenth is taken, typed or pasted.
  await amount.fill('');
  await amount.pressSequentially('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶۷');
  await expect(amount).toHaveValue('123,456,789,012,345');
  await amount.fill('9007199254740993');
  await expect(amount).toHaveValue('123,456,789,012,345');

  await page.getByRole('button', { name: /^تاریخ / }).click();
  await expect(page.getByText('آذر ۱۴۰۴')).toBeVisible();
  const first = await centreX(page, '۱');
  const friday = await centreX(page, '۷');
  const eighth = await centreX(page, '۸');
  // Saturday the 1st stands in the rightmost column, Friday the 7th in the leftmost.
  expect(Math.abs(first.y - friday.y)).toBeLessThan(2);
  expect(first.x).toBeGreaterThan(friday.x);
  expect(Math.abs(eighth.x - first.x)).toBeLessThan(2);
  await inPlace(page.getByRole('button', { name: 'بستن تقویم' }));
  await shot(page, 'kit-date-picker');

  await page.getByRole('button', { name: 'ماه بعد' }).click();
  await expect(page.getByText('دی ۱۴۰۴')).toBeVisible();
  await page.getByRole('button', { name: '۱۶', exact: true }).click();
  await expect(page.getByText('۱۴۰۴/۱۰/۱۶')).toBeVisible();
  // The picker is gone once it has faded out.
  await expect(page.getByRole('button', { name: 'بستن تقویم' })).toBeHidden();

  // Escape is the browser's back action: it closes the sheet.
  await page.keyboard.press('Escape');
  await expect(close).toBeHidden();
});

test('on a phone-sized screen the sheet stops at 90 % of the height and scrolls', async ({
  page,
}) => {
  await page.goto('/test-kit');
  await waitForDb(page);
  await page.getByRole('button', { name: 'باز کردن فرم' }).click();
  const close = page.getByRole('button', { name: 'بستن', exact: true });
  await expect(close).toBeVisible();
  await sheetInPlace(page);
  const height = page.viewportSize()!.height;
  expect((await close.boundingBox())!.y).toBeGreaterThan(height * 0.1);
  const last = page.getByRole('button', { name: 'در حال ذخیره' });
  await last.scrollIntoViewIfNeeded();
  const box = (await last.boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(height);
  // The head stays put while the body scrolls.
  await expect(close).toBeInViewport();
  await shot(page, 'kit-sheet-scrolled');
});
