// Reading a whole income or expense list as the screen does, one page after another.
import type { Db } from '../lib/data/db';
import type { TxKind } from '../lib/records/kinds';
import { loadTxPage, type TxFilter, type TxRow } from '../lib/records/transactions';

/** Every page of `size` rows of the list, each read after the last row of the one before. */
export async function allTxPages(
  db: Db,
  kind: TxKind,
  filter: TxFilter,
  size: number,
): Promise<TxRow[]> {
  const rows: TxRow[] = [];
  for (let pages = 0; pages < 1000; pages++) {
    const page = (await loadTxPage(db, kind, filter, rows.at(-1) ?? null, size))!;
    rows.push(...page);
    if (page.length < size) return rows;
  }
  throw new Error('the pages never ended');
}
