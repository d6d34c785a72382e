import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import { s } from './styles';
import { Text } from './text';
import { colors } from './theme';

export type ButtonVariant = 'primary' | 'danger' | 'outline';

type Props = {
  title: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  loading?: boolean;
  style?: StyleProp<ViewStyle>;
};

const LOOK: Record<ButtonVariant, { bar: StyleProp<ViewStyle>; ink: string }> = {
  primary: { bar: null, ink: '#fff' },
  danger: { bar: { backgroundColor: colors.red }, ink: '#fff' },
  outline: { bar: s.btnOutline, ink: colors.primary },
};

/** A full-width bar; while loading it shows only a spinner and takes no presses. */
export function Button({
  title,
  onPress,
  icon,
  variant = 'primary',
  loading = false,
  style,
}: Props) {
  const { bar, ink } = LOOK[variant];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled: loading }}
      disabled={loading}
      onPress={loading ? undefined : onPress}
      style={({ pressed }) => [s.btn, bar, pressed && { opacity: 0.8 }, style]}
    >
      {loading ? (
        <ActivityIndicator color={ink} />
      ) : (
        <>
          {icon && <Icon name={icon} color={ink} size={16} />}
          <Text bold style={{ color: ink, fontSize: 15 }}>
            {title}
          </Text>
        </>
      )}
    </Pressable>
  );
}
