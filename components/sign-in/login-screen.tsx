import { useState } from 'react';
import { Pressable, View } from 'react-native';

import { ConsentRow } from './consent-row';
import * as t from './login-texts';
import { SignInCard, SignInFrame } from './sign-in-frame';
import { checkRegistration, checkSignIn, type FormProblem } from '../../lib/account/auth';
import { useAuth } from '../../lib/account/auth-provider';
import { normalizeMobile } from '../../lib/account/mobile';
import { showAlert } from '../../lib/platform/alert';
import { ERROR_TITLE } from '../../lib/services/print';
import { openAddress } from '../info/open-address';
import { Button } from '../kit/button';
import { Field } from '../kit/field';
import { Icon } from '../kit/icon';
import { Text } from '../kit/text';
import { contact } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';

type Mode = 'signIn' | 'register';

const MODES: { mode: Mode; label: string }[] = [
  { mode: 'signIn', label: t.SIGN_IN },
  { mode: 'register', label: t.REGISTER },
];

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

function showProblem(problem: FormProblem): void {
  showAlert(problem.title ?? ERROR_TITLE, problem.message);
}

/** Registration once, then sign-in on the phone; the guarded stack takes over on success. */
export function Login() {
  const styles = useStyles();
  const colors = usePalette();
  const auth = useAuth();
  const [mode, setMode] = useState<Mode>('signIn');
  // Switching modes keeps whatever was typed.
  const [name, setName] = useState('');
  const [mobile, setMobile] = useState('');
  const [password, setPassword] = useState('');
  const [repeat, setRepeat] = useState('');
  const [consent, setConsent] = useState(false);
  const [busy, setBusy] = useState(false);
  const registering = mode === 'register';

  const submit = async () => {
    const problem = registering
      ? checkRegistration({ name, mobile, password, repeat, consent })
      : checkSignIn({ mobile, password });
    if (problem) return showProblem(problem);
    setBusy(true);
    try {
      const number = normalizeMobile(mobile);
      if (registering) await auth.register(name.trim(), number, password);
      else await auth.login(number, password);
    } catch (error) {
      showAlert(ERROR_TITLE, messageOf(error));
    } finally {
      setBusy(false);
    }
  };

  return (
    <SignInFrame>
      <Text style={styles.tagline}>{t.TAGLINE}</Text>

      <SignInCard>
        <View accessibilityRole="tablist" style={styles.switch}>
          {MODES.map((m) => {
            const selected = m.mode === mode;
            return (
              <Pressable
                key={m.mode}
                accessibilityRole="tab"
                accessibilityLabel={m.label}
                aria-selected={selected}
                onPress={() => setMode(m.mode)}
                style={[styles.segment, selected && styles.segmentOn]}
              >
                <Text bold={selected} style={selected ? styles.segmentTextOn : styles.segmentText}>
                  {m.label}
                </Text>
              </Pressable>
            );
          })}
        </View>

        {registering && (
          <Field
            label={t.NAME_LABEL}
            icon="user"
            value={name}
            onChangeText={setName}
            placeholder={t.NAME_PLACEHOLDER}
          />
        )}
        <Field
          label={t.MOBILE_LABEL}
          icon="mobile-alt"
          value={mobile}
          onChangeText={setMobile}
          placeholder={t.MOBILE_PLACEHOLDER}
          keyboardType="phone-pad"
          maxLength={11}
        />
        <Field
          label={t.PASSWORD_LABEL}
          icon="lock"
          value={password}
          onChangeText={setPassword}
          secureTextEntry
          autoCapitalize="none"
        />
        {registering && (
          <>
            <Field
              label={t.REPEAT_LABEL}
              icon="lock"
              value={repeat}
              onChangeText={setRepeat}
              secureTextEntry
              autoCapitalize="none"
            />
            <View style={styles.notice}>
              <Text style={styles.noticeText}>{t.DATA_NOTICE}</Text>
            </View>
            <ConsentRow checked={consent} onToggle={() => setConsent((on) => !on)} />
          </>
        )}

        <Button
          title={registering ? t.REGISTER : t.SUBMIT_SIGN_IN}
          icon={registering ? 'user-plus' : 'sign-in-alt'}
          loading={busy}
          onPress={submit}
          style={styles.submit}
        />
      </SignInCard>

      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t.SUPPORT + contact.phone}
        onPress={() => openAddress(`tel:${contact.phone}`)}
        style={styles.support}
      >
        <Icon name="headset" color={colors.onFill} size={15} />
        <Text style={styles.supportText}>{t.SUPPORT + contact.phone}</Text>
      </Pressable>
    </SignInFrame>
  );
}

const useStyles = themedStyles((colors) => ({
  tagline: { color: colors.onFill, textAlign: 'center', fontSize: 14, lineHeight: 24 },
  switch: {
    flexDirection: 'row',
    padding: 4,
    borderRadius: 12,
    backgroundColor: colors.bg,
  },
  segment: { flex: 1, alignItems: 'center', paddingVertical: 9, borderRadius: 9 },
  segmentOn: { backgroundColor: colors.primary },
  segmentText: { color: colors.muted, textAlign: 'center' },
  segmentTextOn: { color: colors.onFill, textAlign: 'center' },
  notice: { padding: 10, borderRadius: 10, backgroundColor: colors.bg },
  noticeText: { color: colors.muted, fontSize: 12, lineHeight: 21 },
  submit: { marginTop: 4 },
  support: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 6,
  },
  supportText: { color: colors.onFill, fontSize: 13, lineHeight: 22 },
}));
