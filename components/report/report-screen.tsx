import { ScrollView, StyleSheet } from 'react-native';

import { colors, rtlView } from '../kit/theme';
import { GroupReport } from './group-report';
import { MonthlyReport } from './monthly-report';

/** The report tab: two reports, each computed only when its button is pressed. */
export function Report() {
  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.body}>
      <MonthlyReport />
      <GroupReport />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
});
