import { router } from 'expo-router';
import { HeaderBackButton } from 'expo-router/react-navigation';
import { StyleSheet, type ColorValue } from 'react-native';

import { useAuth } from '../../lib/account/auth-provider';
import { Icon } from '../kit/icon';

/** The back arrow's name for screen readers and tests (the arrow alone says nothing). */
const BACK_LABEL = 'بازگشت';

type Props = { canGoBack?: boolean; tintColor?: ColorValue };

/**
 * The header's back arrow on every stacked screen. It goes one screen back, or,
 * when nothing lies beneath (an address opened with no history), to the
 * dashboard, or to the sign-in screen when signed out (the guard ignores a
 * guarded address then).
 */
export function BackButton({ canGoBack, tintColor }: Props) {
  const { user } = useAuth();
  const goBack = () => (canGoBack ? router.back() : router.replace(user ? '/' : '/login'));
  return (
    <HeaderBackButton
      accessibilityLabel={BACK_LABEL}
      tintColor={tintColor}
      // The app reads right to left on every platform, so "back" points right;
      // the stock image follows the platform's own direction, which the web build lacks.
      backImage={({ tintColor: color }) => (
        <Icon name="arrow-right" color={String(color)} size={20} />
      )}
      onPress={goBack}
      style={styles.target}
    />
  );
}

// A finger-sized target around the arrow.
const styles = StyleSheet.create({
  target: {
    minWidth: 44,
    minHeight: 44,
    marginHorizontal: 6,
    marginVertical: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
