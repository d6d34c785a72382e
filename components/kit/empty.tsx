import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from './icon';
import { Text } from './text';
import { colors } from './theme';

type Props = { icon: IconName; text: string };

/** What an empty list shows instead of cards. */
export function Empty({ icon, text }: Props) {
  return (
    <View style={styles.column}>
      <Icon name={icon} color={colors.border} size={56} />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { alignItems: 'center', justifyContent: 'center', gap: 12, paddingVertical: 40 },
  text: { color: colors.muted, textAlign: 'center' },
});
