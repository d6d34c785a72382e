/*
 * Runs the whole app from its route tree to check the password lock and the settings switch that
 * controls it. Every test begins signed in, with an account and a session in a fake secure store
 * and a fresh database behind the app. The lock is on when GhoflBarname in the settings row is
 * 'بله'. Time away and the wait after wrong passwords are played out on a fake clock, and the
 * fingerprint reader and notifications are fakes too.
 */
import { act, fireEvent, renderRouter, screen, testRouter } from 'expo-router/testing-library';
import { AppState, type AppStateStatus } from 'react-native';

import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import { hashPassword } from '../../lib/account/password';
import type { Db } from '../../lib/data/db';
import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { fingerprintReader, notification, pushCenter } from '../../test/fakes';
import { press, settle } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

// Jest lifts these mocks above the imports, so the app's modules already receive them when they
// load. The database itself is supplied later, in beforeEach.
jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
// The app gets the same fake store that this test imports, which is why entries put into
// secureStore.items are visible to it.
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

// The first render of the whole route tree loads every screen module.
jest.setTimeout(30_000);

const ALI = { name: 'علی رضایی', mobile: '09121234567' };
const PASSWORD = 'رمز 1234';
const NOW = new Date('2024-03-20T10:00:00+03:30');
const MINUTE = 60_000;

let db: Db;

beforeEach(async () => {
  jest.useFakeTimers({ now: NOW, advanceTimers: true });
  // The store is emptied before it is filled, so nothing from an earlier test survives into this
  // one.
  resetSecureStore();
  // The account as registration leaves it, and a session: the app starts signed in.
  secureStore.items.set(
    ACCOUNT_KEY,
    JSON.stringify({ ...ALI, hash: await hashPassword(PASSWORD) }),
  );
  secureStore.items.set(SESSION_KEY, JSON.stringify(ALI));
  db = await freshDb();
  jest.mocked(openAppDatabase).mockResolvedValue(db);
});
afterEach(() => {
  jest.useRealTimers();
});

const lockOn = () => db.run("UPDATE settings SET GhoflBarname = 'بله' WHERE ID = 1");
const lockSetting = async () =>
  (await db.first<{ GhoflBarname: string }>('SELECT GhoflBarname FROM settings'))?.GhoflBarname;

const dashboardTab = () => screen.queryByRole('tab', { name: 'داشبورد' });
/**
 * Gives an element, null or false rather than a strict boolean, so check it for truthiness. The
 * name alone is not enough: the password field must be there as well.
 */
const lockShown = () =>
  screen.queryByText(ALI.name) !== null && screen.queryByLabelText('رمز عبور');

async function typePassword(password: string) {
  await settle(() => fireEvent.changeText(screen.getByLabelText('رمز عبور'), password));
  await press('ورود');
}

/** The phone tells the app it went to the background or came back. */
async function appBecomes(state: AppStateStatus) {
  // React Native's Jest setup replaces addEventListener with a mock, so the app's handlers are dug
  // out of its recorded calls and invoked by hand.
  const listeners = jest
    .mocked(AppState.addEventListener)
    .mock.calls.filter(([event]) => event === 'change')
    .map(([, listener]) => listener);
  await act(async () => {
    listeners.forEach((listener) => listener(state));
  });
}

/**
 * The clock must move between the two state changes, since the lock depends on how long the app
 * stayed in the background.
 */
async function awayFor(ms: number) {
  await appBecomes('background');
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await appBecomes('active');
}

/**
 * The switch is written before the first render, so the app finds the lock on as it starts.
 */
async function startLocked(url = '/') {
  await lockOn();
  const app = renderRouter('./app', { initialUrl: url });
  expect(await screen.findByLabelText('رمز عبور')).toBeTruthy();
  return app;
}

