// How a failed statement reaches the user: one Persian sentence under "خطا";
// the engine's message goes to the log only.
import { showAlert } from '../../lib/platform/alert';
import { ERROR_TITLE } from '../../lib/services/print';

export const WRITE_FAILED = 'خطا در انجام عملیات';
const READ_FAILED = 'خواندن اطلاعات انجام نشد';

function report(message: string, error: unknown): void {
  console.warn(message, error);
  showAlert(ERROR_TITLE, message);
}

/** A save or delete the database refused. */
export const reportWriteFailure = (error: unknown): void => report(WRITE_FAILED, error);

/** A read the database refused. */
export const reportReadFailure = (error: unknown): void => report(READ_FAILED, error);
