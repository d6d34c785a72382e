import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { Settings } from './settings-screen';
import { SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { LockProvider } from '../../lib/account/lock-provider';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider } from '../../lib/react/settings-provider';
import { freshDb } from '../../test/db';
import { alerts, notificationCenter, pushCenter, shareSheet } from '../../test/fakes';
import { press } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { dark, light as colors } from '../kit/palette';
import { TotalBar } from '../kit/total-bar';
import { AppTheme } from '../shell/app-theme';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
// What the system draws itself (dialogs, the window) cannot be seen here: the
// seam records what it was told.
jest.mock('../../lib/platform/appearance', () => ({ applyAppearance: jest.fn() }));
const { applyAppearance } = jest.requireMock('../../lib/platform/appearance') as {
  applyAppearance: jest.Mock;
};
// The phone's own scheme, as "خودکار" reads it.
let mockPhoneScheme: 'light' | 'dark' = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockPhoneScheme,
}));

// The push state lives for the whole run of the app, so these tests build on
// one another in order: nothing is checked before the first one, and the
// phone has a token only from the last ones on.

const ALI = { name: 'علی', mobile: '09121234567' };
const YEARLY = 'نمایش نمودار هزینه و درآمد سالانه';
const PANELS = ['نمایش گزارش خلاصه عملکرد ماه جاری', 'نمایش نمودار درآمد و هزینه بر حسب گروه بندی'];
const TOKEN_CAPTION = 'توکن این دستگاه (برای ارسال اعلان آزمایشی از کنسول Firebase):';

let db: Db;
const realFetch = globalThis.fetch;
/** The push registrations the panel server received; it answers with `status`. */
let registrations: { body: unknown }[];
let status: number;

beforeEach(async () => {
  db = await freshDb();
  resetSecureStore();
  registrations = [];
  status = 200;
  globalThis.fetch = jest.fn(async (_url: unknown, init?: { body?: string }) => {
    registrations.push({ body: JSON.parse(init?.body ?? 'null') });
    return { status, text: async () => '{}' } as Response;
  }) as typeof fetch;
});
afterEach(() => {
  globalThis.fetch = realFetch;
  db.close();
});

function WhenReady({ children }: { children: ReactNode }) {
  return useAuth().ready ? children : null;
}

async function openSettings() {
  render(
    <DbProvider db={db}>
      <SettingsProvider>
        <AppTheme>
          <AuthProvider>
            <LockProvider>
              <WhenReady>
                <Settings />
                <TotalBar label="جمع:" value={1500} />
              </WhenReady>
            </LockProvider>
          </AuthProvider>
        </AppTheme>
      </SettingsProvider>
    </DbProvider>,
  );
  await screen.findByText('داشبورد نرم افزار');
}

const settingsRow = () => db.first('SELECT * FROM settings WHERE ID = 1');
const switchOf = (label: string) => screen.getByLabelText(label);
// The phone's switch element carries its state as `on`.
const isOn = (label: string): boolean => switchOf(label).props.on;
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

async function turn(label: string, on: boolean) {
  await act(async () => {
    fireEvent(switchOf(label), 'valueChange', on);
  });
}

