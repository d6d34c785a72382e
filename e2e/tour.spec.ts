import { expect, test, type Locator, type Page } from '@playwright/test';

import { screenSettled, shot, sql, statementsSent } from './helpers';
import { expectDashboard, signUp, TEST_USER } from './session';

// Without the sample data and with every panel shown: nine of the ten steps.
const STEPS = [
  'خوش آمدید',
  'دسترسی سریع',
  'انتخاب ماه',
  'خلاصه عملکرد ماه',
  'اعلان ها',
  'هزینه ها',
  'درآمد ها',
  'گزارش',
  'سایر امکانات',
];
const PROGRESS = ['۱', '۲', '۳', '۴', '۵', '۶', '۷', '۸', '۹'].map((n) => `${n} از ۹`);

const bubble = (page: Page) => page.getByTestId('tour-bubble');
const layer = (page: Page) => page.getByTestId('tour-layer');

/** The bubble shows step `i` (from 0): its title, its progress and its buttons in order. */
async function expectStep(page: Page, i: number, buttons: string[]): Promise<Locator> {
  const shown = bubble(page);
  await expect(shown.getByText(STEPS[i], { exact: true })).toBeVisible();
  await expect(shown.getByText(PROGRESS[i], { exact: true })).toBeVisible();
  await expect(shown.getByRole('button')).toHaveText(buttons);
  return shown;
}

async function press(page: Page, name: string): Promise<void> {
  await bubble(page).getByRole('button', { name, exact: true }).click();
}

const box = async (locator: Locator) => (await locator.boundingBox())!;

/** A statement that reads the tour's mark. */
const isTourRead = (statement: string) =>
  /^SELECT\b.*\bFROM meta\b/.test(statement) && statement.includes('"tour"');

test('the tour starts by itself on the first dashboard, steps forward and back, is skipped for good, and starts again from the menu', async ({
  page,
}) => {
  await signUp(page, TEST_USER, { keepTour: true });

  // First step: under the user card, no way back yet.
  const first = await expectStep(page, 0, ['رد کردن', 'بعدی']);
  const card = await box(page.getByText('نام کاربر', { exact: true }));
  expect((await box(first)).y).toBeGreaterThan(card.y + card.height);
  await shot(page, 'tour-first-step');

  // Touches outside the bubble's buttons do nothing: the tab under the layer stays unchosen.
  const hazineTab = await box(page.getByRole('tab', { name: 'هزینه ها', exact: true }));
  await page.mouse.click(hazineTab.x + hazineTab.width / 2, hazineTab.y + hazineTab.height / 2);
  await expect(page).toHaveURL(/\/$/);
  await expectStep(page, 0, ['رد کردن', 'بعدی']);

  await press(page, 'بعدی');
  const second = await expectStep(page, 1, ['رد کردن', 'قبلی', 'بعدی']);
  for (const button of await second.getByRole('button').all()) {
    const { width, height } = await box(button);
    expect(Math.min(width, height)).toBeGreaterThanOrEqual(44);
  }
  await press(page, 'بعدی');
  await expectStep(page, 2, ['رد کردن', 'قبلی', 'بعدی']);
  // The summary lies low on the screen: the dashboard scrolls it up before the bubble shows.
  await press(page, 'بعدی');
  await expectStep(page, 3, ['رد کردن', 'قبلی', 'بعدی']);
  const heading = await box(page.getByText(/^خلاصه عملکرد /).first());
  expect(heading.y).toBeGreaterThan(100);
  expect(heading.y).toBeLessThan(260);
  await shot(page, 'tour-summary-step');
  await press(page, 'قبلی');
  await expectStep(page, 2, ['رد کردن', 'قبلی', 'بعدی']);
  expect(await sql(page, "SELECT v FROM meta WHERE k = 'tour'")).toEqual([]);

  // Skipped: gone, marked as seen, and not back after a reload.
  await press(page, 'رد کردن');
  await expect(layer(page)).toHaveCount(0);
  await expect
    .poll(() => sql(page, "SELECT v FROM meta WHERE k = 'tour'"))
    .toEqual([{ v: 'done' }]);
  await page.reload();
  await expectDashboard(page);
  // A moment after it shows, the dashboard reads whether the tour was finished;
  // once that read has answered and the screen has settled, a tour would be up.
  await expect
    .poll(async () => (await statementsSent(page)).some(isTourRead), {
      message: 'the dashboard reads the tour mark',
    })
    .toBe(true);
  await screenSettled(page);
  await expect(layer(page)).toHaveCount(0);

  // The menu's entry starts it again, on the dashboard, whatever the mark says.
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'آموزش قدم به قدم نرم افزار', exact: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expectStep(page, 0, ['رد کردن', 'بعدی']);
  for (let i = 1; i < STEPS.length; i++) await press(page, 'بعدی');

  // The last step points down at the menu's tab from above, and only finishes.
  const last = await expectStep(page, 8, ['قبلی', 'شروع کار']);
  const moreTab = await box(page.getByRole('tab', { name: 'سایر امکانات', exact: true }));
  const bubbleBox = await box(last);
  expect(bubbleBox.y + bubbleBox.height).toBeLessThan(moreTab.y);
  expect(bubbleBox.x).toBeGreaterThanOrEqual(16);
  expect(bubbleBox.x + bubbleBox.width).toBeLessThanOrEqual(page.viewportSize()!.width - 16);
  await shot(page, 'tour-last-step');
  await press(page, 'شروع کار');
  await expect(layer(page)).toHaveCount(0);
});
