import { money, toEnDigits, toNumber } from '../../lib/calendar/numbers';
import { Field } from './field';
import type { IconName } from './icon';
import { colors } from './theme';

type Props = {
  label?: string;
  value?: number | null;
  onChange?: (amount: number) => void;
  icon?: IconName;
  editable?: boolean;
};

/** What the box shows for an amount: whole, Latin digits, grouped; empty for zero or no number. */
export function amountText(value: unknown): string {
  if (typeof value !== 'number' || !Number.isFinite(value) || value === 0) return '';
  return toEnDigits(money(value));
}

/**
 * An amount entry. The box is rebuilt from the caller's number on every render, so
 * separators, letters, a minus sign or a decimal point the user types vanish at once.
 */
export function MoneyField({ label, value, onChange, icon, editable = true }: Props) {
  return (
    <Field
      label={label}
      icon={icon}
      value={amountText(value)}
      onChangeText={(text) => onChange?.(toNumber(text))}
      keyboardType="numeric"
      editable={editable}
      style={editable ? undefined : { color: colors.muted }}
    />
  );
}
