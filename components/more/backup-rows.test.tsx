// The More menu's backup and restore rows and the list of safety copies,
// in the whole app on a real database; only the platform services are faked.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import type { Db } from '../../lib/data/db';
import { files } from '../../lib/platform/files';
import { openAppDatabase } from '../../lib/react/app-db';
import {
  BACKUP_DIALOG_TITLE,
  backupFileName,
  keepDailyCopy,
  listSafetyCopies,
} from '../../lib/services/backup';
import { booksDb, dump, dumpRestored } from '../../test/backup-fixture';
import { alerts, fileSystem, picker, shareSheet } from '../../test/fakes';
import { answer } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { sizeText } from '../backups/backups-screen';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
// The phone's engine opens images as better-sqlite3 does here.
jest.mock('../../lib/data/expo', () => ({
  openExpoDbFromBytes: async (bytes: Uint8Array) =>
    jest.requireActual('../../lib/data/node').openNodeDbFromBytes(bytes),
}));

jest.setTimeout(30_000);

const USER = { name: 'مریم کاظمی', mobile: '09121234567' };
let live: Db;
const opened: Db[] = [];

beforeEach(async () => {
  resetSecureStore();
  secureStore.items.set(ACCOUNT_KEY, JSON.stringify({ ...USER, hash: 'kept' }));
  secureStore.items.set(SESSION_KEY, JSON.stringify(USER));
  live = await booksDb('live');
  jest.mocked(openAppDatabase).mockResolvedValue(live);
});
afterEach(async () => {
  jest.restoreAllMocks();
  for (const db of opened.splice(0)) await db.close();
});

async function openMore() {
  const app = renderRouter('./app', { initialUrl: '/more' });
  expect(await screen.findByRole('button', { name: 'خروج از حساب' })).toBeTruthy();
  return app;
}

async function pressEntry(name: string) {
  await act(async () => {
    fireEvent.press(within(screen.getByTestId('more-menu')).getByRole('button', { name }));
  });
}

/** The next pick hands over another phone's backup, its currency the rial. */
async function pickBackup() {
  const other = await booksDb('other', 'ریال');
  opened.push(other);
  picker.next([{ name: 'ZoravinBackup_1403-01-01.db', content: await other.serialize() }]);
  return dumpRestored(other);
}

const RESTORE = 'بازگردانی نسخه پشتیبان';

describe('the backup row', () => {
  it('hands today’s backup file to the share sheet and says nothing more', async () => {
    await openMore();
    await pressEntry('تهیه نسخه پشتیبان');
    await waitFor(() => expect(shareSheet.shared).toHaveLength(1));
    expect(shareSheet.shared[0]).toEqual({
      uri: `${fileSystem.cacheDir()}${backupFileName()}`,
      options: { dialogTitle: BACKUP_DIALOG_TITLE },
    });
    expect(alerts.calls).toEqual([]);
  });

  it('tells a failure to make the file', async () => {
    jest.spyOn(files, 'writeBytes').mockRejectedValueOnce(new Error('no space left'));
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openMore();
    await pressEntry('تهیه نسخه پشتیبان');
    await waitFor(() =>
      expect(alerts.calls).toEqual([{ title: 'خطا', message: 'تهیه نسخه پشتیبان انجام نشد' }]),
    );
    expect(shareSheet.shared).toEqual([]);
  });
});