describe('the settings screen', () => {
  it('shows a new book with every panel on, تومان chosen, and push not yet checked', async () => {
    await openSettings();
    expect([...PANELS, YEARLY].map(isOn)).toEqual([true, true, true]);
    expect(screen.getByRole('button', { name: 'تومان' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(
      screen.getByText(
        'واحد پولی فقط در نمایش مبالغ استفاده می شود و مبالغ ثبت شده تغییر نمی کنند',
      ),
    ).toBeTruthy();
    expect(colorOf('هنوز بررسی نشده')).toBe(colors.red);
    expect(screen.queryByText(TOKEN_CAPTION)).toBeNull();
    expect(screen.queryByRole('button', { name: 'اشتراک گذاری توکن' })).toBeNull();
    expect(screen.getByRole('button', { name: 'بررسی دوباره' })).toBeTruthy();
  });

  it('writes each switch at once, "خیر" off and "بله" on', async () => {
    await openSettings();
    await turn(YEARLY, false);
    expect(await settingsRow()).toMatchObject({ NomodarSalane: 'خیر', NomodarHD: 'بله' });
    expect(isOn(YEARLY)).toBe(false);
    await turn(PANELS[0], false);
    await turn(YEARLY, true);
    expect(await settingsRow()).toMatchObject({ NomodarSalane: 'بله', NomodarMahJari: 'خیر' });
  });

  it('changes the unit beside every total and no stored amount', async () => {
    await db.run("INSERT INTO hazine (nam, kol, BaKarmozd) VALUES ('x', 1500, 1500)");
    await openSettings();
    // The chip and the total bar beside the screen.
    expect(screen.getAllByText('تومان')).toHaveLength(2);
    await press('ریال');
    expect(await settingsRow()).toMatchObject({ VahedPoli: 'ریال' });
    expect(screen.getByRole('button', { name: 'ریال' }).props.accessibilityState.selected).toBe(
      true,
    );
    expect(screen.getAllByText('ریال')).toHaveLength(2);
    expect(screen.getAllByText('تومان')).toHaveLength(1);
    expect(await db.all('SELECT kol, BaKarmozd FROM hazine')).toEqual([
      { kol: 1500, BaKarmozd: 1500 },
    ]);
  });

  it('keeps the switch and says so when the write fails', async () => {
    await openSettings();
    await db.exec('DROP TABLE settings');
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await turn(YEARLY, false);
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'خطا در انجام عملیات' });
    expect(isOn(YEARLY)).toBe(true);
    warn.mockRestore();
  });

  it('re-checks with permission refused: the refusal in red, no token', async () => {
    notificationCenter.refusePermission();
    await openSettings();
    await press('بررسی دوباره');
    expect(await screen.findByText('اجازهی نمایش اعلان داده نشده است')).toBeTruthy();
    expect(colorOf('اجازهی نمایش اعلان داده نشده است')).toBe(colors.red);
    expect(screen.queryByText(TOKEN_CAPTION)).toBeNull();
    expect(registrations).toEqual([]);
  });

  it("re-checks under the user's number: the token shown and shared, the state in green", async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify(ALI));
    pushCenter.deviceTokenIs('fcm-abc');
    await openSettings();
    // Signing in registered already; the screen keeps what it read when it opened.
    await waitFor(() => expect(registrations).toHaveLength(1));
    expect(screen.queryByText('اعلان فعال است')).toBeNull();
    registrations.length = 0;
    status = 500;
    pushCenter.deviceTokenIs('fcm-new');

    await press('بررسی دوباره');
    expect(registrations).toEqual([
      {
        body: {
          token: 'fcm-new',
          platform: 'android',
          kind: 'fcm',
          mobile: ALI.mobile,
          version: 'mobile',
        },
      },
    ]);
    const refused = 'توکن گرفته شد ولی سرور پنل آن را ثبت نکرد (کد 500)';
    expect(colorOf(refused)).toBe(colors.red);
    // A refused token can still be shared.
    expect(screen.getByText(TOKEN_CAPTION)).toBeTruthy();
    expect(screen.getByText('fcm-new').props.selectable).toBe(true);

    status = 200;
    await press('بررسی دوباره');
    expect(colorOf('اعلان فعال است')).toBe(colors.green);
    await press('اشتراک گذاری توکن');
    expect(shareSheet.texts).toEqual(['fcm-new']);
  });
});

describe('the theme', () => {
  const HEADING = 'داشبورد نرم افزار';
  const chosen = (label: string) =>
    screen.getByRole('button', { name: label }).props.accessibilityState.selected;
  const backgroundOf = (text: string) => {
    let node = screen.getByText(text).parent;
    while (node && !StyleSheet.flatten(node.props.style)?.backgroundColor) node = node.parent;
    return StyleSheet.flatten(node?.props.style).backgroundColor;
  };
  beforeEach(() => {
    mockPhoneScheme = 'light';
    applyAppearance.mockClear();
  });

  it('starts light, and "تیره" stores the choice and darkens the screen at once', async () => {
    await openSettings();
    expect(chosen('روشن')).toBe(true);
    expect(colorOf(HEADING)).toBe(colors.text);
    expect(backgroundOf(HEADING)).toBe(colors.card);
    expect(applyAppearance).toHaveBeenLastCalledWith('light', colors.bg);

    await press('تیره');
    expect(await settingsRow()).toMatchObject({ TemNarmAfzar: 'تیره' });
    expect(chosen('تیره')).toBe(true);
    expect(colorOf(HEADING)).toBe(dark.text);
    expect(backgroundOf(HEADING)).toBe(dark.card);
    expect(StyleSheet.flatten(screen.getByText(/۱,۵۰۰/).props.style).color).toBe(dark.accent);
    expect(applyAppearance).toHaveBeenLastCalledWith('dark', dark.bg);
  });

  it.each([
    ['dark', dark],
    ['light', colors],
  ] as const)(
    '"خودکار" follows a %s phone and hands the choice back to it',
    async (scheme, palette) => {
      mockPhoneScheme = scheme;
      await db.run("UPDATE settings SET TemNarmAfzar = 'خودکار' WHERE ID = 1");
      await openSettings();
      await waitFor(() => expect(chosen('خودکار')).toBe(true));
      expect(colorOf(HEADING)).toBe(palette.text);
      expect(applyAppearance).toHaveBeenLastCalledWith(null, palette.bg);
    },
  );

  it('draws an unknown stored value in the light theme', async () => {
    await db.run("UPDATE settings SET TemNarmAfzar = 'بنفش' WHERE ID = 1");
    await openSettings();
    await waitFor(() => expect(applyAppearance).toHaveBeenCalled());
    expect(colorOf(HEADING)).toBe(colors.text);
    expect(['روشن', 'تیره', 'خودکار'].map(chosen)).toEqual([false, false, false]);
  });
});
