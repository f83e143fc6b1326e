// The page index of a horizontal pager, taken when a swipe settles.
//
//   const scroller = useRef<ScrollView>(null);
//   const pager = usePager(scroller, items.length, width, `${revision}:${width}`);
//   <ScrollView ref={scroller} horizontal pagingEnabled {...pager.handlers}>…</ScrollView>
//   pager.index   // 0-based, for the "{i} / {count}" counter
// A change of `reset` puts the pager back on its first page.
import { type RefObject, useEffect, useRef, useState } from 'react';
import type { NativeScrollEvent, NativeSyntheticEvent, ScrollView } from 'react-native';

import { settledPage } from './promotions';

// the web's scroller reports no end of momentum: a pause in scroll events stands in for it
const SETTLE_MS = 140;

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

export interface Pager {
  index: number;
  handlers: {
    onMomentumScrollEnd(event: ScrollEvent): void;
    onScroll(event: ScrollEvent): void;
    scrollEventThrottle: number;
  };
}

export function usePager(
  scroller: RefObject<ScrollView | null>,
  count: number,
  width: number,
  reset: string,
): Pager {
  const [index, setIndex] = useState(0);
  const [shownReset, setShownReset] = useState(reset);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // back to the first page on a new revision or width (state first, the scroller after drawing)
  if (shownReset !== reset) {
    setShownReset(reset);
    setIndex(0);
  }
  useEffect(() => {
    scroller.current?.scrollTo({ x: 0, y: 0, animated: false });
  }, [scroller, reset]);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  const settle = (offset: number) => setIndex(settledPage(offset, width, count));

  return {
    index,
    handlers: {
      onMomentumScrollEnd(event) {
        if (timer.current) clearTimeout(timer.current);
        timer.current = null;
        settle(event.nativeEvent.contentOffset.x);
      },
      onScroll(event) {
        const offset = event.nativeEvent.contentOffset.x;
        if (timer.current) clearTimeout(timer.current);
        timer.current = setTimeout(() => {
          timer.current = null;
          settle(offset);
        }, SETTLE_MS);
      },
      scrollEventThrottle: 32,
    },
  };
}
