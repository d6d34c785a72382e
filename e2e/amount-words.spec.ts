import { expect, test, type Page } from '@playwright/test';

import { cardNamed, printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { closeSheet, expectSheetGone, openSheet, sheetInPlace } from './sheet';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const HOLDER = 'شرکت کیان';
const OTHER = 'مریم احمدی';

/** The page last handed to the hidden print frame, drawn in the tab itself to be looked at. */
async function showPrintout(page: Page): Promise<void> {
  const html = await page.evaluate(
    () =>
      Array.from(document.querySelectorAll('iframe')).at(-1)?.contentDocument?.documentElement
        .outerHTML ?? '',
  );
  expect(html).not.toBe('');
  // An A4 sheet's width, as the PDF lays it out.
  await page.setViewportSize({ width: 794, height: 1123 });
  await page.setContent(html);
}

/** The print frame stays in the page once its print has been asked for. */
const keepPrintFrame = (page: Page) =>
  page.evaluate(() => {
    window.print = () => undefined;
    HTMLIFrameElement.prototype.remove = function () {};
  });

test('a cheque with its amount in words and a Sayad number typed in Persian digits, stored in Latin, found and printed', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(page, 'DELETE FROM chek');
  await sql(
    page,
    `INSERT INTO chek (nam, type, bank, mablagh, shomare, tarikh, vaziat, tozihat, sh_hesab, reminder, showdate, showtime)
     VALUES (?, 'شخصی', 'ملی', 700000, '2020', '1404/07/01', 'پاس نشده', '', '', 0, '1404/07/01', '09:00')`,
    OTHER,
  );

  await page.getByRole('button', { name: 'ثبت چک ها', exact: true }).click();
  await expect(cardNamed(page, OTHER)).toBeVisible();

  const form = await openSheet(page, 'ثبت چک جدید');
  await form.getByLabel('نام صاحب حساب:', { exact: true }).fill(HOLDER);
  await form.getByLabel('مبلغ چک:', { exact: true }).fill('۱۲۵۰۰۰۰۰');
  await expect(
    form.getByText('به حروف: دوازده میلیون و پانصد هزار', { exact: true }),
  ).toBeVisible();
  await form.getByLabel('شماره چک:', { exact: true }).fill('445566');
  await form.getByLabel('شناسه صیادی:', { exact: true }).fill('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶');
  await sheetInPlace(page);
  await shot(page, 'amount-words-cheque-form');

  // One digit short is refused, and the form stays.
  await form.getByLabel('شناسه صیادی:', { exact: true }).fill('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵');
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  const refusal = page.getByRole('alertdialog', { name: 'خطا' });
  await expect(refusal).toContainText('شناسه صیادی باید ۱۶ رقم باشد');
  await refusal.getByRole('button', { name: 'باشه', exact: true }).click();
  await form.getByLabel('شناسه صیادی:', { exact: true }).fill('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶');
  await form.getByRole('button', { name: 'ثبت', exact: true }).click();
  await expectSheetGone(page);

  expect(
    await sql(page, 'SELECT nam, mablagh, shomare, sayad FROM chek WHERE nam = ?', HOLDER),
  ).toEqual([{ nam: HOLDER, mablagh: 12_500_000, shomare: '445566', sayad: '1234567890123456' }]);
  // The card shows only the last four digits.
  const card = cardNamed(page, HOLDER);
  await expect(card).toContainText('شناسه صیادی:');
  await expect(card).toContainText('**** **** **** ۳۴۵۶');
  await expect(card).not.toContainText('۱۲۳۴');

  // Found by its Sayad number as a Persian keyboard types it, in groups or in part.
  const search = page.getByLabel('جستجو:', { exact: true });
  await search.fill('۱۲۳۴ ۵۶۷۸ ۹۰۱۲ ۳۴۵۶');
  await expect(card).toBeVisible();
  await expect(cardNamed(page, OTHER)).toHaveCount(0);
  await expect(page.getByText('۱۲,۵۰۰,۰۰۰ تومان')).toBeVisible();
  await search.fill('۹۰۱۲۳۴');
  await expect(cardNamed(page, OTHER)).toHaveCount(0);
  await expect(card).toBeVisible();
  await shot(page, 'amount-words-cheque-found');
  await search.fill('۹۹۹۹');
  await expect(page.getByText('چکی یافت نشد', { exact: true })).toBeVisible();
  await search.fill('');
  await expect(cardNamed(page, OTHER)).toBeVisible();

  // The card opened shows the whole number.
  await card.click();
  await expect(page.getByText('ویرایش چک', { exact: true })).toBeVisible();
  await expect(form.getByLabel('شناسه صیادی:', { exact: true })).toHaveValue('1234567890123456');
  await closeSheet(page);

  // The printout: the Sayad number in its column, the amount with its words under it.
  await keepPrintFrame(page);
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain(HOLDER);
  const report = await printed(page);
  expect(report).toContain('شناسه صیادی');
  expect(report).toContain('۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵۶');
  expect(report).toMatch(/۱۲,۵۰۰,۰۰۰\s*به حروف: دوازده میلیون و پانصد هزار/);
  expect(report).toMatch(/۷۰۰,۰۰۰\s*به حروف: هفتصد هزار/);
  await showPrintout(page);
  await shot(page, 'amount-words-cheque-printout');
});

test('an invoice printout spells its payable amount out in the book’s unit', async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  for (const table of ['factor_items', 'factor_head']) await sql(page, `DELETE FROM ${table}`);
  // Lines of 2,450,000 less 5 percent: 2,327,500 payable.
  await sql(
    page,
    `INSERT INTO factor_head (id, shomare, tarikh, moshtari, mobile, address, onvan, tozihat,
       takhfif_mablagh, takhfif_darsad, jam_kol, ghabel_pardakht)
     VALUES (40, '40', '1404/06/31', 'علی رضایی', '09351234567', '', 'فروشگاه نور', '', 0, 5, 2450000, 2327500)`,
  );
  await sql(
    page,
    `INSERT INTO factor_items (fk_factor, radif, fk_kala, nam, tedad, gheymat, jam)
     VALUES (40, 1, NULL, 'کابل شبکه', 2, 225000, 450000), (40, 2, NULL, 'مودم', 1, 2000000, 2000000)`,
  );

  await page.getByRole('button', { name: 'صدور فاکتور', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'لیست فاکتورها', exact: true })).toBeVisible();
  await keepPrintFrame(page);
  await page.getByRole('button', { name: 'چاپ', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('فروشگاه نور');
  const paper = await printed(page);
  expect(paper).toMatch(/قابل پرداخت \(تومان\)\s+2,327,500/);
  expect(paper).toContain(
    'مبلغ قابل پرداخت به حروف: دو میلیون و سیصد و بیست و هفت هزار و پانصد تومان',
  );
  await showPrintout(page);
  await shot(page, 'amount-words-invoice-printout');
});
