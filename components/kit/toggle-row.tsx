import { Platform, StyleSheet, Switch, View } from 'react-native';

import { Row } from './row';
import { Text } from './text';
import { usePalette } from './theme-provider';

type Props = { label: string; value: boolean; onChange: (on: boolean) => void };

// The browser's switch draws its knob from its own prop; the phone ignores it.
const webKnob = (knob: string) => ({ activeThumbColor: knob }) as object;

// The browser's switch places its knob with left-to-right offsets, which land outside
// the track under right to left; the phone mirrors its switch itself.
const knobDirection = Platform.OS === 'web' ? { direction: 'ltr' as const } : null;

/** A labelled on/off switch. */
export function ToggleRow({ label, value, onChange }: Props) {
  const colors = usePalette();
  return (
    <Row style={styles.line}>
      <Text style={styles.label}>{label}</Text>
      <View style={knobDirection}>
        <Switch
          accessibilityLabel={label}
          value={value}
          onValueChange={onChange}
          trackColor={{ false: colors.border, true: colors.primary }}
          thumbColor={colors.onFill}
          {...webKnob(colors.onFill)}
        />
      </View>
    </Row>
  );
}

const styles = StyleSheet.create({
  line: { justifyContent: 'space-between', paddingVertical: 6 },
  label: { flex: 1 },
});
