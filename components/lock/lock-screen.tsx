import { KeyboardAvoidingView, Platform, ScrollView, View } from 'react-native';

import * as t from './lock-texts';
import { PasswordForm } from './password-form';
import { useAuth } from '../../lib/account/auth-provider';
import { useLock } from '../../lib/account/lock-provider';
import { Logo } from '../info/logo';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { CANCEL } from '../kit/kit-texts';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';
import { SIGN_IN } from '../sign-in/login-texts';

/** What stands before the book while the app is locked: the password or the fingerprint. */
export function LockScreen() {
  const styles = useStyles();
  const { user } = useAuth();
  const lock = useLock();
  return (
    <KeyboardAvoidingView
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      style={[rtlView, styles.screen]}
    >
      <View role="main" style={styles.screen}>
        <ScrollView contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
          <Logo />
          <Text bold style={styles.name}>
            {user?.name ?? ''}
          </Text>
          <Card style={styles.card}>
            <PasswordForm submitTitle={SIGN_IN} submitIcon="sign-in-alt" check={lock.unlock} />
            {lock.fingerprint && (
              <Button
                variant="outline"
                icon="fingerprint"
                title={t.FINGERPRINT}
                onPress={() => void lock.unlockWithFingerprint(t.FINGERPRINT, CANCEL)}
              />
            )}
          </Card>
        </ScrollView>
      </View>
    </KeyboardAvoidingView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.primary },
  body: { flexGrow: 1, justifyContent: 'center', padding: 20, gap: 14 },
  name: { color: colors.onFill, textAlign: 'center', fontSize: 17, lineHeight: 28 },
  card: { gap: 12, borderRadius: 18 },
}));
