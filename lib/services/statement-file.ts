// A statement file the user picks, read into sheets of rows.
import { FileRefused, MAX_FILE_BYTES, readSheets, type Sheet } from '../import/sheets';
import { files } from '../platform/files';
import { picker } from '../platform/picker';

export type PickedStatement = { name: string; sheets: Sheet[] };

/** The picked file's sheets; null when the choice is cancelled. Raises FileRefused. */
export async function pickStatement(): Promise<PickedStatement | null> {
  const [picked] = await picker.pickFiles({ single: true });
  if (!picked) return null;
  // Told before the file is read into memory.
  if ((await files.size(picked.uri)) > MAX_FILE_BYTES) throw new FileRefused('too-large');
  const bytes = await files.readBytes(picked.uri);
  return { name: picked.name, sheets: await readSheets(bytes, picked.name) };
}
