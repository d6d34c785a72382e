import { expect, test, type Locator } from '@playwright/test';

import { shot, sql, waitForDb } from './helpers';
import { signUp } from './session';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');
const LONG_HOLDER = 'شرکت بازرگانی و تولیدی آرمان صنعت پارس خاورمیانه و شرکای تهران';

// A small phone.
test.use({ viewport: { width: 360, height: 780 } });

test.beforeEach(async ({ page }) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
});

const box = async (locator: Locator) => {
  const found = await locator.boundingBox();
  if (!found) throw new Error('not laid out');
  return found;
};

test('a long cheque holder takes two lines at most and leaves the kind in view', async ({
  page,
}) => {
  await sql(page, 'DELETE FROM chek');
  await sql(
    page,
    'INSERT INTO chek (nam, type, bank, mablagh, shomare, tarikh, vaziat) VALUES (?, ?, ?, ?, ?, ?, ?)',
    LONG_HOLDER,
    'مشتری',
    'صادرات',
    3_500_000,
    '445566',
    '1404/07/10',
    'پاس نشده',
  );
  await page.goto('/checks');
  await waitForDb(page);
  const card = page.getByRole('button', { name: LONG_HOLDER });
  const kind = card.getByText('(مشتری)', { exact: true });
  await expect(kind).toBeVisible();

  const [cardBox, kindBox] = [await box(card), await box(kind)];
  const kindSpan = [kindBox.x, kindBox.x + kindBox.width];
  // Inside the card (a pixel of slack for fractional layouts), not cut off past its edge.
  expect(
    kindSpan[0] >= cardBox.x - 1 && kindSpan[1] <= cardBox.x + cardBox.width + 1,
    `the kind spans ${kindSpan.join(' to ')}, the card ${cardBox.x} to ${cardBox.x + cardBox.width}`,
  ).toBe(true);
  // Two lines of the name, cut after the second: twice the height of the amount's one line,
  // which is in the same bold face and size.
  const name = await box(card.getByText(LONG_HOLDER, { exact: true }));
  const amount = await box(card.getByText('۳,۵۰۰,۰۰۰', { exact: true }));
  expect(Math.round(name.height / amount.height)).toBe(2);
  await shot(page, 'narrow-cheque-card');
});

test('the dashboard chart rows without captions leave no empty line above them', async ({
  page,
}) => {
  const card = page.getByText('نمودار درآمد و هزینه', { exact: true }).locator('xpath=..');
  const heading = await box(card.getByText('نمودار درآمد و هزینه', { exact: true }));
  const kinds = await box(card.getByRole('button', { name: 'هزینه ها', exact: true }));
  const periods = await box(card.getByRole('button', { name: 'روز جاری', exact: true }));
  // The card's own gap of 8 between its pieces, a pixel or two of the rows' padding beside it.
  const gaps = {
    aboveKinds: Math.round(kinds.y - (heading.y + heading.height)),
    abovePeriods: Math.round(periods.y - (kinds.y + kinds.height)),
  };
  expect(gaps.aboveKinds).toBeLessThan(14);
  expect(gaps.abovePeriods).toBeLessThan(14);
  await card.scrollIntoViewIfNeeded();
  await shot(page, 'narrow-dashboard');
});

test('an instalment due in some days shows its plus before the digits', async ({ page }) => {
  await sql(page, 'DELETE FROM ghest2');
  await sql(page, 'DELETE FROM ghest1');
  await sql(
    page,
    "INSERT INTO ghest1 (ID, taraf, babat, mablagh, tedad, vaziat, mablagh_ghest, fasele) VALUES (1, 'بانک ملت', 'خودرو', 2500000, 1, '', 2500000, 1)",
  );
  await sql(
    page,
    "INSERT INTO ghest2 (fk_ghest, shomare, mablagh, tarikh, dirkard, vaziat) VALUES (1, 1, 2500000, '1404/07/30', 0, 'پرداخت نشده')",
  );
  await page.goto('/loan?id=1');
  await waitForDb(page);
  const line = page.getByRole('button', { name: 'قسط ۱' }).getByText(/روز$/);
  await expect(line).toBeVisible();
  // Where the plus and the digits after it are drawn, in the line's own text.
  const drawn = await line.evaluate((el) => {
    const text = el.firstChild!;
    const content = text.textContent!;
    const spanOf = (start: number, end: number) => {
      const range = document.createRange();
      range.setStart(text, start);
      range.setEnd(text, end);
      const r = range.getBoundingClientRect();
      return { left: r.left, right: r.right };
    };
    const plus = content.indexOf('+');
    const digitsEnd = content.indexOf(' ', plus);
    return { plus: spanOf(plus, plus + 1), digits: spanOf(plus + 1, digitsEnd) };
  });
  // "+۳۰" reads as a signed number: the plus stands on the left of its digits, touching them.
  expect(drawn.plus.right, JSON.stringify(drawn)).toBeLessThanOrEqual(drawn.digits.left + 1);
  await shot(page, 'narrow-instalment-card');
});
