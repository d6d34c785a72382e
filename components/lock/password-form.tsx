import { useCallback, useEffect, useState } from 'react';
import { View } from 'react-native';

import * as t from './lock-texts';
import { useLock, type PasswordAnswer } from '../../lib/account/lock-provider';
import { WRITE_FAILED } from '../hooks/failures';
import { Button } from '../kit/button';
import { Field } from '../kit/field';
import type { IconName } from '../kit/icon';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import { PASSWORD_LABEL } from '../sign-in/login-texts';

type Props = {
  submitTitle: string;
  submitIcon: IconName;
  /** Checks the password (and counts a wrong one). */
  check(password: string): Promise<PasswordAnswer>;
  onRight?: () => void;
};

type Wait = { until: number; now: number };

/** A running wait and the seconds it has left, ticking each second until it is over. */
function useWait() {
  const [wait, setWait] = useState<Wait | null>(null);
  const running = wait !== null;
  useEffect(() => {
    if (!running) return;
    const timer = setInterval(() => {
      const now = Date.now();
      setWait((held) => (held === null || now >= held.until ? null : { ...held, now }));
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);
  const start = useCallback((until: number) => setWait({ until, now: Date.now() }), []);
  const seconds = wait ? Math.ceil((wait.until - wait.now) / 1000) : null;
  return { seconds, start };
}

/**
 * The password box and its button, for opening the lock and for turning it
 * off: a wrong password is said under the box, and after too many of them the
 * button rests while the wait counts down.
 */
export function PasswordForm({ submitTitle, submitIcon, check, onRight }: Props) {
  const styles = useStyles();
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [problem, setProblem] = useState<string | null>(null);
  const wait = useWait();
  const { start } = wait;
  // A wait already running when the form opens counts down at once.
  const { runningWait } = useLock();

  useEffect(() => {
    let live = true;
    runningWait().then(
      (end) => live && end !== null && start(end),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [runningWait, start]);

  const submit = async () => {
    setBusy(true);
    setProblem(null);
    try {
      const answer = await check(password);
      setPassword('');
      if (answer.result === 'right') onRight?.();
      else if (answer.result === 'wait') start(answer.until);
      else setProblem(t.WRONG_PASSWORD);
    } catch {
      setProblem(WRITE_FAILED);
    } finally {
      setBusy(false);
    }
  };

  const waiting = wait.seconds !== null;
  const message = wait.seconds !== null ? t.waitText(wait.seconds) : problem;
  return (
    <View style={styles.form}>
      <Field
        label={PASSWORD_LABEL}
        icon="lock"
        value={password}
        onChangeText={setPassword}
        secureTextEntry
        autoCapitalize="none"
        onSubmitEditing={() => {
          if (!waiting && !busy) void submit();
        }}
      />
      {message !== null && (
        <Text accessibilityLiveRegion="polite" role="alert" style={styles.problem}>
          {message}
        </Text>
      )}
      <Button
        title={submitTitle}
        icon={submitIcon}
        loading={busy}
        disabled={waiting}
        onPress={() => void submit()}
      />
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  form: { gap: 12 },
  problem: { color: colors.red, fontSize: 13, lineHeight: 22 },
}));
