// How long the expense list takes in the browser, from the press to the
// first card painted, on the user's build, its books brought in as a user
// would: a backup file (made here with the app's own migrate) restored
// through the More menu.
//
//   a. 8,300 expenses in the current month: pressing the expense tab;
//   b. 100,000 expenses over the ten years before this month: pressing the
//      expense tab (an empty month), then choosing the ten-year period; then
//      scrolling down the list (median and 95th-percentile frame time);
//   c. the same ten years searched for a name only one old expense holds,
//      so the search reads the whole period: from the press on the search
//      box to its one card (the search waits for the typing to pause).
//
// Each run starts from a fresh page (the screen mounts anew), medians shown.
//
//   npm run bench:web-lists [-- --runs 5] [-- --export]
import type { Page } from '@playwright/test';
import Database from 'better-sqlite3';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { expectUserBuild, ensureBuild, withBrowser } from './browser';
import { median, option, percentile } from './stats';
import {
  addMonths,
  format,
  money,
  monthLength,
  monthRange,
  today,
  thisYear,
} from '../lib/calendar';
import { migrate } from '../lib/data/migrate';
import { openNodeDb } from '../lib/data/node';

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

// `count` expenses spread evenly over `days`, in date order, in one statement
// (the day's index in whole numbers: Node binds every number as a real).
const SEED_SQL = `WITH RECURSIVE n(i) AS (SELECT 0 UNION ALL SELECT i + 1 FROM n WHERE i + 1 < ?),
    g(k, id) AS (SELECT row_number() OVER (ORDER BY ID) - 1, ID FROM groh WHERE grohtype = 'hazine')
  INSERT INTO hazine (nam, type, tedad, fi, kol, pay, tarikh, Tozihat, fk_hesab, fk_groh,
    fk_subgroup, karmozd, BaKarmozd)
  SELECT 'هزینه شماره ' || i || ' ام', '', 1 + i % 3, 1000 * (1 + i % 500),
    (1 + i % 3) * 1000 * (1 + i % 500), 'نقد', json_extract(?, '$[' || (i * CAST(? AS INTEGER) / CAST(? AS INTEGER)) || ']'), '',
    (SELECT MIN(id) FROM hesabha), g.id, 0, 0, (1 + i % 3) * 1000 * (1 + i % 500)
  FROM n JOIN g ON g.k = i % (SELECT COUNT(*) FROM g)`;

/** A backup to restore, and what the list of its whole period shows first and in its total. */
type Seed = { file: string; card: string; total: number; count: number };

/**
 * A backup image holding a new book (the defaults, no sample records) and
 * `count` expenses over `days`, written to `file`.
 */
async function seedFile(file: string, count: number, days: string[]): Promise<Seed> {
  const db = openNodeDb(':memory:');
  await migrate(db, { sample: false });
  const raw = new Database(Buffer.from(await db.serialize()));
  await db.close();
  raw.prepare(SEED_SQL).run(count, JSON.stringify(days), days.length, count);
  const period = [days[0], days.at(-1)!];
  const { card } = raw
    .prepare<string[], { card: string }>(
      'SELECT nam AS card FROM hazine WHERE tarikh >= ? AND tarikh <= ? ORDER BY tarikh DESC, ID DESC LIMIT 1',
    )
    .get(...period)!;
  const { total, n } = raw
    .prepare<string[], { total: number; n: number }>(
      'SELECT SUM(kol) AS total, COUNT(*) AS n FROM hazine WHERE tarikh >= ? AND tarikh <= ?',
    )
    .get(...period)!;
  if (n !== count) throw new Error(`seeded ${n} expenses, not ${count}`);
  writeFileSync(file, raw.serialize());
  raw.close();
  return { file, card, total, count };
}

const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

