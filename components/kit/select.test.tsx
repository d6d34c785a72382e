import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { MONTHS } from '../../lib/calendar';
import { revealOffset, Select } from './select';

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 44 } },
});

describe('revealOffset', () => {
  const row = { rowWidth: 300, contentWidth: 1000 };
  it.each([
    ['a chip at the left end', 0, 0, -700],
    ['a chip in the middle', 500, 390, -310],
    ['a chip at the right end', 920, 700, 0],
  ])('centres %s as far as the row scrolls', (_what, chipX, phone, browser) => {
    const geometry = { ...row, chipX, chipWidth: 80 };
    expect(revealOffset(geometry, 'android')).toBe(phone);
    // The browser's right-to-left row starts at 0 on its right-hand end.
    expect(revealOffset(geometry, 'web')).toBe(browser);
  });

  it('leaves a row that fits unscrolled', () => {
    const geometry = { chipX: 100, chipWidth: 80, rowWidth: 300, contentWidth: 260 };
    expect([revealOffset(geometry, 'android'), revealOffset(geometry, 'web')]).toEqual([0, 0]);
  });
});

describe('Select scrolling its chosen chip into view', () => {
  const options = MONTHS.map((name, i) => ({ label: name, value: i + 1 }));

  /** Lays the row out: 300 wide, twelve chips of 80 with gaps of 10. */
  function layOut() {
    const row = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    row.instance.scrollTo = scrollTo;
    fireEvent(row, 'layout', layout(0, 300));
    fireEvent(row, 'contentSizeChange', 1190, 44);
    options.forEach((o, i) =>
      fireEvent(screen.getByRole('button', { name: o.label }), 'layout', layout(i * 90, 80)),
    );
    return scrollTo;
  }

  it('shows the chosen month once laid out, and follows a new choice', () => {
    const view = render(<Select label="ماه" value={11} options={options} onChange={jest.fn()} />);
    const scrollTo = layOut();
    // Chip 11 spans 900 to 980: centred, the row starts at 790.
    expect(scrollTo.mock.calls).toEqual([[{ x: 790, y: 0, animated: false }]]);

    view.rerender(<Select label="ماه" value={2} options={options} onChange={jest.fn()} />);
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 0, y: 0, animated: true }]);
    // The same choice again does not move the row.
    view.rerender(<Select label="ماه" value={2} options={options} onChange={jest.fn()} />);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('does not scroll for a value no chip has', () => {
    render(<Select label="ماه" value={13} options={options} onChange={jest.fn()} />);
    expect(layOut()).not.toHaveBeenCalled();
  });

  it('cuts a long label to one line', () => {
    const long = 'حساب جاری بانک ملت شعبه مرکزی میدان انقلاب اسلامی تهران';
    render(
      <Select
        label="نام حساب:"
        value={1}
        options={[{ label: long, value: 1 }]}
        onChange={jest.fn()}
      />,
    );
    expect(screen.getByText(long).props.numberOfLines).toBe(1);
    expect(screen.getByRole('button', { name: long })).toHaveStyle({ maxWidth: 220 });
  });
});
