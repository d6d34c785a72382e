import { expect, test, type Page } from '@playwright/test';

import { shot, sql, waitForDb } from './helpers';
import { expectDashboard, signUp } from './session';

type Result = { name: string; error: string | null };

function runContract(page: Page): Promise<Result[]> {
  return page.evaluate(() => (globalThis as any).__zoravin.runDbContract());
}

test('the database seam keeps its contract on expo-sqlite in the browser', async ({ page }) => {
  test.setTimeout(120_000);
  await page.goto('/');
  await waitForDb(page);
  const results = await runContract(page);
  const names = results.map((r) => r.name);
  for (const row of [
    /sibling savepoints run one after another/,
    /COMMIT fails/,
    /callback awaits the top-level handle/,
    /working transaction runs/,
  ]) {
    expect(names.some((n) => row.test(n))).toBe(true);
  }
  expect(results.filter((r) => r.error !== null)).toEqual([]);
  // The app's own database is untouched by the scratch file.
  expect(await sql(page, 'SELECT COUNT(*) AS n FROM groh')).toEqual([{ n: 19 }]);
});

test('a second tab is told in Persian that the app is open in another tab', async ({
  context,
  page: first,
}) => {
  await signUp(first);
  await waitForDb(first);

  const second = await context.newPage();
  const logged: string[] = [];
  second.on('console', (message) => logged.push(message.text()));
  await second.goto('/');
  await expect(second.getByRole('heading', { name: 'برنامه در زبانه دیگری باز است' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(second.getByText(/زبانه دیگر را ببندید/)).toBeVisible();
  await expect(second.getByRole('button', { name: 'تلاش دوباره' })).toBeVisible();
  // The engine's words reach the log, never the screen.
  expect(await second.locator('body').innerText()).not.toMatch(/[A-Za-z]/);
  expect(logged.some((line) => /createSyncAccessHandle|NoModificationAllowed/.test(line))).toBe(
    true,
  );
  await shot(second, 'db-second-tab');

  // The first tab keeps working on its database.
  await first.bringToFront();
  await first.getByRole('tab', { name: 'هزینه ها' }).click();
  await expect(first.getByRole('heading', { name: 'ثبت هزینه ها' })).toBeVisible();
  await sql(first, "INSERT INTO groh (title, grohtype) VALUES ('کتاب', 'hazine')");
  expect(await sql(first, "SELECT ID FROM groh WHERE title = 'کتاب'")).toEqual([{ ID: 24 }]);

  // Once the first tab is closed, trying again opens the app with its data.
  await first.close();
  await second.bringToFront();
  await expect(async () => {
    if (await second.getByRole('button', { name: 'تلاش دوباره' }).isVisible()) {
      await second.getByRole('button', { name: 'تلاش دوباره' }).click();
    }
    await expectDashboard(second);
  }).toPass({ timeout: 30_000 });
  await waitForDb(second);
  expect(await sql(second, "SELECT ID FROM groh WHERE title = 'کتاب'")).toEqual([{ ID: 24 }]);
});
