import { expect, test, type Page } from '@playwright/test';

import { cardNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { openSheet, pressAndClose } from './sheet';

// 10 Tir 1404 and, two months later, 10 Shahrivar 1404, at noon in Tehran.
const TIR_10 = new Date('2025-07-01T12:00:00+03:30');
const SHAHRIVAR_10 = new Date('2025-09-01T12:00:00+03:30');

const RENT = 'اجاره خانه';

const rentDates = async (page: Page) =>
  (
    await sql<{ tarikh: string }>(
      page,
      'SELECT tarikh FROM hazine WHERE nam = ? ORDER BY tarikh, ID',
      RENT,
    )
  ).map((r) => r.tarikh);

/** The line of a dashboard figure: its label and its value. */
const line = (page: Page, label: string) =>
  page.getByText(label, { exact: true }).locator('xpath=..');

test('a monthly rent started two months ago has written three expenses after a reload, and a second reload writes none', async ({
  page,
}) => {
  await page.clock.setFixedTime(TIR_10);
  await signUp(page);
  await waitForDb(page);
  // Only this journey's records count.
  for (const table of ['hazine', 'daramad', 'tekrar']) await sql(page, `DELETE FROM ${table}`);

  // The rule, typed in on the 10th of Tir from the More menu.
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'تراکنش های تکراری', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'تراکنش های تکراری' })).toBeVisible();
  await expect(page.getByText('تراکنش تکراری ثبت نشده')).toBeVisible();
  const form = await openSheet(page, 'ثبت تراکنش تکراری جدید');
  await form.getByLabel('نام هزینه:', { exact: true }).fill(RENT);
  await form.getByRole('button', { name: 'خانه', exact: true }).click();
  await form.getByRole('button', { name: 'اجاره', exact: true }).click();
  await form.getByLabel('مبلغ:', { exact: true }).fill('8000000');
  await form.getByLabel('کارمزد:', { exact: true }).fill('2000');
  await expect(form.getByRole('button', { name: 'تاریخ شروع:' })).toContainText('۱۴۰۴/۰۴/۱۰');
  await shot(page, 'recurring-form');
  await pressAndClose(page, 'ثبت تراکنش تکراری');

  const card = cardNamed(page, RENT);
  await expect(card).toContainText('خانه / اجاره · هر ماه');
  await expect(card).toContainText('از ۱۴۰۴/۰۴/۱۰ · نوبت بعد: ۱۴۰۴/۰۵/۱۰');
  await expect(card).toContainText('۸,۰۰۰,۰۰۰');
  await shot(page, 'recurring-screen');
  // Its first day is today: written with the save.
  expect(await rentDates(page)).toEqual(['1404/04/10']);

  // Two months on, the app opened again.
  await page.clock.setFixedTime(SHAHRIVAR_10);
  await page.goto('/');
  await waitForDb(page);
  await expect(page.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeVisible();
  await expect(line(page, 'هزینه های شهریور ماه')).toContainText('۸,۰۰۰,۰۰۰');
  expect(await rentDates(page)).toEqual(['1404/04/10', '1404/05/10', '1404/06/10']);
  expect(
    await sql(
      page,
      'SELECT kol, karmozd, BaKarmozd, pay, type FROM hazine WHERE tarikh = ?',
      '1404/06/10',
    ),
  ).toEqual([
    { kol: 8_000_000, karmozd: 2000, BaKarmozd: 8_002_000, pay: 'نقد', type: 'خانه / اجاره' },
  ]);
  await shot(page, 'recurring-dashboard');

  // A second reload writes none.
  await page.reload();
  await waitForDb(page);
  await expect(page.getByText('خلاصه عملکرد شهریور ۱۴۰۴')).toBeVisible();
  await expect(line(page, 'هزینه های شهریور ماه')).toContainText('۸,۰۰۰,۰۰۰');
  expect(await rentDates(page)).toEqual(['1404/04/10', '1404/05/10', '1404/06/10']);

  // The written months are ordinary expenses; the rule waits for Mehr.
  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expect(cardNamed(page, RENT)).toContainText('۱۴۰۴/۰۶/۱۰');
  await page.goto('/recurring');
  await waitForDb(page);
  await expect(card).toContainText('نوبت بعد: ۱۴۰۴/۰۷/۱۰');
  expect(await rentDates(page)).toHaveLength(3);
});
