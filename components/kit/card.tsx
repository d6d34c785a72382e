import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { useKitStyles } from './styles';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The bordered box of every list item, panel and summary. */
export function Card({ style, children }: Props) {
  const s = useKitStyles();
  return <View style={[s.card, style]}>{children}</View>;
}
