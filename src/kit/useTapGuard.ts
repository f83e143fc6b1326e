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
 *   guard.once(() => push(route));                     // a press handled in place
 *   guard.take((release) => ask({ onClose: release })); // held until the action says it is done
 * `Button`, `IconButton`, `Tap` and `Chip` guard their `onPress` this way already; presses that go
 * through one guard wait for each other.
 */
import { useEffect, useState } from 'react';

import { AppAlert } from './appAlert';

export const TAP_HOLD_MS = 500;

type Action<A extends unknown[]> = (...args: A) => unknown;

type Hold =
  | { kind: 'none' }
  | { kind: 'write' }
  | { kind: 'draw'; timer: ReturnType<typeof setTimeout> }
  | { kind: 'alert'; unsubscribe: () => void };

export interface TapGuard {
  /** the handler, guarded */
  <A extends unknown[]>(action: Action<A>): (...args: A) => void;
  /** runs `action` now unless an earlier press still holds the guard */
  once(action: () => unknown): void;
  /**
   * Runs `action` unless an earlier press still holds the guard, and holds it until `release` is
   * called: a route push never releases it (the screen goes away), an alert releases it from its
   * buttons, a request when it settles.
   */
  take(action: (release: () => void) => void): void;
}

export function useTapGuard(): TapGuard {
  const [guard] = useState(createTapGuard);
  // drawn again after a press: the press took effect
  useEffect(() => guard.drawn());
  useEffect(() => guard.release, [guard]);
  return guard;
}

function createTapGuard(): TapGuard & { drawn(): void; release(): void } {
  let hold: Hold = { kind: 'none' };

  const release = () => {
    if (hold.kind === 'draw') clearTimeout(hold.timer);
    if (hold.kind === 'alert') hold.unsubscribe();
    hold = { kind: 'none' };
  };

  const wrap =
    <A extends unknown[]>(action: Action<A>) =>
    (...args: A) => {
      if (hold.kind !== 'none') return;
      hold = { kind: 'write' };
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
      // the action may have released the guard itself
      if ((hold as Hold).kind !== 'write') return;
      const asked = AppAlert.snapshot().find((entry) => !before.includes(entry));
      if (asked) {
        const unsubscribe = AppAlert.subscribe(() => {
          if (!AppAlert.snapshot().includes(asked)) release();
        });
        hold = { kind: 'alert', unsubscribe };
      } else {
        hold = { kind: 'draw', timer: setTimeout(release, TAP_HOLD_MS) };
      }
    };

  return Object.assign(<A extends unknown[]>(action: Action<A>) => wrap(action), {
    once: (action: () => unknown) => wrap(action)(),
    take: (action: (done: () => void) => void) =>
      wrap(() => new Promise<void>((done) => action(() => done())))(),
    drawn: () => {
      if (hold.kind === 'draw') release();
    },
    release,
  });
}

function isThenable(value: unknown): value is PromiseLike<unknown> {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { then?: unknown }).then === 'function'
  );
}
