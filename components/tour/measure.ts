import type { View } from 'react-native';

import type { Rect } from './tour-geometry';

/** Where a view stands in the window now; null when it cannot tell. */
export function measureInWindow(view: View): Promise<Rect | null> {
  return new Promise((resolve) => {
    try {
      view.measureInWindow((x, y, width, height) =>
        resolve(Number.isFinite(x) && Number.isFinite(y) ? { x, y, width, height } : null),
      );
    } catch {
      resolve(null);
    }
  });
}
