import { useEffect, useState } from 'react';

import { appState } from '../platform';
import { tickerIndex } from './accountRules';

export const TICKER_MS = 3600;

/**
 * Which of `count` unread notices my page shows: the next one every 3.6 s while there are two or
 * more, wrapping to the first. The timer runs only while the page is drawn and the app is in the
 * foreground.
 */
export function useNoticeTicker(count: number): number {
  const [index, setIndex] = useState(0);
  const [active, setActive] = useState(() => appState.current() === 'active');

  useEffect(() => {
    const subscription = appState.addListener((state) => setActive(state === 'active'));
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (count < 2 || !active) return undefined;
    const timer = setInterval(
      () => setIndex((i) => (tickerIndex(i, count) + 1) % count),
      TICKER_MS,
    );
    return () => clearInterval(timer);
  }, [active, count]);

  // a list shorter than the index points at starts again from the first
  const shown = tickerIndex(index, count);
  if (shown !== index) setIndex(shown);
  return shown;
}
