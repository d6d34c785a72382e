import { ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, type ReactNode } from 'react';

import { navigationTheme } from './header';
import type { ThemeChoice } from '../../lib/data/settings';
import { applyAppearance } from '../../lib/platform/appearance';
import { useSettings } from '../../lib/react/settings-provider';
import { ThemeProvider, usePalette, type ThemeMode } from '../kit/theme-provider';

const MODES: Record<ThemeChoice, ThemeMode> = {
  روشن: 'light',
  تیره: 'dark',
  خودکار: 'auto',
};

/** The stored choice as a mode; anything else a file may hold is the light theme. */
const modeOf = (choice: string): ThemeMode =>
  Object.prototype.hasOwnProperty.call(MODES, choice) ? MODES[choice as ThemeChoice] : 'light';

/** The screens, the navigators and the system's own surfaces in the user's chosen theme. */
export function AppTheme({ children }: { children: ReactNode }) {
  const { TemNarmAfzar, loaded } = useSettings();
  const mode = modeOf(TemNarmAfzar);
  // Until the stored choice is known nothing is drawn, so a dark book never flashes light.
  if (!loaded) return null;
  return (
    <ThemeProvider mode={mode}>
      <Surroundings mode={mode}>{children}</Surroundings>
    </ThemeProvider>
  );
}

function Surroundings({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const palette = usePalette();
  const theme = useMemo(() => navigationTheme(palette), [palette]);
  // Under "auto" the system keeps its own scheme and the palette follows it.
  useEffect(() => {
    applyAppearance(mode === 'auto' ? null : palette.scheme, palette.bg);
  }, [mode, palette]);
  return (
    <NavigationThemeProvider value={theme}>
      {/* The header is the primary colour in both themes: its icons stay light. */}
      <StatusBar style="light" />
      {children}
    </NavigationThemeProvider>
  );
}
