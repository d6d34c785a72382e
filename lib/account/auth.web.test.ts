// The web build's account records: the same sign-in code, with the browser's
// own PBKDF2 behind the hash.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { ACCOUNT_KEY, login, register } from './auth';
import { hashPassword, verifyPassword } from './password';
import { createMemoryStore, type MemoryStore } from '../../test/secure-store-fake';

jest.mock('../platform/key-derivation', () => jest.requireActual('../platform/key-derivation.web'));

let server: Server;
let url: string;
let store: MemoryStore;

beforeAll(async () => {
  server = createServer((_request, response) => response.end('{}'));
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api/v1/app/register`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(() => {
  store = createMemoryStore();
});

const account = () => JSON.parse(store.items.get(ACCOUNT_KEY) ?? 'null');

const PRODUCTION = {
  algorithm: 'pbkdf2-sha256',
  iterations: 600000,
  salt: expect.stringMatching(/^[0-9a-f]{32}$/),
  key: expect.stringMatching(/^[0-9a-f]{64}$/),
};

it('registers with PBKDF2-SHA256 at 600,000 iterations', async () => {
  await register(store, { name: 'علی', mobile: '09121234567', password: '1234' }, { url });
  expect(account().hash).toEqual(PRODUCTION);
  await expect(login(store, '09121234567', '1234')).resolves.toMatchObject({ name: 'علی' });
});

it('turns a scrypt record of the earlier version into PBKDF2 at sign-in', async () => {
  const old = await hashPassword('1234', { algorithm: 'scrypt', N: 2 ** 7, r: 8, p: 1 });
  store.items.set(ACCOUNT_KEY, JSON.stringify({ name: 'ع', mobile: '09121234567', hash: old }));
  await login(store, '09121234567', '1234');
  expect(account().hash).toEqual(PRODUCTION);
  await expect(verifyPassword('1234', account().hash)).resolves.toBe(true);
});
