/*
 * Checks the two readings of one percentage apart: the width of the fill, which stops at 100, and
 * the values given to the reader, which do not.
 */
import { render, screen } from '@testing-library/react-native';

import { ProgressBar } from './progress-bar';

describe('ProgressBar', () => {
  it.each([
    [0, 0],
    [42, 42],
    [100, 100],
    [180, 100],
  ])('fills %p percent as a width of %p%', (percent, filled) => {
    render(<ProgressBar percent={percent} color="#123456" fillTestID="fill" />);
    expect(screen.getByTestId('fill')).toHaveStyle({
      width: `${filled}%` as const,
      backgroundColor: '#123456',
    });
  });

  it('is a named progress bar for the reader only when it has a label, reading past 100', () => {
    render(
      <>
        <ProgressBar percent={130} color="red" label="خانه" />
        <ProgressBar percent={30} color="green" />
      </>,
    );
    const bars = screen.getAllByRole('progressbar');
    // The bar without a label gets no role at all, so the query finds one of the two; for 130 the
    // maximum is Math.max(100, 130) = 130.
    expect(bars).toHaveLength(1);
    expect(bars[0].props).toMatchObject({
      'aria-label': 'خانه',
      'aria-valuenow': 130,
      'aria-valuemax': 130,
      'aria-valuemin': 0,
    });
  });
});
