import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Empty } from '../kit/empty';
import { Fab, FAB_CLEARANCE } from '../kit/fab';
import type { IconName } from '../kit/icon';
import { colors, rtlView } from '../kit/theme';

type Props<T> = {
  /** The listed records; null until the first read has answered (no empty notice then). */
  items: readonly T[] | null;
  keyOf: (item: T) => string | number;
  renderItem: (item: T) => ReactNode;
  /** Filters and totals above the cards; they scroll with the list. */
  header?: ReactNode;
  /** The notice of an empty list; without it an empty list shows nothing at all. */
  empty?: { icon: IconName; text: string };
  /** The Fab; no Fab without it. */
  onAdd?: () => void;
  /** The record's Sheet. */
  children?: ReactNode;
};

/** A record screen's body: header, one card per item or the empty notice, the Fab. */
export function RecordList<T>({
  items,
  keyOf,
  renderItem,
  header,
  empty,
  onAdd,
  children,
}: Props<T>) {
  return (
    <View style={[rtlView, styles.screen]}>
      <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
        {header}
        {empty && items?.length === 0 && <Empty icon={empty.icon} text={empty.text} />}
        {items?.map((item) => (
          <View key={keyOf(item)}>{renderItem(item)}</View>
        ))}
      </ScrollView>
      {onAdd && <Fab onPress={onAdd} />}
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, gap: 10, paddingBottom: FAB_CLEARANCE },
});
