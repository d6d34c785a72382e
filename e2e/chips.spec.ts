import { expect, test, type Locator, type Page } from '@playwright/test';

import { screenSettled, shot, sql, waitForDb } from './helpers';
import { expectDashboard, signUp, tab } from './session';

// 19 Esfand 1404, at noon in Tehran: the last month, and a year in the middle of the range.
const NOW = new Date('2026-03-10T12:00:00+03:30');
const PRIMARY = 'rgb(239, 72, 38)';
const LONG_TITLE = 'حساب جاری بانک ملت شعبه مرکزی میدان انقلاب اسلامی تهران بزرگ';

/** The choice row under a caption: the caption's parent holds the caption and the row. */
const choice = (page: Page, caption: string) =>
  page.getByText(caption, { exact: true }).locator('xpath=..');

/** How a chip sits in the scrolling row that holds it. */
function placeInRow(chip: Locator) {
  return chip.evaluate((el) => {
    let row = el.parentElement;
    while (row && !['auto', 'scroll'].includes(getComputedStyle(row).overflowX)) {
      row = row.parentElement;
    }
    const r = row!.getBoundingClientRect();
    const c = el.getBoundingClientRect();
    return {
      // A scroll offset is whole pixels, a layout is not: a pixel of slack at either end.
      inside: c.left >= r.left - 1 && c.right <= r.right + 1,
      inWindow: c.left >= 0 && c.right <= window.innerWidth,
      chipWidth: c.width,
      chipHeight: c.height,
      rowWidth: r.width,
    };
  });
}

async function expectChosenInView(page: Page, caption: string, name: string) {
  const chip = choice(page, caption).getByRole('button', { name, exact: true });
  // The chosen chip is the one filled with the primary colour.
  await expect(chip).toHaveCSS('background-color', PRIMARY);
  await expect.poll(() => placeInRow(chip).then((p) => p.inside && p.inWindow)).toBe(true);
  return placeInRow(chip);
}

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
});

test('the dashboard shows its chosen year and month, and follows a new choice', async ({
  page,
}) => {
  await expectChosenInView(page, 'سال', '۱۴۰۴');
  await expectChosenInView(page, 'ماه', 'اسفند');
  await choice(page, 'سال').scrollIntoViewIfNeeded();
  await shot(page, 'chips-dashboard');

  // A choice at the other end of the row is scrolled to as well.
  await choice(page, 'ماه').getByRole('button', { name: 'فروردین', exact: true }).click();
  await expectChosenInView(page, 'ماه', 'فروردین');
});

test('the report shows the chosen "to" month', async ({ page }) => {
  await page.getByRole('tab', { name: 'گزارش', exact: true }).click();
  await expectChosenInView(page, 'تا ماه:', 'اسفند');
  await expectChosenInView(page, 'تا سال:', '۱۴۰۴');
  await expectChosenInView(page, 'از ماه:', 'فروردین');
  await choice(page, 'تا ماه:').scrollIntoViewIfNeeded();
  await shot(page, 'chips-report');
});

test('a long account title is one cut line and the chosen account is in view', async ({ page }) => {
  await sql(page, 'UPDATE hesabha SET title = ? WHERE id = 1', LONG_TITLE);
  await page.goto('/balance');
  await waitForDb(page);
  const place = await expectChosenInView(page, 'نام حساب:', LONG_TITLE);
  // One line, and narrow enough that other chips still show beside it.
  expect(place.chipHeight).toBeLessThan(50);
  expect(place.chipWidth).toBeLessThan(place.rowWidth * 0.7);
  await expect(choice(page, 'نام حساب:').getByRole('button', { name: 'صندوق' })).toBeInViewport();
  await shot(page, 'chips-balance');
});

test('the group chips of the expense and income lists show their chosen chip on the first visit', async ({
  context,
  page: signedUp,
}) => {
  // The app started again after sign-in: no screen has been laid out before.
  await signedUp.close();
  const page = await context.newPage();
  await page.clock.setFixedTime(NOW);
  await page.goto('/');
  await expectDashboard(page);
  await waitForDb(page);

  for (const [name, caption, all, group, kind] of [
    ['هزینه ها', 'گروه هزینه', 'همه هزینه ها', 'تغذیه', 'expense'],
    ['درآمد ها', 'گروه درآمد', 'همه درآمد ها', 'مغازه', 'income'],
  ]) {
    await tab(page, name).click();
    const chip = choice(page, caption).getByRole('button', { name: all, exact: true });
    await expect(chip).toHaveCSS('background-color', PRIMARY);
    // Every late layout lands before measuring: the groups' chips, the fonts.
    await expect(
      choice(page, caption).getByRole('button', { name: group, exact: true }),
    ).toBeAttached();
    await page.evaluate(() => document.fonts.ready);
    await screenSettled(page);
    const box = (await chip.boundingBox())!;
    const width = page.viewportSize()!.width;
    expect(
      box.x >= 0 && box.x + box.width <= width,
      `"${all}" spans ${box.x} to ${box.x + box.width} of a ${width} pixel window`,
    ).toBe(true);
    await shot(page, `chips-first-visit-${kind}`);
  }
});
