// The record kinds that share the income and expense screens, and what every
// save gives back.

export type TxKind = 'hazine' | 'daramad';

// The only table names a record statement may carry.
export const TX_KINDS = ['hazine', 'daramad'] as const satisfies readonly TxKind[];

/** What a save gives back: the row's key, or the sentence to show the user. */
export type SaveResult = { id: number; error?: undefined } | { error: string; id?: undefined };

/**
 * The table of a kind, taken from the fixed list rather than from the caller,
 * so a stray string can never reach the SQL text.
 */
export function kindTable(kind: TxKind): TxKind {
  const table = TX_KINDS.find((k) => k === kind);
  if (!table) throw new Error(`unknown record kind: ${String(kind)}`);
  return table;
}

/** The kind named by a route parameter: incomes only for "daramad", expenses otherwise. */
export function kindFromParam(param: unknown): TxKind {
  return param === 'daramad' ? 'daramad' : 'hazine';
}
