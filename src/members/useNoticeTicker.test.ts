import { act, renderHook } from '@testing-library/react-native';

import { installFakePlatform, resetPlatform } from '../testing';
import { TICKER_MS, useNoticeTicker } from './useNoticeTicker';

let platform: ReturnType<typeof installFakePlatform>;
beforeEach(() => {
  jest.useFakeTimers();
  platform = installFakePlatform();
});
afterEach(() => {
  jest.useRealTimers();
  resetPlatform();
});

const tick = () => act(() => jest.advanceTimersByTime(TICKER_MS));

it('moves to the next of three every 3.6 s and wraps to the first', () => {
  const { result } = renderHook(() => useNoticeTicker(3));
  const seen = [result.current];
  for (let i = 0; i < 4; i += 1) {
    tick();
    seen.push(result.current);
  }
  expect(seen).toEqual([0, 1, 2, 0, 1]);
  act(() => jest.advanceTimersByTime(TICKER_MS - 1));
  expect(result.current).toBe(1);
});

it('stays on a single notice, and returns to the first when the list shrinks below the index', () => {
  const { result, rerender } = renderHook(({ n }: { n: number }) => useNoticeTicker(n), {
    initialProps: { n: 1 },
  });
  tick();
  expect(result.current).toBe(0);
  expect(jest.getTimerCount()).toBe(0);

  rerender({ n: 3 });
  tick();
  tick();
  expect(result.current).toBe(2);
  rerender({ n: 2 });
  expect(result.current).toBe(0);
  tick();
  expect(result.current).toBe(1);
});

it('stops while the app is in the background and when the page goes', () => {
  const { result, unmount } = renderHook(() => useNoticeTicker(3));
  tick();
  act(() => platform.appState.change('background'));
  expect(jest.getTimerCount()).toBe(0);
  tick();
  expect(result.current).toBe(1);
  act(() => platform.appState.change('active'));
  tick();
  expect(result.current).toBe(2);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
  expect(platform.appState.listenerCount).toBe(0);
});
