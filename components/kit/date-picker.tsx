import { Pressable, StyleSheet, View } from 'react-native';

import { IconPress, touchTarget } from './icon';
import { CANCEL } from './kit-texts';
import { LayerModal } from './layer-modal';
import { Row } from './row';
import { Text } from './text';
import { rtlView } from './theme';
import { themedStyles, usePalette } from './theme-provider';
import {
  MONTHS,
  format,
  isValid,
  monthLength,
  parse,
  toDate,
  today,
} from '../../lib/calendar/jalali';
import { fa } from '../../lib/calendar/numbers';

export type ShownMonth = { y: number; m: number };

const WEEKDAYS = ['ش', 'ی', 'د', 'س', 'چ', 'پ', 'ج'];
const FRIDAY = 6;

/** The month the picker opens on: the value's month, or this month when there is none. */
export function openingMonth(value?: string | null): ShownMonth {
  const { y, m } = parse(isValid(value) ? value : today())!;
  return { y, m };
}

function stepMonth({ y, m }: ShownMonth, step: 1 | -1): ShownMonth {
  if (m + step > 12) return { y: y + 1, m: 1 };
  if (m + step < 1) return { y: y - 1, m: 12 };
  return { y, m: m + step };
}

/** Weeks of day numbers, Saturday first; null marks a cell before the 1st or after the end. */
function monthWeeks({ y, m }: ShownMonth): (number | null)[][] {
  const first = toDate(format(y, m, 1));
  // Saturday opens the week: Sunday (0) needs one blank before it, Saturday (6) none.
  const blanks = first ? (first.getDay() + 1) % 7 : 0;
  const cells: (number | null)[] = Array(blanks).fill(null);
  for (let d = 1; d <= monthLength(y, m); d += 1) cells.push(d);
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: (number | null)[][] = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}

type Props = {
  shown: ShownMonth | null;
  onShow: (month: ShownMonth) => void;
  value?: string | null;
  onPick: (date: string) => void;
  onClose: () => void;
};

/** The month grid; open while `shown` is set. */
export function DatePicker({ shown, onShow, value, onPick, onClose }: Props) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <LayerModal visible={shown !== null} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.screen}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="بستن تقویم"
          testID="picker-dim"
          onPress={onClose}
          style={StyleSheet.absoluteFill}
        />
        {shown && (
          <View style={styles.card}>
            <MonthHead shown={shown} onShow={onShow} />
            <Row style={styles.week}>
              {WEEKDAYS.map((name) => (
                <Text key={name} style={styles.weekday}>
                  {name}
                </Text>
              ))}
            </Row>
            <Days shown={shown} value={value} onPick={onPick} />
            <Row style={styles.foot}>
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={() => onPick(today())}
                style={touchTarget}
              >
                <Text bold style={{ color: colors.accent }}>
                  امروز
                </Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                hitSlop={8}
                onPress={onClose}
                style={touchTarget}
              >
                <Text style={{ color: colors.muted }}>{CANCEL}</Text>
              </Pressable>
            </Row>
          </View>
        )}
      </View>
    </LayerModal>
  );
}

function MonthHead({ shown, onShow }: { shown: ShownMonth; onShow: (m: ShownMonth) => void }) {
  const styles = useStyles();
  const { y, m } = shown;
  return (
    <Row style={styles.head}>
      <IconPress
        icon="chevron-right"
        label="ماه قبل"
        onPress={() => onShow(stepMonth(shown, -1))}
      />
      <Row style={styles.headMiddle}>
        <IconPress
          icon="angle-double-right"
          label="سال قبل"
          onPress={() => onShow({ y: y - 1, m })}
        />
        <Text bold style={styles.title}>
          {`${MONTHS[m - 1]} ${fa(y)}`}
        </Text>
        <IconPress
          icon="angle-double-left"
          label="سال بعد"
          onPress={() => onShow({ y: y + 1, m })}
        />
      </Row>
      <IconPress icon="chevron-left" label="ماه بعد" onPress={() => onShow(stepMonth(shown, 1))} />
    </Row>
  );
}

type DaysProps = { shown: ShownMonth; value?: string | null; onPick: (date: string) => void };

function Days({ shown, value, onPick }: DaysProps) {
  const colors = usePalette();
  const styles = useStyles();
  const { y, m } = shown;
  const chosen = parse(value);
  const now = parse(today());
  const sameDay = (p: typeof chosen, d: number) =>
    p !== null && p.y === y && p.m === m && p.d === d;
  return (
    <View>
      {monthWeeks(shown).map((week, w) => (
        <View key={w} style={styles.weekRow}>
          {week.map((d, col) => {
            if (d === null) return <View key={col} testID="day-blank" style={styles.cell} />;
            const isChosen = sameDay(chosen, d);
            const isToday = !isChosen && sameDay(now, d);
            const ink = isChosen ? colors.onFill : col === FRIDAY ? colors.red : colors.text;
            return (
              <View key={col} testID={`day-${d}`} style={styles.cell}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ selected: isChosen }}
                  onPress={() => onPick(format(y, m, d))}
                  style={[styles.day, isChosen && styles.chosen, isToday && styles.today]}
                >
                  <Text style={[styles.dayText, { color: ink }]}>{fa(d)}</Text>
                </Pressable>
              </View>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const useStyles = themedStyles((colors) => ({
  screen: {
    ...rtlView,
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.backdrop,
  },
  card: {
    width: '92%',
    maxWidth: 380,
    padding: 12,
    borderRadius: 16,
    backgroundColor: colors.card,
  },
  head: { justifyContent: 'space-between', marginBottom: 8 },
  headMiddle: { gap: 10 },
  title: { fontSize: 16, minWidth: 110, textAlign: 'center' },
  week: { gap: 0 },
  weekday: { flex: 1, textAlign: 'center', color: colors.muted, fontSize: 13 },
  weekRow: { flexDirection: 'row' },
  cell: { flex: 1, aspectRatio: 1, padding: 2 },
  day: { flex: 1, alignItems: 'center', justifyContent: 'center', borderRadius: 999 },
  chosen: { backgroundColor: colors.primary },
  today: { borderWidth: 1, borderColor: colors.accent },
  dayText: { textAlign: 'center', fontSize: 15 },
  foot: { justifyContent: 'space-between', paddingHorizontal: 8, paddingTop: 8 },
}));
