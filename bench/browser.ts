// What the browser measurements share: the user's build of the web app (what
// `npm run export:web` makes, without the test hooks), our own server serving
// it, and Debian's chromium with the journeys' settings.
import { chromium, type Browser, type BrowserContext, type Page } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import config from '../playwright.config';
import { serverUrl, startServer } from '../server/main';

/** The build and the port: E2E_DIST (default the user's `dist`) and E2E_PORT. */
export const DIST = process.env.E2E_DIST ?? 'dist';
const PORT = Number(process.env.E2E_PORT ?? 8766);

/**
 * Exports the user's build as `npm run export:web` does, into DIST, unless
 * one is there already; `--export` makes a fresh one.
 */
export function ensureBuild(): void {
  if (existsSync(path.join(DIST, 'index.html')) && !process.argv.includes('--export')) return;
  console.log(`exporting the user's web build to ${DIST} ...`);
  const t0 = performance.now();
  const env = { ...process.env };
  delete env.EXPO_PUBLIC_TEST_HOOKS;
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST, '--clear'], {
    env: { ...env, EXPO_OFFLINE: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`  exported in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
}

/** Refuses a test build: what is measured is what the user loads. */
export async function expectUserBuild(page: Page): Promise<void> {
  const hooks = await page.evaluate(
    () => Object.keys((globalThis as { __zoravin?: object }).__zoravin ?? {}).length > 0,
  );
  if (hooks)
    throw new Error(
      `${DIST} is a test build (it carries the test hooks): measure the user's build`,
    );
}

export type Session = {
  base: string;
  browser: Browser;
  /** A fresh profile: empty cache, storage and database. */
  context: () => Promise<BrowserContext>;
};

/** Serves the build and opens chromium for `work`; closes both after it. */
export async function withBrowser<T>(work: (session: Session) => Promise<T>): Promise<T> {
  const app = await startServer({
    host: '127.0.0.1',
    port: PORT,
    webRoot: DIST,
    db: ':memory:',
  });
  const browser = await chromium.launch(config.use?.launchOptions);
  const { locale, timezoneId, viewport } = config.use ?? {};
  try {
    return await work({
      base: serverUrl(app),
      browser,
      context: () => browser.newContext({ baseURL: serverUrl(app), locale, timezoneId, viewport }),
    });
  } finally {
    await browser.close();
    await app.close();
  }
}
