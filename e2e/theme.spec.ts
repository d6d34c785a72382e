import { expect, test, type Page } from '@playwright/test';

import { screenSettled, shot, sql, waitForDb } from './helpers';
import { openSettings, signUp, tab } from './session';
import { inPlace, openSheet, sheetButton, sheetInPlace } from './sheet';
import { STACKED } from './stacked-screens';
import { dark, light } from '../components/kit/palette';

// Tuesday 1 Mehr 1404 in Tehran: the sample books have records this month.
const NOW = new Date('2025-09-23T12:00:00+03:30');

const TABS = [
  { name: 'داشبورد', heading: 'داشبورد', shot: 'dashboard' },
  { name: 'هزینه ها', heading: 'ثبت هزینه ها', shot: 'expenses' },
  { name: 'درآمد ها', heading: 'ثبت درآمد ها', shot: 'incomes' },
  { name: 'گزارش', heading: 'گزارش هزینه ها و درآمد ها', shot: 'reports' },
  { name: 'سایر امکانات', heading: 'سایر امکانات', shot: 'more' },
] as const;

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/**
 * What is drawn on screen in one of the given colours: as a background (boxes
 * larger than a badge) or as the colour of visible text. Each entry is a
 * short description, so a failure names what stayed in the wrong theme.
 */
function drawnIn(page: Page, backgrounds: string[], inks: string[]): Promise<string[]> {
  return page.evaluate(
    ([bgs, fgs]) => {
      const found: string[] = [];
      for (const el of Array.from(document.body.querySelectorAll<HTMLElement>('*'))) {
        // The product's mark is an image: it keeps its own white panel in both themes.
        if (el.closest('[role="img"]')) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight)
          continue;
        const style = getComputedStyle(el);
        if (style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
        const name = `${el.tagName.toLowerCase()} "${(el.innerText ?? '').slice(0, 30)}"`;
        if (bgs.includes(style.backgroundColor) && box.width * box.height > 40 * 40) {
          found.push(`background ${style.backgroundColor}: ${name}`);
        }
        const ownText = Array.from(el.childNodes).some(
          (n) => n.nodeType === Node.TEXT_NODE && n.textContent?.trim(),
        );
        if (ownText && fgs.includes(style.color)) found.push(`text ${style.color}: ${name}`);
      }
      return found;
    },
    [backgrounds, inks] as const,
  );
}

// The light theme's surfaces and text; none may remain on a dark screen.
const LIGHT_SURFACES = [light.bg, light.card, light.border].map(rgb);
const LIGHT_INKS = [light.text, light.muted].map(rgb);
const DARK_SURFACES = [dark.bg, dark.card].map(rgb);
const DARK_INKS = [dark.text, dark.muted].map(rgb);

const pageBackground = (page: Page) =>
  page.evaluate(() => getComputedStyle(document.documentElement).backgroundColor);

async function chooseTheme(page: Page, label: string, stored: string): Promise<void> {
  await openSettings(page);
  await page.getByRole('button', { name: label, exact: true }).click();
  await expect
    .poll(() => sql(page, 'SELECT TemNarmAfzar FROM settings'))
    .toEqual([{ TemNarmAfzar: stored }]);
}

/** Shows a tab and waits until its lists and charts have answered and are drawn. */
async function showTab(page: Page, { name, heading }: (typeof TABS)[number]): Promise<void> {
  await tab(page, name).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
  await screenSettled(page);
}

async function expectEveryTabDark(page: Page, shotPrefix: string | null): Promise<void> {
  for (const shown of TABS) {
    await showTab(page, shown);
    expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), shown.name).toEqual([]);
    expect(await drawnIn(page, DARK_SURFACES, DARK_INKS), shown.name).not.toEqual([]);
    if (shotPrefix) await shot(page, `${shotPrefix}-${shown.shot}`);
  }
}

test('the dark theme chosen in the settings darkens every tab, its sheets and alerts, and stays after a reload', async ({
  page,
}) => {
  await page.clock.setSystemTime(NOW);
  await signUp(page, undefined, { keepSample: true });
  await waitForDb(page);
  expect(await pageBackground(page)).toBe(rgb(light.bg));
  // The same look-up finds the light theme's own surfaces and text.
  expect(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS)).not.toEqual([]);

  await chooseTheme(page, 'تیره', 'تیره');
  await shot(page, 'theme-dark-settings');
  expect(await pageBackground(page)).toBe(rgb(dark.bg));
  await page.goBack();
  await expectEveryTabDark(page, 'theme-dark');

  // The dashboard's charts and the budget bars further down.
  await showTab(page, TABS[0]);
  await page.getByText('نمودار سالانه ۱۴۰۴').scrollIntoViewIfNeeded();
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'charts').toEqual([]);
  await shot(page, 'theme-dark-dashboard-charts');

  // A record form's sheet and an alert over it.
  await showTab(page, TABS[1]);
  await openSheet(page, 'ثبت هزینه جدید');
  await sheetInPlace(page);
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'sheet').toEqual([]);
  await shot(page, 'theme-dark-sheet');
  await sheetButton(page, 'ثبت هزینه').click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'alert').toEqual([]);
  await shot(page, 'theme-dark-alert');
  await dialog.getByRole('button').first().click();
  await sheetButton(page, 'بستن').click();

  // The choice is stored: a reload opens dark.
  await page.reload();
  await waitForDb(page);
  await expect(tab(page, 'داشبورد')).toBeVisible();
  expect(await pageBackground(page)).toBe(rgb(dark.bg));
  await expectEveryTabDark(page, null);

  await chooseTheme(page, 'روشن', 'روشن');
  expect(await pageBackground(page)).toBe(rgb(light.bg));
  await page.goBack();
  await showTab(page, TABS[0]);
  expect(await drawnIn(page, DARK_SURFACES, DARK_INKS)).toEqual([]);
});

