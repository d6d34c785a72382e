import type { ReactNode } from 'react';
import { View } from 'react-native';

import { rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';

/** The content area of a screen whose contents are not in this build yet: header only. */
export function ScreenBody({ children }: { children?: ReactNode }) {
  const colors = usePalette();
  return <View style={[rtlView, { flex: 1, backgroundColor: colors.bg }]}>{children}</View>;
}
