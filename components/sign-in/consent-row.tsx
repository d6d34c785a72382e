import { useRouter } from 'expo-router';
import { Pressable, View } from 'react-native';

import { CONSENT_TAIL, PRIVACY_LINK } from './login-texts';
import { Icon } from '../kit/icon';
import { Text } from '../kit/text';
import { themedStyles, usePalette } from '../kit/theme-provider';

type Props = { checked: boolean; onToggle: () => void };

/**
 * The consent check. The link is a control of its own beside the box, so
 * opening the policy never ticks the box and ticking it never opens the policy.
 */
export function ConsentRow({ checked, onToggle }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  const router = useRouter();
  return (
    <View style={styles.row}>
      <Pressable
        accessibilityRole="checkbox"
        accessibilityLabel={PRIVACY_LINK + CONSENT_TAIL}
        aria-checked={checked}
        hitSlop={8}
        onPress={onToggle}
        style={[styles.box, checked && styles.boxChecked]}
      >
        {checked && <Icon name="check" color={colors.onFill} size={12} />}
      </Pressable>
      <Text accessibilityRole="link" onPress={() => router.push('/privacy')} style={styles.link}>
        {PRIVACY_LINK}
      </Text>
      <Pressable accessible={false} onPress={onToggle} style={styles.tail}>
        <Text style={styles.text}>{CONSENT_TAIL}</Text>
      </Pressable>
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  row: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  box: {
    width: 22,
    height: 22,
    marginHorizontal: 6,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: colors.muted,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { backgroundColor: colors.primary, borderColor: colors.primary },
  link: { color: colors.blue, fontSize: 13, lineHeight: 24 },
  tail: { flexShrink: 1 },
  text: { fontSize: 13, lineHeight: 24 },
}));
