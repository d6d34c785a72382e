// The More tab's menu, one line per entry, grouped into cards by `card`.
import type { Href } from 'expo-router';

import { BACKUPS_TITLE } from '../backups/backup-texts';
import { BUDGETS_TITLE } from '../budgets/budget-texts';
import { IMPORT_TITLE } from '../import/import-texts';
import type { IconName } from '../kit/icon';
import { FEATURE_HUES, type Hue } from '../kit/palette';
import { contact } from '../kit/theme';
import { PRODUCTS_TITLE } from '../products/product-texts';
import { RECURRING_TITLE } from '../recurring/recurring-texts';
import { REMOVE_SAMPLE } from '../sample/remove-sample';
import { TRANSFERS_TITLE } from '../transfers/transfer-texts';

/** Work the menu does itself rather than open a screen. */
export type MenuCommand = 'backup' | 'restore' | 'tour' | 'removeSample';

/** What touching an entry does: open a screen of the app, a page in the browser, or a command. */
export type MenuAction = { route: Href } | { web: () => string } | { command: MenuCommand };

export type MenuEntry = {
  card: number;
  label: string;
  icon: IconName;
  hue: Hue;
  action: MenuAction;
  /** Shown only while the sample data are present. */
  whileSample?: boolean;
};

/** The product site's video page: its address with "/video/" after it, never "//video/". */
const videoPage = (site: string): string => `${site.trim().replace(/\/+$/, '')}/video/`;

// The settings are read when the entry is touched, so a test can set its own site.
const productSite = () => contact.website;

// A card with no entries is not drawn.
// prettier-ignore
export const MENU: MenuEntry[] = [
  { card: 1, label: 'صدور فاکتور', icon: 'file-invoice-dollar', hue: FEATURE_HUES.invoices, action: { route: '/factors' } },
  { card: 1, label: PRODUCTS_TITLE, icon: 'boxes', hue: FEATURE_HUES.invoices, action: { route: '/products' } },
  { card: 1, label: 'ثبت چک ها', icon: 'money-check-alt', hue: FEATURE_HUES.cheques, action: { route: '/checks' } },
  { card: 1, label: 'ثبت وام - اقساط', icon: 'calendar-check', hue: 'blue', action: { route: '/loans' } },
  { card: 1, label: 'پس انداز', icon: 'piggy-bank', hue: FEATURE_HUES.savings, action: { route: '/savings' } },
  { card: 2, label: 'معرفی حساب ها', icon: 'university', hue: 'blue', action: { route: '/accounts' } },
  { card: 2, label: 'گزارش موجودی حساب ها', icon: 'balance-scale', hue: 'blue', action: { route: '/balance' } },
  { card: 2, label: TRANSFERS_TITLE, icon: 'exchange-alt', hue: 'blue', action: { route: '/transfers' } },
  { card: 2, label: RECURRING_TITLE, icon: 'sync-alt', hue: 'blue', action: { route: '/recurring' } },
  { card: 2, label: BUDGETS_TITLE, icon: 'wallet', hue: FEATURE_HUES.savings, action: { route: '/budgets' } },
  { card: 3, label: 'آموزش قدم به قدم نرم افزار', icon: 'hand-point-up', hue: 'accent', action: { command: 'tour' } },
  { card: 3, label: 'آموزش ویدئویی نرم افزار', icon: 'video', hue: 'accent', action: { web: () => videoPage(productSite()) } },
  { card: 3, label: 'راهنما و آموزش نرم افزار', icon: 'question-circle', hue: 'accent', action: { web: productSite } },
  { card: 4, label: 'ثبت بدهکاران متفرقه', icon: 'user-minus', hue: 'red', action: { route: { pathname: '/debts', params: { kind: 'bedehkar' } } } },
  { card: 4, label: 'ثبت بستانکاران متفرقه', icon: 'user-plus', hue: 'green', action: { route: { pathname: '/debts', params: { kind: 'bestankar' } } } },
  { card: 5, label: 'تهیه نسخه پشتیبان', icon: 'download', hue: 'darkInk', action: { command: 'backup' } },
  { card: 5, label: 'بازگردانی نسخه پشتیبان', icon: 'upload', hue: 'darkInk', action: { command: 'restore' } },
  { card: 5, label: REMOVE_SAMPLE, icon: 'broom', hue: 'red', action: { command: 'removeSample' }, whileSample: true },
  { card: 5, label: BACKUPS_TITLE, icon: 'history', hue: 'darkInk', action: { route: '/backups' } },
  { card: 5, label: IMPORT_TITLE, icon: 'file-import', hue: 'darkInk', action: { route: '/import' } },
  { card: 6, label: 'اعلان ها', icon: 'bell', hue: 'accent', action: { route: '/notifications' } },
  { card: 6, label: 'تنظیمات نرم افزار', icon: 'cog', hue: 'muted', action: { route: '/settings' } },
  { card: 6, label: 'حریم خصوصی', icon: 'user-shield', hue: 'accent', action: { route: '/privacy' } },
  { card: 6, label: 'درباره ما', icon: 'info-circle', hue: 'accent', action: { route: '/about' } },
  { card: 6, label: 'تماس با ما', icon: 'headset', hue: 'accent', action: { route: '/contact' } },
];

/** The entries card by card, in card order; cards without entries are dropped. */
export function menuCards(entries: readonly MenuEntry[]): MenuEntry[][] {
  const cards = new Map<number, MenuEntry[]>();
  for (const entry of entries) cards.set(entry.card, [...(cards.get(entry.card) ?? []), entry]);
  return [...cards.keys()].sort((a, b) => a - b).map((card) => cards.get(card)!);
}
