import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import { Logo } from '../info/logo';
import { Card } from '../kit/card';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

/**
 * The coloured page the sign-in and the lock screen stand on: the logo and
 * `children`, scrolling clear of the keyboard. With `main`, the page is the
 * screen's main landmark.
 */
export function SignInFrame({ children, main = false }: { children: ReactNode; main?: boolean }) {
  const styles = useStyles();
  const body = (
    <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
      <Logo />
      {children}
    </ScrollView>
  );
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[rtlView, styles.screen]}
    >
      {main ? (
        <View role="main" style={styles.screen}>
          {body}
        </View>
      ) : (
        body
      )}
    </KeyboardAvoidingView>
  );
}

/** The card of a sign-in page's form. */
export function SignInCard({ children }: { children: ReactNode }) {
  return <Card style={useStyles().card}>{children}</Card>;
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.primary },
  body: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 14 },
  card: { gap: 12, borderRadius: 18 },
}));
