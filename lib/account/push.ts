// Push registration with the panel server: a no-op until push is built.

/** Registers this phone's push token under the mobile number; gives the token or null. */
export async function registerForPush(mobile: string): Promise<string | null> {
  void mobile;
  return null;
}

/** Drops the token the server accepted in this run; never fails. */
export async function unregisterPush(): Promise<void> {}
