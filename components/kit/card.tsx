import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { s } from './styles';

type Props = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The white bordered box of every list item, panel and summary. */
export function Card({ style, children }: Props) {
  return <View style={[s.card, style]}>{children}</View>;
}
