import { useEffect } from 'react';

import { backKey } from '../platform';
import { useLatest } from './useLatest';

/**
 * Hands the device back key to `handle` while `open` is truthy (true: while the component is
 * shown). The newest listener is asked first, so a sheet or dialog opened over a screen gets the
 * key before the screen does. `handle` answers false to leave the key to the listeners
 * underneath; any other answer takes it.
 *
 * The listener is added again only when `open` changes (a new value puts it on top again); a new
 * `handle` is used from the next press without moving it.
 */
export function useBackKey(handle: () => boolean | void, open: unknown): void {
  const handleRef = useLatest(handle);
  const listening = Boolean(open);
  useEffect(() => {
    if (!listening) return undefined;
    const subscription = backKey.addListener(() => handleRef.current() !== false);
    return () => subscription.remove();
    // `open` itself, not only whether it is set: a new thing shown listens on top again
  }, [listening, open, handleRef]);
}
