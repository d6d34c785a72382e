import { fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { revealOffset, Select } from './select';
import { Text } from './text';
import { MONTHS } from '../../lib/calendar';

const layout = (x: number, width: number) => ({
  nativeEvent: { layout: { x, y: 0, width, height: 44 } },
});

describe('revealOffset', () => {
  const row = { rowWidth: 300, contentWidth: 1000 };
  it.each([
    ['a chip at the start (the right-hand end)', 0, 700, 0],
    ['a chip in the middle', 420, 390, -310],
    ['a chip at the far end (the left-hand end)', 920, 0, -700],
  ])('centres %s as far as the row scrolls', (_what, chipStart, phone, browser) => {
    const geometry = { ...row, chipStart, chipWidth: 80 };
    // The phone counts from the left.
    expect(revealOffset(geometry, 'android')).toBe(phone);
    // The browser's right-to-left row starts at 0 on its right-hand end.
    expect(revealOffset(geometry, 'web')).toBe(browser);
  });

  it('leaves a row that fits unscrolled', () => {
    const geometry = { chipStart: 100, chipWidth: 80, rowWidth: 300, contentWidth: 260 };
    expect([revealOffset(geometry, 'android'), revealOffset(geometry, 'web')]).toEqual([0, 0]);
  });
});

describe('Select scrolling its chosen chip into view', () => {
  const options = MONTHS.map((name, i) => ({ label: name, value: i + 1 }));

  /** Lays the row out right to left: 300 wide, twelve chips of 80 with gaps of 8. */
  function layOut() {
    const row = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    row.instance.scrollTo = scrollTo;
    fireEvent(row, 'layout', layout(0, 300));
    fireEvent(row, 'contentSizeChange', 1048, 44);
    options.forEach((o, i) =>
      fireEvent(screen.getByRole('button', { name: o.label }), 'layout', layout(968 - i * 88, 80)),
    );
    return scrollTo;
  }

  it('shows the chosen month once laid out, and follows a new choice', () => {
    const view = render(<Select label="ماه" value={11} options={options} onChange={jest.fn()} />);
    const scrollTo = layOut();
    // Chip 11 spans 88 to 168 from the left: centred, the row starts at 0.
    expect(scrollTo.mock.calls).toEqual([[{ x: 0, y: 0, animated: false }]]);

    view.rerender(<Select label="ماه" value={2} options={options} onChange={jest.fn()} />);
    // Chip 2 spans 880 to 960: centred, the row would start at 770, past its end at 748.
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 748, y: 0, animated: true }]);
    // The same choice again does not move the row.
    view.rerender(<Select label="ماه" value={2} options={options} onChange={jest.fn()} />);
    expect(scrollTo).toHaveBeenCalledTimes(2);
  });

  it('keeps the first chip in view when chips arrive after it has been laid out', () => {
    // The browser reports a chip's layout only when its size changes; in a right-to-left row
    // the chips that arrive later push the first one along without a new report.
    const all = { label: 'همه هزینه ها', value: 0 };
    const view = render(<Select value={0} options={[all]} onChange={jest.fn()} />);
    const row = screen.UNSAFE_getByType(ScrollView);
    const scrollTo = jest.fn();
    row.instance.scrollTo = scrollTo;
    fireEvent(row, 'layout', layout(0, 300));
    fireEvent(row, 'contentSizeChange', 80, 44);
    fireEvent(screen.getByRole('button', { name: all.label }), 'layout', layout(0, 80));

    view.rerender(<Select value={0} options={[all, ...options]} onChange={jest.fn()} />);
    // Thirteen chips of 80 with gaps of 8, the first at the right-hand end.
    fireEvent(row, 'contentSizeChange', 1136, 44);
    options.forEach((o, i) =>
      fireEvent(
        screen.getByRole('button', { name: o.label }),
        'layout',
        layout(1136 - (i + 2) * 80 - (i + 1) * 8, 80),
      ),
    );
    // Scrolled to its right-hand end: 836 from the left.
    expect(scrollTo.mock.calls.at(-1)).toEqual([{ x: 836, y: 0, animated: false }]);
  });

  it('does not scroll for a value no chip has', () => {
    render(<Select label="ماه" value={13} options={options} onChange={jest.fn()} />);
    expect(layOut()).not.toHaveBeenCalled();
  });

  it('gives a row without a caption no caption line', () => {
    render(<Select value={1} options={[{ label: 'روز', value: 1 }]} onChange={jest.fn()} />);
    expect(screen.UNSAFE_getAllByType(Text).map((t) => t.props.children)).toEqual(['روز']);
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
