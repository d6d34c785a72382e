// The recurring entries and budgets reads the dashboard makes on every focus,
// each beside its floor. The file holds fifty rules, already caught up (as on
// every focus after the first of the day), and twenty budgets.
import type Database from 'better-sqlite3';

import type { Case } from './cases';
import { monthRange, today } from '../lib/calendar';
import { budgetLevel, loadBudgetLines } from '../lib/records/budgets';
import { catchUpRecurring, dueDates, type RuleRecord } from '../lib/records/recurring';

const collator = new Intl.Collator('fa');

// Each budgeted group's month straight from its own index.
const BUDGETS = `SELECT b.ID, b.fk_groh, b.mablagh, g.title,
    COALESCE((SELECT SUM(kol) FROM hazine
      WHERE fk_groh = b.fk_groh AND tarikh >= ? AND tarikh <= ?), 0) AS spent
  FROM budje b JOIN groh g ON g.ID = b.fk_groh AND g.grohtype = 'hazine'`;

type Budget = { ID: number; fk_groh: number; mablagh: number; title: string; spent: number };

export function planCases(): Case[] {
  const [y, m] = today().split('/').map(Number);
  const month = monthRange(today());
  return [
    {
      name: 'dashboard: loadBudgetLines, 20 budgets',
      app: (db) => loadBudgetLines(db, y, m),
      floor: (raw: Database.Database) => {
        const statement = raw.prepare<[string, string], Budget>(BUDGETS);
        return () =>
          statement
            .all(month.from, month.to)
            .map((b) => ({
              ...b,
              remainder: b.mablagh - b.spent,
              percent: b.mablagh > 0 ? Math.round((b.spent / b.mablagh) * 100) : 0,
              level: budgetLevel(b.spent, b.mablagh),
            }))
            .sort((a, b) => collator.compare(a.title, b.title) || a.ID - b.ID);
      },
    },
    {
      // Nothing is due: the rules are read and their dates worked out, in one transaction.
      name: 'dashboard: catchUpRecurring, 50 rules',
      app: (db) => catchUpRecurring(db),
      floor: (raw: Database.Database) => {
        const statement = raw.prepare<[], RuleRecord>('SELECT * FROM tekrar ORDER BY ID');
        return () => {
          const due = statement.all().reduce((n, r) => n + dueDates(r, today()).length, 0);
          return { written: due, refused: [] };
        };
      },
    },
  ];
}
