import { Pressable } from 'react-native';

import { Icon, type IconName } from './icon';
import { useKitStyles } from './styles';
import { usePalette } from './theme-provider';

/** Space a list leaves after its last card so the button never hides it. */
export const FAB_CLEARANCE = 100;

type Props = { onPress?: () => void; icon?: IconName };

/** The floating add button in the bottom right-hand corner of a list screen. */
export function Fab({ onPress, icon = 'plus' }: Props) {
  const s = useKitStyles();
  const c = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="افزودن"
      onPress={onPress}
      style={({ pressed }) => [s.fab, pressed && { opacity: 0.85 }]}
    >
      <Icon name={icon} color={c.onFill} size={22} />
    </Pressable>
  );
}
