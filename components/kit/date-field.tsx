import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { DatePicker, openingMonth, type ShownMonth } from './date-picker';
import { Icon, type IconName } from './icon';
import { useKitStyles } from './styles';
import { Text } from './text';
import { usePalette } from './theme-provider';
import { fa } from '../../lib/calendar/numbers';

type Props = {
  label?: string;
  value?: string | null;
  onChange?: (date: string) => void;
  icon?: IconName;
};

const NO_DATE = 'انتخاب تاریخ';

/**
 * A Jalali date, picked from a month grid. The value is shown as it is, even when
 * malformed; only a picked day or "today" ever changes it.
 */
export function DateField({ label, value, onChange, icon = 'calendar-alt' }: Props) {
  const [shown, setShown] = useState<ShownMonth | null>(null);
  const s = useKitStyles();
  const colors = usePalette();
  const close = () => setShown(null);
  const pick = (date: string) => {
    close();
    onChange?.(date);
  };
  const text = value ? fa(value) : '';
  const shownText = text || NO_DATE;
  return (
    <View>
      {label ? <Text style={s.label}>{label}</Text> : null}
      <Pressable
        accessibilityRole="button"
        // Read out as it is seen: the label, then the date shown.
        accessibilityLabel={label ? `${label} ${shownText}` : shownText}
        onPress={() => setShown(openingMonth(value))}
        style={s.inputWrap}
      >
        <Icon name={icon} color={colors.muted} />
        <Text numberOfLines={1} style={[styles.date, !text && { color: colors.placeholder }]}>
          {shownText}
        </Text>
        <Icon name="chevron-down" color={colors.muted} size={11} />
      </Pressable>
      <DatePicker shown={shown} onShow={setShown} value={value} onPick={pick} onClose={close} />
    </View>
  );
}

const styles = StyleSheet.create({
  date: { flex: 1, fontSize: 15 },
});