test('"خودکار" follows the phone\'s scheme as it changes', async ({ page }) => {
  await page.clock.setSystemTime(NOW);
  await page.emulateMedia({ colorScheme: 'dark' });
  await signUp(page);
  await waitForDb(page);
  // A new book starts light whatever the phone uses.
  expect(await pageBackground(page)).toBe(rgb(light.bg));

  await chooseTheme(page, 'خودکار', 'خودکار');
  await expect.poll(() => pageBackground(page)).toBe(rgb(dark.bg));
  await page.emulateMedia({ colorScheme: 'light' });
  await expect.poll(() => pageBackground(page)).toBe(rgb(light.bg));
  await page.emulateMedia({ colorScheme: 'dark' });
  await expect.poll(() => pageBackground(page)).toBe(rgb(dark.bg));
  await page.goBack();
  await expectEveryTabDark(page, null);
});

test('a report printed in the dark theme is a light page', async ({ page }) => {
  await page.clock.setSystemTime(NOW);
  await signUp(page, undefined, { keepSample: true });
  await waitForDb(page);
  await chooseTheme(page, 'تیره', 'تیره');
  await page.goBack();
  await tab(page, 'هزینه ها').click();
  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const doc = Array.from(document.querySelectorAll('iframe')).at(-1)?.contentDocument;
        if (!doc?.body?.innerText) return null;
        return {
          page: getComputedStyle(doc.documentElement).backgroundColor,
          text: getComputedStyle(doc.body).color,
          scheme: getComputedStyle(doc.documentElement).colorScheme,
        };
      }),
    )
    .toEqual({ page: 'rgb(255, 255, 255)', text: rgb(light.text), scheme: 'light' });
});

test('every stacked screen opens dark in the dark theme', async ({ page }) => {
  test.setTimeout(180_000);
  await page.clock.setSystemTime(NOW);
  await signUp(page, undefined, { keepSample: true });
  await waitForDb(page);
  await chooseTheme(page, 'تیره', 'تیره');
  for (const { path, heading } of STACKED) {
    await test.step(path, async () => {
      await page.goto(path);
      await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
      await screenSettled(page);
      expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), path).toEqual([]);
      await shot(page, `theme-dark-screen-${path.slice(1).replace(/[?&=]/g, '-')}`);
    });
  }
});

test('the date picker, the guided tour and the sign-in screen follow the dark theme too', async ({
  page,
}) => {
  await page.clock.setSystemTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await chooseTheme(page, 'تیره', 'تیره');
  await page.goBack();

  await showTab(page, TABS[1]);
  await page.getByRole('button', { name: /^نمایش از: / }).click();
  await expect(page.getByRole('button', { name: 'امروز', exact: true })).toBeVisible();
  await inPlace(page.getByRole('button', { name: 'امروز', exact: true }));
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'date picker').toEqual([]);
  await shot(page, 'theme-dark-date-picker');
  await page.getByRole('button', { name: 'انصراف', exact: true }).click();

  await tab(page, 'سایر امکانات').click();
  await page.getByRole('button', { name: 'آموزش قدم به قدم نرم افزار', exact: true }).click();
  await expect(page.getByTestId('tour-bubble')).toBeVisible();
  await inPlace(page.getByTestId('tour-bubble'));
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'tour').toEqual([]);
  await shot(page, 'theme-dark-tour');
  await page
    .getByTestId('tour-bubble')
    .getByRole('button', { name: 'رد کردن', exact: true })
    .click();

  await page.waitForFunction(() => typeof (globalThis as any).__zoravin?.logout === 'function');
  await page.evaluate(() => (globalThis as any).__zoravin.logout());
  await expect(page.getByRole('tab', { name: 'ثبت نام', exact: true })).toBeVisible();
  expect.soft(await drawnIn(page, LIGHT_SURFACES, LIGHT_INKS), 'sign-in').toEqual([]);
  await shot(page, 'theme-dark-sign-in');
});
