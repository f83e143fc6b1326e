import { useMemo } from 'react';

import { useTapOnce } from '../kit';

export interface TapLock {
  /**
   * Runs `action` unless an earlier tap still holds the screen's guard. The guard holds until
   * `release` is called: a route push never releases it (the screen goes away), an alert releases
   * it from its buttons, a request when it settles.
   */
  take(action: (release: () => void) => void): void;
}

/** The kit's tap guard, held until the action says it is done. */
export function useTapLock(): TapLock {
  const once = useTapOnce();
  return useMemo(
    () => ({
      take: (action) => once(() => new Promise<void>((release) => action(() => release()))),
    }),
    [once],
  );
}
