import { useEffect, useRef } from 'react';
import {
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { touchTarget } from './icon';
import { useKitStyles } from './styles';
import { Text } from './text';
import { usePalette } from './theme-provider';

export type Option<V extends number | string = number | string> = { label: string; value: V };

type Props<V extends number | string> = {
  label?: string;
  value?: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

/** Where a chip sits along the row, and the row's visible and whole widths. */
export type RowGeometry = {
  chipX: number;
  chipWidth: number;
  rowWidth: number;
  contentWidth: number;
};

/**
 * The horizontal offset that centres a chip in its row, as the row's scrollTo takes it. Layout
 * offsets count from the left on both platforms; so does the phone's scroll offset, while the
 * browser counts a right-to-left row's offset from its right-hand end, leftwards as negative.
 */
export function revealOffset(
  { chipX, chipWidth, rowWidth, contentWidth }: RowGeometry,
  os: typeof Platform.OS = Platform.OS,
): number {
  const room = Math.max(0, contentWidth - rowWidth);
  const fromLeft = Math.min(room, Math.max(0, chipX + chipWidth / 2 - rowWidth / 2));
  return os === 'web' ? fromLeft - room : fromLeft;
}

type Span = { x: number; width: number };

/**
 * Scrolls a row of chips so the chosen one is in view: once every width it needs is known,
 * and again whenever the choice changes.
 */
function useRevealChosen(chosen: number) {
  const row = useRef<ScrollView>(null);
  const rowWidth = useRef(0);
  const contentWidth = useRef(0);
  const chips = useRef(new Map<number, Span>());
  const revealed = useRef<number | null>(null);

  const reveal = () => {
    const chip = chips.current.get(chosen);
    if (!chip || !rowWidth.current || !contentWidth.current || revealed.current === chosen) return;
    const first = revealed.current === null;
    revealed.current = chosen;
    const x = revealOffset({
      chipX: chip.x,
      chipWidth: chip.width,
      rowWidth: rowWidth.current,
      contentWidth: contentWidth.current,
    });
    row.current?.scrollTo({ x, y: 0, animated: !first });
  };

  useEffect(reveal);

  return {
    row,
    onRowLayout: (e: LayoutChangeEvent) => {
      rowWidth.current = e.nativeEvent.layout.width;
      revealed.current = null;
      reveal();
    },
    onContentSizeChange: (width: number) => {
      contentWidth.current = width;
      revealed.current = null;
      reveal();
    },
    onChipLayout: (index: number) => (e: LayoutChangeEvent) => {
      const { x, width } = e.nativeEvent.layout;
      chips.current.set(index, { x, width });
      if (index === chosen) reveal();
    },
  };
}

/** One choice among a few options, as a row of chips; there is no way to clear it. */
export function Select<V extends number | string>({
  label = '',
  value,
  options,
  onChange,
}: Props<V>) {
  // Strict: the number 3 and the text "3" are different choices.
  const isChosen = (option: Option<V>) => option.value === value;
  const s = useKitStyles();
  const colors = usePalette();
  const chosen = options.findIndex(isChosen);
  const { row, onRowLayout, onContentSizeChange, onChipLayout } = useRevealChosen(chosen);
  return (
    <View>
      <Text style={s.label}>{label}</Text>
      <ScrollView
        ref={row}
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
        onLayout={onRowLayout}
        onContentSizeChange={onContentSizeChange}
      >
        {options.map((option, index) => {
          const selected = isChosen(option);
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected }}
              onPress={() => onChange(option.value)}
              onLayout={onChipLayout(index)}
              style={[s.chip, styles.chip, selected && s.chipActive]}
            >
              <Text
                numberOfLines={1}
                style={{ color: selected ? colors.onFill : colors.text, fontSize: 14 }}
              >
                {option.label}
              </Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  chips: { flexDirection: 'row', gap: 8, paddingVertical: 2 },
  // A long account title is cut short rather than filling the row.
  chip: { ...touchTarget, maxWidth: 220 },
});
