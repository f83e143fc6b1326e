import { useState } from 'react';

export interface TapLock {
  /**
   * Runs `action` unless an earlier tap still holds the lock. The lock holds until `release`
   * is called: a route push never releases it (the screen goes away), an alert releases it from
   * its buttons, a request when it settles.
   */
  take(action: (release: () => void) => void): void;
}

/** One lock per screen for the controls that push a route, open an alert or start a request. */
export function useTapLock(): TapLock {
  const [lock] = useState<TapLock>(() => {
    let held = false;
    return {
      take(action) {
        if (held) return;
        held = true;
        action(() => {
          held = false;
        });
      },
    };
  });
  return lock;
}
