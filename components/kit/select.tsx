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
  /** An empty caption keeps its line, so rows side by side line up; without one there is none. */
  label?: string;
  value?: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

/** How far along its row a chip starts (from the row's start), and the row's visible and whole widths. */
export type RowGeometry = {
  chipStart: number;
  chipWidth: number;
  rowWidth: number;
  contentWidth: number;
};

/**
 * The horizontal offset that centres a chip in its row, as the row's scrollTo takes it. The row
 * runs right to left and starts at its right-hand end. The phone's scroll offset counts from the
 * left; the browser counts a right-to-left row's offset from its right-hand end, leftwards as
 * negative.
 */
export function revealOffset(
  { chipStart, chipWidth, rowWidth, contentWidth }: RowGeometry,
  os: typeof Platform.OS = Platform.OS,
): number {
  const room = Math.max(0, contentWidth - rowWidth);
  const fromStart = Math.min(room, Math.max(0, chipStart + chipWidth / 2 - rowWidth / 2));
  // 0 - x rather than -x: a row left at its start is scrolled to 0, never to -0.
  return os === 'web' ? 0 - fromStart : room - fromStart;
}

// The space between two chips; a chip's place along the row is worked out from it.
const CHIP_GAP = 8;

/**
 * A chip's distance from the row's start: the widths of the chips before it and their gaps, or
 * null while one of them is still unmeasured.
 */
function chipStart(widths: ReadonlyMap<number, number>, index: number): number | null {
  let start = 0;
  for (let i = 0; i < index; i++) {
    const width = widths.get(i);
    if (width === undefined) return null;
    start += width + CHIP_GAP;
  }
  return start;
}

/**
 * Scrolls a row of chips so the chosen one is in view: once every width it needs is known,
 * again whenever one of them changes, and whenever the choice changes. A chip's place is worked
 * out from the widths, never taken from its own layout report: the browser reports a layout only
 * when a size changes, and in a right-to-left row every chip moves when chips are added after it
 * (the groups of a list arrive after its first chip) or a chip before it widens (a late font).
 */
function useRevealChosen(chosen: number) {
  const row = useRef<ScrollView>(null);
  const rowWidth = useRef(0);
  const contentWidth = useRef(0);
  const widths = useRef(new Map<number, number>());
  const revealed = useRef<number | null>(null);

  const reveal = () => {
    const width = widths.current.get(chosen);
    const start = chipStart(widths.current, chosen);
    if (width === undefined || start === null || revealed.current === chosen) return;
    if (!rowWidth.current || !contentWidth.current) return;
    const first = revealed.current === null;
    revealed.current = chosen;
    const x = revealOffset({
      chipStart: start,
      chipWidth: width,
      rowWidth: rowWidth.current,
      contentWidth: contentWidth.current,
    });
    row.current?.scrollTo({ x, y: 0, animated: !first });
  };

  // Anything measured anew puts the chosen chip in view again, without animation.
  const remeasured = () => {
    revealed.current = null;
    reveal();
  };

  useEffect(reveal);

  return {
    row,
    onRowLayout: (e: LayoutChangeEvent) => {
      rowWidth.current = e.nativeEvent.layout.width;
      remeasured();
    },
    onContentSizeChange: (width: number) => {
      contentWidth.current = width;
      remeasured();
    },
    onChipLayout: (index: number) => (e: LayoutChangeEvent) => {
      const { width } = e.nativeEvent.layout;
      if (widths.current.get(index) === width) return;
      widths.current.set(index, width);
      if (index <= chosen) remeasured();
    },
  };
}

/** One choice among a few options, as a row of chips; there is no way to clear it. */
export function Select<V extends number | string>({ label, value, options, onChange }: Props<V>) {
  // Strict: the number 3 and the text "3" are different choices.
  const isChosen = (option: Option<V>) => option.value === value;
  const s = useKitStyles();
  const colors = usePalette();
  const chosen = options.findIndex(isChosen);
  const { row, onRowLayout, onContentSizeChange, onChipLayout } = useRevealChosen(chosen);
  return (
    <View>
      {label !== undefined && <Text style={s.label}>{label}</Text>}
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
  chips: { flexDirection: 'row', gap: CHIP_GAP, paddingVertical: 2 },
  // A long account title is cut short rather than filling the row.
  chip: { ...touchTarget, maxWidth: 220 },
});
