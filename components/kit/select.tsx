import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { s } from './styles';
import { Text } from './text';
import { colors } from './theme';

export type Option<V extends number | string = number | string> = { label: string; value: V };

type Props<V extends number | string> = {
  label?: string;
  value?: V | null;
  options: readonly Option<V>[];
  onChange: (value: V) => void;
};

/** One choice among a few options, as a row of chips; there is no way to clear it. */
export function Select<V extends number | string>({
  label = '',
  value,
  options,
  onChange,
}: Props<V>) {
  return (
    <View>
      <Text style={s.label}>{label}</Text>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.chips}
      >
        {options.map((option, index) => {
          // Strict: the number 3 and the text "3" are different choices.
          const selected = option.value === value;
          return (
            <Pressable
              key={index}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              accessibilityState={{ selected }}
              onPress={() => onChange(option.value)}
              style={[s.chip, selected && s.chipActive]}
            >
              <Text style={{ color: selected ? '#fff' : colors.text, fontSize: 14 }}>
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
});
