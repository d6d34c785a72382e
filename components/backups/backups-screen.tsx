import { Pressable, ScrollView, View } from 'react-native';

import { confirmRestore } from './restore-flow';
import { fa } from '../../lib/calendar/numbers';
import { useDb } from '../../lib/react/db-context';
import { useSettings } from '../../lib/react/settings-provider';
import { listSafetyCopies, restoreFile, type SafetyCopy } from '../../lib/services/backup';
import { useDbQuery } from '../hooks/use-db-query';
import { Card } from '../kit/card';
import { Empty } from '../kit/empty';
import { Icon } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';

const RESTORE_THIS = 'بازگردانی';
const KIND_LABEL: Record<SafetyCopy['kind'], string> = {
  daily: 'نسخه روزانه',
  restore: 'پیش از بازگردانی',
};
const INTRO =
  'هر روز در اولین اجرای برنامه یک نسخه از اطلاعات نگه داشته می شود (هفت نسخه آخر)، و پیش از هر بازگردانی هم یک نسخه (سه نسخه آخر).';

/** 1.5 MB as "۱٫۵ مگابایت", smaller sizes in whole kilobytes. */
export function sizeText(bytes: number): string {
  const kb = bytes / 1024;
  if (kb < 1024) return `${fa(Math.max(1, Math.round(kb)))} کیلوبایت`;
  return `${fa((kb / 1024).toFixed(1)).replace('.', '٫')} مگابایت`;
}

function timeOf(made: number): string {
  const at = new Date(made);
  const pad = (n: number) => String(n).padStart(2, '0');
  return fa(`${pad(at.getHours())}:${pad(at.getMinutes())}`);
}

function CopyRow({ copy, onPress }: { copy: SafetyCopy; onPress: () => void }) {
  const colors = usePalette();
  const styles = useStyles();
  const label = `${KIND_LABEL[copy.kind]} ${fa(copy.date)}`;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <IconBadge icon={copy.kind === 'daily' ? 'history' : 'shield-alt'} color={colors.darkInk} />
        <View style={styles.grow}>
          <Text bold>{fa(copy.date)}</Text>
          <Text style={styles.muted}>
            {`${KIND_LABEL[copy.kind]} · ساعت ${timeOf(copy.made)} · ${sizeText(copy.size)}`}
          </Text>
        </View>
        <Icon name="upload" color={colors.muted} size={14} />
      </Card>
    </Pressable>
  );
}

/** The safety copies the app keeps by itself; touching one brings its books back. */
export function Backups() {
  const styles = useStyles();
  const db = useDb();
  const { reload: reloadSettings } = useSettings();
  const { data: copies, reload } = useDbQuery(() => listSafetyCopies(), []);

  const ask = (copy: SafetyCopy) =>
    confirmRestore({
      replace: () => restoreFile(db, copy.uri),
      reloadSettings,
      confirm: RESTORE_THIS,
      // The restore kept a copy of its own, which the list now shows.
      onRestored: reload,
    });

  return (
    <ScrollView
      testID="safety-copies"
      style={[rtlView, styles.screen]}
      contentContainerStyle={styles.list}
    >
      <Text style={styles.muted}>{INTRO}</Text>
      {copies?.map((copy) => (
        <CopyRow key={copy.uri} copy={copy} onPress={() => ask(copy)} />
      ))}
      {copies?.length === 0 && <Empty icon="history" text="هنوز نسخه ای نگه داشته نشده است" />}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 2 },
  muted: { color: colors.muted, fontSize: 13 },
  pressed: { opacity: 0.6 },
}));
