import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import { SESSION_KEY } from '../../lib/account/auth';
import { MigrateError } from '../../lib/data/migrate';
import { openAppDatabase } from '../../lib/react/app-db';
import { freshDb } from '../../test/db';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../../lib/react/app-db', () => ({ openAppDatabase: jest.fn() }));
jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
jest.setTimeout(20_000);

const openDb = jest.mocked(openAppDatabase);
let logged: jest.SpyInstance;
beforeEach(() => {
  resetSecureStore();
  openDb.mockReset();
  logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logged.mockRestore());

/** Every text on screen, joined. */
const shown = () =>
  screen
    .getAllByText(/./)
    .map((node) => node.props.children)
    .flat()
    .join(' ');

const OTHER_TAB = new Error(
  "NoModificationAllowedError: Failed to execute 'createSyncAccessHandle' on 'FileSystemFileHandle': " +
    'Access Handles cannot be created if there is another open Access Handle or Writable stream associated with the same file.',
);

describe('the start-up error', () => {
  it.each([
    [
      'the database held by another tab',
      OTHER_TAB,
      'برنامه در زبانه دیگری باز است',
      /زبانه دیگر را ببندید/,
    ],
    [
      'a view in the place of a table',
      new MigrateError({ kind: 'not-a-table', table: 'chek', found: 'view' }),
      'پایگاه داده باز نشد',
      /به جای جدول «chek» یک نما/,
    ],
    [
      'a table without its key',
      new MigrateError({ kind: 'column', table: 'hesabha', column: 'id' }),
      'پایگاه داده باز نشد',
      /جدول «hesabha» ستون «id» را ندارد/,
    ],
    [
      'an engine failure',
      new Error('disk I/O error'),
      'پایگاه داده باز نشد',
      /اطلاعات برنامه باز یا به روز نشد/,
    ],
  ])('names %s in Persian and logs the engine text', async (_case, error, title, sentence) => {
    openDb.mockRejectedValue(error);
    renderRouter('./app', { initialUrl: '/' });
    expect(await screen.findByRole('header', { name: title })).toBeTruthy();
    expect(screen.getByText(sentence)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'تلاش دوباره' })).toBeTruthy();
    // No English reaches the screen; the engine's words go to the log.
    expect(shown().replace(/«[a-z_]+»/g, '')).not.toMatch(/[A-Za-z]/);
    expect(logged).toHaveBeenCalledWith(expect.any(String), error);
  });

  it('starts again on "تلاش دوباره" and opens the app once the database opens', async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify({ name: 'علی', mobile: '09121234567' }));
    openDb.mockRejectedValueOnce(OTHER_TAB).mockResolvedValueOnce(await freshDb());
    renderRouter('./app', { initialUrl: '/' });
    const retry = await screen.findByRole('button', { name: 'تلاش دوباره' });
    await act(async () => {
      fireEvent.press(retry);
    });
    expect(await screen.findByRole('tab', { name: 'داشبورد' })).toBeTruthy();
    expect(openDb).toHaveBeenCalledTimes(2);
  });
});
