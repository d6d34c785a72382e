import { expect, test, type Page } from '@playwright/test';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { cardNamed, shot, sql, waitForDb } from './helpers';
import { signUp } from './session';
import { EXPENSE_FORM, recordTx } from './sheet';

// 16 Mehr 1405, at noon in Tehran.
const NOW = new Date('2026-10-08T12:00:00+03:30');
const BACKUP_NAME = 'ZoravinBackup_1405-07-16.db';
const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d4948445200000001000000010806000000' +
    '1f15c4890000000d49444154789c6300010000050001' +
    '0d0a2db40000000049454e44ae426082',
  'hex',
);

/** Every row of the tables a restore replaces, as the app's own database reads them. */
async function books(page: Page): Promise<Record<string, unknown[]>> {
  const out: Record<string, unknown[]> = {};
  for (const table of ['groh', 'subgroups', 'hesabha', 'hazine', 'daramad', 'settings', 'asnad']) {
    out[table] = await sql(page, `SELECT * FROM ${table} ORDER BY rowid`);
  }
  return out;
}

const more = (page: Page) => page.getByTestId('more-menu');
const dialog = (page: Page, title: string) => page.getByRole('alertdialog', { name: title });

async function openMore(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'سایر امکانات', exact: true }).click();
  await expect(more(page)).toBeVisible();
}

/** Restores the file at `file` through the More menu's row and its question. */
async function restoreFrom(page: Page, file: string): Promise<void> {
  await openMore(page);
  await more(page).getByRole('button', { name: 'بازگردانی نسخه پشتیبان', exact: true }).click();
  const question = dialog(page, 'بازگردانی نسخه پشتیبان');
  await expect(
    question.getByText('اطلاعات فعلی با اطلاعات نسخه پشتیبان جایگزین می شود. ادامه می دهید؟'),
  ).toBeVisible();
  await shot(page, 'backup-restore-question');
  const chooser = page.waitForEvent('filechooser');
  await question.getByRole('button', { name: 'انتخاب نسخه پشتیبان', exact: true }).click();
  await (await chooser).setFiles(file);
}

test('back up, record an expense, restore the backup; a picture is refused; the automatic copies list', async ({
  page,
}) => {
  test.setTimeout(120_000);
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zoravin-backup-'));
  await page.clock.setFixedTime(NOW);
  await signUp(page);
  await waitForDb(page);
  await sql(page, "UPDATE settings SET VahedPoli = 'ریال' WHERE ID = 1");
  const backedUp = await books(page);

  // Back up: a download named after today.
  await openMore(page);
  const backupRow = more(page).getByRole('button', { name: 'تهیه نسخه پشتیبان', exact: true });
  await backupRow.scrollIntoViewIfNeeded();
  await shot(page, 'backup-more-menu');
  const download = page.waitForEvent('download');
  await backupRow.click();
  const file = await download;
  expect(file.suggestedFilename()).toBe(BACKUP_NAME);
  const saved = path.join(dir, file.suggestedFilename());
  await file.saveAs(saved);
  expect(fs.readFileSync(saved).subarray(0, 16).toString('latin1')).toBe('SQLite format 3\0');

  // An expense recorded after the backup, in tomans.
  await sql(page, "UPDATE settings SET VahedPoli = 'تومان' WHERE ID = 1");
  await recordTx(page, EXPENSE_FORM, {
    name: 'خرید بعد از پشتیبان',
    group: 'تغذیه',
    amount: '45000',
  });
  const expense = cardNamed(page, 'خرید بعد از پشتیبان');

  // Restore the download: the expense is gone and the settings are the backup's.
  await restoreFrom(page, saved);
  const done = dialog(page, 'بازگردانی');
  await expect(done.getByText('اطلاعات با موفقیت بازگردانی شد')).toBeVisible({ timeout: 30_000 });
  await shot(page, 'backup-restored-alert');
  await done.getByRole('button', { name: 'باشه' }).click();
  expect(await books(page)).toEqual(backedUp);
  await page.getByRole('tab', { name: 'هزینه ها', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'ثبت هزینه ها' })).toBeVisible();
  await expect(expense).toHaveCount(0);
  await expect(page.getByText('ریال', { exact: true }).first()).toBeVisible();

  // A picture is refused with its message, and nothing changes.
  const picture = path.join(dir, 'receipt.png');
  fs.writeFileSync(picture, PNG);
  await restoreFrom(page, picture);
  const refused = dialog(page, 'خطا');
  await expect(refused.getByText('فایل انتخاب شده نسخه پشتیبان معتبر زوراوین نیست')).toBeVisible();
  await shot(page, 'backup-refused-alert');
  await refused.getByRole('button', { name: 'باشه' }).click();
  expect(await books(page)).toEqual(backedUp);

  // The automatic copies: today's from the start, and the one kept before the restore.
  await more(page).getByRole('button', { name: 'نسخه های خودکار', exact: true }).click();
  const list = page.getByTestId('safety-copies');
  await expect(page.getByRole('heading', { name: 'نسخه های خودکار' })).toBeVisible();
  await expect(list.getByRole('button', { name: 'نسخه روزانه ۱۴۰۵/۰۷/۱۶' })).toBeVisible();
  const beforeRestore = list.getByRole('button', { name: 'پیش از بازگردانی ۱۴۰۵/۰۷/۱۶' });
  await expect(beforeRestore).toHaveCount(1);
  await expect(beforeRestore).toContainText(/پیش از بازگردانی · ساعت ۱۲:۰۰ · [۰-۹]+ کیلوبایت/);
  await shot(page, 'backup-safety-copies');

  // The copy kept before the restore brings the expense back.
  await beforeRestore.click();
  await dialog(page, 'بازگردانی نسخه پشتیبان').getByRole('button', { name: 'بازگردانی' }).click();
  await expect(dialog(page, 'بازگردانی').getByText('اطلاعات با موفقیت بازگردانی شد')).toBeVisible({
    timeout: 30_000,
  });
  expect(await sql(page, "SELECT nam, kol FROM hazine WHERE nam = 'خرید بعد از پشتیبان'")).toEqual([
    { nam: 'خرید بعد از پشتیبان', kol: 45000 },
  ]);
  fs.rmSync(dir, { recursive: true, force: true });
});
