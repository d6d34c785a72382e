import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { MoneyField } from './money-field';
import { light as colors } from './palette';

// The caller owns the amount and hands every new one back, as screens do.
function Form({
  start = 0,
  onChange,
  inWords,
}: {
  start?: number;
  onChange: (n: number) => void;
  inWords?: boolean;
}) {
  const [amount, setAmount] = useState(start);
  return (
    <MoneyField
      label="مبلغ"
      value={amount}
      inWords={inWords}
      onChange={(n) => {
        onChange(n);
        setAmount(n);
      }}
    />
  );
}

const box = () => screen.getByLabelText('مبلغ');

describe('MoneyField', () => {
  it.each([
    ['12', 12, '12'],
    ['12.', 12, '12'],
    ['۵۰۰۰۰۰۰', 5000000, '5,000,000'],
    ['٥٠٠', 500, '500'],
    ['1,500,000', 1500000, '1,500,000'],
    ['۱٬۲۳۴', 1234, '1,234'],
    ['123.45', 123.45, '123'],
    ['2.5', 2.5, '3'],
    ['1.2.3', 0, ''],
    ['-500', 500, '500'],
    ['abc', 0, ''],
    ['12 تومان', 12, '12'],
    ['', 0, ''],
  ])('typing or pasting %p hands back %p and shows %p', (typed, amount, shown) => {
    const onChange = jest.fn();
    render(<Form start={77} onChange={onChange} />);
    fireEvent.changeText(box(), typed);
    expect(onChange).toHaveBeenLastCalledWith(amount);
    expect(box()).toHaveDisplayValue(shown);
  });

  it('groups the digits as the user types them one by one', () => {
    const onChange = jest.fn();
    render(<Form onChange={onChange} />);
    for (const digit of '1234567') fireEvent.changeText(box(), `${box().props.value}${digit}`);
    expect(box()).toHaveDisplayValue('1,234,567');
    expect(onChange).toHaveBeenLastCalledWith(1234567);
  });

  describe('digit limit', () => {
    // 15 digits: the longest whole numbers a double always holds exactly.
    const longest = '999999999999999';

    it.each([
      ['Latin', '123456789012345', '6'],
      ['Persian', '۱۲۳۴۵۶۷۸۹۰۱۲۳۴۵', '۶'],
      ['Arabic-Indic', '١٢٣٤٥٦٧٨٩٠١٢٣٤٥', '٦'],
    ])('takes 15 %s digits and no 16th', (_script, fifteen, digit) => {
      const onChange = jest.fn();
      render(<Form onChange={onChange} />);
      fireEvent.changeText(box(), fifteen);
      expect(onChange).toHaveBeenLastCalledWith(123456789012345);
      fireEvent.changeText(box(), `${box().props.value}${digit}`);
      fireEvent.changeText(box(), `${digit}${box().props.value}`);
      expect(onChange).toHaveBeenCalledTimes(1);
      expect(box()).toHaveDisplayValue('123,456,789,012,345');
    });

    it.each([
      ['a 16-digit amount a double rounds', '9007199254740993'],
      ['Persian digits with separators', '۹,۰۰۷,۱۹۹,۲۵۴,۷۴۰,۹۹۳'],
      ['hundreds of digits', '7'.repeat(400)],
      ['a long whole part with a fraction', '1234567890123456.5'],
    ])('refuses a paste of %s and keeps the amount', (_case, pasted) => {
      const onChange = jest.fn();
      render(<Form start={77} onChange={onChange} />);
      fireEvent.changeText(box(), pasted);
      expect(onChange).not.toHaveBeenCalled();
      expect(box()).toHaveDisplayValue('77');
    });

    it.each([
      ['the longest amount', longest, 999999999999999],
      ['leading zeros', `0000${longest}`, 999999999999999],
      ['a long fraction', '12.00000000000000000001', 12],
    ])('takes a paste of %s', (_case, pasted, amount) => {
      const onChange = jest.fn();
      render(<Form onChange={onChange} />);
      fireEvent.changeText(box(), pasted);
      expect(onChange).toHaveBeenLastCalledWith(amount);
    });

    it('lets a stored amount longer than the limit be shortened, never lengthened', () => {
      const onChange = jest.fn();
      render(<Form start={12345678901234567} onChange={onChange} />);
      const shown = box().props.value as string;
      fireEvent.changeText(box(), `${shown}1`);
      expect(onChange).not.toHaveBeenCalled();
      fireEvent.changeText(box(), shown.slice(0, -1));
      expect(onChange).toHaveBeenLastCalledWith(1234567890123456);
    });
  });

  it.each([
    [0, ''],
    [undefined, ''],
    [NaN, ''],
    [1234.5, '1,235'],
  ])('shows the amount %p as %p', (value, shown) => {
    render(<MoneyField label="مبلغ" value={value} onChange={jest.fn()} />);
    expect(box()).toHaveDisplayValue(shown);
  });

  it('when locked shows the amount in muted and takes no edits', () => {
    const onChange = jest.fn();
    render(<MoneyField label="مبلغ" value={2500} editable={false} onChange={onChange} />);
    expect(box()).toHaveDisplayValue('2,500');
    expect(box()).toHaveStyle({ color: colors.muted });
    fireEvent.changeText(box(), '9');
    expect(onChange).not.toHaveBeenCalled();
  });

  it('spells the amount out under the box as it is typed, in muted, and nothing for none', () => {
    render(<Form inWords onChange={jest.fn()} />);
    expect(screen.queryByText(/^به حروف/)).toBeNull();
    fireEvent.changeText(box(), '۱۲۵۰۰۰۰');
    expect(screen.getByText('به حروف: یک میلیون و دویست و پنجاه هزار')).toHaveStyle({
      color: colors.muted,
    });
    fireEvent.changeText(box(), '1250001');
    expect(screen.getByText('به حروف: یک میلیون و دویست و پنجاه هزار و یک')).toBeTruthy();
    fireEvent.changeText(box(), '');
    expect(screen.queryByText(/^به حروف/)).toBeNull();
  });

  it('opens the numeric keyboard', () => {
    render(<MoneyField label="مبلغ" value={0} onChange={jest.fn()} />);
    expect(box()).toHaveProp('keyboardType', 'numeric');
  });
});
