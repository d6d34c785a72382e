import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';

import { thisYear } from '../../lib/calendar/jalali';
import {
  loadGroupBreakdown,
  loadMonthSummary,
  loadYearSeries,
  type ChartPeriod,
  type MonthSummary,
  type YearSeries,
} from '../../lib/reports/dashboard';
import { useDb } from '../../lib/data/db-context';
import type { TxKind } from '../../lib/records/kinds';
import type { Breakdown } from './group-breakdown';

export type DashboardChoice = { year: number; month: number; kind: TxKind; period: ChartPeriod };

/** The figures with the month they were read for. */
export type ShownSummary = { summary: MonthSummary; year: number; month: number };

export type DashboardData = {
  /** null until the first summary read has come back */
  summary: ShownSummary | null;
  breakdown: Breakdown;
  series: YearSeries;
};

/**
 * Reloads on every focus and whenever the choice changes. The reads start
 * together and each fills its own part; a failed read leaves its part as it
 * was, and a read overtaken by a newer load is dropped.
 */
export function useDashboard(choice: DashboardChoice): DashboardData {
  const db = useDb();
  const { year, month, kind, period } = choice;
  const [summary, setSummary] = useState<ShownSummary | null>(null);
  const [breakdown, setBreakdown] = useState<Breakdown>({ kind: 'hazine', lines: [] });
  const [series, setSeries] = useState<YearSeries>(() => ({ year: thisYear(), months: [] }));

  useFocusEffect(
    useCallback(() => {
      let live = true;
      const fill = <T>(read: Promise<T>, set: (value: T) => void) => {
        read.then(
          (value) => live && set(value),
          () => undefined,
        );
      };
      fill(
        loadMonthSummary(db, year, month).then((figures) => ({ summary: figures, year, month })),
        setSummary,
      );
      fill(
        loadGroupBreakdown(db, kind, period, year, month).then((lines) => ({ kind, lines })),
        setBreakdown,
      );
      fill(loadYearSeries(db), setSeries);
      // The sample-data flag becomes the fourth read once sample data exist.
      return () => {
        live = false;
      };
    }, [db, year, month, kind, period]),
  );

  return { summary, breakdown, series };
}
