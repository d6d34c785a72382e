// Removing the sample data as the user asks for it: the rows in one
// transaction, then, once it has committed, the files of their documents and
// the reminders of the removed cheques and instalments.
import { deleteDocument } from './documents';
import { cancelReminder } from './reminders';
import type { Db } from '../data/db';
import { chequeReminderId, instalmentReminderId } from '../records/reminder-plan';
import { removeSample } from '../sample/sample';

export { hasSample } from '../sample/sample';

/** Completes once the rows are gone for good; a failed removal raises and changes nothing. */
export async function removeSampleData(db: Db): Promise<void> {
  const removed = await removeSample(db);
  // Neither of these fails: a file or a reminder left behind must not undo the removal.
  for (const uri of removed.documents) await deleteDocument(uri);
  for (const id of removed.cheques) await cancelReminder(chequeReminderId(id));
  for (const id of removed.instalments) await cancelReminder(instalmentReminderId(id));
}
