/**
 * A screen's main load, and a section's load that waits until the section is first drawn.
 *
 *   const fetch = useCallback(() => nativeApi.orders(token).then(readOrders), [token]);
 *   const orders = useLoad(fetch);
 *   orders.value     // the last value a load delivered: kept while a reload runs and after it fails
 *   orders.loading   // a load is running (the first one counts from the first draw)
 *   orders.error     // the failure text of the last load, '' while one runs or after a success
 *   orders.reload()  // pull to refresh, "다시 시도"
 *
 *   const best = useLoad(fetchBest, { enabled: sectionShown });   // waits for the first draw
 *
 * It loads on mount (or when `enabled` turns true) and again whenever `fetch` changes while
 * enabled. A newer load overtakes an older one, and nothing lands after the screen has gone.
 * Whether a failed reload still shows the held value is the screen's choice (`value` and `error`
 * are both there).
 */
import { useCallback, useEffect, useRef, useState } from 'react';

import { message } from '../service';
import { useLoadGate } from './useLoadGate';

export interface Load<T> {
  value: T | null;
  loading: boolean;
  error: string;
  reload(): Promise<void>;
}

export interface LoadOptions<T = unknown> {
  /** false holds the load back; it starts when this turns true (default true) */
  enabled?: boolean;
  /**
   * Read once, on the first draw: a value already at hand (a reply that arrived before the
   * screen was drawn) stands for the first load, which then does not run.
   */
  initial?: () => T | undefined;
}

interface State<T> {
  value: T | null;
  loading: boolean;
  error: string;
}

/**
 * `fetch` may take `current`: true while this load is still the newest of a live screen, for a
 * load that shows its steps as it goes (the checkout's entry) and must stop drawing once overtaken.
 */
export function useLoad<T>(
  fetch: (current: () => boolean) => Promise<T>,
  { enabled = true, initial }: LoadOptions<T> = {},
): Load<T> {
  const gate = useLoadGate();
  const [state, setState] = useState<State<T>>(() => {
    const value = enabled ? initial?.() : undefined;
    return value === undefined
      ? { value: null, loading: enabled, error: '' }
      : { value, loading: false, error: '' };
  });
  // the first load is done when the first draw already had its value
  const skipFirst = useRef(state.value !== null);

  const reload = useCallback(async () => {
    const ticket = gate.begin();
    setState((s) => (s.loading && s.error === '' ? s : { ...s, loading: true, error: '' }));
    try {
      const value = await fetch(ticket.current);
      if (ticket.current()) setState({ value, loading: false, error: '' });
    } catch (failure) {
      if (ticket.current()) setState((s) => ({ ...s, loading: false, error: message(failure) }));
    }
  }, [gate, fetch]);

  useEffect(() => {
    if (!enabled) return;
    if (skipFirst.current) {
      skipFirst.current = false;
      return;
    }
    // a load marks itself as running when it starts: on mount, and again for every new `fetch`
    void reload();
  }, [enabled, reload]);

  return { ...state, reload };
}
