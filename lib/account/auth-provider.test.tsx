import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { ACCOUNT_KEY, SESSION_KEY, WRONG_CREDENTIALS } from './auth';
import { AuthProvider, useAuth } from './auth-provider';
import { hashPassword } from './password';
import { registerForPush, unregisterPush } from './push';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';

jest.mock('../platform/secure-store', () => jest.requireActual('../../test/secure-store-fake'));
jest.mock('./push', () => ({
  registerForPush: jest.fn(async () => null),
  unregisterPush: jest.fn(async () => undefined),
}));

const ALI = { name: 'علی', mobile: '09121234567' };

const wrapper = ({ children }: { children: ReactNode }) => <AuthProvider>{children}</AuthProvider>;

async function started() {
  const hook = renderHook(() => useAuth(), { wrapper });
  expect(hook.result.current.ready).toBe(false);
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

async function storeAccount(password: string) {
  const hash = await hashPassword(password);
  secureStore.items.set(ACCOUNT_KEY, JSON.stringify({ ...ALI, hash }));
}

beforeEach(() => {
  resetSecureStore();
  jest.mocked(registerForPush).mockClear();
  jest.mocked(unregisterPush).mockReset().mockResolvedValue(undefined);
});

describe('AuthProvider start-up', () => {
  it('signs in from a stored session and starts push registration', async () => {
    secureStore.items.set(SESSION_KEY, JSON.stringify(ALI));
    const { result } = await started();
    expect(result.current.user).toEqual(ALI);
    expect(registerForPush).toHaveBeenCalledWith('09121234567');
  });

  it.each([
    ['no session', () => undefined],
    ['a session that is not JSON', () => secureStore.items.set(SESSION_KEY, '{broken')],
    ['a failing store', () => secureStore.failWith('keystore locked')],
  ])('completes signed out with %s', async (_case, arrange) => {
    arrange();
    const { result } = await started();
    expect(result.current.user).toBeNull();
    expect(registerForPush).not.toHaveBeenCalled();
  });
});

describe('AuthProvider operations', () => {
  it('signs in, renames without repeating push registration, and signs out after unregistering', async () => {
    await storeAccount('abcd');
    const { result } = await started();

    await act(() => result.current.login('۰۹۱۲۱۲۳۴۵۶۷', 'abcd'));
    expect(result.current.user).toEqual(ALI);
    expect(registerForPush).toHaveBeenCalledTimes(1);

    await act(() => result.current.updateProfile('حسن', null));
    expect(result.current.user).toEqual({ name: 'حسن', mobile: '09121234567' });
    expect(registerForPush).toHaveBeenCalledTimes(1);

    let finish!: () => void;
    jest.mocked(unregisterPush).mockImplementation(() => new Promise((done) => (finish = done)));
    let signedOut!: Promise<void>;
    act(() => {
      signedOut = result.current.logout();
    });
    await act(async () => undefined);
    expect(unregisterPush).toHaveBeenCalledTimes(1);
    expect(result.current.user).not.toBeNull();
    expect(secureStore.items.has(SESSION_KEY)).toBe(true);
    await act(async () => {
      finish();
      await signedOut;
    });
    expect(result.current.user).toBeNull();
    expect(secureStore.items.has(SESSION_KEY)).toBe(false);

    await act(() => result.current.login('09121234567', 'abcd'));
    expect(result.current.user).toEqual({ name: 'حسن', mobile: '09121234567' });
    expect(registerForPush).toHaveBeenCalledTimes(2);
  });

  it('rejects with the message to show and stays signed out', async () => {
    await storeAccount('abcd');
    const { result } = await started();
    await expect(result.current.login('09121234567', 'abce')).rejects.toThrow(WRONG_CREDENTIALS);
    secureStore.failWith('keystore locked');
    await expect(result.current.login('09121234567', 'abcd')).rejects.toThrow('keystore locked');
    expect(result.current.user).toBeNull();
  });
});
