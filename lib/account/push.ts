// Push registration with the panel server. Not built yet: both functions do
// nothing, so the account holder can already call them where they belong.

/** Will register this phone's push token under the mobile number; gives the token or null. */
export async function registerForPush(mobile: string): Promise<string | null> {
  void mobile;
  return null;
}

/** Will drop the token the server accepted in this run; never fails. */
export async function unregisterPush(): Promise<void> {}
