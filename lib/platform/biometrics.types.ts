// The device's own check of the owner (fingerprint, face), for opening the app lock.

export type Biometrics = {
  /** Whether the device can check and has an enrolled fingerprint or face. */
  available(): Promise<boolean>;
  /** Asks the device to check the owner; true only when it confirmed them. */
  confirmOwner(prompt: string, cancelLabel: string): Promise<boolean>;
};
