import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { panelBase, panelEndpoints } from './endpoints';
import {
  NO_CONNECTION,
  fetchMessages,
  registrationFailure,
  sendPushRegister,
  sendPushUnregister,
  sendRegistration,
} from './panel';

type Seen = { method: string; url: string; headers: IncomingMessage['headers']; body: string };
type Handler = (request: Seen, response: ServerResponse) => void;

// A tiny server whose replies each test sets, for replies a real panel would not give.
let server: Server;
let base: string;
let seen: Seen[];
let handle: Handler;

beforeAll(async () => {
  server = createServer((request, response) => {
    let body = '';
    request.on('data', (chunk) => (body += chunk));
    request.on('end', () => {
      const entry = {
        method: request.method ?? '',
        url: request.url ?? '',
        headers: request.headers,
        body,
      };
      seen.push(entry);
      handle(entry, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterAll(async () => {
  server.closeAllConnections();
  await new Promise((resolve) => server.close(resolve));
});

beforeEach(() => {
  seen = [];
  handle = (_request, response) => reply(response, 200, '{}');
});

function reply(response: ServerResponse, status: number, body: string) {
  response.writeHead(status, { 'Content-Type': 'application/json' });
  response.end(body);
}

const urls = () => panelEndpoints(base);

async function closedPort(): Promise<string> {
  const probe = createServer();
  await new Promise<void>((resolve) => probe.listen(0, '127.0.0.1', resolve));
  const { port } = probe.address() as AddressInfo;
  await new Promise((resolve) => probe.close(resolve));
  return `http://127.0.0.1:${port}`;
}

describe('registration reply rules', () => {
  it.each([
    ['2xx with an empty object', 200, '{}', null],
    ['2xx with success true', 201, '{"success":true}', null],
    ['2xx whose body is not JSON', 200, 'OK', null],
    ['2xx whose body is a JSON list', 200, '[false]', null],
    ['success false and a message', 200, '{"success":false,"message":"تکراری"}', 'تکراری'],
    ['status false and msg only', 200, '{"status":false,"msg":"رد شد"}', 'رد شد'],
    ['status false and nothing else', 200, '{"status":false}', 'ثبت نام انجام نشد (کد 200)'],
    ['500 and not JSON', 500, '<html>oops</html>', 'ثبت نام انجام نشد (کد 500)'],
    [
      'errors as an object of lists, before message',
      422,
      '{"message":"کلی","errors":{"mobile":["شماره تکراری است","دوم"],"name":["نام"]}}',
      'شماره تکراری است',
    ],
    ['errors whose values are texts', 422, '{"errors":{"name":"نام لازم است"}}', 'نام لازم است'],
    [
      'an empty first list falls to the next text',
      422,
      '{"errors":{"mobile":[],"name":["نام"]}}',
      'نام',
    ],
    ['empty texts count as none', 400, '{"errors":{},"message":"","msg":"کوتاه"}', 'کوتاه'],
    ['a refusal with no text', 403, '', 'ثبت نام انجام نشد (کد 403)'],
  ])('%s', (_case, status, body, expected) => {
    expect(registrationFailure(status, body)).toBe(expected);
  });
});

describe('sendRegistration', () => {
  it('sends mobile, version and name as a form-encoded query, never a password', async () => {
    await sendRegistration(
      { mobile: '09121234567', name: 'علی رضایی & co' },
      { url: urls().REGISTER_URL },
    );
    const [request] = seen;
    expect(request.method).toBe('GET');
    expect(request.headers.accept).toBe('application/json');
    const [path, query] = request.url.split('?');
    expect(path).toBe('/api/v1/app/register');
    expect(query).toMatch(/^mobile=09121234567&version=mobile&name=[^&]+$/);
    expect(query).toContain('+');
    expect(Object.fromEntries(new URLSearchParams(query))).toEqual({
      mobile: '09121234567',
      version: 'mobile',
      name: 'علی رضایی & co',
    });
  });

  it('rejects with the reply text on a refusal', async () => {
    handle = (_request, response) => reply(response, 500, 'Internal Server Error');
    await expect(
      sendRegistration({ mobile: '09121234567', name: 'علی' }, { url: urls().REGISTER_URL }),
    ).rejects.toThrow('ثبت نام انجام نشد (کد 500)');
  });

  it('gives the no-connection text when the server is down or does not answer', async () => {
    const down = `${await closedPort()}/api/v1/app/register`;
    await expect(
      sendRegistration({ mobile: '09121234567', name: 'علی' }, { url: down }),
    ).rejects.toThrow(NO_CONNECTION);

    handle = () => undefined; // never answers
    await expect(
      sendRegistration(
        { mobile: '09121234567', name: 'علی' },
        { url: urls().REGISTER_URL, timeoutMs: 150 },
      ),
    ).rejects.toThrow(NO_CONNECTION);
  });
});

describe('push requests', () => {
  it('registers a token with a JSON body and gives the status', async () => {
    handle = (_request, response) => reply(response, 403, 'no');
    const status = await sendPushRegister(
      { token: 'tok-1', kind: 'fcm', mobile: '09121234567' },
      { url: urls().PUSH_REGISTER_URL },
    );
    expect(status).toBe(403);
    const [request] = seen;
    expect(request.method).toBe('POST');
    expect(request.url).toBe('/api/v1/app/push/register');
    expect(request.headers.accept).toBe('application/json');
    expect(request.headers['content-type']).toBe('application/json');
    expect(JSON.parse(request.body)).toEqual({
      token: 'tok-1',
      platform: 'android',
      kind: 'fcm',
      mobile: '09121234567',
      version: 'mobile',
    });
  });

  it('unregisters with the token alone and never fails', async () => {
    await sendPushUnregister('tok-1', { url: urls().PUSH_UNREGISTER_URL });
    expect(seen[0].url).toBe('/api/v1/app/push/unregister');
    expect(seen[0].headers['content-type']).toBe('application/json');
    expect(JSON.parse(seen[0].body)).toEqual({ token: 'tok-1' });

    const down = `${await closedPort()}/api/v1/app/push/unregister`;
    await expect(sendPushUnregister('tok-1', { url: down })).resolves.toBeUndefined();
  });
});

describe('fetchMessages', () => {
  const url = () => urls().PUSH_MESSAGES_URL;

  it('asks with the mobile number and reads the list, wrong types as null', async () => {
    handle = (_request, response) =>
      reply(
        response,
        200,
        JSON.stringify({
          messages: [
            {
              id: 7,
              title: 'سلام',
              body: 'متن',
              screen: '/loans',
              link: 'https://example.com',
              link_label: 'ببین',
              created_at: '2024-03-20T10:00:00Z',
            },
            { id: '12', title: 5, body: 'ب' },
            'not a notice',
          ],
        }),
      );
    const messages = await fetchMessages('09121234567', { url: url() });
    expect(seen[0].url).toBe('/api/v1/app/push/messages?mobile=09121234567');
    expect(seen[0].headers.accept).toBe('application/json');
    expect(messages).toEqual([
      {
        id: 7,
        title: 'سلام',
        body: 'متن',
        screen: '/loans',
        link: 'https://example.com',
        link_label: 'ببین',
        created_at: '2024-03-20T10:00:00Z',
      },
      {
        id: 12,
        title: null,
        body: 'ب',
        screen: null,
        link: null,
        link_label: null,
        created_at: null,
      },
    ]);
  });

  it('gives none for a refusal or a reply without a list', async () => {
    handle = (_request, response) => reply(response, 404, '{"messages":[{"id":1}]}');
    await expect(fetchMessages('09121234567', { url: url() })).resolves.toEqual([]);
    handle = (_request, response) => reply(response, 200, '{}');
    await expect(fetchMessages('09121234567', { url: url() })).resolves.toEqual([]);
  });

  it('rejects a 2xx body that is not JSON', async () => {
    handle = (_request, response) => reply(response, 200, '<html>');
    await expect(fetchMessages('09121234567', { url: url() })).rejects.toThrow();
  });
});

describe('panel addresses', () => {
  it.each([
    ['https://panel.example.com/', 'https://origin.test', 'https://panel.example.com'],
    ['  https://panel.example.com//  ', undefined, 'https://panel.example.com'],
    ['', 'http://127.0.0.1:8080', 'http://127.0.0.1:8080'],
    [undefined, undefined, ''],
  ])('base %p with page origin %p is %p', (configured, origin, expected) => {
    expect(panelBase(configured, origin)).toBe(expected);
  });

  it('puts the four paths under the base', () => {
    expect(panelEndpoints('https://p.test')).toEqual({
      REGISTER_URL: 'https://p.test/api/v1/app/register',
      PUSH_REGISTER_URL: 'https://p.test/api/v1/app/push/register',
      PUSH_UNREGISTER_URL: 'https://p.test/api/v1/app/push/unregister',
      PUSH_MESSAGES_URL: 'https://p.test/api/v1/app/push/messages',
    });
  });
});
