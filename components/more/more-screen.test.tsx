import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { SIGN_OUT } from './more-screen';
import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { alerts, urlOpener } from '../../test/fakes';
import { answer, press } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
// A site of its own (with a trailing slash), so the addresses below can only come from it.
jest.mock('../../lib/build-settings', () => ({
  ...jest.requireActual('../../lib/build-settings'),
  CONTACT: {
    ...jest.requireActual('../../lib/build-settings').CONTACT,
    website: 'https://www.sample.ir/',
  },
}));

// The whole route tree loads on the first render.
jest.setTimeout(30_000);

const MARYAM = { name: 'مریم کاظمی', mobile: '09121234567' };

// The whole app on the More tab, signed in, on a real database.
async function openMore() {
  jest.mocked(openAppDatabase).mockResolvedValue(await freshDb());
  const app = renderRouter('./app', { initialUrl: '/more' });
  expect(await screen.findByRole('button', { name: SIGN_OUT })).toBeTruthy();
  return app;
}

// The header's bell shares its name with the notices entry, so rows are looked up in the menu.
const menu = () => within(screen.getByTestId('more-menu'));

async function pressEntry(name: string) {
  await act(async () => {
    fireEvent.press(menu().getByRole('button', { name }));
  });
}

beforeEach(() => {
  resetSecureStore();
  secureStore.items.set(ACCOUNT_KEY, JSON.stringify({ ...MARYAM, hash: 'kept' }));
  secureStore.items.set(SESSION_KEY, JSON.stringify(MARYAM));
});

describe('the More menu', () => {
  it('lists its entries in order, and each one opens its screen', async () => {
    const app = await openMore();
    const rows: [string, string, Record<string, string>?][] = [
      ['صدور فاکتور', '/factors'],
      ['لیست کالاها', '/products'],
      ['ثبت چک ها', '/checks'],
      ['ثبت وام - اقساط', '/loans'],
      ['پس انداز', '/savings'],
      ['معرفی حساب ها', '/accounts'],
      ['گزارش موجودی حساب ها', '/balance'],
      ['انتقال بین حساب ها', '/transfers'],
      ['تراکنش های تکراری', '/recurring'],
      ['بودجه ماهانه', '/budgets'],
      ['آموزش قدم به قدم نرم افزار', ''],
      ['آموزش ویدئویی نرم افزار', ''],
      ['راهنما و آموزش نرم افزار', ''],
      ['ثبت بدهکاران متفرقه', '/debts', { kind: 'bedehkar' }],
      ['ثبت بستانکاران متفرقه', '/debts', { kind: 'bestankar' }],
      ['تهیه نسخه پشتیبان', ''],
      ['بازگردانی نسخه پشتیبان', ''],
      ['نسخه های خودکار', '/backups'],
      ['ورود از فایل', '/import'],
      ['اعلان ها', '/notifications'],
      ['تنظیمات نرم افزار', '/settings'],
      ['حریم خصوصی', '/privacy'],
      ['درباره ما', '/about'],
      ['تماس با ما', '/contact'],
    ];
    const names = menu()
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel);
    expect(names).toEqual(['مریم کاظمی ۰۹۱۲۱۲۳۴۵۶۷', ...rows.map(([label]) => label), SIGN_OUT]);

    for (const [label, pathname, params = {}] of rows.filter(([, path]) => path)) {
      await pressEntry(label);
      await waitFor(() => expect([label, app.getPathname()]).toEqual([label, pathname]));
      expect(app.getSearchParams()).toEqual(params);
      act(() => router.back());
      await waitFor(() => expect(app.getPathname()).toBe('/more'));
    }
  });

  it('shows the user and opens the profile from their card', async () => {
    const app = await openMore();
    expect(screen.getByText('مریم کاظمی')).toBeTruthy();
    await press('مریم کاظمی ۰۹۱۲۱۲۳۴۵۶۷');
    await waitFor(() => expect(app.getPathname()).toBe('/profile'));
  });

  it('opens the video page and the site in the browser; a failure shows nothing', async () => {
    await openMore();
    await pressEntry('آموزش ویدئویی نرم افزار');
    await pressEntry('راهنما و آموزش نرم افزار');
    expect(urlOpener.opened).toEqual(['https://www.sample.ir/video/', 'https://www.sample.ir/']);

    urlOpener.failNext();
    await pressEntry('راهنما و آموزش نرم افزار');
    expect(urlOpener.opened).toHaveLength(2);
    expect(alerts.calls).toEqual([]);
  });

  it('asks before signing out; cancelling stays, confirming shows the sign-in screen', async () => {
    await openMore();
    await press(SIGN_OUT);
    expect(alerts.last()).toMatchObject({ title: 'خروج', message: 'از حساب کاربری خارج میشوید؟' });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['خروج', 'destructive'],
    ]);

    await answer('انصراف');
    expect(secureStore.items.has(SESSION_KEY)).toBe(true);
    expect(screen.getByRole('button', { name: SIGN_OUT })).toBeTruthy();

    await press(SIGN_OUT);
    await answer('خروج');
    expect(await screen.findByRole('button', { name: 'ورود به برنامه' })).toBeTruthy();
    expect(screen.queryByRole('button', { name: SIGN_OUT })).toBeNull();
    // Only the session goes; the account stays for the next sign-in.
    expect(secureStore.items.has(SESSION_KEY)).toBe(false);
    expect(secureStore.items.has(ACCOUNT_KEY)).toBe(true);
  });
});
