import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { DateField } from './date-field';
import { light as colors } from './palette';

// Saturday 1404/09/01 (22 November 2025), at noon in Tehran.
const NOW = new Date('2025-11-22T12:00:00+03:30');

beforeEach(() => jest.useFakeTimers({ now: NOW }));
afterEach(() => jest.useRealTimers());

function show(value: string, onChange = jest.fn()) {
  render(<DateField label="تاریخ" value={value} onChange={onChange} />);
  fireEvent.press(screen.getByRole('button', { name: /^تاریخ / }));
  return onChange;
}

const title = (text: string) => screen.getByText(text);
// The grid's cells in reading order: each week from Saturday to Friday.
const cells = () => screen.getAllByTestId(/^day-/).map((cell) => cell.props.testID);
const days = (n: number) => Array.from({ length: n }, (_, i) => `day-${i + 1}`);
const blanks = (n: number) => Array<string>(n).fill('day-blank');
const dayButton = (d: string) => within(screen.getByTestId(`day-${d}`)).getByRole('button');
const digits = (d: string, text: string) => within(screen.getByTestId(`day-${d}`)).getByText(text);

describe('DateField', () => {
  it('shows the stored date in Persian digits', () => {
    render(<DateField label="تاریخ" value="1405/07/16" />);
    expect(screen.getByText('۱۴۰۵/۰۷/۱۶')).toBeTruthy();
  });

  it.each([
    ['a date', 'نمایش از:', '1404/07/01', 'نمایش از: ۱۴۰۴/۰۷/۰۱'],
    ['no date', 'تا:', '', 'تا: انتخاب تاریخ'],
    ['no label', undefined, '1404/07/01', '۱۴۰۴/۰۷/۰۱'],
  ])('with %s is named by its label, then what it shows', (_, label, value, name) => {
    render(<DateField label={label} value={value} />);
    expect(screen.getByRole('button')).toHaveAccessibleName(name);
  });

  it('with no value asks for a date and opens on this month: no day chosen, today ringed', () => {
    show('');
    expect(screen.getByText('انتخاب تاریخ')).toHaveStyle({ color: '#9CA3AF' });
    expect(title('آذر ۱۴۰۴')).toBeTruthy();
    // 1404/09/01 is a Saturday: no blank before it, five after the 30th.
    expect(cells()).toEqual([...days(30), ...blanks(5)]);
    expect(screen.queryAllByRole('button', { selected: true })).toHaveLength(0);
    expect(dayButton('1')).toHaveStyle({ borderWidth: 1, borderColor: colors.primary });
    expect(dayButton('2')).not.toHaveStyle({ borderWidth: 1 });
  });

  it('opens on the month of its value; a month starting on Friday has six blanks first', () => {
    show('1404/12/10');
    expect(title('اسفند ۱۴۰۴')).toBeTruthy();
    expect(cells()).toEqual([...blanks(6), ...days(29)]);
    expect(dayButton('10')).toBeSelected();
    expect(dayButton('10')).toHaveStyle({ backgroundColor: colors.primary });
    expect(digits('10', '۱۰')).toHaveStyle({ color: colors.onFill });
    // The 1st falls in the Friday column, the 2nd on a Saturday.
    expect(digits('1', '۱')).toHaveStyle({ color: colors.red });
    expect(digits('2', '۲')).toHaveStyle({ color: colors.text });
  });

  it('shows a malformed value unchanged and opens on this month', () => {
    const onChange = show('1404/13/40');
    expect(screen.getByText('۱۴۰۴/۱۳/۴۰')).toBeTruthy();
    expect(title('آذر ۱۴۰۴')).toBeTruthy();
    fireEvent.press(screen.getByTestId('picker-dim'));
    expect(screen.queryByText('آذر ۱۴۰۴')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('hands back a picked day with Latin digits and two-digit month and day, then closes', () => {
    const onChange = show('1405/07/01');
    fireEvent.press(dayButton('16'));
    expect(onChange).toHaveBeenCalledWith('1405/07/16');
    fireEvent.press(screen.getByRole('button', { name: /^تاریخ / }));
    fireEvent.press(dayButton('5'));
    expect(onChange).toHaveBeenLastCalledWith('1405/07/05');
    expect(screen.queryByText('مهر ۱۴۰۵')).toBeNull();
  });

  it('browses months across year ends and years without touching the value', () => {
    const onChange = show('1404/12/05');
    const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
    press('ماه بعد');
    expect(title('فروردین ۱۴۰۵')).toBeTruthy();
    press('ماه قبل');
    expect(title('اسفند ۱۴۰۴')).toBeTruthy();
    press('ماه قبل');
    expect(title('بهمن ۱۴۰۴')).toBeTruthy();
    press('سال بعد');
    expect(title('بهمن ۱۴۰۵')).toBeTruthy();
    press('سال قبل');
    press('سال قبل');
    expect(title('بهمن ۱۴۰۳')).toBeTruthy();
    expect(onChange).not.toHaveBeenCalled();
  });

  it('fills today instead of ringing it when today is the value', () => {
    show('1404/09/01');
    expect(dayButton('1')).toBeSelected();
    expect(dayButton('1')).not.toHaveStyle({ borderWidth: 1 });
  });

  it('"امروز" hands back today; "انصراف" and the back action close without a change', () => {
    const onChange = show('1403/01/05');
    fireEvent.press(screen.getByRole('button', { name: 'انصراف' }));
    expect(screen.queryByText('فروردین ۱۴۰۳')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: /^تاریخ / }));
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(screen.queryByText('فروردین ۱۴۰۳')).toBeNull();
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: /^تاریخ / }));
    fireEvent.press(screen.getByRole('button', { name: 'امروز' }));
    expect(onChange).toHaveBeenCalledWith('1404/09/01');
    expect(screen.queryByText('فروردین ۱۴۰۳')).toBeNull();
  });
});
