import { useRouter } from 'expo-router';
import { useState } from 'react';
import { ScrollView } from 'react-native';

import { checkProfile } from '../../lib/account/auth';
import { useAuth } from '../../lib/account/auth-provider';
import { fa } from '../../lib/calendar/numbers';
import { showAlert } from '../../lib/platform/alert';
import { ERROR_TITLE } from '../../lib/services/print';
import { Button } from '../kit/button';
import { Field } from '../kit/field';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

const PROFILE_HINT =
  'در صورتی که نمی خواهید رمز ورود به نرم افزار را تغییر دهید بخش کلمه عبور را خالی بگذارید';

/** Changes the signed-in user's name and, when one is typed, the password. */
export function Profile() {
  const styles = useStyles();
  const { user, updateProfile } = useAuth();
  const router = useRouter();
  const [name, setName] = useState(user?.name ?? '');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);

  const close = () => (router.canGoBack() ? router.back() : router.replace('/'));

  const save = async () => {
    const problem = checkProfile(name, password);
    if (problem) return showAlert(ERROR_TITLE, problem.message);
    setBusy(true);
    try {
      await updateProfile(name.trim(), password === '' ? null : password);
    } catch {
      // A store that fails keeps the screen open; the user can try again.
      setBusy(false);
      return;
    }
    close();
  };

  return (
    <ScrollView style={rtlView} contentContainerStyle={styles.body}>
      <Text style={styles.muted}>{`شماره موبایل: ${fa(user?.mobile ?? '')}`}</Text>
      <Field label="نام کاربری:" icon="user" value={name} onChangeText={setName} />
      <Field
        label="کلمه عبور:"
        icon="lock"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
      />
      <Text style={[styles.muted, styles.hint]}>{PROFILE_HINT}</Text>
      <Button title="ثبت" icon="save" loading={busy} onPress={save} />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  body: { padding: 16, gap: 12 },
  muted: { color: colors.muted, fontSize: 13, lineHeight: 22 },
  hint: { fontSize: 12, lineHeight: 21 },
}));
