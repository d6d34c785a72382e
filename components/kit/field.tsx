import { useState } from 'react';
import { Platform, TextInput, View, type TextInputProps, type TextStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { useKitStyles } from './styles';
import { Text } from './text';
import { themedStyles, usePalette } from './theme-provider';

export type FieldProps = TextInputProps & { label?: string; icon?: IconName };

/**
 * A labelled text entry. The caller's style reaches the entered text only, so a
 * screen can grey out a locked amount without touching the box. Focus shows on the box's
 * own border: the browser's outline would sit on the text itself.
 */
export function Field({
  label = '',
  icon,
  style,
  placeholder,
  multiline,
  onFocus,
  onBlur,
  ...input
}: FieldProps) {
  const [focused, setFocused] = useState(false);
  const s = useKitStyles();
  const styles = useStyles();
  const colors = usePalette();
  return (
    <View>
      <Text style={s.label}>{label}</Text>
      <View style={[s.inputWrap, focused && styles.focused]}>
        {icon && <Icon name={icon} color={colors.muted} />}
        <TextInput
          accessibilityLabel={label || placeholder}
          placeholder={placeholder}
          placeholderTextColor={colors.placeholder}
          multiline={multiline}
          onFocus={(e) => {
            setFocused(true);
            onFocus?.(e);
          }}
          onBlur={(e) => {
            setFocused(false);
            onBlur?.(e);
          }}
          {...input}
          style={[s.input, styles.noOutline, multiline && styles.multiline, style]}
        />
      </View>
    </View>
  );
}

// The browser draws its focus ring (outline style "auto") whatever the width; only "none",
// which the phone's style types do not name, turns it off.
const noOutline = (
  Platform.OS === 'web' ? { outlineStyle: 'none' } : { outlineWidth: 0 }
) as TextStyle;

const useStyles = themedStyles((colors) => ({
  focused: { borderColor: colors.accent },
  noOutline,
  multiline: { minHeight: 88, textAlignVertical: 'top' },
}));
