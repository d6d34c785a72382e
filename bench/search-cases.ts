// The income and expense searches the benchmark times: loadTxRows over one
// year with a search text, each beside its floor, the plainest better-sqlite3
// query for the same question: the same texts in the same shown columns
// (straight on the joined titles) and, for an amount, the same two amounts.
import type Database from 'better-sqlite3';

import { fa, format, monthLength, toEnDigits } from '../lib/calendar';
import { loadTxRows } from '../lib/records/transactions';
import type { TxKind } from '../lib/records/kinds';
import type { Case } from './cases';

type Search = { kind: TxKind; search: string; what: string; amount?: number };

const SEARCHES: Search[] = [
  { kind: 'hazine', search: 'هزینه 851', what: 'name part' },
  { kind: 'hazine', search: 'تغذیه', what: 'group title' },
  { kind: 'hazine', search: 'ناموجود', what: 'no match' },
  { kind: 'hazine', search: '۱۵۰,۰۰۰', what: 'amount, fa digits', amount: 150000 },
  { kind: 'daramad', search: 'درآمد 851', what: 'name part' },
  { kind: 'daramad', search: 'حقوق', what: 'group title' },
];

const KIND_NAME: Record<TxKind, string> = { hazine: 'expenses', daramad: 'incomes' };

/** The first and last day of a Jalali year. */
export const yearRange = (year: number) => ({
  from: format(year, 1, 1),
  to: format(year, 12, monthLength(year, 12)),
});

/** The plain list of a year, the same rows a blank search gives. */
export const yearListSql = (kind: TxKind, condition = '') =>
  `SELECT t.*, g.title AS groh, s.Title AS sub FROM ${kind} t
    LEFT JOIN groh g ON g.ID = t.fk_groh
    LEFT JOIN subgroups s ON s.id = t.fk_subgroup
  WHERE t.tarikh >= ? AND t.tarikh <= ? ${condition}
  ORDER BY t.tarikh DESC, t.ID DESC`;

function searchFloor({ kind, search, amount }: Search, year: { from: string; to: string }) {
  // The text as typed and with its digits in Latin and in Persian; none of these
  // texts holds a wildcard, so none needs escaping here.
  const texts = [...new Set([search, toEnDigits(search), fa(toEnDigits(search))])];
  const columns = ['t.nam', 't.Tozihat', 'g.title', 's.Title'];
  const likes = columns.flatMap((c) => texts.map(() => `${c} LIKE ?`));
  const amounts = amount ? ['t.kol = ?', 't.fi = ?'] : [];
  const params = [
    year.from,
    year.to,
    ...columns.flatMap(() => texts.map((t) => `%${t}%`)),
    ...(amount ? [amount, amount] : []),
  ];
  return (raw: Database.Database) => {
    const statement = raw.prepare(
      yearListSql(kind, `AND (${[...likes, ...amounts].join(' OR ')})`),
    );
    return () => statement.all(...params);
  };
}

export function searchCases(year: number): Case[] {
  const range = yearRange(year);
  return SEARCHES.map((s) => ({
    name: `year search, ${KIND_NAME[s.kind]}: ${s.what}`,
    app: (db) => loadTxRows(db, s.kind, { ...range, search: s.search }),
    floor: searchFloor(s, range),
  }));
}
