import { memo, useState, type ReactNode } from 'react';
import { FlatList, View } from 'react-native';

import { today } from '../../lib/calendar';
import { Empty } from '../kit/empty';
import { Fab, FAB_CLEARANCE } from '../kit/fab';
import type { IconName } from '../kit/icon';
import { rtlView } from '../kit/theme';
import { themedStyles } from '../kit/theme-provider';

type Props<T> = {
  /** The listed records; null until the first read has answered (no empty notice then). */
  items: readonly T[] | null;
  keyOf: (item: T) => string | number;
  /**
   * One card. A card is drawn again only when its item changed (a row read
   * again with the same values, on the same day, counts as unchanged), so
   * what it shows and does must follow from the item, today's date and values
   * that hold while the screen is shown (the form's `open`, the record kind).
   */
  renderItem: (item: T) => ReactNode;
  /** Filters and totals above the cards; they scroll with the list. */
  header?: ReactNode;
  /** The notice of an empty list; without it an empty list shows nothing at all. */
  empty?: { icon: IconName; text: string };
  /** The Fab; no Fab without it. */
  onAdd?: () => void;
  /** The record's Sheet. */
  children?: ReactNode;
  /** Pulling the list down calls this; `refreshing` shows its indicator. */
  onRefresh?: () => void;
  refreshing?: boolean;
  /** Scrolling near the last card calls this: a list read in pages reads its next one. */
  onEndReached?: () => void;
};

/**
 * A record screen's body: header, the cards or the empty notice, the Fab.
 * Only the cards near the screen are drawn, so a period of years stays as
 * quick to open as a month.
 */
export function RecordList<T>({
  items,
  keyOf,
  renderItem,
  header,
  empty,
  onAdd,
  children,
  onRefresh,
  refreshing = false,
  onEndReached,
}: Props<T>) {
  const styles = useStyles();
  const rows = useSteadyItems(items, keyOf);
  return (
    <View style={[rtlView, styles.screen]}>
      <FlatList
        data={rows}
        keyExtractor={(item) => String(keyOf(item))}
        renderItem={({ item }) => (
          <Cell item={item} render={renderItem as (item: unknown) => ReactNode} />
        )}
        // An element, not a component: the header is updated in place, so an
        // entry box in it keeps its focus and text while the list is read again.
        ListHeaderComponent={header ? <>{header}</> : null}
        ListHeaderComponentStyle={header ? styles.header : undefined}
        ListEmptyComponent={empty && rows ? <Empty icon={empty.icon} text={empty.text} /> : null}
        ItemSeparatorComponent={Gap}
        contentContainerStyle={styles.list}
        keyboardShouldPersistTaps="handled"
        onRefresh={onRefresh}
        refreshing={refreshing}
        // Two screens ahead of the last card, so the next page is there before it is reached.
        onEndReached={onEndReached}
        onEndReachedThreshold={2}
        // About a tall phone screen of cards first, then a few screens either side.
        initialNumToRender={12}
        maxToRenderPerBatch={12}
        windowSize={7}
      />
      {onAdd && <Fab onPress={onAdd} />}
      {children}
    </View>
  );
}

/**
 * One card, drawn again only for another item: the screens' renderItem is new
 * at every render, and the form typing above the list must not redraw it.
 */
const Cell = memo(
  function Cell({ item, render }: { item: unknown; render: (item: unknown) => ReactNode }) {
    return render(item);
  },
  (before, after) => before.item === after.item,
);

function Gap() {
  const styles = useStyles();
  return <View style={styles.gap} />;
}

/**
 * The items, with each row that a new read gave back unchanged replaced by
 * the object shown before, so that only changed cards are drawn again. On
 * another day every card is drawn anew: some count days from today.
 */
function useSteadyItems<T>(
  items: readonly T[] | null,
  keyOf: (item: T) => string | number,
): readonly T[] | null {
  const [kept, setKept] = useState(() => ({ from: items, rows: items, day: today() }));
  if (kept.from === items) return kept.rows;
  const day = today();
  const rows = day === kept.day ? reuseUnchanged(kept.rows, items, keyOf) : items;
  setKept({ from: items, rows, day });
  return rows;
}

function reuseUnchanged<T>(
  before: readonly T[] | null,
  items: readonly T[] | null,
  keyOf: (item: T) => string | number,
): readonly T[] | null {
  if (!before?.length || !items?.length) return items;
  const byKey = new Map<string | number, T>();
  for (const row of before) byKey.set(keyOf(row), row);
  let same = before.length === items.length;
  const rows = items.map((item, i) => {
    const old = byKey.get(keyOf(item));
    const row = old !== undefined && shallowEqual(old, item) ? old : item;
    same &&= row === before[i];
    return row;
  });
  return same ? before : rows;
}

function shallowEqual(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  const ka = Object.keys(a);
  if (ka.length !== Object.keys(b).length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  return ka.every((k) => k in rb && Object.is(ra[k], rb[k]));
}

const useStyles = themedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.bg },
  list: { padding: 16, paddingBottom: FAB_CLEARANCE },
  // The header's pieces stand 10 apart, as the cards do, and 10 above the first card.
  header: { gap: 10, paddingBottom: 10 },
  gap: { height: 10 },
}));
