// The phone's biometric prompt. The device's PIN is not taken instead: the
// lock's own fallback is the app's password.
import * as LocalAuthentication from 'expo-local-authentication';

import type { Biometrics } from './biometrics.types';

export const biometrics = {
  available: async () =>
    (await LocalAuthentication.hasHardwareAsync()) && LocalAuthentication.isEnrolledAsync(),
  confirmOwner: async (prompt, cancelLabel) => {
    const answer = await LocalAuthentication.authenticateAsync({
      promptMessage: prompt,
      cancelLabel,
      disableDeviceFallback: true,
    });
    return answer.success;
  },
} satisfies Biometrics;
