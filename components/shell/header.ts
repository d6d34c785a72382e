import { DarkTheme, DefaultTheme, type Theme } from 'expo-router';
import { Platform } from 'react-native';

import { headerInBanner } from './landmarks';
import type { Palette } from '../kit/palette';
import { fonts, rtlView } from '../kit/theme';

/** The primary-coloured header every stacked and tab screen shares. */
export const headerOptions = (c: Palette) => ({
  headerStyle: { backgroundColor: c.primary },
  headerTintColor: c.onFill,
  headerTitleStyle: { fontFamily: fonts.bold, color: c.onFill },
  headerTitleAlign: 'center' as const,
  // Only the browser knows landmarks; the phone keeps the stack's native header.
  ...(Platform.OS === 'web' ? { header: headerInBanner } : null),
});

/** The content area of every screen: right to left, on the background colour. */
export const contentStyle = (c: Palette) => [rtlView, { backgroundColor: c.bg }];

/** What the navigators draw themselves (cards between screens, the tab bar) in the palette. */
export function navigationTheme(c: Palette): Theme {
  const base = c.scheme === 'dark' ? DarkTheme : DefaultTheme;
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: c.accent,
      background: c.bg,
      card: c.card,
      text: c.text,
      border: c.border,
      notification: c.danger,
    },
  };
}
