import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { Button } from './button';
import { NumberField, numberText, readNumber } from './number-field';
import { Text } from './text';

/** A caller that owns the number, as a form does, and can set it from outside. */
function Holder({ start, reset }: { start: number | null; reset?: number }) {
  const [value, setValue] = useState<number | null>(start);
  return (
    <>
      <NumberField label="تعداد" value={value} onChange={setValue} />
      <Text testID="read">{String(value)}</Text>
      {reset !== undefined && <Button title="بازنشانی" onPress={() => setValue(reset)} />}
    </>
  );
}

const box = () => screen.getByLabelText('تعداد');
const read = () => screen.getByTestId('read').props.children;

/** Each key adds to what the box shows, as a keyboard does; gives the box after each key. */
function typeKeys(keys: string): string[] {
  return [...keys].map((key) => {
    fireEvent.changeText(box(), box().props.value + key);
    return box().props.value;
  });
}

describe('NumberField', () => {
  it.each([
    ['2.5', 2.5],
    ['۲.۵', 2.5],
    ['۲٫۵', 2.5],
    ['٢٫٥', 2.5],
    ['0.05', 0.05],
    ['12.', 12],
    ['.', 0],
    ['1.2.', 0],
  ])('keeps %p as typed, key by key, and hands back %p', (keys, number) => {
    render(<Holder start={null} />);
    const shown = typeKeys(keys);
    expect(shown).toEqual([...keys].map((_, i) => keys.slice(0, i + 1)));
    expect(read()).toBe(String(number));
  });

  it.each([
    [3, '3'],
    [0.75, '0.75'],
    [0, ''],
    [null, ''],
    [Number.NaN, ''],
    [1e21, '1000000000000000000000'],
  ])('shows %p set from outside as %p', (value, text) => {
    render(<Holder start={value} />);
    expect(box().props.value).toBe(text);
  });

  it('takes a number set from outside over what was typed', () => {
    render(<Holder start={1} reset={4} />);
    fireEvent.changeText(box(), '2.');
    fireEvent.press(screen.getByRole('button', { name: 'بازنشانی' }));
    expect(box().props.value).toBe('4');
    // Clearing hands back 0 and leaves the box empty, not "0".
    fireEvent.changeText(box(), '');
    expect(box().props.value).toBe('');
    expect(read()).toBe('0');
  });

  it('reads like toNumber apart from the Persian decimal separator', () => {
    expect([readNumber('1,500'), readNumber('-3'), readNumber('۱٬۲۰۰٫۵')]).toEqual([
      1500, 3, 1200.5,
    ]);
    expect(numberText(2.5)).toBe('2.5');
  });
});
