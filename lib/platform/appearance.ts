// On the phone: the app's own night mode (system dialogs follow it) and the
// root window's colour behind the screens.
import { setBackgroundColorAsync } from 'expo-system-ui';
import { Appearance } from 'react-native';

import type { AppearanceService } from './appearance.types';

const service = {
  applyAppearance: (scheme, background) => {
    Appearance.setColorScheme(scheme ?? 'unspecified');
    // Only the colour behind the screens; a failure leaves the window as it was.
    setBackgroundColorAsync(background).catch(() => undefined);
  },
} satisfies AppearanceService;

export const { applyAppearance }: AppearanceService = service;
