// The inbox on a real migrated database; the server's list from the real
// panel server stand-in on loopback.
import type { FastifyInstance } from 'fastify';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import {
  deleteElan,
  loadInbox,
  markAllSeen,
  saveElan,
  saveFromNotification,
  syncInbox,
  unreadCount,
  type ElanRow,
  type Notice,
} from './inbox';
import { serverUrl, startServer } from '../../server/main';
import { insertNotice, openPanelDb, saveUser, type PanelDb } from '../../server/panel-db';
import { freshDb } from '../../test/db';
import { notification } from '../../test/fakes';
import type { Db } from '../data/db';

const MOBILE = '09121234567';
// 10:05 on 31 Shahrivar 1404 in Tehran.
const AT = new Date('2025-09-22T06:35:00Z');

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});

const rows = (): Promise<ElanRow[]> => db.all<ElanRow>('SELECT * FROM elanha ORDER BY id');
const pick = async (...columns: (keyof ElanRow)[]) =>
  (await rows()).map((row) => Object.fromEntries(columns.map((c) => [c, row[c]])));

describe('saveElan', () => {
  it('stores a notice with its date and time in local time, unseen', async () => {
    await saveElan(db, {
      serverId: 7,
      title: 'اطلاعیه',
      body: 'متن',
      screen: '/loans',
      link: 'https://example.com/a',
      linkLabel: 'بیشتر',
      date: AT,
    });
    expect(await rows()).toEqual([
      {
        id: 1,
        server_id: 7,
        push_id: null,
        title: 'اطلاعیه',
        body: 'متن',
        screen: '/loans',
        link: 'https://example.com/a',
        link_label: 'بیشتر',
        tarikh: '1404/06/31',
        saat: '10:05',
        created: AT.getTime(),
        seen: 0,
      },
    ]);
  });

  it.each<[string, Notice, { title: string; body: string; link: unknown; label: unknown }]>([
    [
      'a title alone, with a body of ""',
      { title: 'فقط عنوان' },
      { title: 'فقط عنوان', body: '', link: null, label: null },
    ],
    ['a body alone', { body: 'فقط متن' }, { title: '', body: 'فقط متن', link: null, label: null }],
    [
      'an HTTP link in capitals, labelled "مشاهده"',
      { title: 't', link: 'HTTP://EXAMPLE.COM' },
      { title: 't', body: '', link: 'HTTP://EXAMPLE.COM', label: 'مشاهده' },
    ],
    [
      'an empty label as "مشاهده"',
      { title: 't', link: 'https://e.com', linkLabel: '' },
      { title: 't', body: '', link: 'https://e.com', label: 'مشاهده' },
    ],
    [
      'a link without http(s) dropped with its label',
      { title: 't', link: 'javascript:alert(1)', linkLabel: 'x' },
      { title: 't', body: '', link: null, label: null },
    ],
    [
      'a link that only contains https:// dropped',
      { title: 't', link: 'see https://e.com' },
      { title: 't', body: '', link: null, label: null },
    ],
    [
      'a link that is not text dropped',
      { title: 't', link: 42 },
      { title: 't', body: '', link: null, label: null },
    ],
  ])('stores %s', async (_, notice, stored) => {
    await saveElan(db, notice);
    expect(await pick('title', 'body', 'link', 'link_label')).toEqual([
      { title: stored.title, body: stored.body, link: stored.link, link_label: stored.label },
    ]);
  });

  it.each<[string, Notice]>([
    ['no title and no body', { serverId: 1 }],
    ['an empty title and body', { title: '', body: '', pushId: 'p' }],
    ['null title and body', { title: null, body: null, link: 'https://e.com' }],
  ])('never stores %s', async (_, notice) => {
    await saveElan(db, notice);
    expect(await rows()).toEqual([]);
  });

  it('keeps one row per server id and per push id; notices without ids always stored', async () => {
    await saveElan(db, { serverId: 3, title: 'a' });
    await saveElan(db, { serverId: 3, title: 'a again' });
    await saveElan(db, { pushId: 'p-1', title: 'b' });
    await saveElan(db, { pushId: 'p-1', title: 'b again' });
    await saveElan(db, { title: 'c' });
    await saveElan(db, { title: 'c' });
    expect(await pick('server_id', 'push_id', 'title')).toEqual([
      { server_id: 3, push_id: null, title: 'a' },
      { server_id: null, push_id: 'p-1', title: 'b' },
      { server_id: null, push_id: null, title: 'c' },
      { server_id: null, push_id: null, title: 'c' },
    ]);
  });

  it('gives a row without a link the link a later copy brings, but never replaces one', async () => {
    await saveElan(db, { serverId: 5, title: 'a' });
    await saveElan(db, { serverId: 5, title: 'a', link: 'https://one.example' });
    await saveElan(db, { serverId: 5, title: 'a', link: 'https://two.example', linkLabel: 'دو' });
    expect(await pick('link', 'link_label')).toEqual([
      { link: 'https://one.example', link_label: 'مشاهده' },
    ]);
  });
});

