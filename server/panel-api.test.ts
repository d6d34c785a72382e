import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { runCli } from './cli';
import { serverUrl, startServer } from './main';
import { publishNotice } from './notices';
import { openPanelDb, type PanelDb } from './panel-db';
import { recordingSender } from './push-sender';

let app: FastifyInstance;
let db: PanelDb;
let base: string;

beforeAll(async () => {
  db = openPanelDb(':memory:');
  app = await startServer({ host: '127.0.0.1', port: 0, db });
  base = `${serverUrl(app)}/api/v1/app`;
});

afterAll(async () => {
  await app.close();
  db.close();
});

beforeEach(() => {
  db.exec('DELETE FROM users; DELETE FROM push_tokens; DELETE FROM notices');
});

async function call(pathAndQuery: string, body?: unknown, raw?: string) {
  const init: RequestInit =
    body === undefined && raw === undefined
      ? { headers: { Accept: 'application/json' } }
      : {
          method: 'POST',
          headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
          body: raw ?? JSON.stringify(body),
        };
  const response = await fetch(`${base}${pathAndQuery}`, init);
  return { status: response.status, json: await response.json() };
}

const signUp = (mobile = '09121234567', name = 'علی') =>
  call(`/register?mobile=${mobile}&version=mobile&name=${encodeURIComponent(name)}`);

const device = (change: Record<string, unknown> = {}) => ({
  token: 'tok-1',
  platform: 'android',
  kind: 'fcm',
  mobile: '09121234567',
  version: 'mobile',
  ...change,
});

describe('register', () => {
  it('keeps one user per mobile with the trimmed name, and no password', async () => {
    expect(await signUp('09121234567', '  علی رضایی ')).toEqual({
      status: 200,
      json: { success: true, message: expect.any(String) },
    });
    // A form-encoded name (spaces as "+") and a password an older app might still send.
    await call(
      '/register?mobile=09121234567&version=mobile&name=%D8%AD%D8%B3%D9%86+%DA%A9%D8%B1%DB%8C%D9%85%DB%8C&password=hunter22',
    );
    expect(db.prepare('SELECT * FROM users').all()).toEqual([
      expect.objectContaining({ mobile: '09121234567', name: 'حسن کریمی' }),
    ]);
    const everything = JSON.stringify(
      ['users', 'push_tokens', 'notices'].map((table) =>
        db.prepare(`SELECT * FROM ${table}`).all(),
      ),
    );
    expect(everything).not.toContain('hunter22');
  });

  it.each([
    ['no mobile', 'version=mobile&name=a', ['mobile']],
    ['Persian digits', 'mobile=%DB%B0%DB%B9121234567&version=mobile&name=a', ['mobile']],
    ['a space inside', 'mobile=0912+1234567&version=mobile&name=a', ['mobile']],
    ['twelve digits', 'mobile=091212345678&version=mobile&name=a', ['mobile']],
    ['a blank name', 'mobile=09121234567&version=mobile&name=+++', ['name']],
    [
      'a repeated mobile',
      'mobile=09121234567&mobile=09121234568&version=mobile&name=a',
      ['mobile'],
    ],
    ['another version', 'mobile=09121234567&version=web&name=a', ['version']],
    ['nothing at all', '', ['mobile', 'version', 'name']],
  ])('refuses %s with 422 and the errors by field', async (_case, query, fields) => {
    const { status, json } = await call(`/register?${query}`);
    expect(status).toBe(422);
    expect(json.success).toBe(false);
    expect(Object.keys(json.errors)).toEqual(fields);
    expect(json.message).toBe(json.errors[fields[0]][0]);
    expect(db.prepare('SELECT COUNT(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  it('treats input as data, never as SQL', async () => {
    await signUp('09121234567', "x'); DROP TABLE users; --");
    expect(db.prepare('SELECT name FROM users').all()).toEqual([
      { name: "x'); DROP TABLE users; --" },
    ]);
  });
});

describe('push tokens', () => {
  it('registers a token under a known mobile and moves it to the last one to register it', async () => {
    await signUp('09121234567');
    await signUp('09122222222');
    expect(await call('/push/register', device())).toEqual({
      status: 200,
      json: { success: true },
    });
    await call('/push/register', device({ mobile: '09122222222', kind: 'expo' }));
    expect(db.prepare('SELECT token, mobile, kind FROM push_tokens').all()).toEqual([
      { token: 'tok-1', mobile: '09122222222', kind: 'expo' },
    ]);
  });

  it.each([
    ['an unknown mobile', device(), 404, 'mobile'],
    ['no token', device({ token: '' }), 422, 'token'],
    ['a token that is not text', device({ token: 42 }), 422, 'token'],
    ['another platform', device({ platform: 'ios' }), 422, 'platform'],
    ['an unknown kind', device({ kind: 'apns' }), 422, 'kind'],
    ['a bad mobile', device({ mobile: '0912' }), 422, 'mobile'],
    ['a body that is a list', [device()], 400, 'body'],
  ])('refuses %s', async (_case, body, status, field) => {
    const reply = await call('/push/register', body);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, errors: { [field]: [expect.any(String)] } });
    expect(db.prepare('SELECT COUNT(*) AS n FROM push_tokens').get()).toEqual({ n: 0 });
  });

  it('refuses a body that is not JSON with a JSON error', async () => {
    const reply = await call('/push/register', undefined, '{"token":');
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ success: false, message: expect.any(String) });
  });

  it('unregisters a token, known or not', async () => {
    await signUp();
    await call('/push/register', device());
    expect(await call('/push/unregister', { token: 'tok-1' })).toEqual({
      status: 200,
      json: { success: true, removed: true },
    });
    expect(await call('/push/unregister', { token: 'tok-1' })).toEqual({
      status: 200,
      json: { success: true, removed: false },
    });
    expect((await call('/push/unregister', {})).status).toBe(422);
  });
});

