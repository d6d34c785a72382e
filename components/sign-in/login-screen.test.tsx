import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import type { ReactNode } from 'react';

import { Login } from './login-screen';
import { ACCOUNT_KEY, SESSION_KEY } from '../../lib/account/auth';
import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { hashPassword } from '../../lib/account/password';
import { alerts, urlOpener } from '../../test/fakes';
import { resetSecureStore, secureStore } from '../../test/secure-store-fake';
import { Text } from '../kit/text';

jest.mock('../../lib/platform/secure-store', () =>
  jest.requireActual('../../test/secure-store-fake'),
);
jest.mock('../../lib/build-settings', () => ({
  ...jest.requireActual('../../lib/build-settings'),
  CONTACT: { ...jest.requireActual('../../lib/build-settings').CONTACT, phone: '02155556666' },
}));

const ALI = { name: 'علی رضایی', mobile: '09121234567' };

function Home() {
  const { user } = useAuth();
  return <Text>{`signed in: ${user?.name} ${user?.mobile}`}</Text>;
}

// The login screen alone, over a stand-in for what the guarded stack would show.
function SignInScreen() {
  const { user } = useAuth();
  return user ? <Home /> : <Login />;
}

async function renderLogin() {
  const wrapper = ({ children }: { children: ReactNode }) => (
    <AuthProvider>{children}</AuthProvider>
  );
  const app = renderRouter(
    { index: SignInScreen, privacy: () => <Text>privacy page</Text> },
    { initialUrl: '/', wrapper },
  );
  await screen.findByRole('button', { name: 'ورود به برنامه' });
  return app;
}

const type = (label: string, text: string) =>
  fireEvent.changeText(screen.getByLabelText(label), text);

type Form = { name?: string; mobile: string; password: string; repeat?: string; consent?: boolean };

function fill(form: Form) {
  if (form.name !== undefined) type('نام و نام خانوادگی', form.name);
  type('شماره موبایل', form.mobile);
  type('رمز عبور', form.password);
  if (form.repeat !== undefined) type('تکرار رمز عبور', form.repeat);
  if (form.consent) fireEvent.press(screen.getByRole('checkbox'));
}

async function submit(name: string) {
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name }));
  });
}

const toRegistration = () => fireEvent.press(screen.getByRole('tab', { name: 'ثبت نام' }));

async function storeAccount(password: string) {
  secureStore.items.set(
    ACCOUNT_KEY,
    JSON.stringify({ ...ALI, hash: await hashPassword(password) }),
  );
}

const realFetch = globalThis.fetch;
beforeEach(() => resetSecureStore());
afterEach(() => {
  globalThis.fetch = realFetch;
});

describe('the sign-in form checks, first failure only', () => {
  it.each<[string, Form, string]>([
    [
      'a space inside the number',
      { mobile: '0912 123456', password: 'ab' },
      'شماره موبایل معتبر نیست (مثال: 09121234567)',
    ],
    [
      'too few digits',
      { mobile: '0912123456', password: 'abcd' },
      'شماره موبایل معتبر نیست (مثال: 09121234567)',
    ],
    [
      'a 3-character password',
      { mobile: '۰۹۱۲۱۲۳۴۵۶۷', password: 'abc' },
      'رمز عبور باید حداقل ۴ کاراکتر باشد',
    ],
  ])('%s', async (_case, form, message) => {
    await renderLogin();
    fill(form);
    await submit('ورود به برنامه');
    expect(alerts.calls).toEqual([{ title: 'خطا', message }]);
    expect(secureStore.items.has(SESSION_KEY)).toBe(false);
  });
});

describe('the registration form checks, in order', () => {
  const good = { name: 'علی رضایی', mobile: '٠٩١٢١٢٣٤٥٦٧', password: 'abcd', repeat: 'abcd' };
  it.each<[string, Form, { title: string; message: string }]>([
    [
      'a bad number before a short password',
      { ...good, mobile: '0912 1234567', password: 'ab' },
      { title: 'خطا', message: 'شماره موبایل معتبر نیست (مثال: 09121234567)' },
    ],
    [
      'a short password before a missing name',
      { ...good, password: 'abc', name: '' },
      { title: 'خطا', message: 'رمز عبور باید حداقل ۴ کاراکتر باشد' },
    ],
    [
      'a one-character name before a wrong repetition',
      { ...good, name: ' ع ', repeat: 'x' },
      { title: 'خطا', message: 'نام و نام خانوادگی را وارد کنید' },
    ],
    [
      'a wrong repetition before missing consent',
      { ...good, repeat: 'abcd ' },
      { title: 'خطا', message: 'تکرار رمز عبور مطابقت ندارد' },
    ],
    [
      'no consent, with its own title',
      good,
      {
        title: 'حریم خصوصی',
        message: 'برای ثبت نام، سیاست حریم خصوصی را مطالعه کرده و تایید کنید',
      },
    ],
  ])('%s', async (_case, form, alert) => {
    const fetch = jest.fn();
    globalThis.fetch = fetch;
    await renderLogin();
    toRegistration();
    fill(form);
    await submit('ثبت نام');
    expect(alerts.calls).toEqual([alert]);
    expect(fetch).not.toHaveBeenCalled();
    expect(secureStore.items.size).toBe(0);
  });
});

