// Restock subscriptions: the shop's list, subscribing and cancelling, and the check that posts a
// local notice once a watched product is back.
//
//   const { items } = await restockEntries(memberId, token);
//   await saveWatch(memberId, productId, variantId ?? null, true, token);   // subscribe
//   await checkRestocks();             // with the stored session; concurrent calls share one run
import { inStock, readDetail } from '../productCards/productRecords';
import { readMember } from '../session/member';
import { SESSION_KEY } from '../session/session';
import { backgroundTasks, type NoticePermission, notifications, secureStore } from '../platform';
import {
  isApiError,
  isLiveOrderBuild,
  nativeApi,
  nativeRequest,
  newNonce,
  type ProductDetailRecord,
  type ServiceDocument,
  servicePaths,
  textOrNumber,
  finite,
  isRecord,
  listOf,
} from '../service';
import {
  hasWatches,
  readWatches,
  replaceWatch,
  type RestockWatch,
  storedText,
  storeWatch,
  watchKey,
} from './restockWatches';

export const RESTOCK_TASK = 'tarumin-restock-v1';
export const RESTOCK_CHANNEL = {
  id: 'restock',
  name: '재입고 알림',
  importance: 'default',
} as const;
export const RESTOCK_INTERVAL_MINUTES = 15;

export const PERMISSION_REFUSED = '기기 설정에서 앱 알림을 허용해 주세요.';
export const BACKGROUND_REFUSED = '기기 설정에서 백그라운드 실행을 허용해 주세요.';

export interface RestockEntry {
  id: string | number;
  product: string;
  option: string | null;
  /** "waiting" until the subscription is closed */
  status: string;
  nonce: string;
  requestedAt: string;
  name: string;
  remoteEligible: boolean;
}

export interface RestockList {
  items: RestockEntry[];
  /** the shop can send restock notices itself to this member */
  remoteEligible: boolean;
}

type Op = 'subscribe' | 'cancel' | 'import' | 'notified' | 'queue-if-available';

function change(
  token: string,
  op: Op,
  watch: Pick<RestockWatch, 'product' | 'option' | 'nonce'>,
): Promise<ServiceDocument> {
  return nativeRequest<ServiceDocument>(servicePaths.restocks, token, {
    op,
    product: watch.product,
    option: watch.option,
    nonce: watch.nonce,
  });
}

function readEntry(raw: unknown): RestockEntry | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'string' ? raw.id : finite(raw.id);
  if (id === undefined || textOrNumber(raw.product) === '') return null;
  const option = textOrNumber(raw.option);
  return {
    id,
    product: textOrNumber(raw.product),
    option: option === '' ? null : option,
    status: textOrNumber(raw.status),
    nonce: textOrNumber(raw.nonce),
    requestedAt: textOrNumber(raw.requestedAt),
    name: textOrNumber(raw.name),
    remoteEligible: raw.remoteEligible === true,
  };
}

export function readRestockList(reply: ServiceDocument): RestockList {
  return {
    items: listOf(reply.items, readEntry),
    remoteEligible: reply.remoteEligible === true,
  };
}

/** Watches the shop does not know yet are handed over, one after another. */
async function importWatches(member: string, token: string): Promise<void> {
  for (const { key, text: read, watch } of await readWatches(member)) {
    if (watch.synced) continue;
    let reply: ServiceDocument;
    try {
      reply = await change(token, 'import', watch);
    } catch (failure) {
      // the shop does not know the product now: the watch waits for the next time
      if (isApiError(failure, 404)) continue;
      throw failure;
    }
    const nonce = textOrNumber(reply.nonce) || watch.nonce;
    await replaceWatch(
      key,
      read,
      reply.status === 'waiting' ? { ...watch, nonce, synced: true } : null,
    );
  }
}

const entryLoads = new Map<string, Promise<RestockList>>();

/** Imports unsynced watches, then reads the list; callers with one token share a load. */
export function restockEntries(member: string, token: string): Promise<RestockList> {
  const running = entryLoads.get(token);
  if (running) return running;
  const load = (async () => {
    await importWatches(member, token);
    return readRestockList(await nativeRequest<ServiceDocument>(servicePaths.restocks, token));
  })();
  entryLoads.set(token, load);
  const done = () => {
    if (entryLoads.get(token) === load) entryLoads.delete(token);
  };
  load.then(done, done);
  return load;
}

const sameTarget = (entry: RestockEntry, product: string, option: string | null) =>
  entry.product === product && entry.option === option;

export async function isWatching(
  member: string,
  product: string,
  option: string | null,
  token: string,
): Promise<boolean> {
  const { items } = await restockEntries(member, token);
  return items.some((e) => e.status === 'waiting' && sameTarget(e, product, option));
}

const allowed = (p: NoticePermission) => p.status === 'granted' || p.provisional;

/** Subscribes (`subscribe` true) or cancels the alert for the product or one variant. */
export async function saveWatch(
  member: string,
  product: string,
  option: string | null,
  subscribe: boolean,
  token: string,
): Promise<void> {
  if (!subscribe) {
    const { items } = await restockEntries(member, token);
    // read after the load, which may have imported (and so rewritten) this watch
    const key = watchKey(member, product, option);
    const read = await storedText(key);
    const waiting = items.find((e) => e.status === 'waiting' && sameTarget(e, product, option));
    if (waiting) await change(token, 'cancel', waiting);
    // with or without a waiting entry; a check that marked it delivered meanwhile reports it
    if (read !== null) await replaceWatch(key, read, null);
    await releaseTaskIfIdle();
    return;
  }

  subscribing += 1;
  try {
    await subscribeWatch(member, product, option, token);
  } finally {
    subscribing -= 1;
  }
}

