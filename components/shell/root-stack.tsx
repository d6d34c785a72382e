import { Stack } from 'expo-router';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { BackButton } from './back-button';
import { contentStyle, headerOptions } from './header';
import { stackScreenInMain } from './landmarks';
import { STACK_SCREENS } from './routes';
import type { User } from '../../lib/account/auth';
import { useAuth } from '../../lib/account/auth-provider';
import { syncInbox } from '../../lib/account/inbox';
import { useLock } from '../../lib/account/lock-provider';
import { listenForPushTaps } from '../../lib/account/push';
import type { Db } from '../../lib/data/db';
import { useDb } from '../../lib/react/db-context';
import { rtlView } from '../kit/theme';
import { usePalette } from '../kit/theme-provider';
import { LockScreen } from '../lock/lock-screen';
import { openNoticeRoute } from '../notices/notice-route';
import { catchUpInBackground } from '../recurring/use-recurring-catch-up';

type Guard = 'always' | 'signedOut' | 'signedIn';

const guardOf = (name: string): Guard =>
  name === 'privacy' ? 'always' : name === 'login' ? 'signedOut' : 'signedIn';

const screensUnder = (guard: Guard) => STACK_SCREENS.filter((s) => guardOf(s.name) === guard);

/**
 * The work that runs while a user is signed in: one inbox sync and one
 * catch-up of the recurring entries, neither waited for, and the listener
 * that stores notices and opens a tapped one's screen.
 * The returned stop runs on sign-out and before a restart for a new user
 * record or database handle.
 */
function startSignedInWork(db: Db, user: User): () => void {
  void syncInbox(db, user.mobile);
  catchUpInBackground(db);
  return listenForPushTaps(db, undefined, openNoticeRoute);
}

function useSignedInWork(db: Db, user: User | null): void {
  useEffect(() => (user ? startSignedInWork(db, user) : undefined), [db, user]);
}

function screen({ name, title }: { name: string; title: string | null }) {
  return (
    <Stack.Screen
      key={name}
      name={name}
      options={title === null ? { headerShown: false } : { title }}
    />
  );
}

/**
 * The guarded stack. With no user only the sign-in and privacy screens exist,
 * so a signed-out app shows the sign-in screen and, after sign-out, no guarded
 * screen is left behind to go back to.
 *
 * Behind the app lock: at start nothing of the book is drawn (nor a notice's
 * screen opened) before the lock has been opened; a later lock hides the
 * stack, which keeps the user's place, and what a notice or a link opens
 * meanwhile shows once the lock is open.
 */
export function RootStack() {
  const { user } = useAuth();
  const lock = useLock();
  const db = useDb();
  const bookDrawn = lock.locked === false || lock.opened;
  useSignedInWork(db, bookDrawn ? user : null);
  const colors = usePalette();

  // Undecided until the signed-in user and the settings are read.
  if (lock.locked === null) {
    return (
      <View style={[rtlView, { flex: 1, alignItems: 'center', justifyContent: 'center' }]}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }

  const hidden = lock.locked;
  return (
    <>
      {bookDrawn && (
        <View
          style={[styles.fill, hidden && styles.gone]}
          aria-hidden={hidden}
          importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
        >
          <GuardedStack signedIn={user !== null} />
        </View>
      )}
      {hidden && <LockScreen />}
    </>
  );
}

function GuardedStack({ signedIn }: { signedIn: boolean }) {
  const colors = usePalette();
  // The first reachable screen is the one a redirect lands on: the sign-in screen
  // when signed out, the tab shell when signed in; the privacy screen comes after both.
  return (
    <Stack
      screenLayout={stackScreenInMain}
      screenOptions={{
        ...headerOptions(colors),
        headerLeft: ({ canGoBack, tintColor }) => (
          <BackButton canGoBack={canGoBack} tintColor={tintColor} />
        ),
        contentStyle: contentStyle(colors),
      }}
    >
      <Stack.Protected guard={!signedIn}>{screensUnder('signedOut').map(screen)}</Stack.Protected>
      <Stack.Protected guard={signedIn}>{screensUnder('signedIn').map(screen)}</Stack.Protected>
      {screensUnder('always').map(screen)}
    </Stack>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
