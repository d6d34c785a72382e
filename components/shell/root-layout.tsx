import { useFonts } from '@expo-google-fonts/vazirmatn/useFonts';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { AppTheme } from './app-theme';
import { RootStack } from './root-stack';
import { StartupError } from './startup-error';
import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { LockProvider } from '../../lib/account/lock-provider';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider, useSettings } from '../../lib/react/settings-provider';
import { exposeTestHook } from '../../lib/react/test-hooks';
import { useAppDatabase } from '../../lib/react/use-app-database';
import { AlertHost } from '../kit/alert-host';
import { FIRST_FACES, loadLaterFaces } from '../kit/faces';
import { rtlView } from '../kit/theme';
import { TourProvider } from '../tour/tour-provider';

/** Hands sign-out and the settings update to browser tests, in test builds only. */
function HolderTestHooks() {
  const { logout } = useAuth();
  const { update } = useSettings();
  useEffect(() => exposeTestHook('logout', logout), [logout]);
  useEffect(() => exposeTestHook('updateSettings', update), [update]);
  return null;
}

/**
 * In the browser the database worker keeps a failed first open for the life
 * of the page, so trying again there loads the page again.
 */
function retryStart(retry: () => void): () => void {
  return Platform.OS === 'web' ? () => globalThis.location.reload() : retry;
}

/**
 * Start-up: the regular face and the database (opened and migrated) side by
 * side, then the holders and the stack; the medium and bold faces come after
 * the first paint.
 */
export function RootLayout() {
  const [fontLoaded, fontError] = useFonts(FIRST_FACES);
  // A face that fails to load falls back to the system font rather than
  // keeping the user out of their books.
  const fontSettled = fontLoaded || fontError != null;
  const start = useAppDatabase(true);
  const drawn = fontSettled && start.state !== 'opening';
  useEffect(() => {
    if (drawn) loadLaterFaces();
  }, [drawn]);

  if (!fontSettled) return null;
  if (start.state === 'failed') {
    return (
      <>
        <StartupError error={start.error} onRetry={retryStart(start.retry)} />
        <AlertHost />
      </>
    );
  }
  if (start.state === 'opening') return null;

  return (
    <DbProvider db={start.db}>
      <SettingsProvider>
        <AppTheme>
          <AuthProvider>
            <HolderTestHooks />
            <LockProvider>
              <TourProvider>
                <View style={[rtlView, { flex: 1 }]}>
                  <RootStack />
                  <AlertHost />
                </View>
              </TourProvider>
            </LockProvider>
          </AuthProvider>
        </AppTheme>
      </SettingsProvider>
    </DbProvider>
  );
}
