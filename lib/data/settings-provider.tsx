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
} from './settings';

export type SettingsValue = SettingsRecord & {
  update(change: SettingsChange): Promise<void>;
  reload(): Promise<void>;
};

const SettingsContext = createContext<SettingsValue | null>(null);

export function SettingsProvider({ children }: { children: ReactNode }) {
  const db = useDb();
  const [record, setRecord] = useState<SettingsRecord>(DEFAULT_SETTINGS);
  const alive = useRef(true);

  const reload = useCallback(async () => {
    const row = await readSettings(db);
    if (row && alive.current) setRecord(row);
  }, [db]);

  const update = useCallback(
    async (change: SettingsChange) => {
      const written = await writeSettings(db, change);
      if (alive.current) setRecord((held) => ({ ...held, ...written }));
    },
    [db],
  );

  useEffect(() => {
    alive.current = true;
    reload().catch(() => undefined);
    return () => {
      alive.current = false;
    };
  }, [reload]);

  const value = useMemo(() => ({ ...record, update, reload }), [record, update, reload]);
  return <SettingsContext.Provider value={value}>{children}</SettingsContext.Provider>;
}

export function useSettings(): SettingsValue {
  const value = useContext(SettingsContext);
  if (!value) throw new Error('useSettings is used outside SettingsProvider');
  return value;
}
