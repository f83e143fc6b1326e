import { type RefObject, useEffect, useRef } from 'react';

/**
 * The newest value in a ref, for callbacks that listeners, timers and effects registered once
 * must call without registering again.
 *
 *   const closeRef = useLatest(close);
 *   useEffect(() => backKey.addListener(() => { closeRef.current(); return true; }).remove, []);
 */
export function useLatest<T>(value: T): RefObject<T> {
  const ref = useRef(value);
  useEffect(() => {
    ref.current = value;
  });
  return ref;
}