describe('the app lock', () => {
  it('stands before the book at start: the name, a wrong password refused, the right one opens', async () => {
    await startLocked();
    expect(screen.getByText(ALI.name)).toBeTruthy();
    expect(screen.getByRole('image', { name: 'زوراوین حساب' })).toBeTruthy();
    // Nothing of the book is drawn behind it, and the web has no fingerprint.
    expect(dashboardTab()).toBeNull();
    expect(screen.queryByRole('button', { name: 'ورود با اثر انگشت' })).toBeNull();

    // One digit longer than the right password, so a match on the beginning alone would be caught.
    await typePassword('رمز 12345');
    expect(await screen.findByText('رمز عبور اشتباه است')).toBeTruthy();
    expect(dashboardTab()).toBeNull();

    await typePassword(PASSWORD);
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    expect(lockShown()).toBeFalsy();
  });

  it('is not shown while the switch is off', async () => {
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    expect(screen.queryByLabelText('رمز عبور')).toBeNull();
  });

  // The address is kept while the lock stands in front, so unlocking lands on the linked screen
  // instead of the dashboard.
  it('opens a linked screen only after unlocking', async () => {
    const app = await startLocked('/savings');
    expect(screen.queryAllByText('ثبت پس انداز ها')).toHaveLength(0);
    await typePassword(PASSWORD);
    expect((await screen.findAllByText('ثبت پس انداز ها')).length).toBeGreaterThan(0);
    expect(app.getPathname()).toBe('/savings');
  });

  it('locks again after five minutes in the background, not before, and keeps the place', async () => {
    await startLocked();
    await typePassword(PASSWORD);
    await screen.findByRole('tab', { name: 'داشبورد' });
    testRouter.push('/savings');
    expect((await screen.findAllByText('ثبت پس انداز ها')).length).toBeGreaterThan(0);

    // One second short of the limit must not lock; the next absence lasts the full five minutes
    // and does. The savings screen returns after the password without another push, which shows
    // the place was kept.
    await awayFor(5 * MINUTE - 1000);
    expect(screen.queryByLabelText('رمز عبور')).toBeNull();

    await awayFor(5 * MINUTE);
    expect(await screen.findByLabelText('رمز عبور')).toBeTruthy();
    expect(screen.queryAllByText('ثبت پس انداز ها')).toHaveLength(0);

    await typePassword(PASSWORD);
    expect((await screen.findAllByText('ثبت پس انداز ها')).length).toBeGreaterThan(0);
  });

  it('waits 30 seconds after five wrong passwords, counting down, then takes the right one', async () => {
    await startLocked();
    // Four wrong tries bring no wait; the fifth starts it and disables the button.
    for (let i = 0; i < 4; i++) await typePassword('غلط');
    expect(screen.queryByText(/ثانیه دیگر/)).toBeNull();
    await typePassword('غلط');
    expect(
      await screen.findByText('رمز عبور پنج بار اشتباه وارد شد؛ ۳۰ ثانیه دیگر دوباره امتحان کنید'),
    ).toBeTruthy();
    const enter = screen.getByRole('button', { name: 'ورود' });
    expect(enter.props.accessibilityState.disabled).toBe(true);

    await act(async () => {
      jest.advanceTimersByTime(10_000);
    });
    // Ten of the thirty seconds have passed, so 20 remain. The further 20 below bring the count to
    // zero and the button takes the password again.
    expect(screen.getByText(/۲۰ ثانیه دیگر/)).toBeTruthy();
    // The right password does not get through the resting button.
    await typePassword(PASSWORD);
    expect(dashboardTab()).toBeNull();

    await act(async () => {
      jest.advanceTimersByTime(20_000);
    });
    expect(screen.queryByText(/ثانیه دیگر/)).toBeNull();
    await typePassword(PASSWORD);
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
  });

  it('opens a tapped notice only after unlocking', async () => {
    await startLocked();
    await typePassword(PASSWORD);
    await screen.findByRole('tab', { name: 'داشبورد' });
    await awayFor(6 * MINUTE);
    await screen.findByLabelText('رمز عبور');

    // The added second gives a delayed navigation time to run, so the missing loans screen is not
    // just a matter of looking too early.
    await act(async () => {
      pushCenter.tap(notification({ identifier: 'loans-1', data: { screen: '/loans' } }));
      jest.advanceTimersByTime(1000);
    });
    expect(screen.queryAllByText('وام - اقساط')).toHaveLength(0);
    expect(screen.getByLabelText('رمز عبور')).toBeTruthy();

    await typePassword(PASSWORD);
    expect((await screen.findAllByText('وام - اقساط')).length).toBeGreaterThan(0);
  });

  it('opens with an enrolled fingerprint', async () => {
    // Enrolled before the app starts, so the lock finds the reader ready and offers its button.
    fingerprintReader.enrol();
    await startLocked();
    await screen.findByRole('button', { name: 'ورود با اثر انگشت' });
    await press('ورود با اثر انگشت');
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    // Exactly one prompt is expected, the one that follows the press.
    expect(fingerprintReader.prompts).toEqual(['ورود با اثر انگشت']);
  });

  it('stays shut when the fingerprint is not confirmed', async () => {
    // The reader is enrolled but the confirmation fails, so the button appears and pressing it
    // must leave the lock standing.
    fingerprintReader.enrol(false);
    await startLocked();
    await screen.findByRole('button', { name: 'ورود با اثر انگشت' });
    await press('ورود با اثر انگشت');
    expect(screen.getByLabelText('رمز عبور')).toBeTruthy();
    expect(dashboardTab()).toBeNull();
  });
});

