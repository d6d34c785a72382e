import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { screenSettled, shot, sql, waitForDb } from './helpers';
import { openSettings, signUp, tab } from './session';
import { closeSheet, openSheet, sheetInPlace } from './sheet';

// Tuesday 1 Mehr 1404 in Tehran: the sample books have records this month.
const NOW = new Date('2025-09-23T12:00:00+03:30');

/**
 * What a screen reader is told: names that say what is seen, named dialogs,
 * no control inside another, every part of a screen in a landmark; and the
 * plain naming and ARIA rules besides. Colour contrast is the palette's own
 * test, not this one.
 */
const RULES = [
  'label-content-name-mismatch',
  'aria-dialog-name',
  'nested-interactive',
  'region',
  'button-name',
  'link-name',
  'image-alt',
  'aria-allowed-attr',
  'aria-required-attr',
  'aria-required-children',
  'aria-required-parent',
  'aria-roles',
  'aria-valid-attr',
  'aria-valid-attr-value',
  'aria-hidden-focus',
  'aria-toggle-field-name',
  'duplicate-id-aria',
  'landmark-no-duplicate-main',
  'landmark-unique',
  'list',
  'listitem',
];

const TABS: { label: string; heading: string }[] = [
  { label: 'داشبورد', heading: 'داشبورد' },
  { label: 'هزینه ها', heading: 'ثبت هزینه ها' },
  { label: 'درآمد ها', heading: 'ثبت درآمد ها' },
  { label: 'گزارش', heading: 'گزارش هزینه ها و درآمد ها' },
  { label: 'سایر امکانات', heading: 'سایر امکانات' },
];

/** Every violation of the page as it stands, one line per rule and element. */
async function violations(page: Page): Promise<string[]> {
  const { violations: found } = await new AxeBuilder({ page }).withRules(RULES).analyze();
  return found.flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

async function expectHeard(page: Page, where: string): Promise<void> {
  // Lists, charts and the bell have answered and are drawn.
  await screenSettled(page);
  expect.soft(await violations(page), where).toEqual([]);
}

async function showTab(page: Page, label: string, heading: string): Promise<void> {
  await tab(page, label).click();
  await expect(page.getByRole('heading', { name: heading, exact: true })).toBeVisible();
}

async function checkScreens(page: Page, theme: string): Promise<void> {
  for (const { label, heading } of TABS) {
    await showTab(page, label, heading);
    await expectHeard(page, `${theme}: tab ${label}`);
  }

  await showTab(page, 'هزینه ها', 'ثبت هزینه ها');
  await openSheet(page, 'ثبت هزینه جدید');
  await sheetInPlace(page);
  // A screen reader names the open sheet by its title.
  await expect
    .soft(page.getByRole('dialog', { name: 'ثبت هزینه جدید', exact: true }), theme)
    .toBeVisible();
  await expectHeard(page, `${theme}: expense form`);
  await shot(page, `a11y-${theme}-expense-form`);
  await closeSheet(page);

  await openSettings(page);
  await expectHeard(page, `${theme}: settings`);
  await page.goBack();

  await showTab(page, 'سایر امکانات', 'سایر امکانات');
  await page.getByRole('button', { name: 'ثبت وام - اقساط', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'وام - اقساط', exact: true })).toBeVisible();
  await expectHeard(page, `${theme}: loans`);
  await shot(page, `a11y-${theme}-loans`);
  await page.goBack();
}

test('every tab, a form sheet, the settings and a stacked screen tell a screen reader what they show, in both themes', async ({
  page,
}) => {
  test.setTimeout(180_000);
  await page.clock.setSystemTime(NOW);
  await signUp(page, undefined, { keepSample: true });
  await waitForDb(page);
  await sql(page, "INSERT INTO elanha (title, body, seen) VALUES ('خبر', 'متن', 0)");
  // The bell says how many notices wait, as its badge shows.
  await expect
    .soft(page.getByRole('button', { name: 'اعلان ها، ۱ خوانده نشده', exact: true }))
    .toBeVisible({ timeout: 10_000 });
  // The period filter's buttons say the dates they show.
  await showTab(page, 'هزینه ها', 'ثبت هزینه ها');
  await expect
    .soft(page.getByRole('button', { name: 'نمایش از: ۱۴۰۴/۰۷/۰۱', exact: true }))
    .toBeVisible();

  await checkScreens(page, 'light');

  await openSettings(page);
  await page.getByRole('button', { name: 'تیره', exact: true }).click();
  await expect
    .poll(() => sql(page, 'SELECT TemNarmAfzar FROM settings'))
    .toEqual([{ TemNarmAfzar: 'تیره' }]);
  await page.goBack();
  await checkScreens(page, 'dark');
});
