// The menu's own work, by command name: backup, restore and the removal of
// the sample data with their alerts, and the guided tour again.
import { useRouter } from 'expo-router';
import { useMemo } from 'react';

import type { MenuCommand } from './menu-entries';
import { showAlert } from '../../lib/platform/alert';
import { useDb } from '../../lib/react/db-context';
import { useSettings } from '../../lib/react/settings-provider';
import { backup, restore } from '../../lib/services/backup';
import { removeSampleData } from '../../lib/services/sample';
import { confirmRestore, runBackup } from '../backups/restore-flow';
import {
  confirmRemoveSample,
  MENU_QUESTION,
  REMOVE_SAMPLE,
  SAMPLE_REMOVED,
} from '../sample/remove-sample';
import { useTour } from '../tour/tour-provider';
import { DASHBOARD_TOUR } from '../tour/tour-steps';

/** Long enough for the dashboard to be in place, its targets registered, before the tour starts. */
const SHOW_TOUR_DELAY_MS = 700;

/** `onSampleRemoved` reads the sample flag again once the sample data are gone. */
export function useMenuCommands(
  onSampleRemoved: () => Promise<void>,
): Record<MenuCommand, () => void> {
  const db = useDb();
  const { reload } = useSettings();
  const router = useRouter();
  const { start } = useTour();
  return useMemo(
    () => ({
      backup: () => void runBackup(() => backup(db)),
      restore: () => confirmRestore({ replace: () => restore(db), reloadSettings: reload }),
      removeSample: () =>
        confirmRemoveSample(
          MENU_QUESTION,
          () => removeSampleData(db),
          async () => {
            await onSampleRemoved();
            showAlert(REMOVE_SAMPLE, SAMPLE_REMOVED);
          },
        ),
      tour: () => {
        router.navigate('/');
        setTimeout(() => start(DASHBOARD_TOUR), SHOW_TOUR_DELAY_MS);
      },
    }),
    [db, reload, router, start, onSampleRemoved],
  );
}
