// The endless random recommendations of the home screen: one paging session per screen.
//
//   const session = createRandomSession();          // a new seed
//   await loadMore(session, { fetchPage, current, append, setLoading, setFailed });
//   pairRows(records)                                // rows of two, keyed "products-{id}"
// A page whose products were all shown is followed at once by the next; a page without
// products ends the stream.
import { type ProductSummaryRecord, record } from '../service';
import { readSummaries } from '../productCards/productRecords';

export interface RandomSession {
  readonly seed: number;
  page: number;
  busy: boolean;
  more: boolean;
  readonly shown: Set<string>;
}

const SEED_RANGE = 2147483647;

/** A whole number from 0 to 2147483646, drawn once per session. */
export function drawSeed(random: () => number = Math.random): number {
  return Math.floor(random() * SEED_RANGE);
}

export function createRandomSession(seed: number = drawSeed()): RandomSession {
  return { seed, page: 0, busy: false, more: true, shown: new Set() };
}

export interface RandomPage {
  products: ProductSummaryRecord[];
  hasMore: boolean;
}

/** A random page reply: its products, and whether the service has more. */
export function readRandomPage(reply: unknown): RandomPage {
  const doc = record(reply);
  return { products: readSummaries(doc.products), hasMore: doc.hasMore === true };
}

export interface LoadMoreHooks {
  fetchPage(seed: number, page: number): Promise<unknown>;
  /** the session is still the screen's */
  current(): boolean;
  append(records: ProductSummaryRecord[]): void;
  setLoading(on: boolean): void;
  setFailed(on: boolean): void;
}

/** Loads pages until one brings something new, the stream ends, or the session is replaced. */
export async function loadMore(session: RandomSession, hooks: LoadMoreHooks): Promise<void> {
  if (session.busy || !session.more) return;
  session.busy = true;
  hooks.setLoading(true);
  hooks.setFailed(false);
  try {
    while (session.more && hooks.current()) {
      const page = session.page + 1;
      const reply = readRandomPage(await hooks.fetchPage(session.seed, page));
      if (!hooks.current()) return;
      const kept = reply.products.filter((record) => {
        if (session.shown.has(record.id)) return false;
        session.shown.add(record.id);
        return true;
      });
      session.page = page;
      session.more = reply.hasMore && reply.products.length > 0;
      if (kept.length > 0) {
        hooks.append(kept);
        return;
      }
    }
  } catch {
    if (hooks.current() && session.more) hooks.setFailed(true);
  } finally {
    session.busy = false;
    if (hooks.current()) hooks.setLoading(false);
  }
}

export interface ProductPair {
  key: string;
  left: ProductSummaryRecord;
  right: ProductSummaryRecord | null;
}

/** The records two to a row; an odd last record stands alone on the left. */
export function pairRows(records: readonly ProductSummaryRecord[]): ProductPair[] {
  const rows: ProductPair[] = [];
  for (let at = 0; at < records.length; at += 2) {
    rows.push({
      key: `products-${records[at].id}`,
      left: records[at],
      right: records[at + 1] ?? null,
    });
  }
  return rows;
}
