/**
 * The listeners of a store that React reads through `useSyncExternalStore`: `subscribe` is the
 * store's own (no `this`, so it can be handed on as it is), `notify` tells each listener of a
 * change, over a copy, so one that subscribes or leaves while being told changes nothing now.
 */
export function createListeners() {
  const listeners = new Set<() => void>();
  return {
    subscribe(listener: () => void): () => void {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    notify(): void {
      for (const listener of [...listeners]) listener();
    },
  };
}
