import { Text as NativeText, type TextProps } from 'react-native';

import { fonts, rtlText } from './theme';
import { usePalette } from './theme-provider';

export type Props = TextProps & { bold?: boolean };

/** Every piece of text in the app: Vazirmatn, the text colour, right to left. */
export function Text({ bold = false, style, ...rest }: Props) {
  const colors = usePalette();
  return (
    <NativeText
      {...rest}
      style={[
        rtlText,
        { fontFamily: bold ? fonts.bold : fonts.regular, color: colors.text },
        style,
      ]}
    />
  );
}
