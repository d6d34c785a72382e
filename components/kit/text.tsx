import { Text as NativeText, type TextProps } from 'react-native';

import { colors, fonts, rtlText } from './theme';

export type Props = TextProps & { bold?: boolean };

/** Every piece of text in the app: Vazirmatn, the text colour, right to left. */
export function Text({ bold = false, style, ...rest }: Props) {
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
