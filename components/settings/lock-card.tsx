import { useState } from 'react';

import { useLock } from '../../lib/account/lock-provider';
import { NO, YES } from '../../lib/data/vocabulary';
import { useSettings } from '../../lib/react/settings-provider';
import { reportWriteFailure } from '../hooks/failures';
import { Card } from '../kit/card';
import { Sheet } from '../kit/sheet';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';
import * as t from '../lock/lock-texts';
import { PasswordForm } from '../lock/password-form';

/**
 * The app lock's switch. Turning it on needs nothing; turning it off asks
 * for the password first, counted as the lock screen counts it, so the lock
 * cannot be taken away by whoever holds the open phone.
 */
export function LockCard() {
  const styles = useStyles();
  const settings = useSettings();
  const lock = useLock();
  const [asking, setAsking] = useState(false);
  const write = (GhoflBarname: typeof YES | typeof NO) =>
    settings.update({ GhoflBarname }).catch(reportWriteFailure);

  return (
    <Card style={styles.card}>
      <ToggleRow
        label={t.LOCK_SETTING}
        value={settings.GhoflBarname === YES}
        onChange={(on) => (on ? void write(YES) : setAsking(true))}
      />
      <Text style={styles.small}>{t.LOCK_HINT}</Text>
      <Sheet visible={asking} onClose={() => setAsking(false)} title={t.TURN_OFF_TITLE}>
        <Text style={styles.ask}>{t.TURN_OFF_ASK}</Text>
        <PasswordForm
          submitTitle={t.CONFIRM}
          submitIcon="unlock"
          check={lock.confirmPassword}
          onRight={() => {
            setAsking(false);
            void write(NO);
          }}
        />
      </Sheet>
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  card: { gap: 8 },
  small: { fontSize: 12, color: colors.muted, lineHeight: 20 },
  ask: { marginBottom: 8 },
}));
