import type { FastifyInstance } from 'fastify';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import {
  ACCOUNT_KEY,
  CONSENT_MISSING,
  MOBILE_INVALID,
  NAME_MISSING,
  PASSWORD_SHORT,
  PRIVACY_TITLE,
  PROFILE_NAME_MISSING,
  PROFILE_PASSWORD_SHORT,
  REPEAT_MISMATCH,
  SESSION_KEY,
  WRONG_CREDENTIALS,
  checkProfile,
  checkRegistration,
  login,
  logout,
  readSession,
  register,
  updateProfile,
} from './auth';
import { panelEndpoints } from './endpoints';
import { NO_CONNECTION } from './panel';
import { verifyPassword } from './password';
import { serverUrl, startServer } from '../../server/main';
import { openPanelDb, type PanelDb } from '../../server/panel-db';
import { createMemoryStore, type MemoryStore } from '../../test/secure-store-fake';

let panel: FastifyInstance;
let panelDb: PanelDb;
let registerUrl: string;
let store: MemoryStore;

beforeAll(async () => {
  panelDb = openPanelDb(':memory:');
  panel = await startServer({ host: '127.0.0.1', port: 0, db: panelDb });
  registerUrl = panelEndpoints(serverUrl(panel)).REGISTER_URL;
});

afterAll(async () => {
  await panel.close();
  panelDb.close();
});

beforeEach(() => {
  store = createMemoryStore();
  panelDb.exec('DELETE FROM users');
});

const account = () => JSON.parse(store.items.get(ACCOUNT_KEY) ?? 'null');
const session = () => JSON.parse(store.items.get(SESSION_KEY) ?? 'null');
const panelUsers = () => panelDb.prepare('SELECT mobile, name FROM users').all();

function signUp(password = 'secret1', mobile = '09121234567') {
  return register(store, { name: ' علی رضایی ', mobile, password }, { url: registerUrl });
}

