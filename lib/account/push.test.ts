// Push registration on the fake notification service, against the real panel
// server stand-in on loopback; taps and arrivals stored in a real inbox.
import type { FastifyInstance } from 'fastify';

import { serverUrl, startServer } from '../../server/main';
import { openPanelDb, saveToken, saveUser, type PanelDb } from '../../server/panel-db';
import { freshDb } from '../../test/db';
import { notification, notificationCenter, pushCenter } from '../../test/fakes';
// Loaded once here, so every fresh load of the push module below shares this fake service.
import '../platform/notifications';

const MOBILE = '09121234567';
const STRANGER = '09350000000';
const FCM = 'fcm-token-1';
const RELAY = 'ExponentPushToken[relay-1]';

let app: FastifyInstance;
let panel: PanelDb;
let base: string;

beforeAll(async () => {
  panel = openPanelDb(':memory:');
  app = await startServer({ host: '127.0.0.1', port: 0, db: panel });
  base = `${serverUrl(app)}/api/v1/app`;
});

afterAll(async () => {
  await app.close();
  panel.close();
});

beforeEach(() => {
  panel.exec('DELETE FROM users; DELETE FROM push_tokens');
  saveUser(panel, MOBILE, 'علی');
  pushCenter.deviceTokenIs(FCM);
  pushCenter.relayTokenIs(RELAY);
});

afterEach(() => {
  delete process.env.EXPO_PUBLIC_PUSH_PROJECT_ID;
});

/** The push module as a new run of the app sees it, with this push project set. */
function loadPush(projectId = ''): typeof import('./push') {
  process.env.EXPO_PUBLIC_PUSH_PROJECT_ID = projectId;
  let push!: typeof import('./push');
  jest.isolateModules(() => {
    push = jest.requireActual('./push');
  });
  return push;
}

const registerUrl = () => ({ url: `${base}/push/register` });
const unregisterUrl = () => ({ url: `${base}/push/unregister` });
const tokens = () => panel.prepare('SELECT token, mobile, kind FROM push_tokens').all();

async function closedPort(): Promise<string> {
  const probe = await startServer({ host: '127.0.0.1', port: 0, db: panel });
  const url = `${serverUrl(probe)}/api/v1/app/push/register`;
  await probe.close();
  return url;
}

