import { expect, test, type Locator, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { printed, screenSettled, shot, sql, waitForDb } from './helpers';
import { openSettings, signUp, tab } from './session';
import { EXPENSE_FORM, INCOME_FORM, recordTx } from './sheet';
import { dark, light, type Palette } from '../components/kit/palette';
import { readable } from '../test/pdf-text';

// 31 Shahrivar 1404, at noon in Tehran.
const NOW = new Date('2025-09-22T12:00:00+03:30');

const SHOTS = path.join(__dirname, 'screenshots');

const MORDAD_COLUMN = 'مرداد ۱۴۰۴: درآمد ۰، هزینه ۴۰۰,۰۰۰، باقیمانده -۴۰۰,۰۰۰';
const SHAHRIVAR_COLUMN = 'شهریور ۱۴۰۴: درآمد ۱,۰۰۰,۰۰۰، هزینه ۲۵۰,۰۰۰، باقیمانده ۷۵۰,۰۰۰';

const rgb = (hex: string) => {
  const [r, g, b] = [1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16));
  return `rgb(${r}, ${g}, ${b})`;
};

/** The boxes and fills of a month column's two bars and its remainder mark. */
async function columnDrawn(column: Locator) {
  const bars = column.locator(':scope > div > div');
  const drawn = async (i: number) => ({
    box: (await bars.nth(i).boundingBox())!,
    fill: await bars.nth(i).evaluate((el) => getComputedStyle(el).backgroundColor),
  });
  const mark = column.getByTestId('chart-mark');
  return {
    incomes: await drawn(0),
    expenses: await drawn(1),
    mark: (await mark.boundingBox())!,
    markColor: await mark.evaluate((el) => getComputedStyle(el).borderTopColor),
  };
}

/** Runs both reports of the tab and checks what their charts draw in the palette's colours. */
async function runAndCheckCharts(page: Page, ink: Palette, scheme: string): Promise<void> {
  await tab(page, 'گزارش').click();
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).first().click();
  const mordad = page.getByRole('img', { name: MORDAD_COLUMN });
  const shahrivar = page.getByRole('img', { name: SHAHRIVAR_COLUMN });
  await expect(shahrivar).toBeVisible();
  await screenSettled(page);

  const s = await columnDrawn(shahrivar);
  const m = await columnDrawn(mordad);
  expect(s.incomes.fill).toBe(rgb(ink.green));
  expect(s.expenses.fill).toBe(rgb(ink.red));
  expect(s.markColor).toBe(rgb(ink.blue));
  // Incomes 1,000,000 against expenses 250,000; Mordad's 400,000 against both.
  expect(s.incomes.box.height).toBeCloseTo(4 * s.expenses.box.height, 0);
  expect(m.expenses.box.height).toBeCloseTo(1.6 * s.expenses.box.height, 0);
  // The bars stand on one zero line; Shahrivar's remainder is marked above it, Mordad's below.
  const zero = s.incomes.box.y + s.incomes.box.height;
  expect(m.expenses.box.y + m.expenses.box.height).toBeCloseTo(zero, 0);
  const middle = (box: { y: number; height: number }) => box.y + box.height / 2;
  expect(zero - middle(s.mark)).toBeCloseTo(0.75 * s.incomes.box.height, 0);
  expect(middle(m.mark) - zero).toBeCloseTo(0.4 * s.incomes.box.height, 0);
  // Farvardin, the first month, stands at the right.
  const farvardin = (await page.getByRole('img', { name: /^فروردین/ }).boundingBox())!;
  expect(farvardin.x).toBeGreaterThan(s.incomes.box.x);
  await page
    .getByText('گزارش ماهانه هزینه ها و درآمد ها', { exact: true })
    .scrollIntoViewIfNeeded();
  await shot(page, `report-chart-monthly-${scheme}`);

  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).last().click();
  // The dashboard's breakdown, on its hidden tab, shows the same lines: only what is shown counts.
  const shown = (text: string) => page.getByText(text, { exact: true }).filter({ visible: true });
  await expect(shown('۱۵۰,۰۰۰ · ٪۶۰')).toBeVisible();
  await expect(shown('۱۰۰,۰۰۰ · ٪۴۰')).toBeVisible();
  const fills = page.getByTestId('share-fill').filter({ visible: true });
  await expect(fills).toHaveCount(2);
  const widths = await fills.evaluateAll((els) =>
    els.map((el) => el.getBoundingClientRect().width / el.parentElement!.clientWidth),
  );
  expect(widths[0]).toBeCloseTo(0.6, 2);
  expect(widths[1]).toBeCloseTo(0.4, 2);
  expect(await fills.first().evaluate((el) => getComputedStyle(el).backgroundColor)).toBe(
    rgb(ink.red),
  );
  await shown('۱۰۰,۰۰۰ · ٪۴۰').scrollIntoViewIfNeeded();
  await shot(page, `report-chart-by-group-${scheme}`);
}

