import { Stack } from 'expo-router';
import { act, renderRouter, screen, testRouter } from 'expo-router/testing-library';

import { Bell, BELL_POLL_MS } from './bell';
import type { Db } from '../../lib/data/db';
import { freshDb } from '../../test/db';
import { alerts } from '../../test/fakes';
import { put } from '../../test/ledger-fixture';
import { dataWrapper } from '../../test/screen';

let db: Db;
let reads: jest.SpyInstance;
beforeEach(async () => {
  jest.useFakeTimers();
  db = await freshDb();
  reads = jest.spyOn(db, 'first');
});
afterEach(() => {
  db.close();
  jest.useRealTimers();
});

const unread = (title: string) => put(db, 'elanha', { title, seen: 0 });
const countReads = () => reads.mock.calls.filter(([sql]) => String(sql).includes('elanha')).length;
const wait = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

function renderBell() {
  renderRouter(
    { _layout: () => <Stack />, index: () => <Bell />, notifications: () => null },
    { initialUrl: '/', wrapper: dataWrapper(() => db) },
  );
}

describe('the bell', () => {
  it('polls the unread count while its screen has focus, and reads at once on return', async () => {
    await unread('اول');
    renderBell();
    await wait(0);
    expect(screen.getByText('۱')).toBeTruthy();

    await unread('دوم');
    await wait(BELL_POLL_MS - 10);
    expect(screen.getByText('۱')).toBeTruthy();
    await wait(10);
    expect(screen.getByText('۲')).toBeTruthy();

    // A screen over it stops the polling.
    testRouter.push('/notifications');
    await wait(0);
    const readsWhenLeft = countReads();
    await unread('سوم');
    await wait(3 * BELL_POLL_MS);
    expect(countReads()).toBe(readsWhenLeft);

    testRouter.back('/');
    await wait(0);
    expect(countReads()).toBe(readsWhenLeft + 1);
    expect(screen.getByText('۳')).toBeTruthy();
  });

  it('says the unread count in its name as its badge shows it, and only its name with none', async () => {
    renderBell();
    await wait(0);
    expect(screen.getByRole('button')).toHaveAccessibleName('اعلان ها');

    for (const title of ['اول', 'دوم', 'سوم']) await unread(title);
    await wait(BELL_POLL_MS);
    expect(screen.getByText('۳')).toBeTruthy();
    expect(screen.getByRole('button')).toHaveAccessibleName('اعلان ها، ۳ خوانده نشده');
  });

  it('keeps the last count when a read fails, and tells nobody', async () => {
    await unread('اول');
    renderBell();
    await wait(0);
    expect(screen.getByText('۱')).toBeTruthy();

    await db.exec('ALTER TABLE elanha RENAME TO elanha_gone');
    await wait(2 * BELL_POLL_MS);
    expect(screen.getByText('۱')).toBeTruthy();
    expect(alerts.calls).toEqual([]);

    await db.exec('ALTER TABLE elanha_gone RENAME TO elanha');
    await unread('دوم');
    await wait(BELL_POLL_MS);
    expect(screen.getByText('۲')).toBeTruthy();
  });
});
