/**
 * A press that pushes a route, opens an alert or a sheet, or starts a write ignores the presses
 * that follow until it took effect:
 * - a handler that returns a promise (a write) holds the control until the promise settles;
 * - a handler that queues an in-app alert holds it while that alert is queued or shown;
 * - any other holds it until its screen has drawn the change (the control is drawn again: a
 *   message, a busy state) or, when nothing under the control changes because a sheet, a system
 *   alert or a route took over, for `TAP_HOLD_MS`, long enough for that to cover the screen.
 *
 *   const guard = useTapGuard();
 *   <Pressable onPress={guard(() => AppAlert.alert(…))} />
 *   <Pressable onPress={guard(() => save())} />        // save returns its promise
 * `Button`, `IconButton`, `Tap` and `Chip` guard their `onPress` this way already.
 */
import { useCallback, useEffect, useRef } from 'react';

import { AppAlert } from './appAlert';

export const TAP_HOLD_MS = 500;

type Action<A extends unknown[]> = (...args: A) => unknown;

type Hold =
  | { kind: 'none' }
  | { kind: 'write' }
  | { kind: 'draw'; timer: ReturnType<typeof setTimeout> }
  | { kind: 'alert'; unsubscribe: () => void };

export function useTapGuard(): <A extends unknown[]>(action: Action<A>) => (...args: A) => void {
  const hold = useRef<Hold>({ kind: 'none' });

  const release = useCallback(() => {
    const current = hold.current;
    if (current.kind === 'draw') clearTimeout(current.timer);
    if (current.kind === 'alert') current.unsubscribe();
    hold.current = { kind: 'none' };
  }, []);

  // drawn again after a press: the press took effect
  useEffect(() => {
    if (hold.current.kind === 'draw') release();
  });
  useEffect(() => release, [release]);

  return useCallback(
    <A extends unknown[]>(action: Action<A>) =>
      (...args: A) => {
        if (hold.current.kind !== 'none') return;
        hold.current = { kind: 'write' };
        const before = AppAlert.snapshot();
        let result: unknown;
        try {
          result = action(...args);
        } catch (failure) {
          release();
          throw failure;
        }
        if (isThenable(result)) {
          result.then(release, release);
          return;
        }
        if (hold.current.kind !== 'write') return;
        const asked = AppAlert.snapshot().find((entry) => !before.includes(entry));
        if (asked) {
          const unsubscribe = AppAlert.subscribe(() => {
            if (!AppAlert.snapshot().includes(asked)) release();
          });
          hold.current = { kind: 'alert', unsubscribe };
        } else {
          hold.current = { kind: 'draw', timer: setTimeout(release, TAP_HOLD_MS) };
        }
      },
    [release],
  );
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}

/**
 * The same guard for a press handled in place: `once(() => push(route))` runs the action unless
 * an earlier one still holds the screen's guard.
 */
export function useTapOnce(): (action: () => unknown) => void {
  const guard = useTapGuard();
  return useCallback((action: () => unknown) => guard(action)(), [guard]);
}