/** Registers a new user through the sign-in screen and skips the first-run tour. */
async function register(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByRole('tab', { name: 'ثبت نام', exact: true }).click();
  await page.getByLabel('نام و نام خانوادگی', { exact: true }).fill('کاربر سنجش');
  await page.getByLabel('شماره موبایل', { exact: true }).fill('09121234567');
  await page.getByLabel('رمز عبور', { exact: true }).fill('bench-pass-1');
  await page.getByLabel('تکرار رمز عبور', { exact: true }).fill('bench-pass-1');
  await page.getByRole('checkbox', { name: /سیاست حریم خصوصی/ }).click();
  await page.getByRole('button', { name: 'ثبت نام', exact: true }).click();
  await page.getByRole('heading', { name: 'داشبورد' }).waitFor({ timeout: 60_000 });
  await expectUserBuild(page);
  await page.getByRole('button', { name: 'رد کردن', exact: true }).click();
  await page.getByTestId('tour-layer').waitFor({ state: 'detached' });
}

/** Replaces the books with the backup `file` through the More menu, as a user would. */
async function restore(page: Page, seed: Seed): Promise<void> {
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await page.getByRole('button', { name: 'بازگردانی نسخه پشتیبان', exact: true }).click();
  const chooser = page.waitForEvent('filechooser');
  await dialog(page, 'بازگردانی نسخه پشتیبان')
    .getByRole('button', { name: 'انتخاب نسخه پشتیبان', exact: true })
    .click();
  await (await chooser).setFiles(seed.file);
  const done = dialog(page, 'بازگردانی');
  await done.getByText('اطلاعات با موفقیت بازگردانی شد').waitFor({ timeout: GIVE_UP_MS });
  await done.getByRole('button', { name: 'باشه' }).click();
}

/** Waits until the list shows the period's total: its slowest read has answered. */
const totalShown = (page: Page, seed: Seed) =>
  page.getByText(money(seed.total)).first().waitFor({ timeout: GIVE_UP_MS });

function daysBetween(from: string, to: string): string[] {
  const days: string[] = [];
  for (let month = from; month <= to; month = addMonths(month, 1)) {
    const [y, m] = [Number(month.slice(0, 4)), Number(month.slice(5, 7))];
    for (let d = 1; d <= monthLength(y, m); d++) days.push(format(y, m, d));
  }
  return days.filter((d) => d >= from && d <= to);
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
          // A card is read out as it is seen: its title stands in the page's text.
          if (!document.body.textContent?.includes(name)) return;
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
  // Let the dashboard's own reads finish first.
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(500);
}

const pressTab = (page: Page) => () =>
  page.getByRole('tab', { name: EXPENSE_TAB, exact: true }).click();

/** The period's "from" field, named by its label and the date it shows. */
const fromField = (page: Page) => page.getByRole('button', { name: /^نمایش از:/ });

/** Opens the "from" date picker and walks it back to day 1 of `firstYear`'s first month. */
async function pickFrom(page: Page, first: string): Promise<() => Promise<void>> {
  await fromField(page).click();
  const shown = monthRange(today()).from;
  const years = Number(shown.slice(0, 4)) - Number(first.slice(0, 4));
  const months = Number(shown.slice(5, 7)) - Number(first.slice(5, 7));
  for (let i = 0; i < years; i++) await page.getByRole('button', { name: 'سال قبل' }).click();
  for (let i = 0; i < months; i++) await page.getByRole('button', { name: 'ماه قبل' }).click();
  return () => page.getByTestId('day-1').getByRole('button').click();
}

