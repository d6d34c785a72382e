// Fixed values every screen draws on: palette, faces, right-to-left rules,
// the maker's contact record and the panel server's addresses.
import { I18nManager, Platform, type TextStyle, type ViewStyle } from 'react-native';

import { CONTACT, PRODUCT_URL } from '../../lib/build-settings';

// Left and right in layout values act on the mirrored side under right to left.
// In the browser the page itself is right to left, so start and end follow it.
if (Platform.OS !== 'web') {
  I18nManager.allowRTL(true);
  I18nManager.forceRTL(true);
  I18nManager.swapLeftAndRightInRTL(true);
} else if (typeof document !== 'undefined') {
  document.documentElement.dir = 'rtl';
  document.documentElement.lang = 'fa';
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

/** The maker's contact record, set at build time. */
export const contact = CONTACT;

export { PRODUCT_URL };

export {
  PANEL_URL,
  PUSH_MESSAGES_URL,
  PUSH_REGISTER_URL,
  PUSH_UNREGISTER_URL,
  REGISTER_URL,
} from '../../lib/account/endpoints';
