// The four requests to the panel server and the reply rules the app relies on.
// Requests carry no credentials: the server knows the user by mobile number
// and the device by its token.
import {
  PUSH_MESSAGES_URL,
  PUSH_REGISTER_URL,
  PUSH_UNREGISTER_URL,
  REGISTER_URL,
} from './endpoints';

export const NO_CONNECTION = 'ارتباط با سرور برقرار نشد. اتصال اینترنت را بررسی کنید.';

function registerFailedText(status: number): string {
  return `ثبت نام انجام نشد (کد ${status})`;
}

/** A request that gets no reply in this time counts as no connection. */
const PANEL_TIMEOUT_MS = 30_000;

export type RequestOptions = { url?: string; timeoutMs?: number };

/** A failure whose message is the Persian text to show. */
class PanelError extends Error {}

export type PushKind = 'fcm' | 'expo';

/** One notice of the server's list, fields as received (wrong types become null). */
export type PanelMessage = {
  id: number | null;
  title: string | null;
  body: string | null;
  screen: string | null;
  link: unknown;
  link_label: string | null;
  created_at: string | null;
};

const ACCEPT = { Accept: 'application/json' };
const JSON_HEADERS = { ...ACCEPT, 'Content-Type': 'application/json' };

type Reply = { status: number; text: string };

async function send(url: string, init: RequestInit, timeoutMs = PANEL_TIMEOUT_MS): Promise<Reply> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), timeoutMs);
  try {
    const response = await fetch(url, { ...init, signal: controller.signal });
    return { status: response.status, text: await response.text() };
  } finally {
    clearTimeout(timer);
  }
}

function isOk(status: number): boolean {
  return status >= 200 && status < 300;
}

/** The body as a JSON object; anything else (not JSON, a list, a number) is empty. */
function jsonObject(text: string): Record<string, unknown> {
  try {
    const value: unknown = JSON.parse(text);
    if (value && typeof value === 'object' && !Array.isArray(value)) {
      return value as Record<string, unknown>;
    }
  } catch {
    // not JSON: counts as empty
  }
  return {};
}

function someText(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value : undefined;
}

/** The first text in `errors`, whose values are texts or lists of texts. */
function firstError(errors: unknown): string | undefined {
  if (typeof errors === 'string') return someText(errors);
  if (!errors || typeof errors !== 'object') return undefined;
  for (const value of Object.values(errors)) {
    const found = Array.isArray(value) ? value.map(someText).find(Boolean) : someText(value);
    if (found) return found;
  }
  return undefined;
}

/** The user's text for a refused registration, or null when the reply means success. */
export function registrationFailure(status: number, text: string): string | null {
  const body = jsonObject(text);
  if (isOk(status) && body.status !== false && body.success !== false) return null;
  return (
    firstError(body.errors) ??
    someText(body.message) ??
    someText(body.msg) ??
    registerFailedText(status)
  );
}

// application/x-www-form-urlencoded, written out so every platform encodes alike.
function formEncode(pairs: [string, string][]): string {
  const encode = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
  return pairs.map(([key, value]) => `${encode(key)}=${encode(value)}`).join('&');
}

/** Registers the user with the panel server; fails with a PanelError carrying the user's text. */
export async function sendRegistration(
  user: { mobile: string; name: string },
  options: RequestOptions = {},
): Promise<void> {
  const query = formEncode([
    ['mobile', user.mobile],
    ['version', 'mobile'],
    ['name', user.name],
  ]);
  let reply: Reply;
  try {
    reply = await send(
      `${options.url ?? REGISTER_URL}?${query}`,
      { headers: ACCEPT },
      options.timeoutMs,
    );
  } catch {
    throw new PanelError(NO_CONNECTION);
  }
  const failure = registrationFailure(reply.status, reply.text);
  if (failure !== null) throw new PanelError(failure);
}

/** Registers a device token; gives the HTTP status. A request without a reply rejects. */
export async function sendPushRegister(
  device: { token: string; kind: PushKind; mobile: string },
  options: RequestOptions = {},
): Promise<number> {
  const body = {
    token: device.token,
    platform: 'android',
    kind: device.kind,
    mobile: device.mobile,
    version: 'mobile',
  };
  const reply = await send(
    options.url ?? PUSH_REGISTER_URL,
    { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify(body) },
    options.timeoutMs,
  );
  return reply.status;
}

/** Drops a device token; the reply and any failure are ignored. */
export async function sendPushUnregister(
  token: string,
  options: RequestOptions = {},
): Promise<void> {
  try {
    await send(
      options.url ?? PUSH_UNREGISTER_URL,
      { method: 'POST', headers: JSON_HEADERS, body: JSON.stringify({ token }) },
      options.timeoutMs,
    );
  } catch {
    // nothing depends on it
  }
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function idOrNull(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  if (typeof value === 'string' && value.trim() === '') return null;
  const id = Number(value);
  return Number.isFinite(id) ? id : null;
}

function toMessage(entry: Record<string, unknown>): PanelMessage {
  return {
    id: idOrNull(entry.id),
    title: textOrNull(entry.title),
    body: textOrNull(entry.body),
    screen: textOrNull(entry.screen),
    link: entry.link ?? null,
    link_label: textOrNull(entry.link_label),
    created_at: textOrNull(entry.created_at),
  };
}

/**
 * The server's notices for a mobile number. A refused request gives none;
 * no reply or a body that is not JSON rejects.
 */
export async function fetchMessages(
  mobile: string,
  options: RequestOptions = {},
): Promise<PanelMessage[]> {
  const url = `${options.url ?? PUSH_MESSAGES_URL}?mobile=${encodeURIComponent(mobile)}`;
  const reply = await send(url, { headers: ACCEPT }, options.timeoutMs);
  if (!isOk(reply.status)) return [];
  const body: unknown = JSON.parse(reply.text);
  const list = body && typeof body === 'object' ? (body as { messages?: unknown }).messages : null;
  if (!Array.isArray(list)) return [];
  return list
    .filter(
      (entry): entry is Record<string, unknown> => Boolean(entry) && typeof entry === 'object',
    )
    .map(toMessage);
}
