import { screen } from 'expo-router/testing-library';
import { StyleSheet, type Insets, type ViewStyle } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { Attachments } from './attachments';
import { IconPress } from './icon';
import { IconButton } from './icon-button';
import { Select } from './select';
import { Sheet } from './sheet';
import type { Db } from '../../lib/data/db';
import { freshDb } from '../../test/db';
import { renderAsOnlyRoute } from '../../test/screen';

const FINGER = 44;

const slop = (hitSlop: number | Insets | undefined | null): Required<Insets> => {
  const n = typeof hitSlop === 'number' ? hitSlop : 0;
  const i = typeof hitSlop === 'object' && hitSlop ? hitSlop : {};
  return { top: i.top ?? n, bottom: i.bottom ?? n, left: i.left ?? n, right: i.right ?? n };
};

/**
 * The smallest box a control promises whatever it holds: its own least size, and with its
 * touch margin added. The browser ignores the touch margin, so the own size must suffice there.
 */
function reach(control: ReactTestInstance) {
  const style = (StyleSheet.flatten(control.props.style) ?? {}) as ViewStyle;
  const least = (size: ViewStyle['width'], min: ViewStyle['minWidth']) =>
    Math.max(typeof size === 'number' ? size : 0, typeof min === 'number' ? min : 0);
  const own = {
    width: least(style.width, style.minWidth),
    height: least(style.height, style.minHeight),
  };
  const m = slop(control.props.hitSlop);
  return {
    own,
    withMargin: { width: own.width + m.left + m.right, height: own.height + m.top + m.bottom },
  };
}

let db: Db;
beforeEach(async () => {
  db = await freshDb();
});
afterEach(() => db.close());

describe('touch targets', () => {
  it('every pressable of the sheet and its controls is at least a finger wide and high', async () => {
    const Tray = () => (
      <Sheet visible title="ثبت هزینه" onClose={jest.fn()}>
        <IconButton icon="print" label="پرینت گزارش" onPress={jest.fn()} />
        <IconPress icon="chevron-left" label="ماه بعد" onPress={jest.fn()} />
        <Select
          label="ماه"
          value={1}
          options={[
            { label: '۱', value: 1 },
            { label: 'فروردین', value: 2 },
          ]}
          onChange={jest.fn()}
        />
        <Attachments
          tbl="hazine"
          pending={[{ name: 'رسید.jpg', uri: 'file:///cache/a.jpg' }]}
          setPending={jest.fn()}
        />
      </Sheet>
    );
    renderAsOnlyRoute(Tray, () => db);
    await screen.findByRole('button', { name: 'حذف رسید.jpg' });
    const names = ['بستن', 'پرینت گزارش', 'ماه بعد', '۱', 'فروردین', 'افزودن سند', 'حذف رسید.jpg'];
    const sizes = names.map((name) => [name, reach(screen.getByRole('button', { name })).own]);
    const small = sizes.filter(([, own]) => {
      const { width, height } = own as { width: number; height: number };
      return width < FINGER || height < FINGER;
    });
    expect(small).toEqual([]);
    for (const name of names) {
      const { withMargin } = reach(screen.getByRole('button', { name }));
      expect(withMargin.width).toBeGreaterThanOrEqual(FINGER);
      expect(withMargin.height).toBeGreaterThanOrEqual(FINGER);
    }
  });
});
