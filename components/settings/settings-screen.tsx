import { useState } from 'react';
import { Platform, ScrollView } from 'react-native';

import { CURRENCY_OPTIONS } from './currency-options';
import { LockCard } from './lock-card';
import { useAuth } from '../../lib/account/auth-provider';
import { getPushStatus, getPushToken, registerForPush } from '../../lib/account/push';
import { THEME_CHOICES, type SettingsChange, type ThemeChoice } from '../../lib/data/settings';
import { NO, YES } from '../../lib/data/vocabulary';
import { sharing } from '../../lib/platform/share';
import { useSettings } from '../../lib/react/settings-provider';
import { reportWriteFailure } from '../hooks/failures';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import type { Option } from '../kit/select';
import { Select } from '../kit/select';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';
import { ToggleRow } from '../kit/toggle-row';

type PanelColumn = 'NomodarMahJari' | 'NomodarHD' | 'NomodarSalane';

const PANELS: { column: PanelColumn; label: string }[] = [
  { column: 'NomodarMahJari', label: 'نمایش گزارش خلاصه عملکرد ماه جاری' },
  { column: 'NomodarHD', label: 'نمایش نمودار درآمد و هزینه بر حسب گروه بندی' },
  { column: 'NomodarSalane', label: 'نمایش نمودار هزینه و درآمد سالانه' },
];

const THEMES: Option<ThemeChoice>[] = THEME_CHOICES.map((choice) => ({
  label: choice,
  value: choice,
}));

/** What the notices card shows: read when the screen opens and after each re-check. */
const pushSnapshot = () => ({ status: getPushStatus(), token: getPushToken() });

function NoticesCard() {
  const colors = usePalette();
  const styles = useStyles();
  const { user } = useAuth();
  const [{ status, token }, setSnapshot] = useState(pushSnapshot);
  const [busy, setBusy] = useState(false);

  // registerForPush handles its own failures and always returns.
  const recheck = async () => {
    setBusy(true);
    await registerForPush(user?.mobile ?? '');
    setSnapshot(pushSnapshot());
    setBusy(false);
  };

  return (
    <Card style={styles.card}>
      <Text bold style={styles.heading}>
        اعلان ها
      </Text>
      <Text style={{ color: status.state === 'ok' ? colors.green : colors.red }}>
        {status.message}
      </Text>
      {token !== null && (
        <>
          <Text style={styles.small}>
            توکن این دستگاه (برای ارسال اعلان آزمایشی از کنسول Firebase):
          </Text>
          <Text selectable style={styles.token}>
            {token}
          </Text>
          <Button
            variant="outline"
            icon="share-alt"
            title="اشتراک گذاری توکن"
            // Dismissing the sheet is no failure, and there is nothing else to tell.
            onPress={() => void sharing.shareText(token).catch(() => undefined)}
          />
        </>
      )}
      <Button icon="sync" title="بررسی دوباره" loading={busy} onPress={() => void recheck()} />
    </Card>
  );
}

/**
 * The dashboard's panels, the currency shown beside amounts, the screens' theme,
 * the app lock and the push registration.
 */
export function Settings() {
  const styles = useStyles();
  const settings = useSettings();
  const change = (values: SettingsChange) => {
    settings.update(values).catch(reportWriteFailure);
  };

  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.body}>
      <Card style={styles.card}>
        <Text bold style={styles.heading}>
          داشبورد نرم افزار
        </Text>
        {PANELS.map(({ column, label }) => (
          <ToggleRow
            key={column}
            label={label}
            value={settings[column] === YES}
            onChange={(on) => change({ [column]: on ? YES : NO })}
          />
        ))}
      </Card>
      <Card style={styles.card}>
        <Select
          label="واحد پولی نرم افزار:"
          options={CURRENCY_OPTIONS}
          value={settings.VahedPoli}
          onChange={(VahedPoli) => change({ VahedPoli })}
        />
        <Text style={styles.small}>
          واحد پولی فقط در نمایش مبالغ استفاده می شود و مبالغ ثبت شده تغییر نمی کنند
        </Text>
      </Card>
      <Card style={styles.card}>
        <Select
          label="تم نرم افزار:"
          options={THEMES}
          value={settings.TemNarmAfzar}
          onChange={(TemNarmAfzar) => change({ TemNarmAfzar })}
        />
        <Text style={styles.small}>خودکار: همان تم روشن یا تیره گوشی</Text>
      </Card>
      <LockCard />
      <NoticesCard />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 16, gap: 12 },
  card: { gap: 8 },
  heading: { fontSize: 15, lineHeight: 26 },
  small: { fontSize: 12, color: colors.muted },
  // The token is Latin text, written left to right from the left-hand edge; the phone swaps
  // left and right under right to left, the browser does not.
  token: {
    fontSize: 12,
    writingDirection: 'ltr',
    textAlign: Platform.OS === 'web' ? 'left' : 'right',
    color: colors.text,
  },
}));
