import {
  AWAY_LIMIT_MS,
  LOCK_TRIES_KEY,
  lockOnReturn,
  readTries,
  tryPassword,
  WAIT_MS,
  WRONG_LIMIT,
} from './app-lock';
import { ACCOUNT_KEY, type User } from './auth';
import { hashPassword, verifyPassword } from './password';
import { createMemoryStore, type MemoryStore } from '../../test/secure-store-fake';

const ALI: User = { name: 'علی', mobile: '09121234567' };
const START = Date.UTC(2024, 2, 20, 6, 30);

async function storeWith(account: Record<string, unknown>): Promise<MemoryStore> {
  return createMemoryStore({ [ACCOUNT_KEY]: JSON.stringify(account) });
}

describe('coming back to the app', () => {
  it.each([
    { away: 'never left', since: null, after: 0, locks: false },
    { away: 'a moment away', since: START, after: 1000, locks: false },
    { away: 'just under five minutes away', since: START, after: AWAY_LIMIT_MS - 1, locks: false },
    { away: 'five minutes away', since: START, after: AWAY_LIMIT_MS, locks: true },
    { away: 'an hour away', since: START, after: 60 * 60_000, locks: true },
  ])('$away: locks $locks', ({ since, after, locks }) => {
    expect(lockOnReturn(since, START + after)).toBe(locks);
  });
});

describe('the password at the lock', () => {
  let now: number;
  const clock = () => now;
  let store: MemoryStore;

  beforeEach(async () => {
    now = START;
    store = await storeWith({ ...ALI, hash: await hashPassword('رمز 1234') });
  });

  it('is checked exactly: spaces count, and another account number is refused', async () => {
    expect(await tryPassword(store, ALI, 'رمز 1234', clock)).toEqual({ result: 'right' });
    expect(await tryPassword(store, ALI, 'رمز 1234 ', clock)).toEqual({ result: 'wrong' });
    const other = { ...ALI, mobile: '09350000000' };
    expect(await tryPassword(store, other, 'رمز 1234', clock)).toEqual({ result: 'wrong' });
  });

  it('waits 30 seconds after five wrong in a row, even for the right one, and survives a restart', async () => {
    for (let i = 1; i < WRONG_LIMIT; i++) {
      expect(await tryPassword(store, ALI, 'غلط', clock)).toEqual({ result: 'wrong' });
    }
    expect(await tryPassword(store, ALI, 'غلط', clock)).toEqual({
      result: 'wait',
      until: START + WAIT_MS,
    });
    now = START + WAIT_MS - 1;
    // A fresh read of the same store is what a new run of the app sees.
    expect(
      await tryPassword(createMemoryStore(Object.fromEntries(store.items)), ALI, 'رمز 1234', clock),
    ).toEqual({
      result: 'wait',
      until: START + WAIT_MS,
    });
    now = START + WAIT_MS;
    expect(await tryPassword(store, ALI, 'رمز 1234', clock)).toEqual({ result: 'right' });
    expect(await readTries(store)).toEqual({ wrong: 0, waitUntil: 0 });
  });

  it('starts the count again after a right one and after the wait', async () => {
    for (let i = 1; i < WRONG_LIMIT; i++) await tryPassword(store, ALI, 'غلط', clock);
    await tryPassword(store, ALI, 'رمز 1234', clock);
    for (let i = 1; i < WRONG_LIMIT; i++) {
      expect(await tryPassword(store, ALI, 'غلط', clock)).toEqual({ result: 'wrong' });
    }
    expect((await tryPassword(store, ALI, 'غلط', clock)).result).toBe('wait');
    now += WAIT_MS;
    expect(await tryPassword(store, ALI, 'غلط', clock)).toEqual({ result: 'wrong' });
  });

  it('ends a wait when the clock was turned back, rather than keeping the user out', async () => {
    for (let i = 0; i < WRONG_LIMIT; i++) await tryPassword(store, ALI, 'غلط', clock);
    now = START - 24 * 60 * 60_000;
    expect(await tryPassword(store, ALI, 'رمز 1234', clock)).toEqual({ result: 'right' });
  });

  it('takes a damaged count as none', async () => {
    store.items.set(LOCK_TRIES_KEY, '{"wrong":"many"');
    expect(await tryPassword(store, ALI, 'رمز 1234', clock)).toEqual({ result: 'right' });
  });

  it('opens with the password an earlier version kept in the clear, and hashes it as sign-in does', async () => {
    store = await storeWith({ ...ALI, password: 'قدیمی' });
    expect(await tryPassword(store, ALI, 'قدیمی', clock)).toEqual({ result: 'right' });
    const record = JSON.parse(store.items.get(ACCOUNT_KEY) ?? '{}');
    expect(record.password).toBeUndefined();
    expect(await verifyPassword('قدیمی', record.hash)).toBe(true);
  });
});