/** A server giving one fixed reply, for replies the stand-in never gives. */
async function fixedReply(status: number, body: string): Promise<{ url: string; server: Server }> {
  const server = createServer((_request, response) => {
    response.writeHead(status);
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}/api/v1/app/register`, server };
}

describe('form checks', () => {
  const valid = {
    name: 'علی',
    mobile: '09121234567',
    password: 'abcd',
    repeat: 'abcd',
    consent: true,
  };

  it.each([
    ['all valid', {}, null],
    ['Persian digits with spaces around', { mobile: ' ۰۹۱۲۱۲۳۴۵۶۷ ' }, null],
    ['Arabic-Indic digits', { mobile: '٠٩١٢١٢٣٤٥٦٧' }, null],
    ['a space inside the number', { mobile: '0912 1234567' }, { message: MOBILE_INVALID }],
    ['ten digits', { mobile: '0912123456' }, { message: MOBILE_INVALID }],
    ['no leading 0', { mobile: '91212345678' }, { message: MOBILE_INVALID }],
    [
      'the mobile comes first',
      { mobile: 'x', password: 'a', consent: false },
      { message: MOBILE_INVALID },
    ],
    ['a 3-character password', { password: 'abc', repeat: 'abc' }, { message: PASSWORD_SHORT }],
    ['a one-character name', { name: ' ع ' }, { message: NAME_MISSING }],
    ['a different repetition', { repeat: 'abce' }, { message: REPEAT_MISMATCH }],
    ['no consent', { consent: false }, { title: PRIVACY_TITLE, message: CONSENT_MISSING }],
  ])('%s', (_case, change, expected) => {
    expect(checkRegistration({ ...valid, ...change })).toEqual(expected);
  });

  it.each([
    ['علی', '', null],
    ['علی', 'abcd', null],
    [' ع ', '', { message: PROFILE_NAME_MISSING }],
    ['علی', 'abc', { message: PROFILE_PASSWORD_SHORT }],
  ])('profile name %p and password %p', (name, password, expected) => {
    expect(checkProfile(name, password)).toEqual(expected);
  });
});

describe('register', () => {
  it('registers with the server and stores a hash, never the password', async () => {
    const user = await signUp('  my pass  ', '۰۹۱۲۱۲۳۴۵۶۷');

    expect(user).toEqual({ name: 'علی رضایی', mobile: '09121234567' });
    expect(session()).toEqual(user);
    expect(panelUsers()).toEqual([{ mobile: '09121234567', name: 'علی رضایی' }]);
    const stored = account();
    expect(stored).toEqual({
      name: 'علی رضایی',
      mobile: '09121234567',
      hash: expect.objectContaining({ algorithm: 'scrypt' }),
    });
    expect(store.items.get(ACCOUNT_KEY)).not.toContain('my pass');
    await expect(verifyPassword('  my pass  ', stored.hash)).resolves.toBe(true);
    await expect(verifyPassword('my pass', stored.hash)).resolves.toBe(false);
  });

  it('writes the production cost into the stored record', async () => {
    await signUp('1234');
    expect(account().hash).toEqual({
      algorithm: 'scrypt',
      N: 2 ** 11,
      r: 8,
      p: 1,
      salt: expect.stringMatching(/^[0-9a-f]{32}$/),
      key: expect.stringMatching(/^[0-9a-f]{64}$/),
    });
  });

  it.each([
    ['a 3-character password', { password: 'abc' }, PASSWORD_SHORT],
    ['a one-character name', { name: 'ع' }, NAME_MISSING],
    ['spaces inside the number', { mobile: '0912 123 4567' }, MOBILE_INVALID],
  ])('refuses %s before sending anything', async (_case, change, message) => {
    const input = { name: 'علی', mobile: '09121234567', password: 'abcd', ...change };
    await expect(register(store, input, { url: registerUrl })).rejects.toThrow(message);
    expect(panelUsers()).toEqual([]);
    expect(store.items.size).toBe(0);
  });

  it('shows the stand-in’s own refusal and stores nothing', async () => {
    const input = { name: 'ن'.repeat(201), mobile: '09121234567', password: 'abcd' };
    await expect(register(store, input, { url: registerUrl })).rejects.toThrow(
      'نام بیش از اندازه بلند است',
    );
    expect(store.items.size).toBe(0);
  });

  it.each([
    [
      '200 with success false and a message',
      200,
      '{"success":false,"message":"شماره قبلا ثبت شده"}',
      'شماره قبلا ثبت شده',
    ],
    [
      '500 with a body that is not JSON',
      500,
      'Internal Server Error',
      'ثبت نام انجام نشد (کد 500)',
    ],
    [
      '422 with errors as lists',
      422,
      '{"errors":{"mobile":["شماره نامعتبر"]},"message":"x"}',
      'شماره نامعتبر',
    ],
  ])('fails on %s and stores nothing', async (_case, status, body, message) => {
    const { url, server } = await fixedReply(status, body);
    try {
      await expect(
        register(store, { name: 'علی', mobile: '09121234567', password: 'abcd' }, { url }),
      ).rejects.toThrow(message);
    } finally {
      await new Promise((resolve) => server.close(resolve));
    }
    expect(store.items.size).toBe(0);
  });

  it('fails with the no-connection text when the server is down', async () => {
    const { url, server } = await fixedReply(200, '{}');
    await new Promise((resolve) => server.close(resolve));
    await expect(
      register(store, { name: 'علی', mobile: '09121234567', password: 'abcd' }, { url }),
    ).rejects.toThrow(NO_CONNECTION);
    expect(store.items.size).toBe(0);
  });
});

describe('login and logout', () => {
  it('signs in on the phone alone, comparing the password exactly', async () => {
    const { url, server } = await fixedReply(200, '{}');
    await register(
      store,
      { name: 'علی رضایی', mobile: '09121234567', password: ' pass ' },
      { url },
    );
    await logout(store, async () => undefined);
    expect(store.items.has(SESSION_KEY)).toBe(false);
    // No server from here on: sign-in sends nothing.
    await new Promise((resolve) => server.close(resolve));

    for (const wrong of ['pass', ' pass', 'pass ', ' PASS ']) {
      await expect(login(store, '09121234567', wrong)).rejects.toThrow(WRONG_CREDENTIALS);
    }
    await expect(login(store, '09121234568', ' pass ')).rejects.toThrow(WRONG_CREDENTIALS);
    expect(store.items.has(SESSION_KEY)).toBe(false);

    const user = await login(store, ' ۰۹۱۲۱۲۳۴۵۶۷', ' pass ');
    expect(user).toEqual({ name: 'علی رضایی', mobile: '09121234567' });
    expect(session()).toEqual(user);
  });

  it('only the last registered account signs in', async () => {
    await signUp('first1', '09121111111');
    await signUp('second', '09122222222');
    await expect(login(store, '09121111111', 'first1')).rejects.toThrow(WRONG_CREDENTIALS);
    await expect(login(store, '09122222222', 'second')).resolves.toMatchObject({
      mobile: '09122222222',
    });
  });

  it('fails without an account or with a damaged one', async () => {
    await expect(login(store, '09121234567', 'abcd')).rejects.toThrow(WRONG_CREDENTIALS);
    store.items.set(ACCOUNT_KEY, '{not json');
    await expect(login(store, '09121234567', 'abcd')).rejects.toThrow(WRONG_CREDENTIALS);
    store.items.set(ACCOUNT_KEY, JSON.stringify({ name: 'ع', mobile: '09121234567' }));
    await expect(login(store, '09121234567', 'abcd')).rejects.toThrow(WRONG_CREDENTIALS);
  });

  it('upgrades a record that kept the password in the clear', async () => {
    const legacy = { name: 'قدیمی', mobile: '09121234567', password: ' old1' };
    store.items.set(ACCOUNT_KEY, JSON.stringify(legacy));

    await expect(login(store, '09121234567', 'old1')).rejects.toThrow(WRONG_CREDENTIALS);
    expect(account()).toEqual(legacy);

    await expect(login(store, '09121234567', ' old1')).resolves.toEqual({
      name: 'قدیمی',
      mobile: '09121234567',
    });
    const upgraded = account();
    expect(upgraded).not.toHaveProperty('password');
    expect(store.items.get(ACCOUNT_KEY)).not.toContain('old1');
    await expect(verifyPassword(' old1', upgraded.hash)).resolves.toBe(true);

    await logout(store, async () => undefined);
    await expect(login(store, '09121234567', ' old1')).resolves.toMatchObject({ name: 'قدیمی' });
  });

  it('re-hashes a record of an older cost at the next successful sign-in', async () => {
    // As the earlier version wrote it, for the password "1234".
    const old = {
      algorithm: 'scrypt',
      N: 128,
      r: 8,
      p: 1,
      salt: '6d12aba558a18df35113ae24a12c3e95',
      key: '66dc3be03bf1ae53d5576a9353c9e39f4bd25279464042c7d64ff21cc4de9f23',
    };
    const legacy = { name: 'قدیمی', mobile: '09121234567', hash: old };
    store.items.set(ACCOUNT_KEY, JSON.stringify(legacy));

    await expect(login(store, '09121234567', '1235')).rejects.toThrow(WRONG_CREDENTIALS);
    expect(account()).toEqual(legacy);

    await expect(login(store, '09121234567', '1234')).resolves.toMatchObject({ name: 'قدیمی' });
    const rehashed = account();
    expect(rehashed).toMatchObject({ name: 'قدیمی', mobile: '09121234567' });
    expect(rehashed.hash).toMatchObject({ algorithm: 'scrypt', N: 2 ** 11, r: 8, p: 1 });
    expect(rehashed.hash.salt).not.toBe(old.salt);
    await expect(verifyPassword('1234', rehashed.hash)).resolves.toBe(true);

    // At the current cost a sign-in leaves the record alone.
    await login(store, '09121234567', '1234');
    expect(account()).toEqual(rehashed);
  });

  it('reports a failing store with its own message', async () => {
    await signUp();
    store.failWith('keystore locked');
    await expect(login(store, '09121234567', 'secret1')).rejects.toThrow('keystore locked');
  });

  it('waits for the push token to be dropped before deleting the session', async () => {
    await signUp();
    let finish!: () => void;
    const unregister = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const done = logout(store, unregister);
    await Promise.resolve();
    expect(unregister).toHaveBeenCalledTimes(1);
    expect(store.items.has(SESSION_KEY)).toBe(true);
    finish();
    await done;
    expect(store.items.has(SESSION_KEY)).toBe(false);
    expect(store.items.has(ACCOUNT_KEY)).toBe(true);

    await signUp();
    await logout(store, () => Promise.reject(new Error('offline')));
    expect(store.items.has(SESSION_KEY)).toBe(false);
  });
});

describe('updateProfile', () => {
  it('changes the name and keeps the password when none is given', async () => {
    const user = await signUp('secret1');
    const before = account().hash;
    const changed = await updateProfile(store, user, '  حسن  ', '');
    expect(changed).toEqual({ name: 'حسن', mobile: '09121234567' });
    expect(session()).toEqual(changed);
    expect(account()).toEqual({ name: 'حسن', mobile: '09121234567', hash: before });
    await logout(store, async () => undefined);
    await expect(login(store, '09121234567', 'secret1')).resolves.toEqual(changed);
  });

  it('replaces the password when one is given', async () => {
    const user = await signUp('secret1');
    await updateProfile(store, user, 'علی', 'new pass');
    await expect(login(store, '09121234567', 'secret1')).rejects.toThrow(WRONG_CREDENTIALS);
    await expect(login(store, '09121234567', 'new pass')).resolves.toMatchObject({ name: 'علی' });
  });

  it('rewrites a clear-text record as a hash even when the password stays', async () => {
    store.items.set(
      ACCOUNT_KEY,
      JSON.stringify({ name: 'قدیمی', mobile: '09121234567', password: 'old1' }),
    );
    await updateProfile(store, { name: 'قدیمی', mobile: '09121234567' }, 'جدید', null);
    expect(store.items.get(ACCOUNT_KEY)).not.toContain('old1');
    await expect(login(store, '09121234567', 'old1')).resolves.toEqual({
      name: 'جدید',
      mobile: '09121234567',
    });
  });

  it('starts from the current user when there is no account', async () => {
    const user = { name: 'علی', mobile: '09121234567' };
    await expect(updateProfile(store, user, 'حسن', 'abcd')).resolves.toEqual({
      name: 'حسن',
      mobile: '09121234567',
    });
    await expect(login(store, '09121234567', 'abcd')).resolves.toMatchObject({ name: 'حسن' });
  });

  it('refuses a short name or password and stores nothing', async () => {
    const user = { name: 'علی', mobile: '09121234567' };
    await expect(updateProfile(store, user, 'ع', '')).rejects.toThrow(PROFILE_NAME_MISSING);
    await expect(updateProfile(store, user, 'علی', 'abc')).rejects.toThrow(PROFILE_PASSWORD_SHORT);
    expect(store.items.size).toBe(0);
  });
});

describe('readSession', () => {
  it.each([
    ['no record', undefined, null],
    ['a record', '{"name":"علی","mobile":"09121234567"}', { name: 'علی', mobile: '09121234567' }],
    ['a record that is not JSON', '{oops', null],
    ['JSON without the fields', '{"name":"علی"}', null],
    ['JSON that is not an object', '"09121234567"', null],
  ])('%s', async (_case, text, expected) => {
    if (text !== undefined) store.items.set(SESSION_KEY, text);
    await expect(readSession(store)).resolves.toEqual(expected);
  });

  it('means signed out when the store fails', async () => {
    store.failWith('keystore locked');
    await expect(readSession(store)).resolves.toBeNull();
  });
});
