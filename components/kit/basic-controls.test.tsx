import FontAwesome5 from '@expo/vector-icons/FontAwesome5';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { Button } from './button';
import { Fab } from './fab';
import { Field } from './field';
import { IconBadge } from './icon-badge';
import { light as colors } from './palette';
import { Select } from './select';
import { Sheet } from './sheet';
import { Text } from './text';

const chip = (name: string) => screen.getByRole('button', { name });
const icons = () => screen.UNSAFE_queryAllByType(FontAwesome5).map((icon) => icon.props);

describe('Select', () => {
  const options = [
    { label: 'سه (عدد)', value: 3 },
    { label: 'سه (متن)', value: '3' },
    { label: 'چهار', value: 4 },
  ];

  it.each([
    [3, 'سه (عدد)'],
    ['3', 'سه (متن)'],
  ])('fills only the chip whose value is strictly %p', (value, filled) => {
    render(<Select label="نوع" value={value} options={options} onChange={jest.fn()} />);
    for (const option of options) {
      const selected = option.label === filled;
      if (selected) expect(chip(option.label)).toBeSelected();
      else expect(chip(option.label)).not.toBeSelected();
      expect(chip(option.label)).toHaveStyle({
        backgroundColor: selected ? colors.primary : colors.card,
      });
    }
  });

  it('fills nothing for a value no option has, and reports only pressed chips', () => {
    const onChange = jest.fn();
    render(<Select label="نوع" value={7} options={options} onChange={onChange} />);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(chip('سه (متن)'));
    expect(onChange).toHaveBeenCalledWith('3');
  });

  it('reports the chosen chip again when it is pressed again', () => {
    const onChange = jest.fn();
    render(<Select label="نوع" value={4} options={options} onChange={onChange} />);
    fireEvent.press(chip('چهار'));
    expect(onChange).toHaveBeenCalledWith(4);
  });

  it('shows only its label line for an empty list', () => {
    render(<Select label="حساب" value={1} options={[]} onChange={jest.fn()} />);
    expect(screen.getByText('حساب')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('empty captions', () => {
  it.each([
    [
      'Select',
      <Select
        key="s"
        label=""
        value={1}
        options={[{ label: 'یک', value: 1 }]}
        onChange={jest.fn()}
      />,
    ],
    ['Field', <Field key="f" label="" placeholder="نام" value="" onChangeText={jest.fn()} />],
  ])('%s still keeps a line of height above its box', (_name, element) => {
    render(element);
    const caption = screen.getByText('');
    expect(caption).toHaveStyle({ minHeight: 22 });
  });

  it('names an entry box by its placeholder when the label is empty, else by its label', () => {
    render(
      <>
        <Field label="" placeholder="جستجو" />
        <Field label="نام" placeholder="مثلا علی" />
      </>,
    );
    expect(screen.getByLabelText('جستجو')).toBeTruthy();
    expect(screen.getByLabelText('نام').props.placeholder).toBe('مثلا علی');
  });
});

describe('Field focus', () => {
  it('shows focus on the box border in primary, with no outline of its own, and still reports it', () => {
    const onFocus = jest.fn();
    const onBlur = jest.fn();
    render(<Field label="نام" value="" onFocus={onFocus} onBlur={onBlur} />);
    const input = screen.getByLabelText('نام');
    const box = () => screen.getByLabelText('نام').parent!.parent!;
    expect(input).toHaveStyle({ outlineWidth: 0 });
    expect(box()).toHaveStyle({ borderColor: colors.border });
    fireEvent(input, 'focus');
    expect(box()).toHaveStyle({ borderColor: colors.primary });
    fireEvent(screen.getByLabelText('نام'), 'blur');
    expect(box()).toHaveStyle({ borderColor: colors.border });
    expect([onFocus.mock.calls.length, onBlur.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('Button', () => {
  it('shows its icon and title and reports presses', () => {
    const onPress = jest.fn();
    render(<Button title="ثبت" icon="check" onPress={onPress} />);
    expect(screen.getByText('ثبت')).toBeTruthy();
    expect(icons()).toMatchObject([{ name: 'check', solid: true, color: colors.onFill }]);
    fireEvent.press(screen.getByRole('button', { name: 'ثبت' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('while loading shows neither title nor icon and ignores presses', () => {
    const onPress = jest.fn();
    render(<Button title="ثبت" icon="check" loading onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'ثبت' });
    expect(screen.queryByText('ثبت')).toBeNull();
    expect(icons()).toEqual([]);
    expect(button).toBeBusy();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it.each([
    ['primary', colors.primary],
    ['danger', colors.red],
    ['outline', 'transparent'],
  ] as const)('draws the %s bar in %s', (variant, background) => {
    render(<Button title="دکمه" variant={variant} />);
    expect(screen.getByRole('button', { name: 'دکمه' })).toHaveStyle({
      backgroundColor: background,
    });
  });
});

describe('Sheet', () => {
  function open(onClose = jest.fn()) {
    render(
      <Sheet visible title="ثبت هزینه" onClose={onClose}>
        <Text>محتوا</Text>
      </Sheet>,
    );
    return onClose;
  }

  it('stays open when the dimmed backdrop is touched', () => {
    const onClose = open();
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onClose).not.toHaveBeenCalled();
    expect(screen.getByText('محتوا')).toBeTruthy();
  });

  it('closes on its close icon and on the back action', () => {
    const onClose = open();
    fireEvent.press(screen.getByRole('button', { name: 'بستن' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(2);
  });

  it('shows nothing while not visible', () => {
    render(
      <Sheet visible={false} title="ثبت هزینه" onClose={jest.fn()}>
        <Text>محتوا</Text>
      </Sheet>,
    );
    expect(screen.queryByText('ثبت هزینه')).toBeNull();
  });
});

describe('defaults', () => {
  it('a Fab without an icon shows "plus" and is named for adding', () => {
    const onPress = jest.fn();
    render(<Fab onPress={onPress} />);
    expect(icons()).toMatchObject([{ name: 'plus', color: colors.onFill }]);
    fireEvent.press(screen.getByRole('button', { name: 'افزودن' }));
    expect(onPress).toHaveBeenCalled();
  });

  it('an IconBadge without a colour is tinted with primary at alpha 1A', () => {
    render(<IconBadge icon="receipt" />);
    expect(icons()).toMatchObject([{ name: 'receipt', color: colors.primary }]);
    expect(screen.root).toHaveStyle({
      backgroundColor: `${colors.primary}1A`,
    });
  });
});
