// How long the expense list takes in the browser, from the press to the
// first card painted, on a database seeded through the test build's hook:
//
//   a. 8,300 expenses in the current month: pressing the expense tab;
//   b. 100,000 expenses over the ten years before this month: pressing the
//      expense tab (an empty month), then choosing the ten-year period; then
//      scrolling down the list.
//
// Each run starts from a fresh page (the screen mounts anew), medians shown.
//
//   npm run bench:web-lists [-- --runs 5] [-- --export]
import type { Page } from '@playwright/test';

import { addMonths, format, monthLength, monthRange, today, thisYear } from '../lib/calendar';
import { signUp } from '../e2e/session';
import { ensureBuild, withBrowser } from './browser';
import { median, option } from './stats';

const RUNS = Number(option('--runs') ?? 3);
/** A list that has not shown after this long counts as not shown. */
const GIVE_UP_MS = 180_000;
const EXPENSE_TAB = 'هزینه ها';
const YEARS = 10;

/**
 * One run: until the card is in the page and until the frame with it is
 * painted; null when it never came, 'crashed' when the page died first.
 */
type Run = { dom: number; painted: number } | null | 'crashed';
type Shown = { dom: number; painted: number };
type Row = { name: string; target: number; runs: Run[]; notes: string[] };

/** Runs SQL in the app's own open database. */
function sql<T>(page: Page, text: string, ...params: unknown[]): Promise<T[]> {
  return page.evaluate(([q, p]) => (globalThis as any).__zoravin.db.all(q, ...p), [
    text,
    params,
  ] as const);
}

/**
 * Replaces every expense with `count` new ones spread evenly over `days`,
 * in date order, in one statement.
 */
async function seed(page: Page, count: number, days: string[]): Promise<void> {
  await sql(page, 'DELETE FROM hazine');
  await sql(
    page,
    `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?),
       g(k, id) AS (SELECT row_number() OVER (ORDER BY ID) - 1, ID FROM groh WHERE grohtype = 'hazine')
     INSERT INTO hazine (nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh,
       fk_subgroup, karmozd, BaKarmozd)
     SELECT 'هزینه شماره ' || i || ' ام', '', 1 + i % 3, 1000 * (1 + i % 500),
       (1 + i % 3) * 1000 * (1 + i % 500), 'نقد', json_extract(?, '$[' || (i * ? / ?) || ']'), '',
       (SELECT MIN(id) FROM hesabha), g.id, 0, 0, (1 + i % 3) * 1000 * (1 + i % 500)
     FROM n JOIN g ON g.k = i % (SELECT COUNT(*) FROM g)`,
    count,
    JSON.stringify(days),
    days.length,
    count,
  );
  const [{ n }] = await sql<{ n: number }>(page, 'SELECT COUNT(*) AS n FROM hazine');
  if (n !== count) throw new Error(`seeded ${n} expenses, not ${count}`);
}

function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let month = from; month <= to; month = addMonths(month, 1)) {
    const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
    for (let d = 1; d <= monthLength(y, m); d++) days.push(format(y, m, d));
  }
  return days.filter((d) => d >= from && d <= to);
}

/** The card the list shows first: the newest expense of the period. */
async function firstCard(page: Page, from: string, to: string): Promise<string> {
  const [row] = await sql<{ nam: string }>(
    page,
    'SELECT nam FROM hazine WHERE tarikh >= ? AND tarikh <= ? ORDER BY tarikh DESC, ID DESC LIMIT 1',
    from,
    to,
  );
  return row.nam;
}

/**
 * Milliseconds from the pointer going down on `press`'s target to the card
 * named `card` entering the page, and to the frame with it painted; null
 * when it never came.
 */
async function pressToCard(page: Page, card: string, press: () => Promise<void>): Promise<Run> {
  await page.evaluate(
    ([name, giveUp]) => {
      const w = window as any;
      const selector = `[aria-label="${CSS.escape(name)}"]`;
      w.__benchStart = null;
      window.addEventListener('pointerdown', () => (w.__benchStart = performance.now()), {
        capture: true,
        once: true,
      });
      w.__benchShown = new Promise<{ dom: number; painted: number } | null>((resolve) => {
        const stop = setTimeout(() => {
          observer.disconnect();
          resolve(null);
        }, giveUp);
        const observer = new MutationObserver(() => {
          if (!document.querySelector(selector)) return;
          observer.disconnect();
          clearTimeout(stop);
          const dom = performance.now();
          // The second frame callback runs once the first frame with the card is painted.
          requestAnimationFrame(() =>
            requestAnimationFrame(() => resolve({ dom, painted: performance.now() })),
          );
        });
        observer.observe(document.body, { childList: true, subtree: true });
      });
    },
    [card, GIVE_UP_MS] as const,
  );
  await press();
  return page.evaluate(async () => {
    const w = window as any;
    const shown: { dom: number; painted: number } | null = await w.__benchShown;
    const start: number | null = w.__benchStart;
    if (shown === null || start === null) return null;
    return { dom: shown.dom - start, painted: shown.painted - start };
  });
}

