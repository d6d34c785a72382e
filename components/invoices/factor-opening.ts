// What the invoice form opens on: its record and the company logo.
import type { Db } from '../../lib/data/db';
import {
  blankFactor,
  blankItem,
  loadFactor,
  loadFactorSettings,
  type Factor,
} from '../../lib/records/invoices';

export type OpenedFactor = {
  /** The id the form was opened with (0 for a new invoice). */
  id: number;
  record: Factor;
  /** The company logo as a data URI, or null. */
  logo: string | null;
};

/**
 * The saved invoice of that id, with one blank line when it has none; a new
 * one under the company title when there is no such invoice (deleted meanwhile).
 */
export async function openFactor(db: Db, id: number, day: string): Promise<OpenedFactor> {
  const { onvan, logo } = await loadFactorSettings(db);
  const loaded = id === 0 ? null : await loadFactor(db, id);
  let record = blankFactor(onvan, day);
  if (loaded) record = loaded.items.length ? loaded : { ...loaded, items: [blankItem()] };
  return { id, record, logo };
}
