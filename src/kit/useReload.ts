/**
 * A screen's main load: run on mount and whenever `fetch` changes, again on pull or "다시 시도".
 *
 *   const fetch = useCallback(() => nativeApi.orders(token), [token]);
 *   const take = useCallback((reply: unknown) => setOrders(readOrders(reply)), []);
 *   const { load, refreshing, error } = useReload(fetch, take, true);
 *
 * A newer load overtakes an older one, and nothing lands after the screen has gone. `busyAtStart`
 * marks the first view as loading before the first load has begun.
 */
import { useCallback, useEffect, useState } from 'react';

import { message } from '../service';
import { useLoadGate } from './useLoadGate';

export interface Reload {
  load(): Promise<void>;
  refreshing: boolean;
  /** the failure text of the last load, '' when it succeeded or is running */
  error: string;
}

export function useReload<T>(
  fetch: () => Promise<T>,
  take: (reply: T) => void,
  busyAtStart = false,
): Reload {
  const gate = useLoadGate();
  const [refreshing, setRefreshing] = useState(busyAtStart);
  const [error, setError] = useState('');

  const load = useCallback(async () => {
    const ticket = gate.begin();
    setRefreshing(true);
    setError('');
    try {
      const reply = await fetch();
      if (ticket.current()) take(reply);
    } catch (failure) {
      if (ticket.current()) setError(message(failure));
    } finally {
      if (ticket.current()) setRefreshing(false);
    }
  }, [gate, fetch, take]);

  useEffect(() => {
    // a load marks itself as running when it starts: on mount, and again for every new `fetch`
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void load();
  }, [load]);

  return { load, refreshing, error };
}