describe('messages', () => {
  it('lists the notices for a mobile number and those to everyone, newest first', async () => {
    await signUp('09121234567');
    await signUp('09122222222');
    const publish = (to: string | null, title: string, extra = {}) =>
      publishNotice(db, recordingSender, { to, title, body: `${title} body`, ...extra });
    const mine = await publish('09121234567', 'mine', {
      screen: '/loans',
      link: 'https://example.com/a',
      linkLabel: 'ببین',
    });
    await publish('09122222222', 'theirs');
    const all = await publish(null, 'all');

    const { status, json } = await call('/push/messages?mobile=09121234567');
    expect(status).toBe(200);
    expect(json.messages).toEqual([
      { id: all.notice.id, title: 'all', body: 'all body', created_at: all.notice.created_at },
      {
        id: mine.notice.id,
        title: 'mine',
        body: 'mine body',
        screen: '/loans',
        link: 'https://example.com/a',
        link_label: 'ببین',
        created_at: mine.notice.created_at,
      },
    ]);
    expect(new Date(json.messages[0].created_at).toISOString()).toBe(json.messages[0].created_at);
  });

  it('refuses a bad or unknown mobile number', async () => {
    expect((await call('/push/messages?mobile=abc')).status).toBe(422);
    expect((await call('/push/messages?mobile=09121234567')).status).toBe(404);
  });

  it('answers unknown API paths with a JSON 404', async () => {
    const reply = await call('/nothing-here');
    expect(reply).toEqual({ status: 404, json: { success: false, message: expect.any(String) } });
  });
});

describe('publishing a notice', () => {
  it('records the push attempt on the notice and keeps ids from coming back', async () => {
    await signUp();
    await call('/push/register', device());
    const first = await publishNotice(db, recordingSender, {
      to: '09121234567',
      title: 't',
      body: 'b',
    });
    expect(first.devices).toBe(1);
    expect(db.prepare('SELECT push_devices, push_result FROM notices').get()).toEqual({
      push_devices: 1,
      push_result: first.result,
    });
    db.exec('DELETE FROM notices');
    const second = await publishNotice(db, recordingSender, { to: null, title: 't', body: 'b' });
    expect(second.notice.id).toBeGreaterThan(first.notice.id);
  });

  it('hands the sender the fields a phone reads, and keeps the notice when delivery fails', async () => {
    await signUp();
    await call('/push/register', device());
    const deliver = jest.fn(async () => {
      throw new Error('no route');
    });
    const { notice, result } = await publishNotice(
      db,
      { deliver },
      { to: '09121234567', title: 't', body: 'b', screen: '/loans' },
    );
    expect(deliver).toHaveBeenCalledWith(
      { id: String(notice.id), title: 't', body: 'b', screen: '/loans' },
      [{ token: 'tok-1', kind: 'fcm' }],
    );
    expect(result).toContain('no route');
    expect((await call('/push/messages?mobile=09121234567')).json.messages).toHaveLength(1);
  });
});

