import { useRouter, type Href } from 'expo-router';
import { Pressable, StyleSheet, View } from 'react-native';

import { Card } from '../kit/card';
import type { IconName } from '../kit/icon';
import { IconBadge } from '../kit/icon-badge';
import { FEATURE_HUES, type Hue } from '../kit/palette';
import { Row } from '../kit/row';
import { Text } from '../kit/text';
import { usePalette } from '../kit/theme-provider';

type Tile = { label: string; icon: IconName; hue: Hue; href: Href };

const QUICK_TILES: Tile[] = [
  { label: 'ثبت هزینه ها', icon: 'receipt', hue: FEATURE_HUES.expenses, href: '/hazine' },
  {
    label: 'ثبت درآمد ها',
    icon: 'hand-holding-usd',
    hue: FEATURE_HUES.incomes,
    href: '/daramad',
  },
  { label: 'ثبت چک ها', icon: 'money-check-alt', hue: FEATURE_HUES.cheques, href: '/checks' },
  { label: 'ثبت وام - اقساط', icon: 'calendar-check', hue: FEATURE_HUES.loans, href: '/loans' },
  { label: 'پس انداز', icon: 'piggy-bank', hue: FEATURE_HUES.savings, href: '/savings' },
  {
    label: 'گزارش هزینه و درآمد',
    icon: 'chart-bar',
    hue: FEATURE_HUES.reports,
    href: '/report',
  },
  {
    label: 'صدور فاکتور',
    icon: 'file-invoice-dollar',
    hue: FEATURE_HUES.invoices,
    href: '/factors',
  },
];

const PER_ROW = 3;

function rows<T>(items: readonly T[]): T[][] {
  const out: T[][] = [];
  for (let i = 0; i < items.length; i += PER_ROW) out.push(items.slice(i, i + PER_ROW));
  return out;
}

/** One-tap entry to the main record screens, three tiles a row. */
export function QuickActions() {
  const router = useRouter();
  const colors = usePalette();
  return (
    <View style={styles.grid}>
      {rows(QUICK_TILES).map((row, r) => (
        <Row key={r} style={styles.row}>
          {row.map((tile) => (
            <Pressable
              key={tile.label}
              accessibilityRole="button"
              accessibilityLabel={tile.label}
              onPress={() => router.navigate(tile.href)}
              style={({ pressed }) => [styles.slot, pressed && { opacity: 0.7 }]}
            >
              <Card style={styles.tile}>
                <IconBadge icon={tile.icon} color={colors[tile.hue]} />
                <Text bold style={styles.label}>
                  {tile.label}
                </Text>
              </Card>
            </Pressable>
          ))}
          {/* Empty slots keep the last row's tiles the size of the others. */}
          {Array.from({ length: PER_ROW - row.length }, (_, i) => (
            <View key={`gap-${i}`} style={styles.slot} />
          ))}
        </Row>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  grid: { gap: 8 },
  row: { alignItems: 'stretch' },
  slot: { flex: 1, minWidth: 0 },
  tile: { flex: 1, alignItems: 'center', gap: 8, paddingHorizontal: 6, paddingVertical: 12 },
  label: { fontSize: 12, lineHeight: 20, textAlign: 'center' },
});
