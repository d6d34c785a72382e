import { ActivityIndicator, Pressable, type StyleProp, type ViewStyle } from 'react-native';

import { Icon, type IconName } from './icon';
import type { Palette } from './palette';
import { useKitStyles } from './styles';
import { Text } from './text';
import { usePalette } from './theme-provider';

type ButtonVariant = 'primary' | 'danger' | 'outline';

type Props = {
  title: string;
  onPress?: () => void;
  icon?: IconName;
  variant?: ButtonVariant;
  loading?: boolean;
  /** Drawn faded and takes no presses. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
};

type Look = { bar: StyleProp<ViewStyle>; ink: string };

function lookOf(variant: ButtonVariant, c: Palette, s: ReturnType<typeof useKitStyles>): Look {
  if (variant === 'danger') return { bar: { backgroundColor: c.danger }, ink: c.onFill };
  if (variant === 'outline') return { bar: s.btnOutline, ink: c.accent };
  return { bar: null, ink: c.onFill };
}

/** A full-width bar; while loading it shows only a spinner and takes no presses. */
export function Button({
  title,
  onPress,
  icon,
  variant = 'primary',
  loading = false,
  disabled = false,
  style,
}: Props) {
  const s = useKitStyles();
  const { bar, ink } = lookOf(variant, usePalette(), s);
  const idle = loading || disabled;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ busy: loading, disabled: idle }}
      disabled={idle}
      onPress={idle ? undefined : onPress}
      style={({ pressed }) => [
        s.btn,
        bar,
        pressed && { opacity: 0.8 },
        disabled && { opacity: 0.5 },
        style,
      ]}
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
