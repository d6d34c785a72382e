// What a long income or expense list reads before its first card: the first
// page of every year of the file, a page from the middle of them (after a row
// far down) and the total of the whole period, each beside the plain query
// for the same answer, prepared once.
import type Database from 'better-sqlite3';

import type { Case } from './cases';
import { keySpan, MONTH_TOTALS_TABLE } from './kept';
import { format, monthRange, today } from '../lib/calendar';
import type { PageCursor } from '../lib/records/pages';
import { loadTxPage, loadTxSum } from '../lib/records/transactions';

/** The rows a list shows a page at a time, as the screens ask for them. */
export const PAGE = 100;

const PAGE_SQL = (after: string) => `SELECT t.*, g.title AS groh, s.Title AS sub FROM hazine t
    LEFT JOIN groh g ON g.ID = t.fk_groh
    LEFT JOIN subgroups s ON s.id = t.fk_subgroup
  WHERE t.tarikh >= ? AND t.tarikh <= ? ${after}
  ORDER BY t.tarikh DESC, t.ID DESC LIMIT ?`;

// The month sums the app's triggers keep, over the period's whole months.
const SUM_SQL = `SELECT TOTAL(kol) AS total FROM ${MONTH_TOTALS_TABLE}
  WHERE jadval = 'hazine' AND mah >= ? AND mah < ?`;

export function pageCases(firstYear: number): Case[] {
  const years = { from: format(firstYear, 1, 1), to: monthRange(today()).to };
  // Every row of a day in the middle year, and those before it.
  const middleYear = Math.floor((firstYear + Number(years.to.slice(0, 4))) / 2);
  const middle: PageCursor = { tarikh: format(middleYear, 6, 15), ID: 2 ** 31 };
  return [
    {
      name: 'loadTxPage, first 100 expenses of all years',
      app: (db) => loadTxPage(db, 'hazine', years, null, PAGE),
      floor: (raw: Database.Database) => {
        const statement = raw.prepare(PAGE_SQL(''));
        return () => statement.all(years.from, years.to, PAGE);
      },
    },
    {
      name: 'loadTxPage, 100 from the middle of all years',
      app: (db) => loadTxPage(db, 'hazine', years, middle, PAGE),
      floor: (raw) => {
        const statement = raw.prepare(PAGE_SQL('AND (t.tarikh < ? OR t.ID < ?)'));
        return () => statement.all(years.from, middle.tarikh, middle.tarikh, middle.ID, PAGE);
      },
    },
    {
      name: 'loadTxSum, expenses of all years',
      grows: 'one kept sum for each month, group and subgroup of the history',
      app: (db) => loadTxSum(db, 'hazine', years),
      floor: (raw) => {
        const statement = raw.prepare<[string, string], { total: number }>(SUM_SQL);
        const keys = keySpan(years.from, years.to);
        return () => statement.get(...keys)!.total;
      },
    },
  ];
}
