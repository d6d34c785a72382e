import { useState } from 'react';
import { ScrollView } from 'react-native';

import { BudgetPanel, useBudgetLines } from './budget-panel';
import { GroupBreakdown } from './group-breakdown';
import { MonthSummary } from './month-summary';
import { MONTH_OPTIONS, YEAR_OPTIONS } from './period-options';
import { QuickActions } from './quick-actions';
import { SampleBanner } from './sample-banner';
import { useDashboard } from './use-dashboard';
import { UserCard } from './user-card';
import { YearChart } from './year-chart';
import { parse, today } from '../../lib/calendar/jalali';
import { YES } from '../../lib/data/vocabulary';
import { useSettings } from '../../lib/react/settings-provider';
import type { TxKind } from '../../lib/records/kinds';
import type { ChartPeriod } from '../../lib/reports/dashboard';
import { Card } from '../kit/card';
import { Select } from '../kit/select';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';
import { useRecurringCatchUp } from '../recurring/use-recurring-catch-up';
import { useFirstRunTour } from '../tour/tour-provider';
import { TourTarget } from '../tour/tour-target';
import { useScrollScroller } from '../tour/use-scroll-scroller';

function startMonth(): { year: number; month: number } {
  const { y, m } = parse(today())!;
  return { year: y, month: m };
}

/**
 * The first tab. The guided tour marks the user card ("profile"), the quick
 * tiles ("quick"), the month choice ("month") and the summary ("summary");
 * the sample-data banner ("sample") stands between the card and the tiles.
 */
export function Dashboard() {
  const styles = useStyles();
  const settings = useSettings();
  const [{ year, month }, setMonth] = useState(startMonth);
  const [kind, setKind] = useState<TxKind>('hazine');
  const [period, setPeriod] = useState<ChartPeriod>('monthly');
  // Before the panels' reads, so that they read what it writes.
  useRecurringCatchUp();
  const budgets = useBudgetLines(year, month);
  const { summary, breakdown, series, sample, reload } = useDashboard({
    year,
    month,
    kind,
    period,
  });
  const { scrollRef, onScroll, scroller } = useScrollScroller();
  useFirstRunTour();

  return (
    <ScrollView
      style={[rtlView, styles.screen]}
      contentContainerStyle={styles.body}
      ref={scrollRef}
      onScroll={onScroll}
      scrollEventThrottle={32}
    >
      <TourTarget id="profile">
        <UserCard />
      </TourTarget>
      {sample && (
        <TourTarget id="sample">
          <SampleBanner onRemoved={reload} />
        </TourTarget>
      )}
      <TourTarget id="quick">
        <QuickActions />
      </TourTarget>
      <TourTarget id="month" scroller={scroller}>
        <Card style={styles.choice}>
          <Select
            label="سال"
            options={YEAR_OPTIONS}
            value={year}
            onChange={(y) => setMonth({ year: y, month })}
          />
          <Select
            label="ماه"
            options={MONTH_OPTIONS}
            value={month}
            onChange={(m) => setMonth({ year, month: m })}
          />
        </Card>
      </TourTarget>
      {settings.NomodarMahJari === YES && summary && (
        <TourTarget id="summary" scroller={scroller}>
          <MonthSummary {...summary} />
        </TourTarget>
      )}
      {settings.NomodarHD === YES && (
        <GroupBreakdown
          kind={kind}
          period={period}
          onKind={setKind}
          onPeriod={setPeriod}
          breakdown={breakdown}
        />
      )}
      <BudgetPanel lines={budgets} year={year} month={month} />
      {settings.NomodarSalane === YES && <YearChart year={series.year} months={series.months} />}
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
  choice: { gap: 8 },
}));
