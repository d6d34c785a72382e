// What the user sees of backup and restore, from the More menu and from the
// list of safety copies: the question before a restore, the outcome after.
import {
  BACKUP_FAILED,
  CHOOSE_BACKUP,
  LOGO_NOT_RESTORED,
  MISSING_PARTS,
  NOT_A_BACKUP,
  RESTORE_QUESTION,
  RESTORE_TITLE,
  RESTORED,
  RESTORED_TITLE,
  TABLE_LABELS,
} from './backup-texts';
import type { RestoreOutcome } from '../../lib/data/backup';
import { showAlert } from '../../lib/platform/alert';
import { ERROR_TITLE } from '../../lib/services/print';
import { CANCEL } from '../kit/kit-texts';

/** Runs a backup; a failure is told under "خطا" (a failed share has told its own). */
export async function runBackup(backup: () => Promise<void>): Promise<void> {
  try {
    await backup();
  } catch (error) {
    console.warn('the backup was not made', error);
    showAlert(ERROR_TITLE, BACKUP_FAILED);
  }
}

export type RestoreSteps = {
  /** Replaces the books; false when the user cancelled the choice of a file. */
  replace: () => Promise<RestoreOutcome | false>;
  /** Reads the restored settings record into the settings holder. */
  reloadSettings: () => Promise<void>;
  /** The button that goes ahead. */
  confirm?: string;
  /** After a replace, once the settings are reloaded. */
  onRestored?: () => Promise<void>;
};

/** Asks first; then replaces the books, reloads the settings and tells how it went. */
export function confirmRestore(steps: RestoreSteps): void {
  showAlert(RESTORE_TITLE, RESTORE_QUESTION, [
    { text: CANCEL, style: 'cancel' },
    // Never rejects: every failure ends in an alert.
    { text: steps.confirm ?? CHOOSE_BACKUP, onPress: () => runRestore(steps) },
  ]);
}

/** The success message, with what of the file was not taken, line by line. */
function restoredMessage({ missing, logoDropped }: RestoreOutcome): string {
  const lines = [RESTORED];
  if (missing.length > 0) {
    lines.push(`${MISSING_PARTS} ${missing.map((t) => TABLE_LABELS[t]).join('، ')}`);
  }
  if (logoDropped) lines.push(LOGO_NOT_RESTORED);
  return lines.join('\n');
}

async function runRestore({ replace, reloadSettings, onRestored }: RestoreSteps): Promise<void> {
  let replaced: RestoreOutcome | false;
  try {
    replaced = await replace();
  } catch (error) {
    console.warn('the restore was refused or failed', error);
    showAlert(ERROR_TITLE, NOT_A_BACKUP);
    return;
  }
  if (!replaced) return;
  // The books are back whatever the settings read does; the next start reads them anyway.
  await reloadSettings().catch(() => undefined);
  await onRestored?.();
  showAlert(RESTORED_TITLE, restoredMessage(replaced));
}
