// The panel server's own SQLite file: users, device push tokens and notices.
// It is never the app's database.
import Database from 'better-sqlite3';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import type { PushKind } from '../lib/account/panel';

export type PanelDb = Database.Database;

export const DEFAULT_PANEL_DB = '.panel/panel.db';

// Notice ids use AUTOINCREMENT: phones keep one inbox row per id, so an id
// must never come back after a delete.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  mobile TEXT PRIMARY KEY,
  name TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS push_tokens (
  token TEXT PRIMARY KEY,
  mobile TEXT NOT NULL,
  platform TEXT NOT NULL,
  kind TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS push_tokens_mobile ON push_tokens (mobile);
CREATE TABLE IF NOT EXISTS notices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT,
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  screen TEXT,
  link TEXT,
  link_label TEXT,
  created_at TEXT NOT NULL,
  push_devices INTEGER NOT NULL DEFAULT 0,
  push_result TEXT
);
`;

/** Opens (and creates when missing) the panel database; ":memory:" for tests. */
export function openPanelDb(file: string = DEFAULT_PANEL_DB): PanelDb {
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  db.exec(SCHEMA);
  return db;
}

const now = () => new Date().toISOString();

/** Registering again under the same number keeps one user with the new name. */
export function saveUser(db: PanelDb, mobile: string, name: string): void {
  const at = now();
  db.prepare(
    `INSERT INTO users (mobile, name, created_at, updated_at) VALUES (?, ?, ?, ?)
     ON CONFLICT (mobile) DO UPDATE SET name = excluded.name, updated_at = excluded.updated_at`,
  ).run(mobile, name, at, at);
}

export function userExists(db: PanelDb, mobile: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(mobile) !== undefined;
}

export type Device = { token: string; kind: PushKind };

/** A token belongs to one phone, so it moves to whoever registers it last. */
export function saveToken(
  db: PanelDb,
  device: Device & { mobile: string; platform: string },
): void {
  db.prepare(
    `INSERT INTO push_tokens (token, mobile, platform, kind, updated_at) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (token) DO UPDATE SET mobile = excluded.mobile, platform = excluded.platform,
       kind = excluded.kind, updated_at = excluded.updated_at`,
  ).run(device.token, device.mobile, device.platform, device.kind, now());
}

/** Gives whether the token was known. */
export function dropToken(db: PanelDb, token: string): boolean {
  return db.prepare('DELETE FROM push_tokens WHERE token = ?').run(token).changes > 0;
}

/** Devices of one mobile number, or of everyone when `mobile` is null. */
export function devicesFor(db: PanelDb, mobile: string | null): Device[] {
  const sql =
    mobile === null
      ? 'SELECT token, kind FROM push_tokens ORDER BY token'
      : 'SELECT token, kind FROM push_tokens WHERE mobile = ? ORDER BY token';
  const statement = db.prepare(sql);
  return (mobile === null ? statement.all() : statement.all(mobile)) as Device[];
}

export type NoticeInput = {
  /** null: to everyone */
  mobile: string | null;
  title: string;
  body: string;
  screen: string | null;
  link: string | null;
  linkLabel: string | null;
};

export type NoticeRow = {
  id: number;
  title: string;
  body: string;
  screen: string | null;
  link: string | null;
  link_label: string | null;
  created_at: string;
};

export function insertNotice(db: PanelDb, notice: NoticeInput): NoticeRow {
  const createdAt = now();
  const { lastInsertRowid } = db
    .prepare(
      `INSERT INTO notices (mobile, title, body, screen, link, link_label, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      notice.mobile,
      notice.title,
      notice.body,
      notice.screen,
      notice.link,
      notice.linkLabel,
      createdAt,
    );
  return {
    id: Number(lastInsertRowid),
    title: notice.title,
    body: notice.body,
    screen: notice.screen,
    link: notice.link,
    link_label: notice.linkLabel,
    created_at: createdAt,
  };
}

export function recordDelivery(db: PanelDb, id: number, devices: number, result: string): void {
  db.prepare('UPDATE notices SET push_devices = ?, push_result = ? WHERE id = ?').run(
    devices,
    result,
    id,
  );
}

/** Notices for one mobile number and those sent to everyone, newest first. */
export function noticesFor(db: PanelDb, mobile: string): NoticeRow[] {
  return db
    .prepare(
      `SELECT id, title, body, screen, link, link_label, created_at FROM notices
       WHERE mobile = ? OR mobile IS NULL ORDER BY id DESC`,
    )
    .all(mobile) as NoticeRow[];
}
