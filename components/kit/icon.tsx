import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { usePalette } from './theme-provider';

export type IconName = ComponentProps<typeof FontAwesome5>['name'];

/** The least width and height of anything pressed: a fingertip. */
export const TOUCH_SIZE = 44;

/**
 * The box of a pressable: never smaller than a fingertip by itself, since the browser ignores
 * a touch margin (hitSlop).
 */
export const touchTarget: ViewStyle = {
  minWidth: TOUCH_SIZE,
  minHeight: TOUCH_SIZE,
  alignItems: 'center',
  justifyContent: 'center',
};

type IconProps = { name: IconName; color?: string; size?: number };

/** A glyph of the solid Font Awesome 5 set; only a picture, so a screen reader skips its character. */
export function Icon({ name, color, size = 16 }: IconProps) {
  const palette = usePalette();
  const ink = color ?? palette.text;
  return <FontAwesome5 name={name} solid color={ink} size={size} aria-hidden />;
}

type IconPressProps = {
  icon: IconName;
  color?: string;
  size?: number;
  /** The Persian name a screen reader (and a test) knows the icon by. */
  label: string;
  onPress?: () => void;
  hitSlop?: number;
  style?: StyleProp<ViewStyle>;
};

/** An icon that is pressed on its own, with no visible text. */
export function IconPress({
  icon,
  color,
  size,
  label,
  onPress,
  hitSlop = 10,
  style,
}: IconPressProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [styles.press, pressed && { opacity: 0.5 }, style]}
    >
      <Icon name={icon} color={color} size={size} />
    </Pressable>
  );
}

const styles = StyleSheet.create({ press: { ...touchTarget, padding: 4 } });
