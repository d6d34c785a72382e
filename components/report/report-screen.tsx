import { ScrollView } from 'react-native';

import { GroupReport } from './group-report';
import { MonthlyReport } from './monthly-report';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

/** The report tab: two reports, each computed only when its button is pressed. */
export function Report() {
  const styles = useStyles();
  return (
    <ScrollView style={[rtlView, styles.screen]} contentContainerStyle={styles.body}>
      <MonthlyReport />
      <GroupReport />
    </ScrollView>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  body: { padding: 14, gap: 12, paddingBottom: 32 },
}));
