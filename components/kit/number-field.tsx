import { useState } from 'react';

import { Field } from './field';
import type { IconName } from './icon';
import { usePalette } from './theme-provider';
import { fa, toEnDigits, toFraction } from '../../lib/calendar/numbers';

type Props = {
  label?: string;
  value?: number | null;
  onChange?: (value: number) => void;
  icon?: IconName;
  editable?: boolean;
  /** Show a zero as 0 where it is a value the user reads (a count of days), not an empty box. */
  showZero?: boolean;
  /** How the typed text is read; a quantity has its own way (readNumber by default). */
  read?: (text: string) => number;
};

const numberOf = (value: unknown): number =>
  typeof value === 'number' && Number.isFinite(value) ? value : 0;

/**
 * What the box shows for a number set from outside: plain Latin digits; empty for zero or no
 * number, unless zero is to be shown.
 */
export function numberText(value: unknown, showZero = false): string {
  const n = numberOf(value);
  return n === 0 && !showZero ? '' : toEnDigits(fa(n));
}

/** The number a typed text holds. */
export const readNumber = (text: string): number => toFraction(text);

/**
 * A number that may hold a fraction (quantity, percentage, count). Unlike an amount it keeps
 * the text as typed, so "2." or "۲٫" survives until the next digit; the caller gets the number
 * read from it. A value the caller sets (opening a record) replaces the text, while the
 * caller handing back the number just read leaves the user's text alone.
 */
export function NumberField({
  label,
  value,
  onChange,
  icon,
  editable = true,
  showZero = false,
  read = readNumber,
}: Props) {
  const [typed, setTyped] = useState(() => ({
    text: numberText(value, showZero),
    read: numberOf(value),
  }));
  const current = numberOf(value);
  let shown = typed;
  if (current !== typed.read) {
    shown = { text: numberText(value, showZero), read: current };
    setTyped(shown);
  }
  const take = (text: string) => {
    const number = read(text);
    setTyped({ text, read: number });
    onChange?.(number);
  };
  const muted = usePalette().muted;
  return (
    <Field
      label={label}
      icon={icon}
      value={shown.text}
      onChangeText={take}
      keyboardType="numeric"
      editable={editable}
      style={editable ? undefined : { color: muted }}
    />
  );
}