describe('registerForPush', () => {
  it('starts as not yet checked, with no token', () => {
    const push = loadPush();
    expect(push.getPushStatus()).toEqual({ state: 'unknown', message: 'هنوز بررسی نشده' });
    expect(push.getPushToken()).toBeNull();
  });

  type Case = {
    arrange?: () => void;
    projectId?: string;
    mobile?: string;
    state: string;
    message: string;
    gives: string | null;
    stored: unknown[];
  };

  it.each<[string, Case]>([
    [
      'a Firebase token the server takes',
      {
        state: 'ok',
        message: 'اعلان فعال است',
        gives: FCM,
        stored: [{ token: FCM, mobile: MOBILE, kind: 'fcm' }],
      },
    ],
    [
      'permission granted once asked for',
      {
        arrange: () => pushCenter.askBeforeGranting(),
        state: 'ok',
        message: 'اعلان فعال است',
        gives: FCM,
        stored: [{ token: FCM, mobile: MOBILE, kind: 'fcm' }],
      },
    ],
    [
      "the relay's token when Firebase gives none and a project is set",
      {
        arrange: () => pushCenter.deviceTokenIs(null),
        projectId: 'proj-1',
        state: 'ok',
        message: 'اعلان فعال است',
        gives: RELAY,
        stored: [{ token: RELAY, mobile: MOBILE, kind: 'expo' }],
      },
    ],
    [
      'an emulator',
      {
        arrange: () => pushCenter.emulator(),
        state: 'emulator',
        message: 'روی شبیهساز اعلان کار نمیکند',
        gives: null,
        stored: [],
      },
    ],
    [
      'permission refused',
      {
        arrange: () => notificationCenter.refusePermission(),
        state: 'denied',
        message: 'اجازهی نمایش اعلان داده نشده است',
        gives: null,
        stored: [],
      },
    ],
    [
      'no Firebase token and no push project',
      {
        arrange: () => pushCenter.deviceTokenIs(null),
        state: 'no_token',
        message: 'دریافت توکن اعلان ناموفق بود',
        gives: null,
        stored: [],
      },
    ],
    [
      'a refusal of the server (a number it does not know)',
      {
        mobile: STRANGER,
        state: 'server',
        message: 'توکن گرفته شد ولی سرور پنل آن را ثبت نکرد (کد 404)',
        gives: FCM,
        stored: [],
      },
    ],
    [
      'a failing relay',
      {
        arrange: () => {
          pushCenter.deviceTokenIs(null);
          pushCenter.relayTokenIs(new Error('relay unreachable'));
        },
        projectId: 'proj-1',
        state: 'error',
        message: 'relay unreachable',
        gives: null,
        stored: [],
      },
    ],
    [
      'a failure without a message',
      {
        arrange: () => {
          pushCenter.deviceTokenIs(null);
          pushCenter.relayTokenIs(new Error(''));
        },
        projectId: 'proj-1',
        state: 'error',
        message: 'خطای ناشناخته',
        gives: null,
        stored: [],
      },
    ],
  ])('ends in its status for %s', async (_, c) => {
    const push = loadPush(c.projectId);
    c.arrange?.();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    await expect(push.registerForPush(c.mobile ?? MOBILE, registerUrl())).resolves.toBe(c.gives);

    expect(push.getPushStatus()).toEqual({ state: c.state, message: c.message });
    expect(push.getPushToken()).toBe(c.gives);
    expect(tokens()).toEqual(c.stored);
    // The one log line is the warning of a failed registration.
    expect(warn).toHaveBeenCalledTimes(c.state === 'error' ? 1 : 0);
    warn.mockRestore();
  });

  it('reports the web build and any phone without the service as unavailable', async () => {
    notificationCenter.unavailable('missing');
    const push = loadPush();
    await expect(push.registerForPush(MOBILE, registerUrl())).resolves.toBeNull();
    expect(push.getPushStatus().state).toBe('unavailable');
    expect(push.getPushStatus().message).toMatch(/برنامه نصب شده/);
    expect(notificationCenter.calls).toEqual([]);
  });

  it('prepares the channel, then permission, then the token, in that order', async () => {
    const push = loadPush('proj-1');
    pushCenter.askBeforeGranting();
    pushCenter.deviceTokenIs(null);
    await push.registerForPush(MOBILE, registerUrl());
    expect(notificationCenter.calls).toEqual([
      'channel',
      'has-permission',
      'permission',
      'device-token',
      'relay-token:proj-1',
    ]);
  });

  it('reports a server that does not answer as an error, with the warning logged', async () => {
    const push = loadPush();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await expect(push.registerForPush(MOBILE, { url: await closedPort() })).resolves.toBeNull();
    expect(push.getPushStatus().state).toBe('error');
    expect(push.getPushStatus().message).not.toBe('');
    expect(warn).toHaveBeenCalledWith('ثبت اعلان انجام نشد:', push.getPushStatus().message);
    // The token was had all the same, for sharing from the settings screen.
    expect(push.getPushToken()).toBe(FCM);
    warn.mockRestore();
  });

  it('sends nothing the second time the same token is had, and reports ok', async () => {
    const push = loadPush();
    await push.registerForPush(MOBILE, registerUrl());
    panel.exec('DELETE FROM push_tokens');
    await expect(push.registerForPush(MOBILE, registerUrl())).resolves.toBe(FCM);
    expect(push.getPushStatus().state).toBe('ok');
    expect(tokens()).toEqual([]);
  });

  it('sends a changed token again', async () => {
    const push = loadPush();
    await push.registerForPush(MOBILE, registerUrl());
    pushCenter.deviceTokenIs('fcm-token-2');
    await push.registerForPush(MOBILE, registerUrl());
    expect(tokens()).toEqual([
      { token: FCM, mobile: MOBILE, kind: 'fcm' },
      { token: 'fcm-token-2', mobile: MOBILE, kind: 'fcm' },
    ]);
  });

  it('tries the server again after a refusal', async () => {
    const push = loadPush();
    await push.registerForPush(STRANGER, registerUrl());
    saveUser(panel, STRANGER, 'تازه');
    await push.registerForPush(STRANGER, registerUrl());
    expect(push.getPushStatus().state).toBe('ok');
    expect(tokens()).toEqual([{ token: FCM, mobile: STRANGER, kind: 'fcm' }]);
  });
});

describe('unregisterPush', () => {
  it('drops the accepted token on the server, keeping the status and the last token', async () => {
    const push = loadPush();
    await push.registerForPush(MOBILE, registerUrl());
    await push.unregisterPush(unregisterUrl());
    expect(tokens()).toEqual([]);
    expect(push.getPushStatus().state).toBe('ok');
    expect(push.getPushToken()).toBe(FCM);

    // The next sign-in registers it again.
    await push.registerForPush(MOBILE, registerUrl());
    expect(tokens()).toHaveLength(1);
  });

  it('sends nothing after a refusal, or with no attempt at all', async () => {
    const push = loadPush();
    await push.unregisterPush(unregisterUrl());
    await push.registerForPush(STRANGER, registerUrl());
    // Had anything been sent, this row of the token would be gone.
    saveToken(panel, { token: FCM, mobile: MOBILE, platform: 'android', kind: 'fcm' });
    await push.unregisterPush(unregisterUrl());
    expect(tokens()).toEqual([{ token: FCM, mobile: MOBILE, kind: 'fcm' }]);
  });

  it('sends only once for one accepted token', async () => {
    const push = loadPush();
    await push.registerForPush(MOBILE, registerUrl());
    await push.unregisterPush(unregisterUrl());
    saveToken(panel, { token: FCM, mobile: MOBILE, platform: 'android', kind: 'fcm' });
    await push.unregisterPush(unregisterUrl());
    expect(tokens()).toHaveLength(1);
  });

  it('never fails, even with the server down', async () => {
    const push = loadPush();
    await push.registerForPush(MOBILE, registerUrl());
    await expect(push.unregisterPush({ url: await closedPort() })).resolves.toBeUndefined();
  });
});

