import { router } from 'expo-router';
import {
  act,
  fireEvent,
  renderRouter,
  screen,
  testRouter,
  waitFor,
} from 'expo-router/testing-library';

import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import { hashPassword } from '../../lib/account/password';
import { openAppDatabase } from '../../lib/react/app-db';
import { exposeTestHook } from '../../lib/react/test-hooks';
import { freshDb } from '../../test/db';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
// Sign-out has no control on screen yet; the test takes it where browser tests do.
jest.mock('../../lib/react/test-hooks', () => ({
  ...jest.requireActual('../../lib/react/test-hooks'),
  exposeTestHook: jest.fn(() => () => undefined),
}));

// The first render of the whole route tree loads every screen module.
jest.setTimeout(20_000);

const ALI = { name: 'علی رضایی', mobile: '09121234567' };

async function startApp(url = '/') {
  jest.mocked(openAppDatabase).mockResolvedValue(await freshDb());
  return renderRouter('./app', { initialUrl: url });
}

const signInButton = () => screen.findByRole('button', { name: 'ورود به برنامه' });
const dashboardTab = () => screen.findByRole('tab', { name: 'داشبورد' });

beforeEach(() => {
  resetSecureStore();
  jest.mocked(exposeTestHook).mockClear();
});

describe('the guarded stack', () => {
  it.each(['/', '/accounts', '/login'])(
    'shows the sign-in screen at %s with no user',
    async (url) => {
      const app = await startApp(url);
      expect(await signInButton()).toBeTruthy();
      expect(app.getPathname()).toBe('/login');
      expect(screen.queryByRole('tab', { name: 'داشبورد' })).toBeNull();
      expect(screen.queryByText('معرفی حساب ها')).toBeNull();
    },
  );

  it('opens the privacy screen with no user', async () => {
    await startApp('/privacy');
    expect(await screen.findByText('اطلاعات ثبت نام')).toBeTruthy();
    expect(screen.queryByRole('tab', { name: 'داشبورد' })).toBeNull();
  });

  it('opens the tabs on the dashboard from a stored session', async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify(ALI));
    const app = await startApp('/login');
    expect(await dashboardTab()).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(screen.queryByRole('button', { name: 'ورود به برنامه' })).toBeNull();
  });

  it('swaps the sign-in screen for the dashboard, and drops every guarded screen on sign-out', async () => {
    secureStore.items.set(
      ACCOUNT_KEY,
      JSON.stringify({ ...ALI, hash: await hashPassword('abcd') }),
    );
    const app = await startApp('/');
    fireEvent.changeText(await screen.findByLabelText('شماره موبایل'), ALI.mobile);
    fireEvent.changeText(screen.getByLabelText('رمز عبور'), 'abcd');
    await act(async () => {
      fireEvent.press(await signInButton());
    });
    expect(await dashboardTab()).toBeTruthy();
    expect(app.getPathname()).toBe('/');
    expect(testRouter.canGoBack()).toBe(false);

    testRouter.push('/accounts');
    expect(await screen.findByText('معرفی حساب ها')).toBeTruthy();

    const logout = jest
      .mocked(exposeTestHook)
      .mock.calls.filter(([name]) => name === 'logout')
      .at(-1)![1] as () => Promise<void>;
    await act(() => logout());
    expect(await signInButton()).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
    expect(testRouter.canGoBack()).toBe(false);
    expect(screen.queryByText('معرفی حساب ها')).toBeNull();
    expect(secureStore.items.has(SESSION_KEY)).toBe(false);

    // A guarded path leads back to the sign-in screen.
    act(() => router.push('/accounts'));
    await waitFor(() => expect(app.getPathname()).toBe('/login'));
    expect(screen.queryByText('معرفی حساب ها')).toBeNull();
  });
});
