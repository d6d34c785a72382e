import { router, Stack } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';
import { RefreshControl } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { NEW_NOTICE, SEEN_NOTICE } from './notice-card';
import { isNoticeRoute } from './notice-route';
import { Notifications } from './notifications-screen';
import { SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { saveElan, type ElanRow, type Notice } from '../../lib/account/inbox';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { freshDb } from '../../test/db';
import { alerts, urlOpener } from '../../test/fakes';
import { answer, press } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { Text } from '../kit/text';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

let db: Db;
beforeEach(async () => {
  db = await freshDb();
  resetSecureStore();
  secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
});
afterEach(() => db.close());

// As in the app, no screen shows before the stored session has been read.
function WhenReady({ children }: { children: ReactNode }) {
  return useAuth().ready ? children : null;
}

function Holders({ children }: { children: ReactNode }) {
  return (
    <DbProvider db={db}>
      <SettingsProvider>
        <AuthProvider>
          <WhenReady>{children}</WhenReady>
        </AuthProvider>
      </SettingsProvider>
    </DbProvider>
  );
}

const LoansScreen = () => <Text>صفحه وام ها</Text>;

async function openInbox() {
  const app = renderRouter(
    {
      _layout: () => <Stack />,
      index: () => <Text>داشبورد</Text>,
      notifications: Notifications,
      loans: LoansScreen,
    },
    { initialUrl: '/notifications', wrapper: Holders },
  );
  return app;
}

const store = (notice: Notice) => saveElan(db, notice);
const seenFlags = async () =>
  (await db.all<Pick<ElanRow, 'title' | 'seen'>>('SELECT title, seen FROM elanha ORDER BY id')).map(
    (r) => [r.title, r.seen],
  );
// A card's name as a button takes in the texts inside it, so its own buttons are found by label.
const labelled = (label: RegExp) =>
  screen.getAllByRole('button').filter((b) => label.test(b.props.accessibilityLabel));
const pressLabelled = (label: RegExp) =>
  act(async () => {
    fireEvent.press(labelled(label)[0]);
  });
/** Each card's bell, by the card's title. */
const bells = () =>
  Object.fromEntries(
    screen
      .getAllByRole('image')
      .map((bell) => [
        cardOf(bell).props.accessibilityLabel as string,
        bell.props.accessibilityLabel as string,
      ]),
  );
const cardOf = (bell: ReactTestInstance): ReactTestInstance => {
  let node = bell.parent;
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  if (!node) throw new Error('a bell outside a card');
  return node;
};

describe('the notices screen', () => {
  it('shows the empty notice with no notices', async () => {
    await openInbox();
    expect(await screen.findByText('هنوز اعلانی دریافت نشده است')).toBeTruthy();
  });

  it('lists newest first, new ones highlighted on this visit, seen on the next', async () => {
    await store({ title: 'قدیمی', body: 'متن قدیمی', date: new Date(2025, 8, 20, 8, 5) });
    await store({ title: '<b>تازه</b>', body: 'متن تازه', date: new Date(2025, 8, 22, 10, 30) });
    await openInbox();

    expect(await screen.findByText('<b>تازه</b>')).toBeTruthy();
    const titles = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(titles.filter((t) => t === '<b>تازه</b>' || t === 'قدیمی')).toEqual([
      '<b>تازه</b>',
      'قدیمی',
    ]);
    expect(screen.getByText('۱۴۰۴/۰۶/۳۱ - ۱۰:۳۰')).toBeTruthy();
    expect(bells()).toEqual({ '<b>تازه</b>': NEW_NOTICE, قدیمی: NEW_NOTICE });
    expect(await seenFlags()).toEqual([
      ['قدیمی', 1],
      ['<b>تازه</b>', 1],
    ]);

    // Away and back: a new visit.
    await act(async () => router.push('/loans'));
    await screen.findByText('صفحه وام ها');
    await act(async () => router.back());
    await waitFor(() =>
      expect(bells()).toEqual({ '<b>تازه</b>': SEEN_NOTICE, قدیمی: SEEN_NOTICE }),
    );
  });

  it('lists by pull what came meanwhile, and leaves it unseen until the next visit', async () => {
    await store({ title: 'اول', date: new Date(1000) });
    await openInbox();
    await screen.findByText('اول');

    await store({ title: 'دوم', date: new Date(2000) });
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(RefreshControl), 'refresh');
    });
    expect(await screen.findByText('دوم')).toBeTruthy();
    expect(bells()).toEqual({ اول: SEEN_NOTICE, دوم: NEW_NOTICE });
    expect(await seenFlags()).toEqual([
      ['اول', 1],
      ['دوم', 0],
    ]);
  });

  it('opens the screen a card names, and only a screen of the app', async () => {
    await store({ title: 'بی مقصد', screen: 'loans', date: new Date(1000) });
    await store({ title: 'ناشناخته', screen: '/nowhere', date: new Date(2000) });
    await store({ title: 'وام', screen: '/loans', date: new Date(3000) });
    const app = await openInbox();
    await screen.findByText('وام');

    await press('بی مقصد');
    await press('ناشناخته');
    expect(app.getPathname()).toBe('/notifications');
    await press('وام');
    expect(await screen.findByText('صفحه وام ها')).toBeTruthy();
    expect(app.getPathname()).toBe('/loans');
  });

  it('opens the link from its button, and says so when it cannot', async () => {
    await store({ title: 'با لینک', link: 'https://example.com/x', linkLabel: 'سایت' });
    await store({ title: 'بی برچسب', link: 'https://example.com/y', date: new Date(1000) });
    await store({ title: 'لینک نادرست', link: 'file:///etc/passwd', date: new Date(500) });
    await openInbox();
    await screen.findByText('با لینک');

    // The third notice's link was dropped: no button for it.
    expect(labelled(/^(سایت|مشاهده)$/).map((b) => b.props.accessibilityLabel)).toEqual([
      'سایت',
      'مشاهده',
    ]);
    await pressLabelled(/^سایت$/);
    expect(urlOpener.opened).toEqual(['https://example.com/x']);

    urlOpener.failNext();
    await pressLabelled(/^مشاهده$/);
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'لینک باز نشد' });
  });

  it('asks before deleting a notice, and removes it', async () => {
    await store({ title: 'ماندنی', date: new Date(1000) });
    await store({ title: 'رفتنی', date: new Date(2000) });
    await openInbox();
    await screen.findByText('رفتنی');

    await pressLabelled(/^حذف$/);
    expect(alerts.last()).toMatchObject({
      title: 'حذف اعلان',
      message: 'این اعلان حذف شود؟',
      buttons: [
        { text: 'انصراف', style: 'cancel' },
        { text: 'حذف', style: 'destructive' },
      ],
    });
    await answer('انصراف');
    expect(await seenFlags()).toHaveLength(2);

    await pressLabelled(/^حذف$/);
    await answer('حذف');
    expect(screen.queryByText('رفتنی')).toBeNull();
    expect(screen.getByText('ماندنی')).toBeTruthy();
    expect((await seenFlags()).map(([title]) => title)).toEqual(['ماندنی']);
  });
});

describe('the screens a notice may open', () => {
  it.each([
    ['/', true],
    ['/hazine', true],
    ['/loans', true],
    ['/debts?kind=bestankar', true],
    ['/loan?id=3', true],
    ['/privacy', true],
    ['loans', false],
    ['/login', false],
    ['/(tabs)', false],
    ['/nowhere', false],
    ['/loans/3', false],
    ['//example.com/loans', false],
    ['https://example.com/', false],
    ['', false],
  ])('%s: %s', (route, opens) => {
    expect(isNoticeRoute(route)).toBe(opens);
  });

  it('takes only text', () => {
    expect(isNoticeRoute(null)).toBe(false);
    expect(isNoticeRoute(['/loans'])).toBe(false);
  });
});
