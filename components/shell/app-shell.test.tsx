import { renderRouter, screen, testRouter, waitFor } from 'expo-router/testing-library';
import type { ReactTestInstance } from 'react-test-renderer';

import { badgeText } from './bell';
import { SESSION_KEY } from '../../lib/account/auth';
import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
beforeEach(resetSecureStore);
const openDb = openAppDatabase as jest.MockedFunction<typeof openAppDatabase>;

const LANDMARKS = ['main', 'navigation', 'banner'];

/** The role of the nearest landmark around an element, or null outside every landmark. */
function landmarkOf(element: ReactTestInstance): string | null {
  for (let node: ReactTestInstance | null = element; node; node = node.parent) {
    if (LANDMARKS.includes(node.props.role)) return node.props.role;
  }
  return null;
}

describe('the app shell', () => {
  it('opens the database, then shows the five tabs on the dashboard', async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
    const db = await freshDb();
    openDb.mockResolvedValue(db);
    const app = renderRouter('./app', { initialUrl: '/' });
    for (const label of ['داشبورد', 'هزینه ها', 'درآمد ها', 'گزارش', 'سایر امکانات']) {
      expect(await screen.findByRole('tab', { name: label })).toBeTruthy();
    }
    expect(app.getPathname()).toBe('/');
    testRouter.push('/groups?type=daramad');
    expect(await screen.findByText('گروه بندی درآمد ها')).toBeTruthy();
  });

  it('puts each screen in the main region and the tab bar in a navigation landmark', async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
    openDb.mockResolvedValue(await freshDb());
    renderRouter('./app', { initialUrl: '/' });
    expect(landmarkOf(await screen.findByRole('tab', { name: 'داشبورد' }))).toBe('navigation');
    expect(landmarkOf(await screen.findByText('اقساط باقیمانده'))).toBe('main');

    testRouter.push('/settings');
    expect(landmarkOf(await screen.findByRole('button', { name: 'تیره' }))).toBe('main');
  });

  it('shows a Persian error instead of the app when the database cannot be prepared', async () => {
    openDb.mockRejectedValue(new Error('disk I/O error'));
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByText('پایگاه داده باز نشد')).toBeTruthy();
    expect(screen.queryByText(/disk I\/O error/)).toBeNull();
    await waitFor(() => expect(screen.queryByLabelText('داشبورد')).toBeNull());
  });
});

describe('the bell badge', () => {
  it.each([
    [0, null],
    [1, '۱'],
    [99, '۹۹'],
    [100, '۹۹+'],
  ])('shows %p unread as %p', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});
