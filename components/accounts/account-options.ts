import type { AccountRow } from '../../lib/records/accounts';

/** The accounts as chips of a choice row: the title shown, the id chosen. */
export function accountOptions(accounts: readonly Pick<AccountRow, 'id' | 'title'>[]) {
  return accounts.map((a) => ({ label: a.title, value: a.id }));
}
