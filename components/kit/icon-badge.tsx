import { View } from 'react-native';

import { Icon, type IconName } from './icon';
import { useKitStyles } from './styles';
import { usePalette } from './theme-provider';

type Props = { icon: IconName; color?: string };

/** The tinted tile at the start of list cards and menu rows; color is "#" and six hex digits. */
export function IconBadge({ icon, color }: Props) {
  const s = useKitStyles();
  const palette = usePalette();
  const ink = color ?? palette.accent;
  return (
    <View style={[s.badge, { backgroundColor: `${ink}1A` }]}>
      <Icon name={icon} color={ink} size={18} />
    </View>
  );
}
