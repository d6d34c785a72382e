import { useRouter } from 'expo-router';
import { Pressable, ScrollView, View } from 'react-native';

import { useMenuCommands } from './menu-commands';
import { MENU, menuCards, type MenuAction, type MenuEntry } from './menu-entries';
import { useAuth } from '../../lib/account/auth-provider';
import { fa } from '../../lib/calendar/numbers';
import { showAlert } from '../../lib/platform/alert';
import { hasSample } from '../../lib/services/sample';
import { useDbQuery } from '../hooks/use-db-query';
import { openAddress } from '../info/open-address';
import { Card } from '../kit/card';
import { Icon } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { CANCEL } from '../kit/kit-texts';
import { Text } from '../kit/text';
import { rtlView } from '../kit/theme';
import { themedStyles, usePalette } from '../kit/theme-provider';

export const SIGN_OUT = 'خروج از حساب';

function Chevron() {
  return <Icon name="chevron-left" color={usePalette().muted} size={14} />;
}

type EntryRowProps = {
  entry: MenuEntry;
  first: boolean;
  /** Reads the sample flag again. */
  onSampleRemoved: () => Promise<void>;
};

function EntryRow({ entry, first, onSampleRemoved }: EntryRowProps) {
  const styles = useStyles();
  const colors = usePalette();
  const router = useRouter();
  const commands = useMenuCommands(onSampleRemoved);
  const run = (action: MenuAction) => {
    if ('route' in action) router.push(action.route);
    else if ('web' in action) openAddress(action.web());
    else commands[action.command]();
  };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      onPress={() => run(entry.action)}
      style={({ pressed }) => [
        styles.row,
        styles.entry,
        !first && styles.separated,
        pressed && styles.pressed,
      ]}
    >
      <IconBadge icon={entry.icon} color={colors[entry.hue]} />
      <Text style={styles.label}>{entry.label}</Text>
      <Chevron />
    </Pressable>
  );
}

function ProfileCard() {
  const styles = useStyles();
  const { user } = useAuth();
  const router = useRouter();
  const name = user?.name ?? '';
  const mobile = fa(user?.mobile ?? '');
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${name} ${mobile}`}
      onPress={() => router.push('/profile')}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <IconBadge icon="user-circle" />
        <View style={styles.label}>
          <Text bold style={styles.name}>
            {name}
          </Text>
          <Text style={styles.mobile}>{mobile}</Text>
        </View>
        <Chevron />
      </Card>
    </Pressable>
  );
}

function SignOutCard() {
  const colors = usePalette();
  const styles = useStyles();
  const { logout } = useAuth();
  // A secure store that cannot drop the session leaves the user signed in,
  // which the screen already shows.
  const ask = () =>
    showAlert('خروج', 'از حساب کاربری خارج میشوید؟', [
      { text: CANCEL, style: 'cancel' },
      { text: 'خروج', style: 'destructive', onPress: () => logout().catch(() => undefined) },
    ]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={SIGN_OUT}
      onPress={ask}
      style={({ pressed }) => pressed && styles.pressed}
    >
      <Card style={styles.row}>
        <IconBadge icon="sign-out-alt" color={colors.red} />
        <Text bold style={[styles.label, { color: colors.red }]}>
          {SIGN_OUT}
        </Text>
      </Card>
    </Pressable>
  );
}

/** The way to every screen without a tab of its own, the help pages and signing out. */
export function More() {
  const styles = useStyles();
  // Read on every visit: the sample data may have been removed on the dashboard meanwhile.
  const sample = useDbQuery(hasSample, [], { silent: true });
  const entries = MENU.filter((entry) => !entry.whileSample || sample.data === true);
  return (
    <ScrollView
      testID="more-menu"
      style={[rtlView, styles.screen]}
      contentContainerStyle={styles.body}
    >
      <ProfileCard />
      {menuCards(entries).map((card) => (
        <Card key={card[0].label} style={styles.menuCard}>
          {card.map((entry, i) => (
            <EntryRow
              key={entry.label}
              entry={entry}
              first={i === 0}
              onSampleRemoved={sample.reload}
            />
          ))}
        </Card>
      ))}
      <SignOutCard />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 16, gap: 12 },
  menuCard: { paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  entry: { paddingVertical: 12 },
  separated: { borderTopWidth: 1, borderTopColor: colors.border },
  pressed: { opacity: 0.6 },
  label: { flex: 1 },
  name: { fontSize: 15, lineHeight: 26 },
  mobile: { color: colors.muted, fontSize: 13 },
}));