describe('the lock switch in the settings', () => {
  // Works with the lock off: it waits for the dashboard, which a locked start would not show.
  async function openSettings() {
    renderRouter('./app', { initialUrl: '/' });
    await screen.findByRole('tab', { name: 'داشبورد' });
    testRouter.push('/settings');
    return screen.findByLabelText('قفل برنامه');
  }

  it('turns on at once, and off only with the password', async () => {
    let toggle = await openSettings();
    await settle(() => fireEvent(toggle, 'valueChange', true));
    expect(await lockSetting()).toBe('بله');

    toggle = screen.getByLabelText('قفل برنامه');
    // Switching off asks for the password before anything is written. After a wrong one, both the
    // stored setting and the switch must still say on.
    await settle(() => fireEvent(toggle, 'valueChange', false));
    expect(screen.getByText('برای خاموش کردن قفل، رمز عبور را وارد کنید')).toBeTruthy();
    await settle(() => fireEvent.changeText(screen.getByLabelText('رمز عبور'), 'غلط'));
    await press('تایید');
    expect(await screen.findByText('رمز عبور اشتباه است')).toBeTruthy();
    expect(await lockSetting()).toBe('بله');
    expect(screen.getByLabelText('قفل برنامه').props.on).toBe(true);

    await settle(() => fireEvent.changeText(screen.getByLabelText('رمز عبور'), PASSWORD));
    await press('تایید');
    expect(await lockSetting()).toBe('خیر');
    expect(screen.getByLabelText('قفل برنامه').props.on).toBe(false);
    expect(screen.queryByText('برای خاموش کردن قفل، رمز عبور را وارد کنید')).toBeNull();
  });

  it('keeps the lock when its sheet is closed without the password', async () => {
    // The lock is on from the start here, so the password comes first and openSettings cannot be
    // used.
    await lockOn();
    renderRouter('./app', { initialUrl: '/' });
    await screen.findByLabelText('رمز عبور');
    await typePassword(PASSWORD);
    await screen.findByRole('tab', { name: 'داشبورد' });
    testRouter.push('/settings');
    const toggle = await screen.findByLabelText('قفل برنامه');
    await settle(() => fireEvent(toggle, 'valueChange', false));
    // Closing the sheet counts as giving up: the setting stays and the switch does not drift from
    // it.
    await press('بستن');
    expect(await lockSetting()).toBe('بله');
    expect(screen.getByLabelText('قفل برنامه').props.on).toBe(true);
  });
});
