// The four requests the app sends, with the replies it relies on. Failures
// are JSON: { success: false, message, errors: { field: [text] } }.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import {
  dropToken,
  noticesFor,
  saveToken,
  saveUser,
  userExists,
  type NoticeRow,
  type PanelDb,
} from './panel-db';
import { isMobile } from '../lib/account/mobile';

const MAX_NAME = 200;
const MAX_TOKEN = 4096;
const PUSH_KINDS = ['fcm', 'expo'] as const;

const TEXTS = {
  mobile: 'شماره موبایل معتبر نیست',
  name: 'نام را وارد کنید',
  nameLong: 'نام بیش از اندازه بلند است',
  version: 'نسخه برنامه معتبر نیست',
  token: 'توکن اعلان معتبر نیست',
  platform: 'سیستم عامل پشتیبانی نمی شود',
  kind: 'نوع توکن معتبر نیست',
  unknownUser: 'کاربری با این شماره موبایل ثبت نشده است',
  body: 'درخواست نامعتبر است',
  notFound: 'آدرس پیدا نشد',
  server: 'خطای سرور',
  registered: 'ثبت نام انجام شد',
} as const;

type Fields = Record<string, unknown>;
type Problems = Record<string, string[]>;

function refuse(reply: FastifyReply, status: number, errors: Problems) {
  const message = Object.values(errors)[0][0];
  return reply.code(status).send({ success: false, message, errors });
}

function fieldsOf(value: unknown): Fields | null {
  return value && typeof value === 'object' && !Array.isArray(value) ? (value as Fields) : null;
}

function checkMobile(fields: Fields, problems: Problems): void {
  if (!isMobile(fields.mobile)) problems.mobile = [TEXTS.mobile];
}

function checkVersion(fields: Fields, problems: Problems): void {
  if (fields.version !== 'mobile') problems.version = [TEXTS.version];
}

function isToken(value: unknown): value is string {
  return typeof value === 'string' && value.trim() !== '' && value.length <= MAX_TOKEN;
}

function isPushKind(value: unknown): value is (typeof PUSH_KINDS)[number] {
  return (PUSH_KINDS as readonly unknown[]).includes(value);
}

function messageOf(row: NoticeRow) {
  const message: Record<string, string | number> = {
    id: row.id,
    title: row.title,
    body: row.body,
    created_at: row.created_at,
  };
  if (row.screen !== null) message.screen = row.screen;
  if (row.link !== null) message.link = row.link;
  if (row.link_label !== null) message.link_label = row.link_label;
  return message;
}

function routes(db: PanelDb) {
  return async (api: FastifyInstance) => {
    api.setErrorHandler((error: { statusCode?: number }, _request, reply) => {
      const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
      const message = status < 500 ? TEXTS.body : TEXTS.server;
      return reply.code(status).send({ success: false, message });
    });

    // The password is neither expected nor kept: an older app that still sends one is
    // registered all the same.
    api.get('/register', (request: FastifyRequest, reply) => {
      const fields = fieldsOf(request.query) ?? {};
      const problems: Problems = {};
      checkMobile(fields, problems);
      checkVersion(fields, problems);
      const name = typeof fields.name === 'string' ? fields.name.trim() : '';
      if (!name) problems.name = [TEXTS.name];
      else if (name.length > MAX_NAME) problems.name = [TEXTS.nameLong];
      if (Object.keys(problems).length > 0) return refuse(reply, 422, problems);
      saveUser(db, fields.mobile as string, name);
      return { success: true, message: TEXTS.registered };
    });

    api.post('/push/register', (request, reply) => {
      const fields = fieldsOf(request.body);
      if (!fields) return refuse(reply, 400, { body: [TEXTS.body] });
      const problems: Problems = {};
      if (!isToken(fields.token)) problems.token = [TEXTS.token];
      if (fields.platform !== 'android') problems.platform = [TEXTS.platform];
      if (!isPushKind(fields.kind)) problems.kind = [TEXTS.kind];
      checkMobile(fields, problems);
      checkVersion(fields, problems);
      if (Object.keys(problems).length > 0) return refuse(reply, 422, problems);
      const mobile = fields.mobile as string;
      if (!userExists(db, mobile)) return refuse(reply, 404, { mobile: [TEXTS.unknownUser] });
      saveToken(db, {
        token: fields.token as string,
        mobile,
        platform: 'android',
        kind: fields.kind as (typeof PUSH_KINDS)[number],
      });
      return { success: true };
    });

    api.post('/push/unregister', (request, reply) => {
      const fields = fieldsOf(request.body);
      if (!fields) return refuse(reply, 400, { body: [TEXTS.body] });
      if (!isToken(fields.token)) return refuse(reply, 422, { token: [TEXTS.token] });
      return { success: true, removed: dropToken(db, fields.token) };
    });

    api.get('/push/messages', (request, reply) => {
      const fields = fieldsOf(request.query) ?? {};
      const problems: Problems = {};
      checkMobile(fields, problems);
      if (Object.keys(problems).length > 0) return refuse(reply, 422, problems);
      const mobile = fields.mobile as string;
      if (!userExists(db, mobile)) return refuse(reply, 404, { mobile: [TEXTS.unknownUser] });
      return { messages: noticesFor(db, mobile).map(messageOf) };
    });
  };
}

export async function servePanelApi(app: FastifyInstance, db: PanelDb): Promise<void> {
  await app.register(routes(db), { prefix: '/api/v1/app' });
  // Without this, an unknown API path would get the web app's page.
  app.all('/api/*', (_request, reply) =>
    reply.code(404).send({ success: false, message: TEXTS.notFound }),
  );
}
