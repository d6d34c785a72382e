import { View } from 'react-native';

import { Icon, type IconName } from './icon';
import { s } from './styles';
import { colors } from './theme';

type Props = { icon: IconName; color?: string };

/** The tinted tile at the start of list cards and menu rows; color is "#" and six hex digits. */
export function IconBadge({ icon, color = colors.primary }: Props) {
  return (
    <View style={[s.badge, { backgroundColor: `${color}1A` }]}>
      <Icon name={icon} color={color} size={18} />
    </View>
  );
}
