import { loadAsync } from 'expo-font';
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { resetSecureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), loadAsync: jest.fn() }));

const openDb = jest.mocked(openAppDatabase);
const loadFaces = jest.mocked(loadAsync);

const REGULAR = 'Vazirmatn_400Regular';
const LATER = ['Vazirmatn_500Medium', 'Vazirmatn_700Bold'];

/** A promise settled from outside, to hold a face back as long as a test wants. */
function held() {
  let settle!: { resolve: () => void; reject: (error: Error) => void };
  const promise = new Promise<void>((resolve, reject) => (settle = { resolve, reject }));
  return { promise, ...settle };
}

/** The face names of each font request, in order; the icon font's own requests left out. */
const faceRequests = () =>
  loadFaces.mock.calls
    .map(([map]) => Object.keys(map as object).filter((name) => name.startsWith('Vazirmatn')))
    .filter((names) => names.length > 0);

/**
 * Answers a request for the medium or bold face with `later()`, one for the
 * regular face alone with `regular()`: a request that waits for all of them
 * takes as long as the slowest.
 */
function serveFaces(regular: () => Promise<void>, later: () => Promise<void>) {
  loadFaces.mockImplementation((map) => {
    const names = Object.keys(map as object);
    if (names.some((name) => LATER.includes(name))) return later();
    if (names.includes(REGULAR)) return regular();
    return Promise.resolve();
  });
}

const signIn = () => screen.queryByLabelText('شماره موبایل', { exact: true });

let logged: jest.SpyInstance;
beforeEach(() => {
  resetSecureStore();
  openDb.mockReset();
  loadFaces.mockReset();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

describe('start-up', () => {
  it('opens the database while the faces load, and draws nothing before the regular face is there', async () => {
    const faces = held();
    serveFaces(
      () => faces.promise,
      () => faces.promise,
    );
    openDb.mockResolvedValue(await freshDb());
    renderRouter('./app', { initialUrl: '/' });

    await waitFor(() => expect(openDb).toHaveBeenCalledTimes(1));
    expect(signIn()).toBeNull();
    // Medium and bold are not asked for before the first paint.
    expect(faceRequests()).toEqual([[REGULAR]]);
    await act(async () => faces.resolve());
    expect(await screen.findByLabelText('شماره موبایل', { exact: true })).toBeTruthy();
  });

  it.each([
    ['still on their way', () => held().promise, false],
    ['failing', () => Promise.reject(new Error('font file missing')), true],
  ])(
    'draws the first screen with the regular face alone, medium and bold %s',
    async (_case, later, logs) => {
      serveFaces(() => Promise.resolve(), later);
      openDb.mockResolvedValue(await freshDb());
      renderRouter('./app', { initialUrl: '/' });

      expect(await screen.findByLabelText('شماره موبایل', { exact: true })).toBeTruthy();
      await waitFor(() => expect(faceRequests()).toEqual([[REGULAR], LATER]));
      // A face that fails goes to the log; the screen stays.
      await act(async () => undefined);
      expect(logged.mock.calls.some(([text]) => text === 'a font face did not load')).toBe(logs);
      expect(signIn()).toBeTruthy();
    },
  );
});
