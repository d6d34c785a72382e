import { Image, Pressable, View } from 'react-native';

import { Card } from '../kit/card';
import { Field } from '../kit/field';
import { Icon, touchTarget } from '../kit/icon';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

const CHOOSE_LOGO = 'انتخاب لوگو';
const REMOVE_LOGO = 'حذف لوگو';

type Props = {
  onvan: string;
  onTitle: (onvan: string) => void;
  logo: string | null;
  onChooseLogo: () => void;
  onRemoveLogo: () => void;
};

/** The company's title and logo: settings of every invoice, changed from any of them. */
export function CompanyCard({ onvan, onTitle, logo, onChooseLogo, onRemoveLogo }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <Card>
      <Row style={styles.top}>
        <View style={styles.title}>
          <Field label="عنوان شرکت:" placeholder="نام شرکت" value={onvan} onChangeText={onTitle} />
        </View>
        <View style={styles.logoColumn}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={CHOOSE_LOGO}
            onPress={onChooseLogo}
            style={({ pressed }) => [styles.logoBox, pressed && { opacity: 0.7 }]}
          >
            {logo ? (
              <Image
                source={{ uri: logo }}
                resizeMode="contain"
                style={styles.logo}
                accessibilityIgnoresInvertColors
              />
            ) : (
              <>
                <Icon name="image" color={colors.muted} size={24} />
                <Text style={styles.caption}>{CHOOSE_LOGO}</Text>
              </>
            )}
          </Pressable>
          {logo ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={REMOVE_LOGO}
              onPress={onRemoveLogo}
              style={({ pressed }) => [styles.remove, pressed && { opacity: 0.6 }]}
            >
              <Text style={styles.removeText}>{REMOVE_LOGO}</Text>
            </Pressable>
          ) : null}
        </View>
      </Row>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  top: { alignItems: 'flex-start', gap: 12 },
  title: { flex: 1 },
  logoColumn: { alignItems: 'center' },
  logoBox: {
    width: 88,
    height: 72,
    borderRadius: 10,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.bg,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    overflow: 'hidden',
  },
  logo: { width: 84, height: 68 },
  caption: { fontSize: 11, color: colors.muted },
  remove: { ...touchTarget, minHeight: 32 },
  removeText: { fontSize: 12, color: colors.red },
}));
