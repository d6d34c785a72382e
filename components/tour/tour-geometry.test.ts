import { bubbleLayout, dimPanels, holeOf, scrollDistance, type Rect } from './tour-geometry';

const PHONE = { width: 412, height: 860 };
const NARROW = { width: 320, height: 640 };

describe('the hole', () => {
  it('is the target grown by 6 on every side', () => {
    expect(holeOf({ x: 100, y: 200, width: 100, height: 40 })).toEqual({
      x: 94,
      y: 194,
      width: 112,
      height: 52,
    });
  });
});

describe('the dimming', () => {
  it('covers the window in four panels around the hole and leaves the hole clear', () => {
    const hole = { x: 94, y: 194, width: 112, height: 52 };
    expect(dimPanels(hole, PHONE)).toEqual([
      { x: 0, y: 0, width: 412, height: 194 },
      { x: 0, y: 246, width: 412, height: 614 },
      { x: 0, y: 194, width: 94, height: 52 },
      { x: 206, y: 194, width: 206, height: 52 },
    ]);
    const area = (r: Rect) => r.width * r.height;
    const dimmed = dimPanels(hole, PHONE).reduce((sum, r) => sum + area(r), 0);
    expect(dimmed + area(hole)).toBe(PHONE.width * PHONE.height);
  });

  it('never gives a panel a negative size when the hole runs past the window edge', () => {
    const panels = dimPanels({ x: -4, y: -4, width: 60, height: 60 }, PHONE);
    for (const panel of panels) {
      expect(panel.width).toBeGreaterThanOrEqual(0);
      expect(panel.height).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('the bubble and its pointer', () => {
  it.each([
    {
      what: 'room below: below the hole, kept 16 from the left edge',
      target: { x: 100, y: 200, width: 100, height: 40 },
      window: PHONE,
      layout: { side: 'below', top: 258, left: 16, width: 300, pointerLeft: 126 },
    },
    {
      what: 'a centred target: the bubble centred on it',
      target: { x: 156, y: 300, width: 100, height: 40 },
      window: PHONE,
      layout: { side: 'below', top: 358, left: 56, width: 300, pointerLeft: 142 },
    },
    {
      what: 'the bell at the right edge: kept 16 from the right, pointer clamped to width - 32',
      target: { x: 370, y: 10, width: 30, height: 30 },
      window: PHONE,
      layout: { side: 'below', top: 58, left: 96, width: 300, pointerLeft: 268 },
    },
    {
      what: 'a tab icon at the bottom left: above the hole, pointer clamped to 16',
      target: { x: 20, y: 810, width: 20, height: 20 },
      window: PHONE,
      layout: { side: 'above', bottom: 68, left: 16, width: 300, pointerLeft: 16 },
    },
    {
      what: 'the hole bottom plus 200 exactly at the window bottom: above',
      target: { x: 100, y: 600, width: 100, height: 54 },
      window: PHONE,
      layout: { side: 'above', bottom: 278, left: 16, width: 300, pointerLeft: 126 },
    },
    {
      what: 'one short of it: below',
      target: { x: 100, y: 600, width: 100, height: 53 },
      window: PHONE,
      layout: { side: 'below', top: 671, left: 16, width: 300, pointerLeft: 126 },
    },
    {
      what: 'a narrow window: the bubble 32 narrower than the window, 16 from each side',
      target: { x: 10, y: 100, width: 300, height: 60 },
      window: NARROW,
      layout: { side: 'below', top: 178, left: 16, width: 288, pointerLeft: 136 },
    },
  ])('$what', ({ target, window, layout }) => {
    expect(bubbleLayout(holeOf(target), window)).toEqual(layout);
  });
});

describe('scrolling a target into the comfortable band', () => {
  it.each([
    ['above the band', { y: 50, height: 40 }, -90],
    ['top just above the band', { y: 89, height: 40 }, -51],
    ['inside the band', { y: 100, height: 100 }, null],
    ['top at 90 and bottom at the window height minus 260', { y: 90, height: 510 }, null],
    ['bottom within 260 of the window bottom', { y: 500, height: 200 }, 360],
  ])('%s', (_what, { y, height }, distance) => {
    expect(scrollDistance({ x: 14, y, width: 384, height }, PHONE.height)).toBe(distance);
  });
});
