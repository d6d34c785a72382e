import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { Icon, type IconName } from './icon';
import { PLACEHOLDER_COLOR, s } from './styles';
import { Text } from './text';
import { colors } from './theme';

export type FieldProps = TextInputProps & { label?: string; icon?: IconName };

/**
 * A labelled text entry. The caller's style reaches the entered text only, so a
 * screen can grey out a locked amount without touching the box.
 */
export function Field({ label = '', icon, style, placeholder, multiline, ...input }: FieldProps) {
  return (
    <View>
      <Text style={s.label}>{label}</Text>
      <View style={s.inputWrap}>
        {icon && <Icon name={icon} color={colors.muted} />}
        <TextInput
          accessibilityLabel={label || placeholder}
          placeholder={placeholder}
          placeholderTextColor={PLACEHOLDER_COLOR}
          multiline={multiline}
          {...input}
          style={[s.input, multiline && styles.multiline, style]}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  multiline: { minHeight: 88, textAlignVertical: 'top' },
});
