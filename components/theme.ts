// Fixed values every screen draws on: palette, faces, right-to-left rules,
// the maker's contact record and the panel server's addresses.
import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';

// Left and right in layout values act on the mirrored side under right to left.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(true);
}

export const colors = {
  primary: '#EF4826',
  primarySoft: '#FBCAC1',
  dark: '#231F20',
  text: '#1A202C',
  muted: '#6B7280',
  border: '#E2E4E7',
  bg: '#F7F8F9',
  card: '#FFFFFF',
  blue: '#185FA5',
  green: '#16A34A',
  red: '#DC2626',
} as const;

/** Feature colours for tiles and badges, beside the palette. */
export const featureColors = {
  cheques: '#9333EA',
  savings: '#D97706',
  invoices: '#2F5F57',
  expenses: colors.red,
  incomes: colors.green,
  loans: colors.blue,
  reports: colors.primary,
} as const;

export const fonts = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  bold: 'Vazirmatn_700Bold',
} as const;

export const rtlView: ViewStyle = { direction: 'rtl' };

// On the phone 'left' is swapped to the right-hand edge; the browser swaps nothing.
export const rtlText: TextStyle = {
  writingDirection: 'rtl',
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
};

const env = process.env;

/** The maker's contact record, set at build time. */
export const contact = {
  company: env.EXPO_PUBLIC_CONTACT_COMPANY ?? '',
  phone: env.EXPO_PUBLIC_CONTACT_PHONE ?? '',
  mobile: env.EXPO_PUBLIC_CONTACT_MOBILE ?? '',
  email: env.EXPO_PUBLIC_CONTACT_EMAIL ?? '',
  address: env.EXPO_PUBLIC_CONTACT_ADDRESS ?? '',
  website: env.EXPO_PUBLIC_CONTACT_WEBSITE ?? '',
  instagram: env.EXPO_PUBLIC_CONTACT_INSTAGRAM ?? '',
};

/** Product web address printed on reports. */
export const PRODUCT_URL = env.EXPO_PUBLIC_PRODUCT_URL ?? '';

/**
 * The panel server's base address. The web build served by our own panel
 * server talks to the origin it came from when no address is set.
 */
function panelBase(): string {
  const configured = (env.EXPO_PUBLIC_PANEL_URL ?? '').replace(/\/+$/, '');
  if (configured) return configured;
  const origin = (globalThis as { location?: { origin?: string } }).location?.origin;
  return Platform.OS === 'web' && origin ? origin : '';
}

export const PANEL_URL = panelBase();
export const REGISTER_URL = `${PANEL_URL}/api/v1/app/register`;
export const PUSH_REGISTER_URL = `${PANEL_URL}/api/v1/app/push/register`;
export const PUSH_UNREGISTER_URL = `${PANEL_URL}/api/v1/app/push/unregister`;
export const PUSH_MESSAGES_URL = `${PANEL_URL}/api/v1/app/push/messages`;
