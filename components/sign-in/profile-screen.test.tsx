import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { Profile } from './profile-screen';
import * as auth from '../../lib/account/auth';
import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider } from '../../lib/account/auth-provider';
import { hashPassword } from '../../lib/account/password';
import { alerts } from '../../test/fakes';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { UserCard } from '../dashboard/user-card';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);

const ALI = { name: 'علی رضایی', mobile: '09121234567' };

beforeEach(async () => {
  resetSecureStore();
  secureStore.items.set(
    ACCOUNT_KEY,
    JSON.stringify({ ...ALI, hash: await hashPassword('old-pass') }),
  );
  secureStore.items.set(SESSION_KEY, JSON.stringify(ALI));
});

// The dashboard's user card opens the profile, as in the app.
async function openProfile() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  renderRouter({ index: UserCard, profile: Profile }, { initialUrl: '/', wrapper });
  expect(await screen.findByText(ALI.name)).toBeTruthy();
  fireEvent.press(screen.getByText(ALI.name));
  expect(await screen.findByText('شماره موبایل: ۰۹۱۲۱۲۳۴۵۶۷')).toBeTruthy();
}

async function save(name: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('نام کاربری:'), name);
  fireEvent.changeText(screen.getByLabelText('کلمه عبور:'), password);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
  });
}

const signsInWith = (password: string) =>
  auth.login(secureStore, ALI.mobile, password).then(
    () => true,
    () => false,
  );

describe('the profile screen', () => {
  it('starts with the name and an empty password; an empty password keeps the old one', async () => {
    await openProfile();
    expect(screen.getByLabelText('نام کاربری:').props.value).toBe(ALI.name);
    expect(screen.getByLabelText('کلمه عبور:').props.value).toBe('');
    await save('  حسن کریمی ', '');

    // Closed, and the dashboard's card already shows the new name.
    expect(await screen.findByText('حسن کریمی')).toBeTruthy();
    expect(screen.queryByLabelText('نام کاربری:')).toBeNull();
    expect(JSON.parse(secureStore.items.get(SESSION_KEY)!)).toEqual({
      name: 'حسن کریمی',
      mobile: ALI.mobile,
    });
    expect(await signsInWith('old-pass')).toBe(true);
  });

  it('replaces the password when one is typed', async () => {
    await openProfile();
    await save(ALI.name, 'new-pass');
    expect(await screen.findByText(ALI.name)).toBeTruthy();
    expect(await signsInWith('new-pass')).toBe(true);
    expect(await signsInWith('old-pass')).toBe(false);
    expect(secureStore.items.get(ACCOUNT_KEY)).not.toContain('new-pass');
  });

  it.each([
    ['a one-character name', ' ع ', 'new-pass', 'نام کاربری را وارد کنید'],
    ['a 3-character password', 'حسن', 'abc', 'کلمه عبور باید حداقل ۴ کاراکتر باشد'],
  ])('refuses %s and stays open', async (_case, name, password, message) => {
    await openProfile();
    await save(name, password);
    expect(alerts.calls).toEqual([{ title: 'خطا', message }]);
    expect(screen.getByLabelText('نام کاربری:')).toBeTruthy();
    expect(JSON.parse(secureStore.items.get(SESSION_KEY)!)).toEqual(ALI);
  });

  it('stays open without a message when the secure store fails', async () => {
    await openProfile();
    secureStore.failWith('keystore locked');
    await save('حسن کریمی', '');
    expect(alerts.calls).toEqual([]);
    expect(screen.getByLabelText('نام کاربری:')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'ثبت' })).not.toBeBusy();
  });
});
