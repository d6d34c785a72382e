// The income and expense searches the benchmark times, each beside its floor,
// the fastest plain better-sqlite3 query for the same question: the same
// texts (plain substrings, `instr`, of the folded texts the index keeps) in
// the same shown columns, the group and subgroup titles matched once to their
// keys and, for an amount, the same two amounts. A year's whole answer
// (loadTxRows), and the first page of every year's (loadTxPage), as the list
// screen asks for it.
import type Database from 'better-sqlite3';

import type { Case } from './cases';
import { PAGE } from './page-cases';
import { format, monthLength, monthRange, today } from '../lib/calendar';
import { foldedColumn } from '../lib/data/search-fold';
import type { TxKind } from '../lib/records/kinds';
import { searchForms } from '../lib/records/search';
import { loadTxPage, loadTxRows } from '../lib/records/transactions';

type Search = { kind: TxKind; search: string; what: string; amount?: number };

const SEARCHES: Search[] = [
  { kind: 'hazine', search: 'هزینه 851', what: 'name part' },
  { kind: 'hazine', search: 'تغذیه', what: 'group title' },
  { kind: 'hazine', search: 'ناموجود', what: 'no match' },
  { kind: 'hazine', search: '۱۵۰,۰۰۰', what: 'amount, fa digits', amount: 150000 },
  { kind: 'daramad', search: 'درآمد 851', what: 'name part' },
  { kind: 'daramad', search: 'حقوق', what: 'group title' },
];

/** A frequent match, a rare one and none, over every year of the file. */
const FIRST_PAGE_SEARCHES = SEARCHES.filter((s) => s.kind === 'hazine' && !s.amount);

/** What a search of the list may take on the ten-year file, whatever it finds. */
const SEARCH_MS = 30;

const KIND_NAME: Record<TxKind, string> = { hazine: 'expenses', daramad: 'incomes' };

/** The first and last day of a Jalali year. */
export const yearRange = (year: number) => ({
  from: format(year, 1, 1),
  to: format(year, 12, monthLength(year, 12)),
});

/** The plain list of a period, the same rows a blank search gives. */
export const yearListSql = (kind: TxKind, condition = '', limit = '') =>
  `SELECT t.*, g.title AS groh, s.Title AS sub FROM ${kind} t
    LEFT JOIN groh g ON g.ID = t.fk_groh
    LEFT JOIN subgroups s ON s.id = t.fk_subgroup
  WHERE t.tarikh >= ? AND t.tarikh <= ? ${condition}
  ORDER BY t.tarikh DESC, t.ID DESC${limit}`;

/**
 * The search condition and its parameters: the app's search forms (the text
 * folded, its digits as typed, in Latin and in Persian), found by `instr` in
 * the name and notes folded by the very expression the list index keeps (so
 * read from it), and in the group and subgroup titles.
 */
function searchCondition({ search, amount }: Search) {
  const texts = searchForms(search);
  const any = (column: string) => texts.map(() => `instr(${foldedColumn(column)}, ?)`).join(' OR ');
  const tests = [
    any('t.nam'),
    any('t.Tozihat'),
    `t.fk_groh IN (SELECT ID FROM groh WHERE ${any('title')})`,
    `t.fk_subgroup IN (SELECT id FROM subgroups WHERE ${any('Title')})`,
    ...(amount ? ['t.kol = ?', 't.fi = ?'] : []),
  ];
  const params = [...Array<string[]>(4).fill(texts).flat(), ...(amount ? [amount, amount] : [])];
  return { sql: `AND (${tests.join(' OR ')})`, params };
}

function searchFloor(s: Search, period: { from: string; to: string }, limit?: number) {
  const condition = searchCondition(s);
  return (raw: Database.Database) => {
    const statement = raw.prepare(yearListSql(s.kind, condition.sql, limit ? ' LIMIT ?' : ''));
    const params = [period.from, period.to, ...condition.params, ...(limit ? [limit] : [])];
    return () => statement.all(...params);
  };
}

export function searchCases(year: number): Case[] {
  const range = yearRange(year);
  return SEARCHES.map((s) => ({
    name: `year search, ${KIND_NAME[s.kind]}: ${s.what}`,
    app: (db) => loadTxRows(db, s.kind, { ...range, search: s.search }),
    floor: searchFloor(s, range),
    goalMs: SEARCH_MS,
  }));
}

export function firstPageSearchCases(firstYear: number): Case[] {
  const period = { from: format(firstYear, 1, 1), to: monthRange(today()).to };
  return FIRST_PAGE_SEARCHES.map((s) => ({
    name: `all-years search, first page: ${s.what}`,
    app: (db) => loadTxPage(db, s.kind, { ...period, search: s.search }, null, PAGE),
    floor: searchFloor(s, period, PAGE),
    goalMs: SEARCH_MS,
    // Without an index that answers the text, nothing found means every row read.
    grows: s.what === 'no match' ? 'finding nothing reads every row of the history' : undefined,
  }));
}