describe('saveFromNotification', () => {
  it('stores nothing without a notification', async () => {
    await saveFromNotification(db, null);
    expect(await rows()).toEqual([]);
  });

  it.each<[string, Parameters<typeof notification>[0], Partial<ElanRow>]>([
    [
      'the content and its data',
      {
        identifier: 'req-1',
        title: 'عنوان',
        body: 'متن',
        data: { id: '12', screen: '/loans', link: 'https://e.com', link_label: 'باز کن' },
        date: AT.getTime(),
      },
      {
        server_id: 12,
        push_id: 'req-1',
        title: 'عنوان',
        body: 'متن',
        screen: '/loans',
        link: 'https://e.com',
        link_label: 'باز کن',
        created: AT.getTime(),
        saat: '10:05',
      },
    ],
    [
      "the push message's data when the content's are empty",
      { title: 'عنوان', data: {}, remoteData: { id: '4', body: 'از داده', screen: 'loans' } },
      { server_id: 4, title: 'عنوان', body: 'از داده', screen: 'loans' },
    ],
    [
      'an empty title of the notification itself as set',
      { title: '', body: 'متن', data: { title: 'از داده' } },
      { title: '', body: 'متن' },
    ],
    [
      'title and body from the data when the notification has none',
      { data: { title: 'ع', body: 'م' } },
      { title: 'ع', body: 'م', server_id: null },
    ],
    ['data id 0 as no server id', { title: 't', data: { id: '0' } }, { server_id: null }],
    ['a negative data id as no server id', { title: 't', data: { id: -3 } }, { server_id: null }],
    [
      'a data id of words as no server id',
      { title: 't', data: { id: 'abc' } },
      { server_id: null },
    ],
    ['an empty data id as no server id', { title: 't', data: { id: '' } }, { server_id: null }],
    [
      'a screen, label and link of the wrong kind as none',
      { title: 't', data: { screen: 5, link: 'ftp://e.com', link_label: 'x' } },
      { screen: null, link: null, link_label: null },
    ],
  ])('stores %s', async (_, given, expected) => {
    await saveFromNotification(db, notification(given));
    const [row] = await rows();
    expect(row).toMatchObject(expected);
  });

  it('stores a notification without a time at the present moment', async () => {
    jest.useFakeTimers({ now: AT });
    try {
      await saveFromNotification(db, notification({ title: 't' }));
    } finally {
      jest.useRealTimers();
    }
    expect(await pick('created', 'tarikh', 'saat')).toEqual([
      { created: AT.getTime(), tarikh: '1404/06/31', saat: '10:05' },
    ]);
  });

  it('never stores a notification with an empty title and body, by data either', async () => {
    await saveFromNotification(db, notification({ title: '', body: '', data: { id: '9' } }));
    await saveFromNotification(db, notification({ data: { title: '', body: '' } }));
    expect(await rows()).toEqual([]);
  });

  it('keeps one row for a notice seen as shown, tapped and found in the list again', async () => {
    const shown = notification({ identifier: 'req-7', title: 't', body: 'b' });
    for (let i = 0; i < 3; i++) await saveFromNotification(db, shown);
    expect(await rows()).toHaveLength(1);
  });
});

