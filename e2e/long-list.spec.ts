import { expect, test, type Page } from '@playwright/test';

import { cardNamed, screenSettled, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

// 16 Mehr 1405, at noon in Tehran: the expense list opens on 1405/07/01..30.
const NOW = new Date('2026-10-08T12:00:00+03:30');
const COUNT = 2000;

/** `COUNT` expenses of 1,000 in this month, «ردیف 0» the oldest and «ردیف 1999» the newest. */
async function seed(page: Page): Promise<void> {
  await sql(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?)
     INSERT INTO hazine (nam, type, tedad, fi, kol, tarikh, Tozihat, fk_hesab, fk_groh,
       fk_subgroup, pay, karmozd, BaKarmozd)
     SELECT 'ردیف ' || i, '', 1, 1000, 1000, printf('1405/07/%02d', 1 + i * 30 / ?), '',
       (SELECT MIN(id) FROM hesabha), (SELECT MIN(ID) FROM groh WHERE grohtype = 'hazine'), 0,
       'نقد', 0, 1000
     FROM n`,
    COUNT,
    COUNT,
  );
}

const cards = (page: Page) => page.getByRole('button', { name: /^ردیف \d+(\s|$)/ });

/** Where the list's scrolling box stands: its offset, and whether it is at its end. */
function scrollState(page: Page): Promise<{ top: number; atEnd: boolean }> {
  return cards(page)
    .first()
    .evaluate((card) => {
      let box = card.parentElement;
      while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowY)) {
        box = box.parentElement;
      }
      const top = box!.scrollTop;
      return { top, atEnd: top + box!.clientHeight >= box!.scrollHeight - 1 };
    });
}

/** Wheels the list down once and waits until it has moved (or stands at its end) and drawn what it reads. */
async function wheelDown(page: Page): Promise<void> {
  const before = await scrollState(page);
  const moved = async () => {
    const now = await scrollState(page);
    return now.atEnd || now.top !== before.top;
  };
  // A turn the page did not take (it was busy drawing) is turned again.
  await expect(async () => {
    await page.mouse.wheel(0, 4000);
    await expect.poll(moved, { timeout: 2000 }).toBe(true);
  }).toPass();
  await screenSettled(page);
}

/**
 * How many cards are drawn once the list has stopped drawing. Its reads are
 * over once the screen has settled; its cards come in batches a few frames
 * apart, so the count is taken when ten frames in a row have added none.
 */
async function drawnWhenSettled(page: Page): Promise<number> {
  await screenSettled(page);
  let last = await cards(page).count();
  for (let steady = 0, frame = 0; steady < 10 && frame < 600; frame++) {
    await page.evaluate(() => new Promise((drawn) => requestAnimationFrame(drawn)));
    const now = await cards(page).count();
    steady = now === last ? steady + 1 : 0;
    last = now;
  }
  return last;
}

test('a list of 2,000 expenses opens on its first cards and scrolls to its last', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // A clock that flows: under a fixed one the list never draws past its first
  // batch (its next batch waits for the page's animations, which never end).
  await page.clock.setSystemTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await seed(page);

  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expect(cardNamed(page, 'ردیف 1999')).toBeVisible();
  // The header stands whole above the cards and sums every record of the month.
  await expect(page.getByRole('button', { name: /^نمایش از: / })).toBeVisible();
  await expect(page.getByText(/^۲,۰۰۰,۰۰۰ /)).toBeVisible();
  // The screen fills with cards, and no more than a few screens' worth are drawn.
  await expect.poll(() => cards(page).count()).toBeGreaterThan(5);
  expect(await drawnWhenSettled(page)).toBeLessThan(200);
  await shot(page, 'long-list-top');

  // Wheel down until the oldest card is drawn; each turn draws the next cards.
  const last = cardNamed(page, 'ردیف 0');
  await page.mouse.move(200, 500);
  for (let turn = 0; turn < 400 && !(await last.isVisible()); turn++) await wheelDown(page);
  await expect(last).toBeVisible();
  // On to the very end.
  for (let turn = 0; turn < 20 && !(await scrollState(page)).atEnd; turn++) await wheelDown(page);
  expect((await scrollState(page)).atEnd).toBe(true);
  expect(await drawnWhenSettled(page)).toBeLessThan(400);
  // Below the last card there is room, so the add button never covers it.
  const box = (await last.boundingBox())!;
  const fab = (await page.getByRole('button', { name: 'افزودن', exact: true }).boundingBox())!;
  expect(box.y + box.height).toBeLessThanOrEqual(fab.y);
  await shot(page, 'long-list-end');

  // The last card opens as any card does.
  await last.click();
  await expect(page.getByText('ویرایش هزینه')).toBeVisible();
  await expect(page.getByLabel('نام هزینه:', { exact: true })).toHaveValue('ردیف 0');
});
