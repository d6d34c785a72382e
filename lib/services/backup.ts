// The file half of backup and restore. A backup image goes to the share sheet
// (in the browser: a download); a restore reads a picked file. Copies of the
// books are kept in the "backups" folder of the documents directory: one on
// the first start of each day (seven kept) and one right before every restore
// replaces anything (three kept), so a wrong file chosen by mistake or a
// group deleted with all its records does not cost the user their data.
import { nextStamp } from './file-names';
import { shareFile } from './print';
import { today } from '../calendar/jalali';
import { BackupRefused, MAX_BACKUP_BYTES, restoreImage, type RestoreOutcome } from '../data/backup';
import type { Db } from '../data/db';
import { openExpoDbFromBytes } from '../data/expo';
import { files } from '../platform/files';
import { picker } from '../platform/picker';
import { markLegacySample } from '../sample/sample';

export const BACKUP_DIALOG_TITLE = 'ذخیره نسخه پشتیبان';

/** ZoravinBackup_1403-01-05.db for today. */
export const backupFileName = (date: string = today()): string =>
  `ZoravinBackup_${date.replace(/\//g, '-')}.db`;

/**
 * Writes the whole database into the cache directory under today's backup
 * name (replacing one made earlier today) and hands it to the share sheet.
 * Raises when the image cannot be made or written; a failed share is
 * reported by shareFile itself.
 */
export async function backup(db: Db): Promise<void> {
  const image = await db.serialize();
  const uri = `${files.cacheDir()}${backupFileName()}`;
  if (await files.exists(uri)) await files.remove(uri);
  await files.writeBytes(uri, image);
  await shareFile(uri, { dialogTitle: BACKUP_DIALOG_TITLE });
}

/**
 * Lets the user pick one file and replaces the books with it. False when the
 * choice is cancelled, what the restore did once replaced; raises when the
 * file is no backup of this app (nothing changed) or the copy fails
 * (everything rolled back). The caller reloads the settings after a replace.
 */
export async function restore(db: Db): Promise<RestoreOutcome | false> {
  const [picked] = await picker.pickFiles({ single: true });
  if (!picked) return false;
  return restoreFile(db, picked.uri);
}

/** Replaces the books with the backup at `uri`, after a safety copy of the current ones. */
export async function restoreFile(db: Db, uri: string): Promise<RestoreOutcome> {
  // Told before the file is read into memory.
  if ((await files.size(uri)) > MAX_BACKUP_BYTES) throw new BackupRefused('too-large');
  const bytes = await files.readBytes(uri);
  return restoreImage(db, bytes, {
    open: openExpoDbFromBytes,
    markLegacy: markLegacySample,
    beforeCopy: async () => {
      await writeSafetyCopy(db, 'restore');
    },
  });
}

// ---- safety copies ----

/** 'daily': kept at the first start of a day; 'restore': kept right before a restore. */
type CopyKind = 'daily' | 'restore';

const KEEP: Record<CopyKind, number> = { daily: 7, restore: 3 };

export type SafetyCopy = {
  kind: CopyKind;
  uri: string;
  /** The Jalali day it was made, YYYY/MM/DD. */
  date: string;
  /** When it was made, in milliseconds since 1970. */
  made: number;
  /** In bytes. */
  size: number;
};

export const safetyDir = (): string => `${files.documentsDir()}backups/`;

// daily_1403-01-05_1711111111111.db
const COPY_NAME = /^(daily|restore)_(\d{4})-(\d{2})-(\d{2})_(\d+)\.db$/;

// The stamp orders copies and keeps their names apart; the day is the clock's own.
const copyName = (kind: CopyKind): string =>
  `${kind}_${today().replace(/\//g, '-')}_${nextStamp()}.db`;

type Named = Omit<SafetyCopy, 'size'>;

function parseCopy(name: string): Named | null {
  const match = COPY_NAME.exec(name);
  if (!match) return null;
  const [, kind, y, m, d, made] = match;
  return {
    kind: kind as CopyKind,
    uri: `${safetyDir()}${name}`,
    date: `${y}/${m}/${d}`,
    made: +made,
  };
}

/** The copies in the folder, newest first; files of other names are not ours. */
async function namedCopies(): Promise<Named[]> {
  const names = await files.listDir(safetyDir());
  return names
    .map(parseCopy)
    .filter((c): c is Named => c !== null)
    .sort((a, b) => b.made - a.made);
}

/** Every safety copy, newest first, with its size. */
export async function listSafetyCopies(): Promise<SafetyCopy[]> {
  const copies: SafetyCopy[] = [];
  for (const copy of await namedCopies()) {
    copies.push({ ...copy, size: await files.size(copy.uri) });
  }
  return copies;
}

/** Writes a copy of the whole database and drops the oldest copies of its kind beyond the kept number. */
async function writeSafetyCopy(db: Db, kind: CopyKind): Promise<string> {
  const image = await db.serialize();
  await files.makeDir(safetyDir());
  const uri = `${safetyDir()}${copyName(kind)}`;
  await files.writeBytes(uri, image);
  const older = (await namedCopies()).filter((c) => c.kind === kind).slice(KEEP[kind]);
  for (const copy of older) await files.remove(copy.uri);
  return uri;
}

/**
 * Keeps today's copy of the books unless one is kept already; gives whether
 * it wrote one. Called at every start, after the database is up to date.
 */
export async function keepDailyCopy(db: Db): Promise<boolean> {
  const day = today();
  const copies = await namedCopies();
  if (copies.some((c) => c.kind === 'daily' && c.date === day)) return false;
  await writeSafetyCopy(db, 'daily');
  return true;
}
