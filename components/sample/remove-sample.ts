// Removing the sample data, asked for on the dashboard and in the More menu:
// each screen asks its own question and, once the removal has committed,
// shows the result its own way.
import { showAlert } from '../../lib/platform/alert';
import { reportWriteFailure } from '../hooks/failures';
import { CANCEL, DELETE } from '../kit/kit-texts';

/** The button, the menu entry and the question's title. */
export const REMOVE_SAMPLE = 'حذف اطلاعات نمونه';

export const SAMPLE_NOTICE =
  'اطلاعاتی که می بینید نمونه است تا با برنامه آشنا شوید. هر وقت آماده بودید حذفشان کنید.';

export const DASHBOARD_QUESTION =
  'همه اطلاعات نمونه (هزینه، درآمد، چک، وام، پس انداز، بدهکار، بستانکار، کالا و فاکتورهای نمونه) حذف می شود. اطلاعاتی که خودتان ثبت کرده اید باقی می ماند.';

export const MENU_QUESTION =
  'همه اطلاعات نمونه حذف می شود و اطلاعاتی که خودتان ثبت کرده اید باقی می ماند. ادامه می دهید؟';

export const SAMPLE_REMOVED = 'اطلاعات نمونه حذف شد';

/**
 * Asks `question`; on "حذف" waits for `remove`, then runs `done`. A removal
 * that fails has changed nothing: it is told under "خطا" and `done` is skipped.
 */
export function confirmRemoveSample(
  question: string,
  remove: () => Promise<void>,
  done: () => Promise<void> | void,
): void {
  showAlert(REMOVE_SAMPLE, question, [
    { text: CANCEL, style: 'cancel' },
    // Never rejects: a failure ends in its alert.
    { text: DELETE, style: 'destructive', onPress: () => runRemoval(remove, done) },
  ]);
}

async function runRemoval(remove: () => Promise<void>, done: () => Promise<void> | void) {
  try {
    await remove();
  } catch (error) {
    reportWriteFailure(error);
    return;
  }
  await done();
}
