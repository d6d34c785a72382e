import type { Breakdown } from './group-breakdown';
import { thisYear } from '../../lib/calendar/jalali';
import type { TxKind } from '../../lib/records/kinds';
import {
  loadGroupBreakdown,
  loadMonthSummary,
  loadYearSeries,
  type ChartPeriod,
  type MonthSummary,
  type YearSeries,
} from '../../lib/reports/dashboard';
import { hasSample } from '../../lib/services/sample';
import { useDbQuery } from '../hooks/use-db-query';

export type DashboardChoice = { year: number; month: number; kind: TxKind; period: ChartPeriod };

/** The figures with the month they were read for. */
type ShownSummary = { summary: MonthSummary; year: number; month: number };

export type DashboardData = {
  /** null until the first summary read has come back */
  summary: ShownSummary | null;
  breakdown: Breakdown;
  series: YearSeries;
  /** Whether the sample data are present; false until the first read. */
  sample: boolean;
  /** Reads every panel again (after the sample data were removed). Never rejects. */
  reload: () => Promise<void>;
};

const NO_BREAKDOWN: Breakdown = { kind: 'hazine', lines: [] };

/**
 * Each panel reads on every focus and whenever the part of the choice it
 * shows changes. The reads run side by side; a failed read leaves its panel
 * as it was and tells nobody (background reads).
 */
export function useDashboard(choice: DashboardChoice): DashboardData {
  const { year, month, kind, period } = choice;
  const quiet = { silent: true };
  const summary = useDbQuery(
    async (db) => ({ summary: await loadMonthSummary(db, year, month), year, month }),
    [year, month],
    quiet,
  );
  const breakdown = useDbQuery(
    async (db) => ({ kind, lines: await loadGroupBreakdown(db, kind, period, year, month) }),
    [kind, period, year, month],
    quiet,
  );
  const sample = useDbQuery(hasSample, [], quiet);
  const series = useDbQuery(loadYearSeries, [], quiet);
  const reads = [sample.reload, summary.reload, breakdown.reload, series.reload];
  return {
    summary: summary.data ?? null,
    breakdown: breakdown.data ?? NO_BREAKDOWN,
    series: series.data ?? { year: thisYear(), months: [] },
    sample: sample.data ?? false,
    reload: async () => {
      await Promise.all(reads.map((read) => read()));
    },
  };
}
