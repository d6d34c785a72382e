import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { RecordCard } from './record-card';

const opens = jest.fn();
const edits = jest.fn();
beforeEach(() => jest.clearAllMocks());

const card = (extra: Partial<Parameters<typeof RecordCard>[0]> = {}) => (
  <RecordCard
    icon="calendar-check"
    color="#2563EB"
    title="بانک ملت"
    lines={['خرید خودرو · ۴ قسط']}
    amount="۱۲,۰۰۰,۰۰۰"
    amountNote="۱۲,۰۰۰,۰۰۰ بدهکار"
    onPress={opens}
    {...extra}
  />
);

describe('RecordCard', () => {
  it.each([
    ['alone', {}],
    ['with a link', { link: { label: 'ویرایش', onPress: edits } }],
  ])('%s is heard with its details, not its name only', (_, extra) => {
    render(card(extra));
    expect(screen.getByRole('button', { name: 'بانک ملت' })).toHaveAccessibleName(
      /بانک ملت.*خرید خودرو · ۴ قسط.*۱۲,۰۰۰,۰۰۰ بدهکار$/,
    );
  });

  it('keeps its link and actions beside its own press, never inside it', () => {
    render(
      card({
        link: { label: 'ویرایش', onPress: edits },
        actions: [{ label: 'چاپ', onPress: edits }],
      }),
    );
    const opener = screen.getByRole('button', { name: 'بانک ملت' });
    expect(within(opener).queryByRole('link')).toBeNull();
    expect(within(opener).queryByRole('button', { name: 'چاپ' })).toBeNull();

    // The record's group, named by it, holds them, so they are still found as this record's.
    const group = within(screen.getByLabelText('بانک ملت'));
    expect(screen.getByLabelText('بانک ملت').props.role).toBe('group');
    fireEvent.press(group.getByRole('link', { name: 'ویرایش' }));
    expect(edits).toHaveBeenCalledTimes(1);
    expect(opens).not.toHaveBeenCalled();
    fireEvent.press(group.getByRole('button', { name: 'چاپ' }));
    expect(edits).toHaveBeenCalledTimes(2);
    fireEvent.press(opener);
    expect(opens).toHaveBeenCalledTimes(1);
  });
});
