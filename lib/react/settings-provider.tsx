/*
 * Holds the settings row in React state and shares it through context, starting from defaults so
 * that screens can render before the first read answers. Updates go to the database first and
 * reach the held record only once the write succeeds.
 */
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from 'react';
import type { ReactNode } from 'react';

import { useDb } from './db-context';
import {
  DEFAULT_SETTINGS,
  readSettings,
  writeSettings,
  type SettingsChange,
  type SettingsRecord,
} from '../data/settings';

export type SettingsValue = SettingsRecord & {
  /** Whether the first read has answered (or failed, leaving the defaults). */
  loaded: boolean;
  update(change: SettingsChange): Promise<void>;
  reload(): Promise<void>;
};

const SettingsContext = createContext<SettingsValue | null>(null);

export function SettingsProvider({ children }: { children: ReactNode }) {
  const db = useDb();
  const [record, setRecord] = useState<SettingsRecord>(DEFAULT_SETTINGS);
  const [loaded, setLoaded] = useState(false);
  // Guards the state setters against reads and writes that finish after unmounting.
  const alive = useRef(true);

  const reload = useCallback(async () => {
    const row = await readSettings(db);
    if (row && alive.current) setRecord(row);
  }, [db]);

  const update = useCallback(
    async (change: SettingsChange) => {
      const written = await writeSettings(db, change);
      // Merges into the record held at that moment, so changes made while the write was pending
      // are kept.
      if (alive.current) setRecord((held) => ({ ...held, ...written }));
    },
    [db],
  );

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect reruns when the database
    // changes.
    alive.current = true;
    reload()
      .catch(() => undefined)
      .finally(() => {
        if (alive.current) setLoaded(true);
      });
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const value = useMemo(
    () => ({ ...record, loaded, update, reload }),
    [record, loaded, update, reload],
  );
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings is used outside SettingsProvider');
  return value;
}