/** A fresh page of the dashboard: the app starts anew from its stored session. */
async function freshDashboard(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('heading', { name: 'داشبورد' }).waitFor({ timeout: 60_000 });
  await page.waitForFunction(() => Boolean((globalThis as any).__zoravin?.db));
  // Let the dashboard's own reads finish first.
  await page.waitForTimeout(500);
}

const pressTab = (page: Page) => () =>
  page.getByRole('tab', { name: EXPENSE_TAB, exact: true }).click();

/** Opens the "from" date picker and walks it back to day 1 of `firstYear`'s first month. */
async function pickFrom(page: Page, first: string): Promise<() => Promise<void>> {
  await page.getByRole('button', { name: 'نمایش از:', exact: true }).click();
  const shown = monthRange(today()).from;
  const years = Number(shown.slice(0, 4)) - Number(first.slice(0, 4));
  const months = Number(shown.slice(5, 7)) - Number(first.slice(5, 7));
  for (let i = 0; i < years; i++) await page.getByRole('button', { name: 'سال قبل' }).click();
  for (let i = 0; i < months; i++) await page.getByRole('button', { name: 'ماه قبل' }).click();
  return () => page.getByTestId('day-1').getByRole('button').click();
}

// The list's own read (as loadTxRows writes it), to tell the read from the drawing.
const LIST_SQL = `SELECT t.*, g.title AS groh, s.Title AS sub FROM hazine t
    LEFT JOIN groh g ON g.ID = t.fk_groh
    LEFT JOIN subgroups s ON s.id = t.fk_subgroup
  WHERE t.tarikh >= ? AND t.tarikh <= ?
  ORDER BY t.tarikh DESC, t.ID DESC`;

/** The list's read alone through the page's database handle, median of three. */
async function readTime(page: Page, from: string, to: string): Promise<string> {
  const times = await page.evaluate(
    async ([q, a, b]) => {
      const db = (globalThis as any).__zoravin.db;
      const spent: number[] = [];
      let rows = 0;
      for (let i = 0; i < 3; i++) {
        const t0 = performance.now();
        rows = (await db.all(q, a, b)).length;
        spent.push(performance.now() - t0);
      }
      return { spent, rows };
    },
    [LIST_SQL, from, to] as const,
  );
  return `the read alone (${times.rows} rows through the page's database): ${median(times.spent).toFixed(0)} ms`;
}

/** Scrolls the list by wheel for a while: how far it went and its longest frame. */
async function scrollList(page: Page): Promise<string> {
  await page.evaluate(() => {
    const w = window as any;
    w.__benchFrames = [];
    // A property, not a named function: the bundler would wrap a name in a helper the page lacks.
    w.__benchTick = (t: number) => {
      w.__benchFrames.push(t);
      if (w.__benchFrames.length < 100_000) w.__benchRaf = requestAnimationFrame(w.__benchTick);
    };
    w.__benchRaf = requestAnimationFrame(w.__benchTick);
  });
  const box = page.viewportSize()!;
  await page.mouse.move(box.width / 2, box.height / 2);
  const t0 = Date.now();
  for (let i = 0; i < 30; i++) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(30);
  }
  const elapsed = Date.now() - t0;
  return page.evaluate((ms) => {
    const w = window as any;
    cancelAnimationFrame(w.__benchRaf);
    const frames: number[] = w.__benchFrames;
    const gaps = frames.slice(1).map((t, i) => t - frames[i]);
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((d) => d.scrollHeight > d.clientHeight + 10)
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    const longest = Math.max(0, ...gaps).toFixed(0);
    return `scrolled ${scroller?.scrollTop.toFixed(0) ?? 0} of ${scroller?.scrollHeight ?? 0} px in ${ms} ms; ${frames.length} frames, longest ${longest} ms`;
  }, elapsed);
}

const cell = (x: number | null, width = 9) => (x === null ? '—' : x.toFixed(0)).padStart(width);