async function subscribeWatch(
  member: string,
  product: string,
  option: string | null,
  token: string,
): Promise<void> {
  await notifications.setChannel(RESTOCK_CHANNEL);
  if (!allowed(await notifications.requestPermission())) throw new Error(PERMISSION_REFUSED);
  if (await backgroundTasks.isAvailable()) {
    await backgroundTasks.register(RESTOCK_TASK, {
      minimumIntervalMinutes: RESTOCK_INTERVAL_MINUTES,
    });
  } else {
    // the live-order build may have the shop send the notice instead
    const remote = isLiveOrderBuild() && (await restockEntries(member, token)).remoteEligible;
    if (!remote) throw new Error(BACKGROUND_REFUSED);
  }
  const watch: RestockWatch = { member, product, option, nonce: newNonce() };
  const reply = await change(token, 'subscribe', watch);
  // the shop holds the subscription now: a failed local copy is no failure of the request, and
  // the next listing brings the watch back from the shop's entries
  await storeWatch({
    ...watch,
    nonce: textOrNumber(reply.nonce) || watch.nonce,
    synced: true,
  }).catch(() => undefined);
}

// subscriptions under way: their task registration must not be undone by a check that has not
// seen their watch yet
let subscribing = 0;

/** The task wakes the app only while a watch waits; the next subscription registers it again. */
async function releaseTaskIfIdle(knownIdle = false): Promise<void> {
  if (subscribing > 0 || (!knownIdle && (await hasWatches().catch(() => true)))) return;
  await backgroundTasks.unregister(RESTOCK_TASK).catch(() => undefined);
}

function noticeBody(product: ProductDetailRecord, option: string | null): string {
  const label = option === null ? '' : (product.variants ?? []).find((v) => v.id === option)?.label;
  return label ? `${product.name} · ${label}` : product.name;
}

async function stillPermitted(): Promise<boolean> {
  return allowed(await notifications.getPermission());
}

async function runCheck(): Promise<void> {
  if (!(await hasWatches())) {
    await releaseTaskIfIdle(true);
    return;
  }
  const token = await secureStore.getItem(SESSION_KEY);
  if (!token) return;
  const member = readMember((await nativeApi.me(token)).member).id;
  const { items } = await restockEntries(member, token);
  const products = new Map<string, Promise<ProductDetailRecord | null>>();
  const productOf = (id: string) => {
    let read = products.get(id);
    if (!read) {
      read = nativeApi.product(id, token).then(
        // read like the product screen's: a garbled product is no product, not a thrown check
        (reply) => readDetail(reply.product),
        () => null,
      );
      products.set(id, read);
    }
    return read;
  };

  for (const { key, text: read, watch } of await readWatches(member)) {
    if (!watch.synced) continue;
    const entry = items.find(
      (e) =>
        e.status === 'waiting' &&
        sameTarget(e, watch.product, watch.option) &&
        e.nonce === watch.nonce,
    );
    if (!entry) {
      // closed on the shop: cancelled elsewhere, or notified
      await replaceWatch(key, read, null);
      continue;
    }
    if (watch.delivered) {
      // posted before, the report was lost: report it, never post twice
      await change(token, 'notified', watch);
      await replaceWatch(key, read, null);
      continue;
    }
    const product = await productOf(watch.product);
    if (!product) continue;
    if (!inStock(product, watch.option) || (await storedText(key)) !== read) continue;
    if ((await secureStore.getItem(SESSION_KEY)) !== token || !(await stillPermitted())) return;
    if (isLiveOrderBuild() && entry.remoteEligible) {
      const queued = await change(token, 'queue-if-available', watch);
      if (queued.status !== 'local') continue;
    }
    await notifications.postLocal({
      identifier: `${key}${watch.nonce}`,
      title: '기다리던 상품이 재입고됐어요',
      body: noticeBody(product, watch.option),
      data: {
        kind: 'restock',
        memberId: member,
        productId: watch.product,
        path: `/shop/item.php?it_id=${encodeURIComponent(watch.product)}`,
      },
      channelId: RESTOCK_CHANNEL.id,
    });
    const delivered = await replaceWatch(key, read, { ...watch, delivered: true });
    if (typeof delivered !== 'string') continue;
    await change(token, 'notified', watch);
    await replaceWatch(key, delivered, null);
  }
  await releaseTaskIfIdle();
}

let checking: Promise<void> | null = null;

/** The restock check; while one runs, further calls share its result. */
export function checkRestocks(): Promise<void> {
  if (checking) return checking;
  const run = runCheck();
  checking = run;
  const done = () => {
    if (checking === run) checking = null;
  };
  run.then(done, done);
  return run;
}

/** Defined at start-up, before the scheduler may run it. */
export function defineRestockTask(): void {
  backgroundTasks.define(RESTOCK_TASK, async () => {
    try {
      await checkRestocks();
      return 'success';
    } catch {
      return 'failed';
    }
  });
}