/**
 * Prints the page last handed to the print frame to an A4 PDF, as the
 * browser's "save as PDF" does, keeps its first page as a picture, and gives
 * the text read back from it.
 */
async function printToPdf(page: Page, name: string): Promise<string[]> {
  const html = await page.evaluate(
    () => Array.from(document.querySelectorAll('iframe')).at(-1)!.srcdoc,
  );
  const sheet = await page.context().newPage();
  await sheet.setContent(html, { waitUntil: 'load' });
  const file = path.join(SHOTS, `${name}.pdf`);
  fs.mkdirSync(SHOTS, { recursive: true });
  fs.writeFileSync(file, await sheet.pdf({ format: 'A4' }));
  await sheet.close();
  execFileSync('pdftoppm', ['-png', '-r', '70', '-f', '1', '-l', '1', file, file.slice(0, -4)]);
  return readable(execFileSync('pdftotext', ['-enc', 'UTF-8', file, '-'], { encoding: 'utf8' }));
}

test('both reports draw their charts in either theme and print them above their tables', async ({
  page,
}) => {
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  // Only this journey's records count: clear whatever rows a new book starts with.
  for (const table of ['hazine', 'daramad']) await sql(page, `DELETE FROM ${table}`);
  // Keep the print frame in the page so its document can be read.
  await page.evaluate(() => {
    HTMLIFrameElement.prototype.remove = function () {};
    window.print = () => undefined;
  });

  await recordTx(page, EXPENSE_FORM, { name: 'تعمیر خانه', group: 'خانه', amount: '400000' });
  // The form dates a record today: this one moves to last month.
  await sql(page, "UPDATE hazine SET tarikh = '1404/05/15' WHERE nam = 'تعمیر خانه'");
  await recordTx(page, EXPENSE_FORM, { name: 'خرید میوه', group: 'تغذیه', amount: '150000' });
  await recordTx(page, EXPENSE_FORM, { name: 'قبض برق', group: 'خانه', amount: '100000' });
  await recordTx(page, INCOME_FORM, {
    name: 'حقوق شهریور',
    group: 'حقوق ماهانه',
    amount: '1000000',
  });
  expect(await sql(page, 'SELECT tarikh, kol FROM hazine ORDER BY ID')).toEqual([
    { tarikh: '1404/05/15', kol: 400000 },
    { tarikh: '1404/06/31', kol: 150000 },
    { tarikh: '1404/06/31', kol: 100000 },
  ]);

  await runAndCheckCharts(page, light, 'light');

  // The printouts: the chart above the table, its figures those of the rows.
  await page.getByRole('button', { name: 'پرینت گزارش ماهانه هزینه ها و درآمد ها' }).click();
  await expect.poll(() => printed(page)).toContain('گزارش ماهانه هزینه ها و درآمد ها');
  const monthly = await page.evaluate(() => {
    const doc = Array.from(document.querySelectorAll('iframe')).at(-1)!.contentDocument!;
    const chart = doc.querySelector('svg.chart')!;
    return {
      above: Boolean(
        chart.compareDocumentPosition(doc.querySelector('table')!) &
        Node.DOCUMENT_POSITION_FOLLOWING,
      ),
      titles: Array.from(chart.querySelectorAll('g > title')).map((t) => t.textContent),
    };
  });
  expect(monthly.above).toBe(true);
  expect(monthly.titles).toHaveLength(12);
  expect(monthly.titles).toEqual(expect.arrayContaining([MORDAD_COLUMN, SHAHRIVAR_COLUMN]));
  const monthlyPdf = await printToPdf(page, 'report-monthly-printout');
  // The legend and the captions are drawn text, read back from the PDF like the table.
  expect(monthlyPdf).toEqual(expect.arrayContaining(['درآمد', 'هزینه', 'باقیمانده']));
  // The captions under the columns are words of their own, not the table's month names.
  expect(monthlyPdf.join(' ').split(/\s+/)).toEqual(expect.arrayContaining(['فرو', 'مرد', 'شهر']));
  // A line's label and its figures, whatever order the runs come out in.
  const lineWith = (lines: string[], text: string) => lines.find((l) => l.includes(text));
  expect(monthlyPdf.join(' ')).toContain('شهریور ۱۴۰۴ ۱,۰۰۰,۰۰۰ ۲۵۰,۰۰۰ ۷۵۰,۰۰۰');
  expect(lineWith(monthlyPdf, 'جمع درآمد')).toContain('۱,۰۰۰,۰۰۰');

  await page.getByRole('button', { name: 'پرینت گزارش', exact: true }).click();
  await expect.poll(() => printed(page)).toContain('گزارش هزینه ها بر اساس نوع هزینه');
  const byGroup = await printed(page);
  // The chart's lines come first, then the table's.
  expect(byGroup.indexOf('۱۵۰,۰۰۰ · ٪۶۰')).toBeGreaterThan(-1);
  expect(byGroup.indexOf('۱۵۰,۰۰۰ · ٪۶۰')).toBeLessThan(byGroup.indexOf('ردیف'));
  expect(byGroup).toMatch(/۱\s+تغذیه\s+۱\s+۱۵۰,۰۰۰/);
  const byGroupPdf = await printToPdf(page, 'report-by-group-printout');
  expect(byGroupPdf.join(' ')).toContain('٪۶۰');
  expect(lineWith(byGroupPdf, 'جمع کل')).toContain('۲۵۰,۰۰۰');

  // The dark theme: the same charts in its own colours.
  await openSettings(page);
  await page.getByRole('button', { name: 'تیره', exact: true }).click();
  await expect
    .poll(() => sql(page, 'SELECT TemNarmAfzar FROM settings'))
    .toEqual([{ TemNarmAfzar: 'تیره' }]);
  await page.goBack();
  await runAndCheckCharts(page, dark, 'dark');

  // Two years of columns do not fit the phone's width: they keep their width and scroll.
  await page.getByRole('button', { name: '۱۴۰۳', exact: true }).first().click();
  await page.getByRole('button', { name: 'تهیه گزارش', exact: true }).first().click();
  const first = page.getByRole('img', { name: /^فروردین ۱۴۰۳:/ });
  await expect(first).toBeVisible();
  await expect(page.getByRole('img', { name: /^[^:]+ ۱۴۰[۳۴]: درآمد/ })).toHaveCount(24);
  const row = await first.evaluate((column) => {
    let box = column.parentElement;
    while (box && !['auto', 'scroll'].includes(getComputedStyle(box).overflowX)) {
      box = box.parentElement;
    }
    return { scrolls: box!.scrollWidth > box!.clientWidth, width: column.clientWidth };
  });
  expect(row.scrolls).toBe(true);
  expect(row.width).toBeGreaterThanOrEqual(24);
  // The row starts at the right, with the first month in view.
  const firstBox = (await first.boundingBox())!;
  expect(firstBox.x).toBeGreaterThan(0);
  expect(firstBox.x + firstBox.width).toBeLessThanOrEqual(page.viewportSize()!.width);
  await shot(page, 'report-chart-monthly-two-years-dark');
});