/** Prints the table; true when every measurement made its target. */
function print(rows: Row[]): boolean {
  console.log(
    `\n${'measurement'.padEnd(68)} ${'painted'.padStart(9)} ${'in page'.padStart(9)} ${'min'.padStart(7)} ${'max'.padStart(7)} ${'target'.padStart(7)}`,
  );
  console.log(`${''.padEnd(68)} ${'median ms'.padStart(9)} ${'median ms'.padStart(9)}`);
  let met = true;
  for (const r of rows) {
    const shown = r.runs.filter((x): x is Shown => x !== null && x !== 'crashed');
    const crashed = r.runs.filter((x) => x === 'crashed').length;
    const painted = shown.map((x) => x.painted);
    const some = shown.length > 0;
    // A run that never showed counts against the target, whatever the others did.
    met &&= shown.length === r.runs.length && median(painted) <= r.target;
    console.log(
      `${r.name.padEnd(68)} ${cell(some ? median(painted) : null)} ` +
        `${cell(some ? median(shown.map((x) => x.dom)) : null)} ` +
        `${cell(some ? Math.min(...painted) : null, 7)} ${cell(some ? Math.max(...painted) : null, 7)} ${cell(r.target, 7)}`,
    );
    if (shown.length < r.runs.length) {
      const missed = r.runs.length - shown.length - crashed;
      console.log(
        `  of ${r.runs.length} runs ${crashed} crashed the page, ${missed} showed nothing in ${GIVE_UP_MS / 1000} s; ` +
          'the figures are of the others',
      );
    }
    for (const note of r.notes) console.log(`  ${note}`);
  }
  console.log(`\nmedians of ${RUNS} runs; every list within its target: ${met ? 'yes' : 'NO'}`);
  return met;
}

/** Whether an error is the page dying (out of memory, most often). */
const isCrash = (error: unknown) => error instanceof Error && /crash|closed/i.test(error.message);

async function main(): Promise<void> {
  ensureBuild();
  const rows = await withBrowser(async ({ context }) => {
    const profile = await context();
    profile.setDefaultTimeout(GIVE_UP_MS);
    let page = await profile.newPage();
    await signUp(page);
    await page.waitForFunction(() => Boolean((globalThis as any).__zoravin?.db));
    const month = monthRange(today());

    /** Times `runs` runs of `once`; a crashed page is replaced (the profile keeps the database). */
    const timed = async (row: Row, once: (page: Page) => Promise<Run>): Promise<Row> => {
      for (let i = 0; i < RUNS; i++) {
        await freshDashboard(page);
        try {
          row.runs.push(await once(page));
          // The list reads on (its total, its next pages) after its first card: let those
          // reads end, or the next fresh page finds the database still held by this one.
          await sql(page, 'SELECT 1');
        } catch (error) {
          if (!isCrash(error)) throw error;
          row.runs.push('crashed');
          page = await profile.newPage();
        }
      }
      return row;
    };

    await seed(page, 8_300, daysBetween(month.from, month.to));
    const monthCard = await firstCard(page, month.from, month.to);
    const a = await timed(
      {
        name: 'a. 8,300 in this month: press the expense tab, first card',
        target: 400,
        runs: [],
        notes: [],
      },
      (p) => pressToCard(p, monthCard, pressTab(p)),
    );
    a.notes.push(await readTime(page, month.from, month.to));

    const first = format(thisYear() - YEARS + 1, 1, 1);
    const days = daysBetween(first, month.from).filter((d) => d < month.from);
    await seed(page, 100_000, days);
    const oldCard = await firstCard(page, first, month.to);
    const b = await timed(
      {
        name: `b. 100,000 over ${first}..${days.at(-1)}: choose the period, first card`,
        target: 1000,
        runs: [],
        notes: [],
      },
      async (p) => {
        await pressTab(p)();
        await p.getByRole('button', { name: 'نمایش از:', exact: true }).waitFor();
        return pressToCard(p, oldCard, await pickFrom(p, first));
      },
    );
    if (b.runs.at(-1) && b.runs.at(-1) !== 'crashed') {
      b.notes.push(
        await scrollList(page).catch((error: unknown) => {
          if (isCrash(error)) return 'scrolling crashed the page';
          throw error;
        }),
      );
    }
    await freshDashboard(page);
    b.notes.push(await readTime(page, first, month.to));
    await profile.close();
    return [a, b];
  });
  if (!print(rows)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
