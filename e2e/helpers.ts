import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

export const SHOTS = path.join(__dirname, 'screenshots');

export async function shot(page: Page, name: string): Promise<void> {
  fs.mkdirSync(SHOTS, { recursive: true });
  await page.screenshot({ path: path.join(SHOTS, `${name}.png`) });
}

/** Runs SQL in the app's own open database (test builds only). */
export function sql<T = unknown>(page: Page, text: string, ...params: unknown[]): Promise<T[]> {
  return page.evaluate(
    ([q, p]) => {
      const hooks = (globalThis as any).__zoravin;
      return hooks.db.all(q, ...p);
    },
    [text, params] as const,
  );
}

export async function waitForDb(page: Page): Promise<void> {
  await page.waitForFunction(() => Boolean((globalThis as any).__zoravin?.db), null, {
    timeout: 30_000,
  });
}

/** The text of the report page last handed to the hidden print frame. */
export function printed(page: Page): Promise<string> {
  return page.evaluate(() => {
    const frames = Array.from(document.querySelectorAll('iframe'));
    // The frame's body is null until its page has loaded: that reads as nothing yet.
    return frames.at(-1)?.contentDocument?.body?.innerText ?? '';
  });
}

/**
 * A record's card by its name. The card is read out as it is seen, from the
 * name on, so its name starts with the record's name and goes on with the rest.
 */
export function cardNamed(scope: Page | Locator, title: string): Locator {
  const escaped = title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return scope.getByRole('button', { name: new RegExp(`^${escaped}(\\s|$)`) });
}

/** A record's group, named by it: its card and the controls beside it (edit link, actions). */
export function recordNamed(scope: Page | Locator, title: string): Locator {
  return scope.getByRole('group', { name: title, exact: true });
}
