import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '../kit/card';
import type { IconName } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { colors } from '../kit/theme';

type Props = {
  icon: IconName;
  color: string;
  /** The record's name, in bold; also the card's accessible name. */
  title: string;
  /** Small muted lines below the name. */
  lines?: readonly ReactNode[];
  /** The amount at the end, in bold in `color`. */
  amount?: string;
  /** Small muted line below the amount. */
  amountNote?: string | null;
  onPress: () => void;
};

/** One record of a list: badge, name and details, amount at the end; pressing opens it. */
export function RecordCard({ icon, color, title, lines = [], amount, amountNote, onPress }: Props) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      onPress={onPress}
      style={({ pressed }) => pressed && { opacity: 0.8 }}
    >
      <Card>
        <Row>
          <IconBadge icon={icon} color={color} />
          <View style={styles.main}>
            <Text bold numberOfLines={1}>
              {title}
            </Text>
            {lines.map((line, i) => (
              <Text key={i} style={styles.small}>
                {line}
              </Text>
            ))}
          </View>
          {amount != null && (
            <View style={styles.end}>
              <Text bold style={{ color }}>
                {amount}
              </Text>
              {amountNote ? <Text style={styles.small}>{amountNote}</Text> : null}
            </View>
          )}
        </Row>
      </Card>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  main: { flex: 1, minWidth: 0, gap: 2 },
  end: { alignItems: 'flex-end', gap: 2 },
  small: { fontSize: 12, color: colors.muted },
});
