import { useCallback, useEffect, useRef } from 'react';

/** How long a tap that pushed a route holds the guard when its screen stays in place. */
export const TAP_HOLD_MS = 700;

/**
 * One action at a time for a screen's controls: a tap while the guard is held is dropped.
 * An action that returns a promise holds the guard until it settles; any other action holds it
 * briefly, long enough for the route it pushed to replace the screen.
 *
 *   const once = useTapGuard();
 *   <Button onPress={() => once(() => push(route))} />
 */
export function useTapGuard(): (action: () => unknown) => void {
  const held = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return useCallback((action: () => unknown) => {
    if (held.current) return;
    held.current = true;
    const release = () => {
      held.current = false;
    };
    let result: unknown;
    try {
      result = action();
    } catch (failure) {
      release();
      throw failure;
    }
    if (result instanceof Promise) {
      result.then(release, release);
    } else {
      timer.current = setTimeout(release, TAP_HOLD_MS);
    }
  }, []);
}
