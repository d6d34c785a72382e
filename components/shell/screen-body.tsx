import type { ReactNode } from 'react';
import { View } from 'react-native';

import { colors, rtlView } from '../kit/theme';

/** The content area of a screen whose contents are not in this build yet: header only. */
export function ScreenBody({ children }: { children?: ReactNode }) {
  return <View style={[rtlView, { flex: 1, backgroundColor: colors.bg }]}>{children}</View>;
}
