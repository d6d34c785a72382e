import { StyleSheet } from 'react-native';

import { monthName } from './period-options';
import { fa } from '../../lib/calendar/numbers';
import type { MonthSummary as Summary } from '../../lib/reports/dashboard';
import { Card } from '../kit/card';
import { Stat } from '../kit/stat';
import { Text } from '../kit/text';
import { usePalette } from '../kit/theme-provider';

type Props = { summary: Summary; year: number; month: number };

/** The nine figures of the chosen month; the last five are over all dates. */
export function MonthSummary({ summary, year, month }: Props) {
  const colors = usePalette();
  const name = monthName(month);
  return (
    <Card>
      <Text bold style={styles.heading}>{`خلاصه عملکرد ${name} ${fa(year)}`}</Text>
      <Stat label={`هزینه های ${name} ماه`} value={summary.expenses} color={colors.red} />
      <Stat label={`درآمدهای ${name} ماه`} value={summary.incomes} color={colors.green} />
      <Stat label="مانده حساب (کسر درآمد از هزینه)" value={summary.balance} />
      <Stat label={`پس اندازهای ${name} ماه`} value={summary.savings} />
      <Stat label="اقساط باقیمانده" value={summary.openInstalments} />
      <Stat label="مبلغ اقساط باقیمانده" value={summary.openInstalmentsSum} />
      <Stat label="تعداد چک های پاس نشده" value={summary.unclearedCheques} />
      <Stat label="مبلغ باقیمانده بدهکاران" value={summary.owedToUs} />
      <Stat label="مبلغ باقیمانده بستانکاران" value={summary.weOwe} />
    </Card>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 16, marginBottom: 4 },
});
