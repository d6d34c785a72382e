// The two palettes the screens draw from. Every colour a screen, sheet, alert
// or chart shows is one of these roles; printouts keep their own light page.

export type SchemeName = 'light' | 'dark';

export type Palette = {
  scheme: SchemeName;
  // Surfaces.
  /** Screen background. */
  bg: string;
  /** Card, sheet entry and tab bar surface. */
  card: string;
  /** Card borders and row separators. */
  border: string;
  /** Summary cards (balances, the user card) and the backup icons. */
  dark: string;
  /** Soft border of highlighted cards. */
  primarySoft: string;
  /** The dimmed layer under sheets, dialogs and the date picker. */
  backdrop: string;
  // Fills that carry `onFill` text and icons.
  /** Headers, buttons, the chosen chip and day, busy indicators. */
  primary: string;
  /** Delete buttons. */
  danger: string;
  // Text.
  text: string;
  /** Secondary text, unselected tabs, hints. */
  muted: string;
  placeholder: string;
  /** Text and icons on `primary`, `danger` and `dark`. */
  onFill: string;
  /** Caption and account names on the `dark` summary cards. */
  onDarkCaption: string;
  onDarkLine: string;
  /** A negative balance on a `dark` summary card. */
  onDarkNegative: string;
  // Hues, drawn as text, icons, bars and tints on `bg` and `card`.
  /** The primary hue as text or tint on a surface (selected tab, totals, links). */
  accent: string;
  blue: string;
  green: string;
  red: string;
  amber: string;
  purple: string;
  teal: string;
  /** The `dark` colour as an icon on a surface (the backup rows). */
  darkInk: string;
};

/** The product's own look. */
export const light: Palette = {
  scheme: 'light',
  bg: '#F7F8F9',
  card: '#FFFFFF',
  border: '#E2E4E7',
  dark: '#231F20',
  primarySoft: '#FBCAC1',
  backdrop: 'rgba(0, 0, 0, 0.4)',
  primary: '#EF4826',
  danger: '#DC2626',
  text: '#1A202C',
  muted: '#6B7280',
  placeholder: '#9CA3AF',
  onFill: '#FFFFFF',
  onDarkCaption: '#9CA3AF',
  onDarkLine: '#D1D5DB',
  onDarkNegative: '#FCA5A5',
  accent: '#EF4826',
  blue: '#185FA5',
  green: '#16A34A',
  red: '#DC2626',
  amber: '#D97706',
  purple: '#9333EA',
  teal: '#2F5F57',
  darkInk: '#231F20',
};

/** The same roles for a dark room: lighter hues on near-black surfaces. */
export const dark: Palette = {
  scheme: 'dark',
  bg: '#101317',
  card: '#1A1E24',
  border: '#2E343D',
  dark: '#262B33',
  primarySoft: '#7A2E1F',
  backdrop: 'rgba(0, 0, 0, 0.6)',
  primary: '#C2391B',
  danger: '#C62828',
  text: '#E7E9EC',
  muted: '#A3AAB5',
  placeholder: '#8B939E',
  onFill: '#FFFFFF',
  onDarkCaption: '#A9B0BA',
  onDarkLine: '#D1D5DB',
  onDarkNegative: '#FCA5A5',
  accent: '#FF8A6E',
  blue: '#6CB0F5',
  green: '#4ADE80',
  red: '#F87171',
  amber: '#FBBF24',
  purple: '#C4A0F8',
  teal: '#5FC2B0',
  darkInk: '#C9CED6',
};

export const palettes: Record<SchemeName, Palette> = { light, dark };

/** A palette colour named by its role, for tables drawn up before any palette is known. */
export type Hue =
  'accent' | 'blue' | 'green' | 'red' | 'amber' | 'purple' | 'teal' | 'muted' | 'darkInk';

/** The colour of each feature's tiles and badges. */
export const FEATURE_HUES = {
  cheques: 'purple',
  savings: 'amber',
  invoices: 'teal',
  expenses: 'red',
  incomes: 'green',
  loans: 'blue',
  reports: 'accent',
} as const satisfies Record<string, Hue>;
