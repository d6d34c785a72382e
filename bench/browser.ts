// What the browser measurements share: a test build of the web app, our own
// server serving it, and Debian's chromium with the journeys' settings.
import { chromium, type Browser, type BrowserContext } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { performance } from 'node:perf_hooks';

import config from '../playwright.config';
import { serverUrl, startServer } from '../server/main';

/** The build and the port: E2E_DIST and E2E_PORT, as for the journeys. */
export const DIST = process.env.E2E_DIST ?? 'dist-bench';
const PORT = Number(process.env.E2E_PORT ?? 8766);

/**
 * Exports the test build (it hands the database to the page) unless one is
 * there already; `--export` makes a fresh one.
 */
export function ensureBuild(): void {
  if (existsSync(path.join(DIST, 'index.html')) && !process.argv.includes('--export')) return;
  console.log(`exporting the web test build to ${DIST} ...`);
  const t0 = performance.now();
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', DIST, '--clear'], {
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_PUBLIC_TEST_HOOKS: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`  exported in ${((performance.now() - t0) / 1000).toFixed(0)} s`);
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
