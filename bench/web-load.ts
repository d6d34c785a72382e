// What a cold load of the user's web build costs: every response from
// opening the address to the sign-in screen, as transferred (compressed,
// with headers), in a fresh profile, and the time until the sign-in screen is
// painted (median of --runs fresh profiles); then the same page again with
// the browser's cache.
//
//   npm run bench:web-load                 (exports the user's build to E2E_DIST, default dist, when missing)
//   E2E_DIST=dist-x E2E_PORT=8790 npm run bench:web-load -- --export --runs 5
import type { BrowserContext, Request } from '@playwright/test';

import { ensureBuild, expectUserBuild, withBrowser, type Session } from './browser';
import { median, option } from './stats';

const TARGET_KB = 900;
const TARGET_MS = 600;
const RUNS = Number(option('--runs') ?? 3);
const SIGN_IN_FIELD = 'شماره موبایل';

type Transfer = {
  path: string;
  status: number;
  encoding: string;
  /** headers and body as they came over the wire; 0 when the cache answered */
  bytes: number;
  /** the body as the page got it, decoded */
  body: number;
  cache: string;
};

async function transfer(request: Request): Promise<Transfer | null> {
  const url = new URL(request.url());
  // blob: and data: addresses never reach the network.
  if (!url.protocol.startsWith('http')) return null;
  const response = await request.response();
  if (!response) return null;
  const sizes = await request.sizes();
  const headers = await response.allHeaders();
  return {
    path: url.pathname,
    status: response.status(),
    encoding: headers['content-encoding'] ?? '',
    bytes: sizes.responseHeadersSize + sizes.responseBodySize,
    // A redirect or a revalidated copy has no body of its own.
    body: await response.body().then(
      (b) => b.length,
      () => 0,
    ),
    cache: headers['cache-control'] ?? '',
  };
}

/**
 * Notes, from the start of the navigation, when the sign-in field first
 * stands in the page and when the frame with it is painted.
 */
function watchSignIn(label: string): void {
  const w = window as unknown as { __benchSignIn?: Promise<number> };
  w.__benchSignIn = new Promise<number>((resolve) => {
    // No named inner function: the bundler would wrap its name in a helper the page lacks.
    const selector = `[aria-label="${label}"]`;
    const observer = new MutationObserver(() => {
      if (document.querySelector(selector) === null) return;
      observer.disconnect();
      // The second frame callback runs once the first frame with the field is painted.
      requestAnimationFrame(() => requestAnimationFrame(() => resolve(performance.now())));
    });
    document.addEventListener('DOMContentLoaded', () =>
      observer.observe(document.body, { childList: true, subtree: true }),
    );
  });
}

type Load = { transfers: Transfer[]; paintedMs: number };

/** Loads the address in `context` until the sign-in screen stands and the network is quiet. */
async function load(context: BrowserContext, base: string): Promise<Load> {
  const page = await context.newPage();
  await page.addInitScript(watchSignIn, SIGN_IN_FIELD);
  const finished: Promise<Transfer | null>[] = [];
  // The context sees the worker's requests (the database engine) as well as the page's.
  const listener = (request: Request) => finished.push(transfer(request));
  context.on('requestfinished', listener);
  await page.goto(base);
  await page.getByLabel(SIGN_IN_FIELD, { exact: true }).waitFor({ timeout: 60_000 });
  const paintedMs = await page.evaluate(
    () => (window as unknown as { __benchSignIn: Promise<number> }).__benchSignIn,
  );
  await expectUserBuild(page);
  await page.waitForLoadState('networkidle');
  context.off('requestfinished', listener);
  await page.close();
  const transfers = (await Promise.all(finished)).filter((t): t is Transfer => t !== null);
  return { transfers, paintedMs };
}

const kb = (bytes: number) => (bytes / 1024).toFixed(1).padStart(8);

function print(title: string, transfers: Transfer[]): number {
  const total = transfers.reduce((sum, t) => sum + t.bytes, 0);
  console.log(`\n${title}: ${transfers.length} responses, ${kb(total).trim()} KB transferred`);
  console.log(
    `${'status'.padEnd(6)} ${'KB sent'.padStart(8)} ${'KB body'.padStart(8)} ${'enc'.padEnd(5)} ${'cache-control'.padEnd(36)} path`,
  );
  for (const t of [...transfers].sort((a, b) => b.bytes - a.bytes)) {
    const name = t.path.length > 70 ? `…${t.path.slice(-69)}` : t.path;
    console.log(
      `${String(t.status).padEnd(6)} ${kb(t.bytes)} ${kb(t.body)} ${t.encoding.padEnd(5)} ${t.cache.padEnd(36)} ${name}`,
    );
  }
  return total;
}

type Measured = { bytes: number; coldMs: number[]; warmMs: number };

async function measure({ base, context }: Session): Promise<Measured> {
  const coldMs: number[] = [];
  let bytes = 0;
  let warmMs = NaN;
  for (let i = 0; i < RUNS; i++) {
    const profile = await context();
    const cold = await load(profile, base);
    coldMs.push(cold.paintedMs);
    if (i === 0) {
      bytes = print('cold load to the sign-in screen', cold.transfers);
      const warm = await load(profile, base);
      print('the same page again, with the cache', warm.transfers);
      warmMs = warm.paintedMs;
    }
    await profile.close();
  }
  return { bytes, coldMs, warmMs };
}

async function main(): Promise<void> {
  ensureBuild();
  const { bytes, coldMs, warmMs } = await withBrowser(measure);
  const painted = median(coldMs);
  const shown = coldMs.map((x) => x.toFixed(0)).join(', ');
  console.log(
    `\nsign-in screen painted, cold: median ${painted.toFixed(0)} ms of ${RUNS} (${shown})`,
  );
  console.log(`sign-in screen painted, with the cache: ${warmMs.toFixed(0)} ms`);
  const small = bytes <= TARGET_KB * 1024;
  const fast = painted <= TARGET_MS;
  console.log(
    `cold load at most ${TARGET_KB} KB: ${small ? 'yes' : 'NO'} (${kb(bytes).trim()} KB)`,
  );
  console.log(
    `cold load painted within ${TARGET_MS} ms: ${fast ? 'yes' : 'NO'} (${painted.toFixed(0)} ms)`,
  );
  if (!small || !fast) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
