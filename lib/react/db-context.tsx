import { createContext, useContext, type ReactNode } from 'react';

import type { Db } from '../data/db';

const DbContext = createContext<Db | null>(null);

/** Hands the one open database to every screen; tests hand in their own. */
export function DbProvider({ db, children }: { db: Db; children: ReactNode }) {
  return <DbContext.Provider value={db}>{children}</DbContext.Provider>;
}

export function useDb(): Db {
  const db = useContext(DbContext);
  if (!db) throw new Error('useDb is used outside DbProvider');
  return db;
}
