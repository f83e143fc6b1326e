/**
 * Drops replies for a screen that has gone or a load that a newer one overtook.
 *
 *   const gate = useLoadGate();
 *   const load = useCallback(async () => {
 *     const ticket = gate.begin();          // overtakes every earlier ticket
 *     try {
 *       const reply = await nativeApi.orders(token);
 *       if (!ticket.current()) return;      // checked after the await: before it, it cannot fail
 *       setOrders(reply.orders ?? []);
 *     } catch (failure) {
 *       if (ticket.current()) setError(message(failure));
 *     }
 *   }, [gate, token]);
 *
 * `alive()` is for steps that are not loads, such as a write whose answer still matters while the
 * screen is there, however many loads ran meanwhile. The gate is stable for the component's life,
 * so it is safe in dependency lists.
 */
import { useEffect, useState } from 'react';

export interface LoadTicket {
  /** true while the component is mounted and no newer `begin()` happened */
  current(): boolean;
}

export interface LoadGate {
  begin(): LoadTicket;
  /** true while the component is mounted */
  alive(): boolean;
}

interface GateControl extends LoadGate {
  open(): void;
  close(): void;
}

export function createLoadGate(): GateControl {
  // open from the start: the first load may begin in an effect that runs before the gate's own
  let mounted = true;
  let latest = 0;
  return {
    begin() {
      latest += 1;
      const mine = latest;
      return { current: () => mounted && latest === mine };
    },
    alive: () => mounted,
    open() {
      mounted = true;
    },
    close() {
      mounted = false;
      // tickets of the gone mount stay dead even if the component is mounted again
      latest += 1;
    },
  };
}

export function useLoadGate(): LoadGate {
  const [gate] = useState(createLoadGate);
  useEffect(() => {
    // opened again on a remount (strict mode runs effects twice)
    gate.open();
    return () => gate.close();
  }, [gate]);
  return gate;
}
