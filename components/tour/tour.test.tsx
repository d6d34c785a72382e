import { render } from '@testing-library/react-native';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Modal } from 'react-native';

import { TourProvider, useTour } from './tour-provider';
import { DASHBOARD_TOUR } from './tour-steps';
import { TourTarget } from './tour-target';
import { SESSION_KEY } from '../../lib/account/auth';
import type { Db } from '../../lib/data/db';
import { openAppDatabase } from '../../lib/react/app-db';
import { DbProvider } from '../../lib/react/db-context';
import { freshDb } from '../../test/db';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
// The test renderer lays nothing out: every target stands in the same place.
jest.mock('./measure', () => ({
  measureInWindow: () => Promise.resolve({ x: 20, y: 120, width: 300, height: 80 }),
}));

// The whole route tree loads on the first render.
jest.setTimeout(30_000);

let db: Db;
beforeEach(async () => {
  jest.useFakeTimers();
  resetSecureStore();
  secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
  db = await freshDb();
});

const tourMark = () => db.all('SELECT k, v FROM meta WHERE k = ?', 'tour');

function startApp(url = '/') {
  jest.mocked(openAppDatabase).mockResolvedValue(db);
  return renderRouter('./app', { initialUrl: url });
}

const bubble = () => within(screen.getByTestId('tour-bubble'));
const buttons = () =>
  bubble()
    .getAllByRole('button')
    .map((b) => b.props.accessibilityLabel);

/** The bubble's title, progress and buttons once the step is measured and drawn. */
async function shownStep(title: string) {
  await waitFor(() => expect(bubble().getByText(title)).toBeTruthy(), { timeout: 5000 });
  const progress = bubble().getByText(/^[۰-۹]+ از [۰-۹]+$/).props.children;
  return { progress, buttons: buttons() };
}

// Between steps the layer is empty while the next target is measured.
async function pressInBubble(name: string) {
  const shown = await screen.findByTestId('tour-bubble');
  await act(async () => {
    fireEvent.press(within(shown).getByRole('button', { name }));
  });
}

// The router's test renderer runs on fake timers; the holder's tests do too.
const pause = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

describe('the first-run tour on the whole app', () => {
  it.each([
    ['off', 8, '۱ از ۸', '۸ از ۸'],
    ['on', 9, '۱ از ۹', '۹ از ۹'],
  ])(
    'with the month summary %s starts by itself on the first dashboard, %i steps',
    async (summary, count, first, last) => {
      await db.run(
        'UPDATE settings SET NomodarMahJari = ? WHERE ID = 1',
        summary === 'on' ? 'بله' : 'خیر',
      );
      startApp();
      expect(await shownStep('خوش آمدید')).toEqual({
        progress: first,
        buttons: ['رد کردن', 'بعدی'],
      });
      for (let i = 1; i < count; i++) await pressInBubble('بعدی');
      expect(await shownStep('سایر امکانات')).toEqual({
        progress: last,
        buttons: ['قبلی', 'شروع کار'],
      });
    },
  );

  it('steps forward and back without writing; only finishing writes the seen mark', async () => {
    await db.run('UPDATE settings SET NomodarMahJari = ? WHERE ID = 1', 'خیر');
    startApp();
    await shownStep('خوش آمدید');
    await pressInBubble('بعدی');
    expect(await shownStep('دسترسی سریع')).toEqual({
      progress: '۲ از ۸',
      buttons: ['رد کردن', 'قبلی', 'بعدی'],
    });
    await pressInBubble('بعدی');
    expect((await shownStep('انتخاب ماه')).progress).toBe('۳ از ۸');
    await pressInBubble('قبلی');
    expect((await shownStep('دسترسی سریع')).progress).toBe('۲ از ۸');
    expect(await tourMark()).toEqual([]);

    await pressInBubble('رد کردن');
    await waitFor(() => expect(screen.queryByTestId('tour-layer')).toBeNull());
    await waitFor(async () => expect(await tourMark()).toEqual([{ k: 'tour', v: 'done' }]));
  });

  it('does not start again once seen, whatever the mark holds; the menu starts it all the same', async () => {
    await db.run("INSERT INTO meta (k, v) VALUES ('tour', 'anything')");
    startApp();
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    await pause(1500);
    expect(screen.queryByTestId('tour-layer')).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'سایر امکانات' }));
    const entry = await screen.findByRole('button', { name: 'آموزش قدم به قدم نرم افزار' });
    await act(async () => {
      fireEvent.press(entry);
    });
    expect(await shownStep('خوش آمدید')).toMatchObject({ buttons: ['رد کردن', 'بعدی'] });
    await pressInBubble('رد کردن');
    await waitFor(() => expect(screen.queryByTestId('tour-layer')).toBeNull());
  });
});

describe('the first-run tour beneath another screen', () => {
  it('waits while a screen opened by its address covers the dashboard, and starts once it is in sight', async () => {
    startApp('/profile');
    expect((await screen.findAllByText('مشخصات کاربری')).length).toBeGreaterThan(0);
    await pause(1500);
    expect(screen.queryByTestId('tour-layer')).toBeNull();
    act(() => router.back());
    expect((await shownStep('خوش آمدید')).buttons).toEqual(['رد کردن', 'بعدی']);
  });
});

describe('the tour holder', () => {
  function Starter({ ids }: { ids: string[] }) {
    const { start } = useTour();
    useEffect(() => start(DASHBOARD_TOUR.filter((s) => ids.includes(s.id))), [ids, start]);
    return null;
  }

  it('shows a single-step tour with only its done button, and finishes on the back action', async () => {
    render(
      <DbProvider db={db}>
        <TourProvider>
          <TourTarget id="bell" />
          <Starter ids={['bell', 'quick']} />
        </TourProvider>
      </DbProvider>,
    );
    expect(await shownStep('اعلان ها')).toEqual({ progress: '۱ از ۱', buttons: ['شروع کار'] });
    await act(async () => {
      screen.UNSAFE_getByType(Modal).props.onRequestClose();
    });
    expect(screen.queryByTestId('tour-layer')).toBeNull();
    await waitFor(async () => expect(await tourMark()).toEqual([{ k: 'tour', v: 'done' }]));
  });

  it('shows nothing when no step has a target', async () => {
    render(
      <DbProvider db={db}>
        <TourProvider>
          <TourTarget id="bell" />
          <Starter ids={['quick']} />
        </TourProvider>
      </DbProvider>,
    );
    await pause(300);
    expect(screen.queryByTestId('tour-layer')).toBeNull();
  });
});
