// Row 1 of `settings`: the user's preferences.
import type { Db } from './db';
import { NO, RIAL, TOMAN, YES } from './vocabulary';

type YesNo = typeof YES | typeof NO;
export type Currency = typeof TOMAN | typeof RIAL;
/** The screens' colours: light, dark, or whichever the phone uses. */
export const THEME_CHOICES = ['روشن', 'تیره', 'خودکار'] as const;
export type ThemeChoice = (typeof THEME_CHOICES)[number];

export type SettingsRecord = {
  ID?: number;
  /** Whether the dashboard shows the chosen month's summary card. */
  NomodarMahJari: YesNo;
  /** Whether the dashboard shows the incomes and expenses by group. */
  NomodarHD: YesNo;
  /** Whether the dashboard shows the current year's chart. */
  NomodarSalane: YesNo;
  /** The currency unit shown beside amounts; stored amounts are never converted. */
  VahedPoli: Currency;
  /** The screens' theme; printouts are light whatever it is. */
  TemNarmAfzar: ThemeChoice;
  /** Whether each start, and a return after a while away, asks for the password. */
  GhoflBarname: YesNo;
};

export type SettingsChange = Partial<Omit<SettingsRecord, 'ID'>>;

export const DEFAULT_SETTINGS: SettingsRecord = {
  NomodarMahJari: YES,
  NomodarHD: YES,
  NomodarSalane: YES,
  VahedPoli: TOMAN,
  TemNarmAfzar: 'روشن',
  GhoflBarname: NO,
};

// The only columns a change may name; anything else never reaches the SQL text.
const COLUMNS = [
  'NomodarMahJari',
  'NomodarHD',
  'NomodarSalane',
  'VahedPoli',
  'TemNarmAfzar',
  'GhoflBarname',
] as const;

export function readSettings(db: Db): Promise<SettingsRecord | null> {
  return db.first<SettingsRecord>('SELECT * FROM settings WHERE ID = 1');
}

/** One UPDATE naming exactly the given columns; returns the columns written. */
export async function writeSettings(db: Db, change: SettingsChange): Promise<SettingsChange> {
  const written: SettingsChange = {};
  const values: string[] = [];
  for (const column of COLUMNS) {
    const value = change[column];
    if (value === undefined) continue;
    Object.assign(written, { [column]: value });
    values.push(value);
  }
  const names = Object.keys(written);
  if (names.length === 0) return written;
  const assignments = names.map((name) => `${name} = ?`).join(', ');
  await db.run(`UPDATE settings SET ${assignments} WHERE ID = 1`, ...values);
  return written;
}
