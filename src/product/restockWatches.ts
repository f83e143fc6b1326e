// The phone's copy of each restock subscription, one key-value entry per watch. Every rewrite or
// delete first compares the stored text with the text it was read as, so a change made meanwhile
// (a cancel, a new subscription) is never overwritten.
import { keyValue } from '../platform';

export const RESTOCK_PREFIX = 'tarumin-restock-v1:';

export interface RestockWatch {
  member: string;
  product: string;
  /** the variant id, or null for the whole product */
  option: string | null;
  /** the subscription's identifier as the shop returned it */
  nonce: string;
  /** the shop knows this subscription */
  synced?: boolean;
  /** the notice was posted, the shop has not confirmed the report yet */
  delivered?: boolean;
}

/** A watch as it was read: its key and the exact text stored under it. */
export interface StoredWatch {
  key: string;
  text: string;
  watch: RestockWatch;
}

/** "tarumin-restock-v1:" + the compact JSON of [member, product, option or null]. */
export function watchKey(member: string, product: string, option: string | null): string {
  return `${RESTOCK_PREFIX}${JSON.stringify([member, product, option])}`;
}

const UNREADABLE = '저장된 재입고 알림 정보를 읽지 못했습니다.';

function readWatch(text: string): RestockWatch {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error(UNREADABLE);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(UNREADABLE);
  }
  const raw = value as Record<string, unknown>;
  const option = raw.option;
  if (
    typeof raw.member !== 'string' ||
    typeof raw.product !== 'string' ||
    typeof raw.nonce !== 'string' ||
    !(option === null || typeof option === 'string')
  ) {
    throw new Error(UNREADABLE);
  }
  const watch: RestockWatch = {
    member: raw.member,
    product: raw.product,
    option,
    nonce: raw.nonce,
  };
  if (raw.synced === true) watch.synced = true;
  if (raw.delivered === true) watch.delivered = true;
  return watch;
}

export function watchText(watch: RestockWatch): string {
  return JSON.stringify(watch);
}

/** Whether any watch of any member is stored. */
export async function hasWatches(): Promise<boolean> {
  return (await keyValue.getAllKeys()).some((key) => key.startsWith(RESTOCK_PREFIX));
}

/** Every watch of the member; one value that cannot be read fails the whole reading. */
export async function readWatches(member: string): Promise<StoredWatch[]> {
  const keys = (await keyValue.getAllKeys()).filter((key) => key.startsWith(RESTOCK_PREFIX));
  const found: StoredWatch[] = [];
  for (const key of keys) {
    const text = await keyValue.getItem(key);
    // removed since the keys were listed
    if (text === null) continue;
    const watch = readWatch(text);
    if (watch.member === member) found.push({ key, text, watch });
  }
  return found;
}

/** The text now stored under the key, or null. */
export function storedText(key: string): Promise<string | null> {
  return keyValue.getItem(key);
}

/**
 * Writes `next` (or removes the entry for null) only while the key still holds `expected`.
 * Answers the text now stored when it wrote, or undefined when the entry had changed.
 */
export async function replaceWatch(
  key: string,
  expected: string,
  next: RestockWatch | null,
): Promise<string | null | undefined> {
  if ((await keyValue.getItem(key)) !== expected) return undefined;
  if (next === null) {
    await keyValue.removeItem(key);
    return null;
  }
  const text = watchText(next);
  await keyValue.setItem(key, text);
  return text;
}

export async function storeWatch(watch: RestockWatch): Promise<void> {
  await keyValue.setItem(watchKey(watch.member, watch.product, watch.option), watchText(watch));
}
