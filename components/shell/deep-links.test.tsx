import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { SESSION_KEY } from '../../lib/account/auth';
import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

// The first render of the whole route tree loads every screen module.
jest.setTimeout(20_000);

async function startApp(url: string, signedIn: boolean) {
  if (signedIn) {
    secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
  }
  jest.mocked(openAppDatabase).mockResolvedValue(await freshDb());
  return renderRouter('./app', { initialUrl: url });
}

const backArrow = () => screen.findByRole('button', { name: 'بازگشت' });

beforeEach(resetSecureStore);

describe('a stacked screen opened by its address', () => {
  it.each([
    ['/savings', 'ثبت پس انداز ها'],
    ['/balance', 'موجودی حساب ها'],
    ['/groups?type=daramad', 'گروه بندی درآمد ها'],
    ['/about', 'درباره نرم افزار'],
  ])('%s has the tabs beneath it and goes back to the dashboard', async (url, title) => {
    const app = await startApp(url, true);
    expect((await screen.findAllByText(title)).length).toBeGreaterThan(0);
    expect(testRouter.canGoBack()).toBe(true);
    const back = await backArrow();
    await act(async () => {
      fireEvent.press(back);
    });
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    expect(app.getPathname()).toBe('/');
  });

  it('signed out, the privacy screen goes back to the sign-in screen', async () => {
    const app = await startApp('/privacy', false);
    expect(await screen.findByText('اطلاعات ثبت نام')).toBeTruthy();
    const back = await backArrow();
    await act(async () => {
      fireEvent.press(back);
    });
    expect(await screen.findByRole('button', { name: 'ورود به برنامه' })).toBeTruthy();
    expect(app.getPathname()).toBe('/login');
  });
});