describe('openFrom', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const tap = (identifier: string, data: Record<string, unknown> | null) =>
    notification({ identifier, title: 't', data });

  it('opens the "/" route 300 ms after the tap, once for a tap reported twice', () => {
    const push = loadPush();
    const open = jest.fn();
    push.openFrom(tap('req-1', { screen: '/loans' }), open);
    push.openFrom(tap('req-1', { screen: '/loans' }), open);
    jest.advanceTimersByTime(299);
    expect(open).not.toHaveBeenCalled();
    jest.advanceTimersByTime(1);
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('/loans');

    push.openFrom(tap('req-2', { screen: '/checks' }), open);
    jest.runAllTimers();
    expect(open).toHaveBeenLastCalledWith('/checks');
  });

  it.each([
    ['a route without "/"', { screen: 'loans' }],
    ['no screen', { id: '3' }],
    ['a screen that is not text', { screen: 7 }],
    ['no data', null],
  ])('opens nothing for %s', (_, data) => {
    const push = loadPush();
    const open = jest.fn();
    push.openFrom(tap('req-1', data), open);
    push.openFrom(null, open);
    jest.runAllTimers();
    expect(open).not.toHaveBeenCalled();
  });

  it("reads the push message's data when the content's are empty", () => {
    const push = loadPush();
    const open = jest.fn();
    push.openFrom(notification({ data: {}, remoteData: { screen: '/savings' } }), open);
    jest.runAllTimers();
    expect(open).toHaveBeenCalledWith('/savings');
  });

  it('ignores a route that fails to open', () => {
    const push = loadPush();
    push.openFrom(tap('req-1', { screen: '/loans' }), () => {
      throw new Error('no such screen');
    });
    expect(() => jest.runAllTimers()).not.toThrow();
  });
});

describe('listenForPushTaps', () => {
  const titles = async (db: Awaited<ReturnType<typeof freshDb>>) =>
    (await db.all<{ title: string }>('SELECT title FROM elanha ORDER BY id')).map((r) => r.title);

  it('stores the opening tap, the listed, tapped and arriving notices; opens the tapped ones', async () => {
    jest.useFakeTimers();
    try {
      const db = await freshDb();
      const push = loadPush();
      const open = jest.fn();
      const stored = jest.fn();
      const opening = notification({
        identifier: 'req-1',
        title: 'باز کرد',
        data: { screen: '/loans' },
      });
      pushCenter.openedBy(opening);
      pushCenter.showing([notification({ identifier: 'req-2', title: 'در فهرست' })]);

      const stop = push.listenForPushTaps(db, stored, open);
      await jest.advanceTimersByTimeAsync(300);
      expect(open).toHaveBeenCalledWith('/loans');

      // The opening tap reported again by the listener opens nothing more.
      pushCenter.tap(opening);
      pushCenter.tap(
        notification({ identifier: 'req-3', title: 'لمس شد', data: { screen: '/checks' } }),
      );
      pushCenter.arrive(
        notification({ identifier: 'req-4', title: 'رسید', data: { screen: '/savings' } }),
      );
      await jest.advanceTimersByTimeAsync(300);

      expect(open.mock.calls).toEqual([['/loans'], ['/checks']]);
      expect(await titles(db)).toEqual(['باز کرد', 'در فهرست', 'لمس شد', 'رسید']);
      expect(stored).toHaveBeenCalledTimes(5);

      stop();
      expect(pushCenter.listening()).toEqual({ taps: 0, arrivals: 0 });
      pushCenter.arrive(notification({ identifier: 'req-5', title: 'بعد از خروج' }));
      await jest.advanceTimersByTimeAsync(300);
      expect(await titles(db)).toHaveLength(4);

      // A restart (a new user record) sees the opening tap again: stored once, not opened again.
      push.listenForPushTaps(db, undefined, open)();
      await jest.advanceTimersByTimeAsync(300);
      expect(open).toHaveBeenCalledTimes(2);
      expect(await titles(db)).toHaveLength(4);
    } finally {
      jest.useRealTimers();
    }
  });

  it('does nothing without the notification service', async () => {
    notificationCenter.unavailable('missing');
    const push = loadPush();
    const stop = push.listenForPushTaps(await freshDb(), undefined, jest.fn());
    expect(pushCenter.listening()).toEqual({ taps: 0, arrivals: 0 });
    expect(stop).not.toThrow();
  });
});
