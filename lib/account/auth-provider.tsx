import { createContext, useCallback, useContext, useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';

import * as auth from './auth';
import type { User } from './auth';
import { registerForPush, unregisterPush } from './push';
import { secureStore } from '../platform/secure-store';

export type { User } from './auth';

export type AuthValue = {
  user: User | null;
  /** False until the stored session has been read at start-up. */
  ready: boolean;
  register(name: string, mobile: string, password: string): Promise<void>;
  login(mobile: string, password: string): Promise<void>;
  logout(): Promise<void>;
  updateProfile(name: string, password?: string | null): Promise<void>;
};

const AuthContext = createContext<AuthValue | null>(null);

/** Holds the signed-in user; operations reject with the Persian message to show. */
export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<User | null>(null);
  const [ready, setReady] = useState(false);

  useEffect(() => {
    let live = true;
    auth.readSession(secureStore).then((stored) => {
      if (!live) return;
      setUser(stored);
      setReady(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Push registration follows the mobile number, so a new name alone does not repeat it.
  const mobile = user?.mobile;
  useEffect(() => {
    if (mobile) registerForPush(mobile).catch(() => undefined);
  }, [mobile]);

  const register = useCallback(async (name: string, mobileText: string, password: string) => {
    setUser(await auth.register(secureStore, { name, mobile: mobileText, password }));
  }, []);

  const login = useCallback(async (mobileText: string, password: string) => {
    setUser(await auth.login(secureStore, mobileText, password));
  }, []);

  const logout = useCallback(async () => {
    await auth.logout(secureStore, unregisterPush);
    setUser(null);
  }, []);

  const updateProfile = useCallback(
    async (name: string, password?: string | null) => {
      if (!user) throw new Error('no user is signed in');
      setUser(await auth.updateProfile(secureStore, user, name, password));
    },
    [user],
  );

  const value = useMemo(
    () => ({ user, ready, register, login, logout, updateProfile }),
    [user, ready, register, login, logout, updateProfile],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}

export function useAuth(): AuthValue {
  const value = useContext(AuthContext);
  if (!value) throw new Error('useAuth is used outside AuthProvider');
  return value;
}
