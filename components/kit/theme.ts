// Fixed values every screen draws on: faces, right-to-left rules,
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

/** The names the Vazirmatn faces are loaded under. */
export const faceNames = {
  regular: 'Vazirmatn_400Regular',
  medium: 'Vazirmatn_500Medium',
  bold: 'Vazirmatn_700Bold',
} as const;

// The browser fetches the medium and bold faces after the first paint: until
// one arrives its text is drawn in the regular face. The phone takes one name.
const orRegular = (face: string): string =>
  Platform.OS === 'web' ? `${face}, ${faceNames.regular}` : face;

/** The font family of each weight, as styles name it. */
export const fonts = {
  regular: faceNames.regular,
  medium: orRegular(faceNames.medium),
  bold: orRegular(faceNames.bold),
};

export const rtlView: ViewStyle = { direction: 'rtl' };

// On the phone 'left' is swapped to the right-hand edge; the browser swaps nothing.
export const rtlText: TextStyle = {
  writingDirection: 'rtl',
  textAlign: Platform.OS === 'web' ? 'right' : 'left',
};

/** The maker's contact record, set at build time. */
export const contact = CONTACT;

export { PRODUCT_URL };

export { PANEL_URL } from '../../lib/account/endpoints';
