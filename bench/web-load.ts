// What a cold load of the web build costs: every response from opening the
// address to the sign-in screen, as transferred (compressed, with headers),
// in a fresh profile; then the same page again with the browser's cache.
//
//   npm run bench:web-load                 (exports a test build to E2E_DIST first when missing)
//   E2E_DIST=dist-x E2E_PORT=8790 npm run bench:web-load -- --export
import type { BrowserContext, Request } from '@playwright/test';

import { ensureBuild, withBrowser, type Session } from './browser';

const TARGET_KB = 900;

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

/** Loads the address in `context` until the sign-in screen stands and the network is quiet. */
async function load(context: BrowserContext, base: string): Promise<Transfer[]> {
  const page = await context.newPage();
  const finished: Promise<Transfer | null>[] = [];
  // The context sees the worker's requests (the database engine) as well as the page's.
  const listener = (request: Request) => finished.push(transfer(request));
  context.on('requestfinished', listener);
  await page.goto(base);
  await page.getByLabel('شماره موبایل', { exact: true }).waitFor({ timeout: 60_000 });
  await page.waitForLoadState('networkidle');
  context.off('requestfinished', listener);
  await page.close();
  return (await Promise.all(finished)).filter((t): t is Transfer => t !== null);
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

async function measure({ base, context }: Session): Promise<number> {
  const profile = await context();
  const cold = print('cold load to the sign-in screen', await load(profile, base));
  print('the same page again, with the cache', await load(profile, base));
  await profile.close();
  return cold;
}

async function main(): Promise<void> {
  ensureBuild();
  const cold = await withBrowser(measure);
  const ok = cold <= TARGET_KB * 1024;
  console.log(`\ncold load at most ${TARGET_KB} KB: ${ok ? 'yes' : 'NO'} (${kb(cold).trim()} KB)`);
  if (!ok) process.exitCode = 1;
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
