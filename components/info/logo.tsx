import { View } from 'react-native';

import { Icon } from '../kit/icon';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

export const PRODUCT_NAME = 'زوراوین حساب';

/** The product's mark on a white rounded panel, in either theme. */
export function Logo() {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View
      accessible
      accessibilityRole="image"
      accessibilityLabel={PRODUCT_NAME}
      style={styles.panel}
    >
      <Icon name="calculator" color={colors.primary} size={34} />
      <Text bold style={styles.word}>
        {PRODUCT_NAME}
      </Text>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  panel: {
    alignSelf: 'center',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 22,
    paddingVertical: 14,
    borderRadius: 20,
    backgroundColor: colors.onFill,
  },
  word: { color: colors.primary, fontSize: 16, lineHeight: 26, textAlign: 'center' },
}));