describe('syncInbox against the panel server', () => {
  let app: FastifyInstance;
  let panel: PanelDb;
  let base: string;
  let webRoot: string;

  beforeAll(async () => {
    panel = openPanelDb(':memory:');
    webRoot = mkdtempSync(path.join(tmpdir(), 'zoravin-inbox-web-'));
    writeFileSync(path.join(webRoot, 'index.html'), '<!doctype html><p>app</p>');
    app = await startServer({ host: '127.0.0.1', port: 0, db: panel, webRoot });
    base = serverUrl(app);
  });

  afterAll(async () => {
    await app.close();
    panel.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  beforeEach(() => {
    panel.exec('DELETE FROM users; DELETE FROM notices');
    saveUser(panel, MOBILE, 'علی');
  });

  const messagesUrl = () => `${base}/api/v1/app/push/messages`;
  const sync = (url = messagesUrl(), mobile = MOBILE) => syncInbox(db, mobile, { url });

  const publish = (change: Partial<Parameters<typeof insertNotice>[1]> = {}) =>
    insertNotice(panel, {
      mobile: MOBILE,
      title: 'اطلاعیه',
      body: 'متن',
      screen: null,
      link: null,
      linkLabel: null,
      ...change,
    });

  it("stores the server's notices with their server ids and creation times", async () => {
    const first = publish({ title: 'اول', screen: '/loans' });
    const second = publish({ title: 'دوم', link: 'https://e.com', linkLabel: 'سایت' });
    await sync();
    expect(await pick('server_id', 'title', 'screen', 'link', 'link_label', 'created')).toEqual([
      {
        server_id: second.id,
        title: 'دوم',
        screen: null,
        link: 'https://e.com',
        link_label: 'سایت',
        created: Date.parse(second.created_at),
      },
      {
        server_id: first.id,
        title: 'اول',
        screen: '/loans',
        link: null,
        link_label: null,
        created: Date.parse(first.created_at),
      },
    ]);
  });

  it('makes one row of a push with data id "12" and the list entry 12, which brings its link', async () => {
    panel.exec(`DELETE FROM sqlite_sequence WHERE name = 'notices';
      INSERT INTO sqlite_sequence (name, seq) VALUES ('notices', 11)`);
    const listed = publish({ link: 'https://e.com/12' });
    expect(listed.id).toBe(12);
    await saveFromNotification(
      db,
      notification({ identifier: 'req-12', title: 'اطلاعیه', body: 'متن', data: { id: '12' } }),
    );
    await sync();
    expect(await pick('server_id', 'push_id', 'link', 'link_label')).toEqual([
      { server_id: 12, push_id: 'req-12', link: 'https://e.com/12', link_label: 'مشاهده' },
    ]);
  });

  it('stores a deleted notice again, unseen, at the next sync', async () => {
    publish();
    await sync();
    await markAllSeen(db);
    const [row] = await rows();
    await deleteElan(db, row.id);
    await sync();
    expect(await pick('server_id', 'seen')).toEqual([{ server_id: row.server_id, seen: 0 }]);
  });

  async function closedPort(): Promise<string> {
    const probe = await startServer({ host: '127.0.0.1', port: 0, db: panel });
    const url = `${serverUrl(probe)}/api/v1/app/push/messages`;
    await probe.close();
    return url;
  }

  it.each([
    ['a refusal (an unknown mobile number, 404)', () => sync(messagesUrl(), '09350000000')],
    ['a reply that is not JSON (a page of the web build)', () => sync(`${base}/hazine`)],
    ['the server down', async () => sync(await closedPort())],
  ])('keeps the earlier rows and throws nothing on %s', async (_, syncing) => {
    await saveElan(db, { serverId: 99, title: 'قبلی' });
    publish({ title: 'نو' });
    await expect(syncing()).resolves.toBeUndefined();
    expect(await pick('server_id', 'title')).toEqual([{ server_id: 99, title: 'قبلی' }]);
  });
});

describe('reading the inbox', () => {
  it('counts the unseen, lists newest first (ties by id), marks all seen and deletes by id', async () => {
    expect(await unreadCount(db)).toBe(0);
    await saveElan(db, { title: 'old', date: new Date(1000) });
    await saveElan(db, { title: 'new a', date: new Date(2000) });
    await saveElan(db, { title: 'new b', date: new Date(2000) });
    expect(await unreadCount(db)).toBe(3);
    expect((await loadInbox(db)).map((r) => r.title)).toEqual(['new b', 'new a', 'old']);

    await markAllSeen(db);
    expect(await unreadCount(db)).toBe(0);
    await deleteElan(db, 2);
    expect((await loadInbox(db)).map((r) => r.title)).toEqual(['new b', 'old']);
  });
});