describe('signing in and registering', () => {
  it('signs in with a number typed in Persian digits and keeps it in Latin digits', async () => {
    await storeAccount('abcd');
    await renderLogin();
    fill({ mobile: '  ۰۹۱۲۱۲۳۴۵۶۷ ', password: 'abcd' });
    await submit('ورود به برنامه');
    expect(await screen.findByText(`signed in: ${ALI.name} ${ALI.mobile}`)).toBeTruthy();
    expect(JSON.parse(secureStore.items.get(SESSION_KEY)!)).toEqual(ALI);
    expect(alerts.calls).toEqual([]);
  });

  it.each([
    ['a wrong password', 'abcd ', null, 'شماره موبایل یا رمز عبور اشتباه است.'],
    ['a failing secure store', 'abcd', 'keystore locked', 'keystore locked'],
  ])(
    'shows the failure of %s and stays on the form',
    async (_case, password, storeFailure, message) => {
      await storeAccount('abcd');
      await renderLogin();
      fill({ mobile: ALI.mobile, password });
      if (storeFailure) secureStore.failWith(storeFailure);
      await submit('ورود به برنامه');
      expect(alerts.calls).toEqual([{ title: 'خطا', message }]);
      expect(screen.getByRole('button', { name: 'ورود به برنامه' })).toBeTruthy();
      expect(screen.queryByText(/signed in/)).toBeNull();
    },
  );

  it('is busy while the server is asked, then shows its refusal and stores nothing', async () => {
    let answer!: (reply: Response) => void;
    const fetch = jest.fn(() => new Promise<Response>((resolve) => (answer = resolve)));
    globalThis.fetch = fetch as unknown as typeof globalThis.fetch;
    await renderLogin();
    fill({ mobile: '09121234567', password: 'abcd' });
    toRegistration(); // what was typed stays
    fill({
      name: ' علی رضایی ',
      mobile: '09121234567',
      password: 'abcd',
      repeat: 'abcd',
      consent: true,
    });
    await submit('ثبت نام');

    expect(screen.getByRole('button', { name: 'ثبت نام' })).toBeBusy();
    const url = String((fetch.mock.calls[0] as unknown[])[0]);
    expect(url).toContain('mobile=09121234567');
    expect(url).not.toContain('abcd');

    await act(async () => {
      answer(new Response(JSON.stringify({ success: false, message: 'این شماره مسدود است' })));
    });
    expect(alerts.calls).toEqual([{ title: 'خطا', message: 'این شماره مسدود است' }]);
    expect(screen.getByRole('button', { name: 'ثبت نام' })).not.toBeBusy();
    expect(secureStore.items.size).toBe(0);
  });

  it('registers the trimmed name once the server accepts', async () => {
    globalThis.fetch = jest.fn(async () => new Response('{"success":true}')) as never;
    await renderLogin();
    toRegistration();
    fill({
      name: ' علی رضایی ',
      mobile: '۰۹۱۲۱۲۳۴۵۶۷',
      password: 'abcd',
      repeat: 'abcd',
      consent: true,
    });
    await submit('ثبت نام');
    expect(await screen.findByText(`signed in: ${ALI.name} ${ALI.mobile}`)).toBeTruthy();
    const account = JSON.parse(secureStore.items.get(ACCOUNT_KEY)!);
    expect(account).toMatchObject(ALI);
    expect(JSON.stringify(account)).not.toContain('abcd');
  });
});

describe('the consent row and the support line', () => {
  it('toggles by its box, opens the policy by its link, and dials support', async () => {
    const app = await renderLogin();
    toRegistration();
    const box = screen.getByRole('checkbox', { name: 'سیاست حریم خصوصی را خواندم و می پذیرم' });
    expect(box).not.toBeChecked();
    fireEvent.press(box);
    expect(box).toBeChecked();
    fireEvent.press(screen.getByText(' را خواندم و می پذیرم'));
    expect(box).not.toBeChecked();

    fireEvent.press(screen.getByRole('button', { name: 'پشتیبانی: 02155556666' }));
    await waitFor(() => expect(urlOpener.opened).toEqual(['tel:02155556666']));

    fireEvent.press(screen.getByRole('link', { name: 'سیاست حریم خصوصی' }));
    expect(await screen.findByText('privacy page')).toBeTruthy();
    expect(app.getPathname()).toBe('/privacy');
  });
});
