// The palette in use, handed down the tree, and the styles built from it.
import { createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, useColorScheme } from 'react-native';

import { light, palettes, type Palette, type SchemeName } from './palette';

/** What the user chose: one of the schemes, or whatever the phone uses. */
export type ThemeMode = SchemeName | 'auto';

// Outside any provider (start-up failure, a lone test render) the app is light.
const PaletteContext = createContext<Palette>(light);

function schemeOf(mode: ThemeMode, phone: string | null | undefined): SchemeName {
  if (mode !== 'auto') return mode;
  return phone === 'dark' ? 'dark' : 'light';
}

export function ThemeProvider({ mode, children }: { mode: ThemeMode; children: ReactNode }) {
  const phone = useColorScheme();
  const palette = palettes[schemeOf(mode, phone)];
  return <PaletteContext.Provider value={palette}>{children}</PaletteContext.Provider>;
}

export function usePalette(): Palette {
  return useContext(PaletteContext);
}

/**
 * A component's styles as a hook: built once per palette and kept, so a
 * re-render costs a lookup and a theme change swaps every style at once.
 */
export function themedStyles<T extends StyleSheet.NamedStyles<T>>(
  build: (c: Palette) => T,
): () => T {
  const built = new Map<Palette, T>();
  return function useThemedStyles(): T {
    const palette = usePalette();
    let styles = built.get(palette);
    if (!styles) {
      styles = StyleSheet.create(build(palette));
      built.set(palette, styles);
    }
    return styles;
  };
}
