// Publishing a notice: stored for the messages list, then handed to the push sender.
import {
  devicesFor,
  insertNotice,
  recordDelivery,
  userExists,
  type NoticeInput,
  type NoticeRow,
  type PanelDb,
} from './panel-db';
import type { PushData, PushSender } from './push-sender';
import { isMobile } from '../lib/account/mobile';

export type NoticeRequest = {
  /** a mobile number, or null for everyone */
  to: string | null;
  title: string;
  body: string;
  screen?: string;
  link?: string;
  linkLabel?: string;
};

export type Published = { notice: NoticeRow; devices: number; result: string };

const WEB_LINK = /^https?:\/\//i;

function isWebLink(text: string): boolean {
  if (!WEB_LINK.test(text)) return false;
  try {
    new URL(text);
    return true;
  } catch {
    return false;
  }
}

/** The notice as it will be stored, or the reason it cannot be. */
function checkNotice(db: PanelDb, request: NoticeRequest): NoticeInput | string {
  const title = request.title.trim();
  const body = request.body.trim();
  if (request.to !== null && !isMobile(request.to)) {
    return `not a mobile number: ${request.to} (09 and nine digits)`;
  }
  if (request.to !== null && !userExists(db, request.to)) {
    return `no user is registered with ${request.to}`;
  }
  if (!title || !body) return 'a notice needs a title and a body';
  // Phones open only routes that begin with "/" and only http(s) links.
  if (request.screen !== undefined && !request.screen.startsWith('/')) {
    return 'the screen must be a route beginning with "/", such as /loans';
  }
  if (request.link !== undefined && !isWebLink(request.link)) {
    return 'the link must be an http:// or https:// address';
  }
  if (request.linkLabel !== undefined && request.link === undefined) {
    return 'a link label needs a link';
  }
  return {
    mobile: request.to,
    title,
    body,
    screen: request.screen ?? null,
    link: request.link ?? null,
    linkLabel: request.linkLabel?.trim() || null,
  };
}

function pushData(notice: NoticeRow): PushData {
  const data: PushData = { id: String(notice.id), title: notice.title, body: notice.body };
  if (notice.screen !== null) data.screen = notice.screen;
  if (notice.link !== null) data.link = notice.link;
  if (notice.link_label !== null) data.link_label = notice.link_label;
  return data;
}

/** Stores the notice and hands it to the sender; the outcome is kept with the notice. */
export async function publishNotice(
  db: PanelDb,
  sender: PushSender,
  request: NoticeRequest,
): Promise<Published> {
  const input = checkNotice(db, request);
  if (typeof input === 'string') throw new Error(input);
  const notice = insertNotice(db, input);
  const devices = devicesFor(db, input.mobile);
  let result: string;
  try {
    result = await sender.deliver(pushData(notice), devices);
  } catch (error) {
    // The notice stays listed for the phones to fetch even when delivery fails.
    result = `delivery failed: ${error instanceof Error ? error.message : String(error)}`;
  }
  recordDelivery(db, notice.id, devices.length, result);
  return { notice, devices: devices.length, result };
}
