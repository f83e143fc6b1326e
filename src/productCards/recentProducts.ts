import { keyValue } from '../platform';
import type { ProductSummaryRecord } from '../service';
import { readSummaries } from './productRecords';

export const RECENT_PRODUCTS_KEY = 'tarumin.native.recent-products.v1';
export const RECENT_LIMIT = 12;

/**
 * The stored text read back: the first 12 of a JSON list, anything else empty. An entry that is
 * no product record (no text id or name) is left out, so a damaged store cannot break a card.
 */
export function parseRecent(text: string | null): ProductSummaryRecord[] {
  if (!text) return [];
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? readSummaries(value.slice(0, RECENT_LIMIT)) : [];
  } catch {
    return [];
  }
}

/** The record at the head, no second record of its id, at most 12. */
export function withRecent(
  list: readonly ProductSummaryRecord[],
  record: ProductSummaryRecord,
): ProductSummaryRecord[] {
  return [record, ...list.filter((item) => item.id !== record.id)].slice(0, RECENT_LIMIT);
}

export async function readRecent(): Promise<ProductSummaryRecord[]> {
  try {
    return parseRecent(await keyValue.getItem(RECENT_PRODUCTS_KEY));
  } catch {
    return [];
  }
}

/** Failures are ignored: the list is a convenience of this device. */
export function writeRecent(list: readonly ProductSummaryRecord[]): void {
  keyValue.setItem(RECENT_PRODUCTS_KEY, JSON.stringify(list)).catch(() => undefined);
}

/** Removes the stored list; the caller reports a failure (the list would come back next start). */
export function clearStoredRecent(): Promise<void> {
  return keyValue.removeItem(RECENT_PRODUCTS_KEY);
}