describe('notice command', () => {
  let dir: string;
  let file: string;
  let out: string[];
  let err: string[];
  const io = { out: (line: string) => out.push(line), err: (line: string) => err.push(line) };
  const run = (...args: string[]) => runCli(args, { db: file, sender: recordingSender }, io);

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'panel-'));
    file = path.join(dir, 'nested', 'panel.db');
    out = [];
    err = [];
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('publishes to one mobile number or to everyone', async () => {
    const setup = openPanelDb(file);
    setup.prepare("INSERT INTO users VALUES ('09121234567', 'علی', 'x', 'x')").run();
    setup.close();

    const to = ['notice', '--to', '09121234567', '--title', 'سلام', '--body', 'متن'];
    const link = ['--screen', '/loans', '--link', 'https://example.com', '--link-label', 'ببین'];
    expect(await run(...to, ...link)).toBe(0);
    expect(await run('notice', '--all', '--title', 'همه', '--body', 'متن')).toBe(0);
    expect(out).toHaveLength(2);

    const check = openPanelDb(file);
    expect(
      check
        .prepare('SELECT mobile, title, screen, link, link_label FROM notices ORDER BY id')
        .all(),
    ).toEqual([
      {
        mobile: '09121234567',
        title: 'سلام',
        screen: '/loans',
        link: 'https://example.com',
        link_label: 'ببین',
      },
      { mobile: null, title: 'همه', screen: null, link: null, link_label: null },
    ]);
    check.close();
  });

  it.each([
    ['no target', ['--title', 't', '--body', 'b'], 2],
    ['both targets', ['--all', '--to', '09121234567', '--title', 't', '--body', 'b'], 2],
    ['an unknown option', ['--all', '--title', 't', '--body', 'b', '--urgent'], 2],
    ['an unregistered number', ['--to', '09129999999', '--title', 't', '--body', 'b'], 1],
    ['no body', ['--all', '--title', 't'], 1],
    ['a screen without "/"', ['--all', '--title', 't', '--body', 'b', '--screen', 'loans'], 1],
    [
      'a link that is not http(s)',
      ['--all', '--title', 't', '--body', 'b', '--link', 'javascript:alert(1)'],
      1,
    ],
    ['a label without a link', ['--all', '--title', 't', '--body', 'b', '--link-label', 'x'], 1],
  ])('refuses %s', async (_case, args, code) => {
    expect(await run('notice', ...args)).toBe(code);
    expect(err.join('\n')).not.toBe('');
    expect(out).toEqual([]);
  });
});

describe('web build', () => {
  it('is served beside the panel requests with the isolation headers', async () => {
    const root = mkdtempSync(path.join(tmpdir(), 'web-'));
    writeFileSync(path.join(root, 'index.html'), '<html>app</html>');
    const web = await startServer({ host: '127.0.0.1', port: 0, db: ':memory:', webRoot: root });
    try {
      const page = await fetch(`${serverUrl(web)}/loans`);
      expect(await page.text()).toBe('<html>app</html>');
      expect(page.headers.get('cross-origin-opener-policy')).toBe('same-origin');
      expect(page.headers.get('cross-origin-embedder-policy')).toBe('require-corp');
      const api = await fetch(`${serverUrl(web)}/api/v1/app/unknown`);
      expect(api.status).toBe(404);
      expect(await api.json()).toMatchObject({ success: false });
    } finally {
      await web.close();
      rmSync(root, { recursive: true, force: true });
    }
  });
});
