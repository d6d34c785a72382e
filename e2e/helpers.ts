import type { Locator, Page } from '@playwright/test';
import fs from 'node:fs';
import path from 'node:path';

const SHOTS = path.join(__dirname, 'screenshots');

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

/** How many statements the app's database was sent, and the latest of them with their values. */
type StatementLog = { count: number; recent: string[] };

/**
 * Logs every statement the app sends to its open database (test builds
 * only). It runs in the page before the app's code, and it wraps the handle
 * in place, so the app and the journeys keep the one handle they share.
 */
function logStatements(): void {
  const hooks = ((globalThis as any).__zoravin ??= {});
  if (hooks.statements) return;
  const log: StatementLog = { count: 0, recent: [] };
  const watch = (db: any) => {
    if (!db || db.statementsLogged) return db;
    for (const name of ['exec', 'run', 'all', 'first', 'transaction']) {
      const send = db[name];
      db[name] = (...args: unknown[]) => {
        log.count += 1;
        const text = typeof args[0] === 'string' ? args[0] : name;
        log.recent.push(`${text} ${JSON.stringify(args.slice(1))}`);
        if (log.recent.length > 500) log.recent.shift();
        return send(...args);
      };
    }
    db.statementsLogged = true;
    return db;
  };
  let current = watch(hooks.db);
  Object.defineProperty(hooks, 'db', {
    configurable: true,
    enumerable: true,
    get: () => current,
    set: (db) => {
      current = watch(db);
    },
  });
  hooks.statements = log;
}

/** Logs the statements of this page and of every page and load of its context from now on. */
export async function watchStatements(page: Page): Promise<void> {
  await page.context().addInitScript(logStatements);
  await page.evaluate(logStatements);
}

/** The latest statements the app sent on this load, oldest first, each with its values. */
export function statementsSent(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(globalThis as any).__zoravin.statements.recent]);
}

/**
 * Waits until the screen has stopped reading: a statement sent now answers
 * after every one sent before it (the database runs them one at a time, in
 * order), and when a frame has been drawn after it with no new statement
 * sent meanwhile, every read the screen started has answered and is drawn.
 * Two such rounds in a row, so that reads started from a screen's first
 * drawn frame are caught too.
 */
export async function screenSettled(page: Page): Promise<void> {
  await waitForDb(page);
  let quietRounds = 0;
  for (let round = 0; round < 50 && quietRounds < 2; round++) {
    const quiet = await page.evaluate(async () => {
      const hooks = (globalThis as any).__zoravin;
      const log: StatementLog | undefined = hooks.statements;
      if (!log) throw new Error('statements are not logged: call watchStatements first');
      const before = log.count;
      await hooks.db.all('SELECT 1');
      await new Promise((drawn) => requestAnimationFrame(drawn));
      return log.count === before + 1;
    });
    quietRounds = quiet ? quietRounds + 1 : 0;
  }
  if (quietRounds < 2) throw new Error('the screen kept reading from its database');
}
