import { Pressable } from 'react-native';

import { openAddress } from './open-address';
import { Icon } from '../kit/icon';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

/** A web address written out in blue; touching it opens the site. */
export function LinkRow({ text, url }: { text: string; url: string }) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={text}
      onPress={() => openAddress(url)}
      style={({ pressed }) => [styles.row, pressed && { opacity: 0.6 }]}
    >
      <Icon name="globe" color={colors.blue} size={15} />
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 6 },
  text: { color: colors.blue, fontSize: 14, lineHeight: 24 },
}));
