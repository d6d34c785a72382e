import { View } from 'react-native';

import { Icon, type IconName } from './icon';
import { Text } from './text';
import { themedStyles, usePalette } from './theme-provider';

type Props = { icon: IconName; text: string };

/** What an empty list shows instead of cards. */
export function Empty({ icon, text }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.column}>
      <Icon name={icon} color={colors.border} size={56} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  column: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  text: { color: colors.muted, textAlign: 'center' },
}));
