// The menu's own work, by command name: backup and restore with their alerts.
import { useMemo } from 'react';

import { useDb } from '../../lib/data/db-context';
import { useSettings } from '../../lib/data/settings-provider';
import { backup, restore } from '../../lib/services/backup';
import { confirmRestore, runBackup } from '../backups/restore-flow';
import type { MenuCommand } from './menu-entries';

export function useMenuCommands(): Record<MenuCommand, () => void> {
  const db = useDb();
  const { reload } = useSettings();
  return useMemo(
    () => ({
      backup: () => void runBackup(() => backup(db)),
      restore: () => confirmRestore({ replace: () => restore(db), reloadSettings: reload }),
    }),
    [db, reload],
  );
}
