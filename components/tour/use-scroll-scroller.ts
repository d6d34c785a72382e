import { useMemo, useRef } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import type { Scroller } from './tour-provider';

/**
 * A tour scroller for a screen's ScrollView: hand `scrollRef` and `onScroll` to the
 * view (with its scroll events sampled every 32 ms) and `scroller` to its targets. It scrolls
 * from the offset last seen, animated, never above the top.
 */
export function useScrollScroller() {
  const scrollRef = useRef<ScrollView>(null);
  const offset = useRef(0);
  return useMemo(
    () => ({
      scrollRef,
      onScroll: (event: NativeSyntheticEvent<NativeScrollEvent>) => {
        offset.current = event.nativeEvent.contentOffset.y;
      },
      scroller: {
        scrollBy: (distance: number) => {
          const y = Math.max(0, offset.current + distance);
          scrollRef.current?.scrollTo({ y, animated: true });
        },
      } satisfies Scroller,
    }),
    [],
  );
}
