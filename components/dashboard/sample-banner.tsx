import { useDb } from '../../lib/react/db-context';
import { removeSampleData } from '../../lib/services/sample';
import { Button } from '../kit/button';
import { Card } from '../kit/card';
import { Text } from '../kit/text';
import { themedStyles } from '../kit/theme-provider';
import {
  confirmRemoveSample,
  DASHBOARD_QUESTION,
  REMOVE_SAMPLE,
  SAMPLE_NOTICE,
} from '../sample/remove-sample';

/** Shown while the sample data are present: what they are, and the way to remove them. */
export function SampleBanner({ onRemoved }: { onRemoved: () => Promise<void> }) {
  const styles = useStyles();
  const db = useDb();
  const ask = () => confirmRemoveSample(DASHBOARD_QUESTION, () => removeSampleData(db), onRemoved);
  return (
    <Card style={styles.banner}>
      <Text style={styles.notice}>{SAMPLE_NOTICE}</Text>
      <Button title={REMOVE_SAMPLE} icon="broom" variant="outline" onPress={ask} />
    </Card>
  );
}

const useStyles = themedStyles((colors) => ({
  // A soft tint of the primary colour, as the icon badges have.
  banner: { backgroundColor: `${colors.primary}14`, borderColor: colors.primarySoft, gap: 10 },
  notice: { fontSize: 13, lineHeight: 24, color: colors.text },
}));
