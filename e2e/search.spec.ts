import { expect, test, type Page } from '@playwright/test';

import { printed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

// 16 Mehr 1405, at noon in Tehran: the list opens on 1405/07/01 to 1405/07/30.
const NOW = new Date('2026-10-08T12:00:00+03:30');

// Default expense groups: 4 تغذیه (16 خوراکی, 17 آشامیدنی), 2 خانه (19 اجاره).
const EXPENSES = [
  { nam: 'نان سنگک', g: 4, s: 16, fi: 120000, tedad: 1, tarikh: '1405/07/03', notes: '' },
  { nam: 'نان بربری', g: 4, s: 16, fi: 90000, tedad: 1, tarikh: '1405/07/05', notes: '' },
  { nam: 'دوغ محلی', g: 4, s: 17, fi: 75000, tedad: 2, tarikh: '1405/07/06', notes: 'دو بطری' },
  { nam: 'اجاره مهر', g: 2, s: 19, fi: 25000000, tedad: 1, tarikh: '1405/07/01', notes: '' },
  // Last month: never found, whatever is searched.
  { nam: 'نان ماه پیش', g: 4, s: 16, fi: 150000, tedad: 1, tarikh: '1405/06/30', notes: '' },
];

async function seed(page: Page): Promise<void> {
  await sql(page, 'DELETE FROM hazine');
  for (const e of EXPENSES) {
    const kol = e.fi * e.tedad;
    await sql(
      page,
      `INSERT INTO hazine (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
         fk_subgroup, pay, karmozd, BaKarmozd) VALUES (?, '', ?, ?, ?, ?, ?, 1, ?, ?, 'نقد', 0, ?)`,
      e.nam,
      e.tedad,
      e.fi,
      kol,
      e.tarikh,
      e.notes,
      e.g,
      e.s,
      kol,
    );
  }
}

/** The cards the list shows, by name, top to bottom as drawn (a recycling list keeps no DOM order). */
const cardNames = (page: Page) =>
  page
    .getByRole('button')
    .filter({ hasText: /·/ })
    .evaluateAll((cards) =>
      cards
        // A card's first line of words is its record's name (its icon's glyph is no letter).
        .map((c) => ({
          name: (c as HTMLElement).innerText.split('\n').find((line) => /\p{L}/u.test(line)),
          top: c.getBoundingClientRect().top,
        }))
        .sort((a, b) => a.top - b.top)
        .map((c) => c.name),
    );

test('the expense list searched by a name part, a subgroup title and an amount in Persian digits', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await seed(page);
  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  const box = page.getByLabel('جستجو:', { exact: true });
  const total = page.getByText('جمع هزینه ها:', { exact: true }).locator('xpath=..');
  await expect(total).toContainText('۲۵,۳۶۰,۰۰۰');

  const steps: [string, string[], string][] = [
    ['نان', ['نان بربری', 'نان سنگک'], '۲۱۰,۰۰۰'],
    ['آشامیدنی', ['دوغ محلی'], '۱۵۰,۰۰۰'],
    ['۷۵,۰۰۰', ['دوغ محلی'], '۱۵۰,۰۰۰'],
    ['۱۲۰۰۰۰', ['نان سنگک'], '۱۲۰,۰۰۰'],
    // As an Arabic keyboard types it, and with the words run together.
    ['نان سنگك', ['نان سنگک'], '۱۲۰,۰۰۰'],
    ['نانبربري', ['نان بربری'], '۹۰,۰۰۰'],
  ];
  for (const [text, names, sum] of steps) {
    await box.fill(text);
    await expect.poll(() => cardNames(page)).toEqual(names);
    await expect(total).toContainText(sum);
  }

  await box.fill('نان');
  await expect.poll(() => cardNames(page)).toEqual(['نان بربری', 'نان سنگک']);
  await expect(total).toContainText('۲۱۰,۰۰۰');
  await shot(page, 'search-expenses');

  // The printout holds what is listed, and says it is a search.
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('نان بربری');
  const report = await printed(page);
  expect(report).toContain('از ۱۴۰۵/۰۷/۰۱ تا ۱۴۰۵/۰۷/۳۰، جستجو: «نان»');
  expect(report).toContain('جمع هزینه ها: ۲۱۰,۰۰۰');
  expect(report).not.toContain('دوغ');
  expect(report).not.toContain('ماه پیش');

  await box.fill('چیزی که نیست');
  await expect(page.getByText('موردی پیدا نشد', { exact: true })).toBeVisible();
  await expect(total).toContainText('۰');
  await box.fill('');
  await expect.poll(() => cardNames(page)).toHaveLength(4);
});
