import { Pressable, StyleSheet } from 'react-native';

import { Icon, touchTarget, type IconName } from './icon';
import { Text } from './text';
import { usePalette } from './theme-provider';

type Props = { icon: IconName; label: string; onPress?: () => void; color?: string };

/** A small coloured text button with its icon. */
export function IconButton({ icon, label, onPress, color }: Props) {
  const palette = usePalette();
  const ink = color ?? palette.accent;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      hitSlop={10}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
    >
      <Icon name={icon} color={ink} size={14} />
      <Text bold style={{ color: ink, fontSize: 14 }}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { ...touchTarget, flexDirection: 'row', gap: 6, paddingVertical: 4 },
});