describe('the restore row', () => {
  it('asks first; cancelling there or in the picker changes and shows nothing', async () => {
    await openMore();
    const before = await dump(live);
    await pressEntry(RESTORE);
    expect(alerts.last()).toMatchObject({
      title: RESTORE,
      message: 'اطلاعات فعلی با اطلاعات نسخه پشتیبان جایگزین می شود. ادامه می دهید؟',
    });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['انتخاب نسخه پشتیبان', undefined],
    ]);
    await answer('انصراف');
    expect(picker.calls).toEqual([]);

    await pressEntry(RESTORE);
    await answer('انتخاب نسخه پشتیبان');
    await waitFor(() => expect(picker.calls).toHaveLength(1));
    expect(alerts.calls).toHaveLength(2);
    expect(await dump(live)).toEqual(before);
  });

  it('replaces the books, reloads the settings and says so', async () => {
    const app = await openMore();
    const theirs = await pickBackup();
    await pressEntry(RESTORE);
    await answer('انتخاب نسخه پشتیبان');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'بازگردانی',
        message: 'اطلاعات با موفقیت بازگردانی شد',
      }),
    );
    expect(await dumpRestored(live)).toEqual(theirs);

    // The held settings are the restored record: the expense list's total is in rials.
    act(() => router.push('/hazine'));
    await waitFor(() => expect(app.getPathname()).toBe('/hazine'));
    expect(await screen.findByText('ریال')).toBeTruthy();
  });

  it('names in its message the parts of the books the file lacked, now empty, and a logo it left out', async () => {
    await openMore();
    const other = await booksDb('other');
    opened.push(other);
    await other.exec('DROP TABLE kala; DROP TABLE chek');
    await other.run(
      'UPDATE factor_settings SET logo = ?',
      `data:image/png;base64,${'A'.repeat(3e6)}`,
    );
    picker.next([{ name: 'old.db', content: await other.serialize() }]);
    await pressEntry(RESTORE);
    await answer('انتخاب نسخه پشتیبان');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'بازگردانی',
        message: [
          'اطلاعات با موفقیت بازگردانی شد',
          'این بخش ها در فایل نبود و خالی ماند: چک ها، کالاها',
          'لوگوی فاکتور در فایل بیش از حد مجاز بزرگ بود و بازگردانی نشد',
        ].join('\n'),
      }),
    );
    expect(await live.all('SELECT * FROM chek')).toEqual([]);
    expect(await live.all('SELECT * FROM kala')).toEqual([]);
  });

  it('refuses a picture with its message and leaves every table as it was', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await openMore();
    const before = await dump(live);
    picker.next([
      { name: 'photo.png', content: Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex') },
    ]);
    await pressEntry(RESTORE);
    await answer('انتخاب نسخه پشتیبان');
    await waitFor(() =>
      expect(alerts.last()).toEqual({
        title: 'خطا',
        message: 'فایل انتخاب شده نسخه پشتیبان معتبر زوراوین نیست',
      }),
    );
    expect(await dump(live)).toEqual(before);
    expect(await listSafetyCopies()).toEqual([]);
  });
});

describe('the automatic copies', () => {
  it('lists the copies with day, kind and size; touching one brings its books back', async () => {
    const mine = await dumpRestored(live);
    await keepDailyCopy(live);
    const app = await openMore();
    await pickBackup();
    await pressEntry(RESTORE);
    await answer('انتخاب نسخه پشتیبان');
    await waitFor(() => expect(alerts.last().title).toBe('بازگردانی'));

    await pressEntry('نسخه های خودکار');
    await waitFor(() => expect(app.getPathname()).toBe('/backups'));
    // The list reads the copies' sizes from disk; reading them here too lets the screen's reads land inside act.
    const [before, daily] = await act(() => listSafetyCopies());
    const list = within(await screen.findByTestId('safety-copies'));
    const rows = await list.findAllByRole('button');
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      expect.stringMatching(/^پیش از بازگردانی [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/),
      expect.stringMatching(/^نسخه روزانه [۰-۹]{4}\/[۰-۹]{2}\/[۰-۹]{2}$/),
    ]);
    expect(
      within(rows[1]).getByText(
        new RegExp(`^نسخه روزانه · ساعت [۰-۹]{2}:[۰-۹]{2} · ${sizeText(daily.size)}$`),
      ),
    ).toBeTruthy();
    expect(before.kind).toBe('restore');

    await act(async () => {
      fireEvent.press(rows[1]);
    });
    expect(alerts.last().title).toBe(RESTORE);
    await answer('بازگردانی');
    await waitFor(() => expect(alerts.last().message).toBe('اطلاعات با موفقیت بازگردانی شد'));
    expect(await dumpRestored(live)).toEqual(mine);
    // That restore kept a copy of its own, which the list shows at once.
    await waitFor(() => expect(list.getAllByRole('button')).toHaveLength(3));
  });

  it.each([
    [1_500, '۱ کیلوبایت'],
    [250_000, '۲۴۴ کیلوبایت'],
    [3_250_000, '۳٫۱ مگابایت'],
  ])('writes %i bytes as %s', (bytes, text) => {
    expect(sizeText(bytes)).toBe(text);
  });
});
