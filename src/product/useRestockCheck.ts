import { useEffect } from 'react';

import { watchForegroundReturns } from '../platform';
import { checkRestocks } from './restocks';

const ignore = () => undefined;

/** The root runs the restock check when a token is set and at every return to the foreground. */
export function useRestockCheck(token: string | null): void {
  useEffect(() => {
    if (!token) return undefined;
    checkRestocks().catch(ignore);
    const subscription = watchForegroundReturns(() => checkRestocks().catch(ignore));
    return () => subscription.remove();
  }, [token]);
}
