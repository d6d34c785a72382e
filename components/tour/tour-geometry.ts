// Where the tour's overlay pieces go, in window coordinates (x from the left
// edge, y from the top): plain arithmetic, so it is tested without drawing.

export type Rect = { x: number; y: number; width: number; height: number };
export type Size = { width: number; height: number };

/** How far the hole reaches past the target on every side. */
const HOLE_MARGIN = 6;
/** The bubble's gap from the hole. */
const BUBBLE_GAP = 12;
/** The room a bubble is taken to need below the hole. */
const BUBBLE_ROOM = 200;
const BUBBLE_WIDTH = 300;
/** The least distance between the bubble and either side of the window. */
const SIDE_MARGIN = 16;
export const POINTER_SIZE = 16;
/** The pointer keeps this far from the bubble's rounded corners. */
const POINTER_INSET = 16;
/** How far the turned square sticks out of the bubble's edge. */
export const POINTER_OUT = 7;

// The band of the window a target is read in comfortably; outside it the
// screen scrolls the target's top to SCROLL_TO.
const BAND_TOP = 90;
const BAND_BOTTOM_ROOM = 260;
const SCROLL_TO = 140;

const clamp = (value: number, least: number, most: number): number =>
  Math.max(least, Math.min(value, most));

export function holeOf(target: Rect): Rect {
  return {
    x: target.x - HOLE_MARGIN,
    y: target.y - HOLE_MARGIN,
    width: target.width + 2 * HOLE_MARGIN,
    height: target.height + 2 * HOLE_MARGIN,
  };
}

/** The four dimmed panels around the hole: above and below across the window, beside it on the hole's height. */
export function dimPanels(hole: Rect, window: Size): Rect[] {
  const bottom = hole.y + hole.height;
  const right = hole.x + hole.width;
  return [
    { x: 0, y: 0, width: window.width, height: Math.max(0, hole.y) },
    { x: 0, y: bottom, width: window.width, height: Math.max(0, window.height - bottom) },
    { x: 0, y: hole.y, width: Math.max(0, hole.x), height: hole.height },
    { x: right, y: hole.y, width: Math.max(0, window.width - right), height: hole.height },
  ];
}

/**
 * The bubble beside the hole: below it while there is room, else above it.
 * `top` places a bubble below (its top edge), `bottom` one above (its bottom
 * edge's distance from the window's bottom), since its height is its text's.
 * The pointer's `left` is measured from the bubble's left edge.
 */
export type BubbleLayout = {
  side: 'below' | 'above';
  left: number;
  width: number;
  top?: number;
  bottom?: number;
  pointerLeft: number;
};

export function bubbleLayout(hole: Rect, window: Size): BubbleLayout {
  const width = Math.min(BUBBLE_WIDTH, window.width - 2 * SIDE_MARGIN);
  const centre = hole.x + hole.width / 2;
  const left = clamp(centre - width / 2, SIDE_MARGIN, window.width - width - SIDE_MARGIN);
  const pointerLeft = clamp(
    centre - left - POINTER_SIZE / 2,
    POINTER_INSET,
    width - 2 * POINTER_INSET,
  );
  const holeBottom = hole.y + hole.height;
  if (holeBottom + BUBBLE_ROOM < window.height) {
    return { side: 'below', left, width, top: holeBottom + BUBBLE_GAP, pointerLeft };
  }
  return {
    side: 'above',
    left,
    width,
    bottom: window.height - (hole.y - BUBBLE_GAP),
    pointerLeft,
  };
}

/**
 * The signed distance to scroll a target by so that its top comes to rest
 * near SCROLL_TO, or null while it already sits inside the comfortable band.
 */
export function scrollDistance(target: Rect, windowHeight: number): number | null {
  const outside = target.y < BAND_TOP || target.y + target.height > windowHeight - BAND_BOTTOM_ROOM;
  return outside ? target.y - SCROLL_TO : null;
}
