// Removing the sample data from the dashboard's banner and from the More
// menu, in the whole app on a real database; only the platform services are faked.
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { View } from 'react-native';

import {
  DASHBOARD_QUESTION,
  MENU_QUESTION,
  REMOVE_SAMPLE,
  SAMPLE_NOTICE,
  SAMPLE_REMOVED,
} from './remove-sample';
import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import type { Db } from '../../lib/data/db';
import { openAppDatabase } from '../../lib/react/app-db';
import { hasSample } from '../../lib/sample/sample';
import { dump } from '../../test/backup-fixture';
import { freshDb } from '../../test/db';
import { alerts } from '../../test/fakes';
import { answer } from '../../test/screen';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

// The whole route tree loads on the first render.
jest.setTimeout(30_000);

const USER = { name: 'مریم کاظمی', mobile: '09121234567' };
let db: Db;

beforeEach(async () => {
  resetSecureStore();
  secureStore.items.set(ACCOUNT_KEY, JSON.stringify({ ...USER, hash: 'kept' }));
  secureStore.items.set(SESSION_KEY, JSON.stringify(USER));
  db = await freshDb({ sample: true });
  // The guided tour has been seen: it would cover the screen.
  await db.run("INSERT INTO meta (k, v) VALUES ('tour', 'done')");
  jest.mocked(openAppDatabase).mockResolvedValue(db);
});

async function open(url: '/' | '/more') {
  const app = renderRouter('./app', { initialUrl: url });
  await screen.findByText(USER.name);
  return app;
}

// A figure's value stands beside its label in the same row.
function figure(label: RegExp): string {
  let row = screen.getByText(label).parent;
  while (row && row.type !== View) row = row.parent;
  const texts = within(row!).getAllByText(/./);
  return String(texts[texts.length - 1].props.children);
}
const monthExpenses = /^هزینه های .+ ماه$/;

const banner = () => screen.queryByText(SAMPLE_NOTICE);
const menu = () => within(screen.getByTestId('more-menu'));

async function pressIn(scope: ReturnType<typeof within> | typeof screen, name: string) {
  await act(async () => {
    fireEvent.press(scope.getByRole('button', { name }));
  });
}

describe('the dashboard’s sample banner', () => {
  it('asks its own question; cancelling keeps the data, removing hides the banner and refreshes every panel', async () => {
    await open('/');
    expect(await screen.findByText(SAMPLE_NOTICE)).toBeTruthy();
    // The current month's sample expenses, whatever day it is.
    await waitFor(() => expect(figure(monthExpenses)).toBe('۲۰,۲۷۰,۰۰۰'));

    await pressIn(screen, REMOVE_SAMPLE);
    expect(alerts.last()).toMatchObject({ title: REMOVE_SAMPLE, message: DASHBOARD_QUESTION });
    expect(alerts.last().buttons?.map((b) => [b.text, b.style])).toEqual([
      ['انصراف', 'cancel'],
      ['حذف', 'destructive'],
    ]);
    await answer('انصراف');
    expect(await hasSample(db)).toBe(true);
    expect(banner()).toBeTruthy();

    await pressIn(screen, REMOVE_SAMPLE);
    await answer('حذف');
    expect(await hasSample(db)).toBe(false);
    await waitFor(() => expect(banner()).toBeNull());
    expect(figure(monthExpenses)).toBe('۰');
    expect(screen.getByText('موردی ثبت نشده')).toBeTruthy();
    expect(screen.queryByRole('button', { name: REMOVE_SAMPLE })).toBeNull();
  });

  it('tells a failed removal under "خطا", keeps the banner and changes nothing', async () => {
    await open('/');
    expect(await screen.findByText(SAMPLE_NOTICE)).toBeTruthy();
    await db.exec(
      "CREATE TRIGGER refuse BEFORE DELETE ON kala BEGIN SELECT RAISE(ABORT, 'disk full'); END",
    );
    const before = await dump(db);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await pressIn(screen, REMOVE_SAMPLE);
    await answer('حذف');
    expect(alerts.last()).toMatchObject({ title: 'خطا', message: 'خطا در انجام عملیات' });
    expect(await dump(db)).toEqual(before);
    expect(banner()).toBeTruthy();
    expect(figure(monthExpenses)).toBe('۲۰,۲۷۰,۰۰۰');
  });
});

describe('the More menu’s sample row', () => {
  it('stands after the restore row while the sample is present, asks its own question and is gone once removed', async () => {
    await open('/more');
    const labels = () =>
      menu()
        .getAllByRole('button')
        .map((b) => b.props.accessibilityLabel);
    await waitFor(() => expect(labels()).toContain(REMOVE_SAMPLE));
    const at = labels().indexOf(REMOVE_SAMPLE);
    expect(labels().slice(at - 2, at + 1)).toEqual([
      'تهیه نسخه پشتیبان',
      'بازگردانی نسخه پشتیبان',
      REMOVE_SAMPLE,
    ]);

    await pressIn(menu(), REMOVE_SAMPLE);
    expect(alerts.last()).toMatchObject({ title: REMOVE_SAMPLE, message: MENU_QUESTION });
    await answer('انصراف');
    expect(await hasSample(db)).toBe(true);
    expect(labels()).toContain(REMOVE_SAMPLE);

    await pressIn(menu(), REMOVE_SAMPLE);
    await answer('حذف');
    expect(alerts.last()).toMatchObject({ title: REMOVE_SAMPLE, message: SAMPLE_REMOVED });
    expect(await hasSample(db)).toBe(false);
    await waitFor(() => expect(labels()).not.toContain(REMOVE_SAMPLE));

    // The dashboard shows no banner and no sample figures either.
    act(() => router.navigate('/'));
    await waitFor(() => expect(figure(monthExpenses)).toBe('۰'));
    expect(banner()).toBeNull();
  });

  it('reads the flag again on every visit: removed on the dashboard, the row is gone on return', async () => {
    await open('/more');
    await waitFor(() => expect(menu().getByRole('button', { name: REMOVE_SAMPLE })).toBeTruthy());
    act(() => router.navigate('/'));
    expect(await screen.findByText(SAMPLE_NOTICE)).toBeTruthy();
    await pressIn(screen, REMOVE_SAMPLE);
    await answer('حذف');
    await waitFor(() => expect(banner()).toBeNull());
    act(() => router.navigate('/more'));
    await waitFor(() => expect(menu().queryByRole('button', { name: REMOVE_SAMPLE })).toBeNull());
  });
});
