// A transfer's fee is a cost: it lives as an ordinary expense of the source
// account on the transfer's day, linked from the transfer (`enteghal.fk_hazine`),
// so the dashboard and the reports count it like any other expense. Transfers
// stored before that hold their fee alone; convertTransferFees gives each its
// expense, on every start and after a restore.
import type { Db } from './db';
import { writeRow } from './rows';
import { PAY_CASH } from './vocabulary';

const FEE_EXPENSE_NAME = 'کارمزد انتقال';
/** The expense group a fee goes into unless the user picks another. */
const FEE_GROUP_TITLE = 'متفرقه';
// A bank fee is taken from the account there and then (the expense form's "نقد").
const FEE_PAY = PAY_CASH;

/** The columns of a transfer that its fee expense is made from. */
export type FeeSource = {
  ID: number;
  karmozd: number | null;
  tarikh: string | null;
  fk_az: number | null;
  fk_hazine: number | null;
};

/** The first expense group titled «متفرقه», or null when there is none. */
export async function defaultFeeGroup(db: Db): Promise<number | null> {
  const row = await db.first<{ ID: number }>(
    "SELECT ID FROM groh WHERE trim(title) = ? AND grohtype = 'hazine' ORDER BY ID LIMIT 1",
    FEE_GROUP_TITLE,
  );
  return row?.ID ?? null;
}

/** Whether the expense row still exists. */
async function expenseExists(db: Db, id: number | null): Promise<boolean> {
  if (id == null) return false;
  return (await db.first('SELECT ID FROM hazine WHERE ID = ?', id)) !== null;
}

/**
 * Writes the transfer's fee as its expense in the expense group `groupId`
 * (none when null): the linked expense is rewritten, or a new one is added and
 * linked. `type` is written as an expense's own save writes it: the group's
 * title, " / ", and no subgroup. Gives the expense's key.
 */
export async function writeFeeExpense(
  db: Db,
  transfer: FeeSource,
  groupId: number | null,
): Promise<number> {
  const group = await db.first<{ title: string | null }>(
    "SELECT title FROM groh WHERE ID = ? AND grohtype = 'hazine'",
    groupId,
  );
  const fee = transfer.karmozd ?? 0;
  const values = {
    nam: FEE_EXPENSE_NAME,
    type: `${group?.title ?? ''} / `,
    tedad: 1,
    fi: fee,
    kol: fee,
    pay: FEE_PAY,
    tarikh: transfer.tarikh ?? '',
    fk_hesab: transfer.fk_az,
    fk_groh: groupId,
    fk_subgroup: 0,
    karmozd: 0,
    BaKarmozd: fee,
  };
  if (await expenseExists(db, transfer.fk_hazine)) {
    return writeRow(db, 'hazine', 'ID', transfer.fk_hazine, values);
  }
  const id = await writeRow(db, 'hazine', 'ID', null, { ...values, Tozihat: '' });
  await db.run('UPDATE enteghal SET fk_hazine = ? WHERE ID = ?', id, transfer.ID);
  return id;
}

/**
 * The expense `expenseId` is being deleted on its own: the transfer whose fee
 * it was keeps no fee, so the balances drop it as the expense goes and no
 * later conversion brings it back.
 */
export async function releaseFeeExpense(db: Db, expenseId: number): Promise<void> {
  await db.run('UPDATE enteghal SET karmozd = 0, fk_hazine = NULL WHERE fk_hazine = ?', expenseId);
}

/**
 * Gives every transfer with a fee and no fee expense its expense, in
 * «متفرقه» (or no group when there is none). A transfer whose fee expense was
 * deleted by some other path (its whole group, say) is released as if the
 * expense had been deleted on its own, not given a new one. Runs again and
 * again without changing anything more; run it inside the caller's
 * transaction.
 */
export async function convertTransferFees(db: Db): Promise<void> {
  await db.run(
    `UPDATE enteghal SET karmozd = 0, fk_hazine = NULL
      WHERE fk_hazine IS NOT NULL AND fk_hazine NOT IN (SELECT ID FROM hazine)`,
  );
  const unlinked = await db.all<FeeSource>(
    `SELECT ID, karmozd, tarikh, fk_az, fk_hazine FROM enteghal
      WHERE fk_hazine IS NULL AND karmozd > 0 ORDER BY ID`,
  );
  if (unlinked.length === 0) return;
  const group = await defaultFeeGroup(db);
  for (const transfer of unlinked) await writeFeeExpense(db, transfer, group);
}
