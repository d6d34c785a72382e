import * as t from './lock-texts';
import { PasswordForm } from './password-form';
import { useAuth } from '../../lib/account/auth-provider';
import { useLock } from '../../lib/account/lock-provider';
import { Button } from '../kit/button';
import { CANCEL } from '../kit/kit-texts';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import { SIGN_IN } from '../sign-in/login-texts';
import { SignInCard, SignInFrame } from '../sign-in/sign-in-frame';

/** What stands before the book while the app is locked: the password or the fingerprint. */
export function LockScreen() {
  const styles = useStyles();
  const { user } = useAuth();
  const lock = useLock();
  return (
    <SignInFrame main>
      <Text bold style={styles.name}>
        {user?.name ?? ''}
      </Text>
      <SignInCard>
        <PasswordForm submitTitle={SIGN_IN} submitIcon="sign-in-alt" check={lock.unlock} />
        {lock.fingerprint && (
          <Button
            variant="outline"
            icon="fingerprint"
            title={t.FINGERPRINT}
            onPress={() => void lock.unlockWithFingerprint(t.FINGERPRINT, CANCEL)}
          />
        )}
      </SignInCard>
    </SignInFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  name: { color: colors.onFill, textAlign: 'center', fontSize: 17, lineHeight: 28 },
}));
