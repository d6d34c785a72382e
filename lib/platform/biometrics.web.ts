// The browser build has no biometric prompt: the lock opens with the password alone.
import type { Biometrics } from './biometrics.types';

export const biometrics = {
  available: async () => false,
  confirmOwner: async () => false,
} satisfies Biometrics;