/** Scrolls the list by wheel for a while: how far it went, and its frame times' median, 95th percentile and longest. */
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
  const { gaps, top, height } = await page.evaluate(() => {
    const w = window as any;
    cancelAnimationFrame(w.__benchRaf);
    const frames: number[] = w.__benchFrames;
    const scroller = Array.from(document.querySelectorAll<HTMLElement>('div'))
      .filter((d) => d.scrollHeight > d.clientHeight + 10)
      .sort((a, b) => b.scrollHeight - a.scrollHeight)[0];
    return {
      gaps: frames.slice(1).map((t, i) => t - frames[i]),
      top: scroller?.scrollTop ?? 0,
      height: scroller?.scrollHeight ?? 0,
    };
  });
  const frame = (x: number) => `${x.toFixed(1)} ms`;
  return (
    `scrolled ${top.toFixed(0)} of ${height} px in ${elapsed} ms; ${gaps.length + 1} frames, ` +
    `frame time median ${frame(median(gaps))}, 95th percentile ${frame(percentile(gaps, 95))}, ` +
    `longest ${frame(Math.max(0, ...gaps))}`
  );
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
  const month = monthRange(today());
  const first = format(thisYear() - YEARS + 1, 1, 1);
  const dir = mkdtempSync(join(tmpdir(), 'zoravin-web-lists-'));
  // No expense is dated after today.
  const thisMonth = await seedFile(join(dir, 'month.db'), 8_300, daysBetween(month.from, today()));
  const years = daysBetween(first, month.from).filter((d) => d < month.from);
  const history = await seedFile(join(dir, 'years.db'), 100_000, years);
  const rows = await withBrowser(async ({ context }) => {
    const profile = await context();
    profile.setDefaultTimeout(GIVE_UP_MS);
    let page = await profile.newPage();
    await register(page);

    /** Times `runs` runs of `once`; a crashed page is replaced (the profile keeps the database). */
    const timed = async (
      row: Row,
      seed: Seed,
      once: (page: Page) => Promise<Run>,
      settled: (page: Page) => Promise<unknown> = (p) => totalShown(p, seed),
    ) => {
      for (let i = 0; i < RUNS; i++) {
        await freshDashboard(page);
        try {
          const run = await once(page);
          row.runs.push(run);
          // The list reads on (its total, its next pages) after its first card: let those
          // reads end, or the next fresh page finds the database still held by this one.
          if (run !== null) await settled(page);
        } catch (error) {
          if (!isCrash(error)) throw error;
          row.runs.push('crashed');
          page = await profile.newPage();
        }
      }
      return row;
    };

    await restore(page, thisMonth);
    const a = await timed(
      {
        name: 'a. 8,300 in this month: press the expense tab, first card',
        target: 400,
        runs: [],
        notes: [],
      },
      thisMonth,
      (p) => pressToCard(p, thisMonth.card, pressTab(p)),
    );

    await freshDashboard(page);
    await restore(page, history);
    const b = await timed(
      {
        name: `b. 100,000 over ${first}..${years.at(-1)}: choose the period, first card`,
        target: 1000,
        runs: [],
        notes: [],
      },
      history,
      async (p) => {
        await pressTab(p)();
        await fromField(p).waitFor();
        return pressToCard(p, history.card, await pickFrom(p, first));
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
    // One old expense's name, and the same with its spaces dropped: a name
    // part no newer expense holds (the search folds the spaces away).
    const rare = `هزینه شماره ${Math.floor(history.count / 20)} ام`;
    const c = await timed(
      {
        name: `c. the same, searched for a name part one expense holds: first card`,
        target: 1000,
        runs: [],
        notes: [`from the press on the search box; the search waits for the typing to pause`],
      },
      history,
      async (p) => {
        await pressTab(p)();
        await fromField(p).waitFor();
        await (
          await pickFrom(p, first)
        )();
        await totalShown(p, history);
        const box = p.getByLabel('جستجو:', { exact: true });
        return pressToCard(p, rare, async () => {
          await box.click();
          await box.fill(rare.replaceAll(' ', '').slice('هزینه'.length));
        });
      },
      // The searched total reads the whole period once more: give it time to end.
      (p) => p.waitForTimeout(3000),
    );
    await profile.close();
    return [a, b, c];
  });
  rmSync(dir, { recursive: true, force: true });
  if (!print(rows)) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
