// The recently viewed list the app runs with: read once at start, recorded on every product
// opened, written back to the device.
import { createListeners } from '../kit/listeners';
import type { ProductSummaryRecord } from '../service';
import { clearStoredRecent, readRecent, withRecent, writeRecent } from './recentProducts';

export interface RecentStore {
  /** The same list until it changes, so it can be drawn from directly. */
  list(): readonly ProductSummaryRecord[];
  subscribe(listener: () => void): () => void;
  /** Reads the stored list; products opened before it arrives stay at the head. */
  load(): Promise<void>;
  record(record: ProductSummaryRecord): void;
  /** Removes the stored list; rejects when that failed (the list would come back next start). */
  clear(): Promise<void>;
}

export function createRecentStore(alive: () => boolean): RecentStore {
  let list: readonly ProductSummaryRecord[] = [];
  // until the stored list is read, a write would replace it with only what was opened since
  let loaded = false;
  const listeners = createListeners();

  const set = (next: readonly ProductSummaryRecord[]) => {
    list = next;
    listeners.notify();
  };

  return {
    list: () => list,
    subscribe: listeners.subscribe,
    load: async () => {
      const stored = await readRecent();
      if (!alive()) return;
      const opened = list;
      loaded = true;
      // nothing stored and nothing opened: the same empty list, so nothing redraws at start
      if (stored.length === 0 && opened.length === 0) return;
      const merged = opened.reduceRight((acc, record) => withRecent(acc, record), stored);
      set(merged);
      if (opened.length > 0) writeRecent(merged);
    },
    record: (record) => {
      const next = withRecent(list, record);
      set(next);
      if (loaded) writeRecent(next);
    },
    clear: async () => {
      await clearStoredRecent();
      if (alive()) set([]);
    },
  };
}
