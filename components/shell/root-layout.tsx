// Face by face: the package's index requires all nine faces, and each would ship.
import { Vazirmatn_400Regular } from '@expo-google-fonts/vazirmatn/400Regular';
import { Vazirmatn_500Medium } from '@expo-google-fonts/vazirmatn/500Medium';
import { Vazirmatn_700Bold } from '@expo-google-fonts/vazirmatn/700Bold';
import { useFonts } from '@expo-google-fonts/vazirmatn/useFonts';
import { useEffect } from 'react';
import { Platform, View } from 'react-native';

import { AuthProvider, useAuth } from '../../lib/account/auth-provider';
import { useAppDatabase } from '../../lib/react/use-app-database';
import { DbProvider } from '../../lib/react/db-context';
import { SettingsProvider, useSettings } from '../../lib/react/settings-provider';
import { exposeTestHook } from '../../lib/react/test-hooks';
import { AlertHost } from '../kit/alert-host';
import { rtlView } from '../kit/theme';
import { TourProvider } from '../tour/tour-provider';
import { AppTheme } from './app-theme';
import { RootStack } from './root-stack';
import { StartupError } from './startup-error';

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
  const start = useAppDatabase(fontsSettled);

  if (!fontsSettled) return null;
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
            <TourProvider>
              <View style={[rtlView, { flex: 1 }]}>
                <RootStack />
                <AlertHost />
              </View>
            </TourProvider>
          </AuthProvider>
        </AppTheme>
      </SettingsProvider>
    </DbProvider>
  );
}
