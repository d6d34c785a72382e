import { View } from 'react-native';

import { Field } from './field';
import type { IconName } from './icon';
import { Text } from './text';
import { usePalette } from './theme-provider';
import { money, toEnDigits, toNumber } from '../../lib/calendar/numbers';
import { inWordsLine } from '../../lib/calendar/words';

type Props = {
  label?: string;
  value?: number | null;
  onChange?: (amount: number) => void;
  icon?: IconName;
  editable?: boolean;
  /** Spell the amount out under the box, as a cheque writes it. */
  inWords?: boolean;
};

/** What the box shows for an amount: whole, Latin digits, grouped; empty for zero or no number. */
function amountText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  return toEnDigits(money(value));
}

const WORDS = { fontSize: 12, lineHeight: 20, marginTop: 4 } as const;

// Every whole number of 15 digits is exact in a double; from 16 digits on some are
// rounded (9007199254740993 reads as ...992) and hundreds of digits overflow.
const MAX_DIGITS = 15;

/** How many digits of any script the whole part of a typed amount holds, leading zeros aside. */
function wholeDigits(text: string): number {
  const kept = toEnDigits(text).replace(/[^0-9.]/g, '');
  return kept.split('.')[0].replace(/^0+/, '').length;
}

/**
 * An amount entry. The box is rebuilt from the caller's number on every render, so
 * separators, letters, a minus sign or a decimal point the user types vanish at once.
 * Like a length limit, it takes no digit past the fifteenth, typed or pasted; an amount
 * already longer (stored before) can still be shortened. With `inWords`, the amount's
 * words stand under the box, so a zero too many shows before it is saved.
 */
export function MoneyField({ label, value, onChange, icon, editable = true, inWords }: Props) {
  const shown = amountText(value);
  const take = (text: string) => {
    const digits = wholeDigits(text);
    if (digits > MAX_DIGITS && digits >= wholeDigits(shown)) return;
    onChange?.(toNumber(text));
  };
  const muted = usePalette().muted;
  const field = (
    <Field
      label={label}
      icon={icon}
      value={shown}
      onChangeText={take}
      keyboardType="numeric"
      editable={editable}
      style={editable ? undefined : { color: muted }}
    />
  );
  if (!inWords) return field;
  const words = inWordsLine(value);
  return (
    <View>
      {field}
      {words !== '' && <Text style={[WORDS, { color: muted }]}>{words}</Text>}
    </View>
  );
}
