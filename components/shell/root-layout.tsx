import {
  Vazirmatn_400Regular,
  Vazirmatn_500Medium,
  Vazirmatn_700Bold,
  useFonts,
} from '@expo-google-fonts/vazirmatn';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { View } from 'react-native';

import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { openAppDatabase } from '../../lib/data/app-db';
import type { Db } from '../../lib/data/db';
import { DbProvider } from '../../lib/data/db-context';
import { SettingsProvider, useSettings } from '../../lib/data/settings-provider';
import { exposeTestHook, exposeTestHooks } from '../../lib/data/test-hooks';
import { AlertHost } from '../kit/alert-host';
import { rtlView } from '../kit/theme';
import { RootStack } from './root-stack';
import { StartupError } from './startup-error';

type Start = { state: 'opening' } | { state: 'open'; db: Db } | { state: 'failed'; error: unknown };

/** Hands sign-out and the settings update to browser tests, in test builds only. */
function HolderTestHooks() {
  const { logout } = useAuth();
  const { update } = useSettings();
  useEffect(() => exposeTestHook('logout', logout), [logout]);
  useEffect(() => exposeTestHook('updateSettings', update), [update]);
  return null;
}

/** Start-up in order: faces, database and migrate, holders, then the stack. */
export function RootLayout() {
  const [fontsLoaded, fontError] = useFonts({
    Vazirmatn_400Regular,
    Vazirmatn_500Medium,
    Vazirmatn_700Bold,
  });
  // A face that fails to load falls back to the system font rather than
  // keeping the user out of their books.
  const fontsSettled = fontsLoaded || fontError != null;
  const [start, setStart] = useState<Start>({ state: 'opening' });

  useEffect(() => {
    if (!fontsSettled) return;
    let cancelled = false;
    openAppDatabase().then(
      (db) => {
        exposeTestHooks(db);
        if (!cancelled) setStart({ state: 'open', db });
      },
      (error: unknown) => !cancelled && setStart({ state: 'failed', error }),
    );
    return () => {
      cancelled = true;
    };
  }, [fontsSettled]);

  if (!fontsSettled) return null;
  if (start.state === 'failed') {
    return (
      <>
        <StartupError error={start.error} />
        <AlertHost />
      </>
    );
  }
  if (start.state === 'opening') return null;

  return (
    <DbProvider db={start.db}>
      <SettingsProvider>
        <AuthProvider>
          <HolderTestHooks />
          <StatusBar style="light" />
          <View style={[rtlView, { flex: 1 }]}>
            <RootStack />
            <AlertHost />
          </View>
        </AuthProvider>
      </SettingsProvider>
    </DbProvider>
  );
}
