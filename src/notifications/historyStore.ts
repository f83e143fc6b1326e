// The signed-in member's notification history: read from and written to the device, fed by
// arriving notices, merged with the shop's record every 30 s in the foreground, and the member's
// marks sent to the shop until it accepts them. Everything belongs to one member and one token;
// work started for an earlier one ends without changing anything.
import {
  type AppStateService,
  type KeyValueStore,
  type Notice,
  type Notifications,
  type Subscription,
  watchReturns,
} from '../platform';
import { createListeners } from '../kit/listeners';
import { isRecord, refusedForGood } from '../service';
import {
  applyHistoryReply,
  changeHistoryItem,
  eventNumber,
  historyKey,
  type HistoryItem,
  type HistoryMark,
  idText,
  mergeHistory,
  noticeDate,
  readHistoryDocument,
  readHistoryReply,
  readPushMessage,
  visibleItems,
} from './history';

export const HISTORY_SYNC_MS = 30000;
export const MARK_RETRY_MS = 30000;

export interface HistoryDeps {
  store: Pick<KeyValueStore, 'getItem' | 'setItem'>;
  appState: AppStateService;
  notifications: Pick<Notifications, 'addReceivedListener'>;
  /** GET "/v2/push/history" */
  fetchHistory(token: string): Promise<unknown>;
  /** POST "/v2/push/history/state" */
  sendMark(token: string, id: string, state: HistoryMark): Promise<unknown>;
  now(): number;
}

export interface HistorySnapshot {
  /** the items not deleted, newest first; none until the member's history is loaded */
  visible: readonly HistoryItem[];
  /** the visible items not read */
  unread: readonly HistoryItem[];
  /** unread items plus the shop's extra unread count; 0 until loaded */
  unreadCount: number;
}

export interface NotificationHistory {
  /** Follows the signed-in member and session token. */
  setSession(memberId: string | null, token: string | null): void;
  /** Adds a delivered notice, optionally marking it read (a tapped notice). */
  record(notice: Notice, markRead: boolean): void;
  mark(id: string, action: HistoryMark): void;
  sync(): Promise<void>;
  snapshot(): HistorySnapshot;
  subscribe(listener: () => void): () => void;
  /** Listens and runs timers until the answer is called. */
  start(): () => void;
}

const unmarked = (item: HistoryItem): HistoryItem => {
  const done = { ...item };
  delete done.pending;
  return done;
};

const EMPTY: HistorySnapshot = { visible: [], unread: [], unreadCount: 0 };

interface Session {
  memberId: string | null;
  token: string | null;
  key: string;
}

export function createNotificationHistory(deps: HistoryDeps): NotificationHistory {
  let session: Session = { memberId: null, token: null, key: '' };
  let items: HistoryItem[] = [];
  let additionalUnread = 0;
  let loadedKey = '';
  let snapshot: HistorySnapshot = EMPTY;
  const listeners = createListeners();

  let active = false;
  // raised on every change of member or token, and when the history stops: late work compares it
  let generation = 0;
  // raised whenever the key changes: a late read of another member's document is dropped
  let keyGeneration = 0;
  let syncing: object | null = null;
  let marking: { generation: number; id: string; mark: HistoryMark } | null = null;
  let retry: { id: string; mark: HistoryMark; timer: ReturnType<typeof setTimeout> } | null = null;
  let ticker: ReturnType<typeof setInterval> | null = null;
  let writes: Promise<void> = Promise.resolve();
  let subscriptions: Subscription[] = [];

  const loaded = () => session.key !== '' && session.key === loadedKey;

  const publish = () => {
    if (!loaded()) snapshot = EMPTY;
    else {
      const visible = visibleItems(items);
      const unread = visible.filter((item) => item.read !== true);
      snapshot = { visible, unread, unreadCount: unread.length + additionalUnread };
    }
    listeners.notify();
  };

  const save = () => {
    if (!loaded()) return;
    const key = session.key;
    const text = JSON.stringify({ items, additionalUnread });
    // in order, so the last change is the one that stays
    writes = writes.then(() => deps.store.setItem(key, text)).catch(() => undefined);
  };

  const cancelRetry = () => {
    if (retry) clearTimeout(retry.timer);
    retry = null;
  };

  const sendMarks = () => {
    const token = session.token;
    if (!active || !token || !loaded()) return;
    const first = items.find((item) => item.pending !== undefined);
    if (!first?.pending) {
      cancelRetry();
      marking = null;
      return;
    }
    const { id, pending: mark } = first;
    if (marking && marking.id === id && marking.mark === mark) return;
    if (retry && retry.id === id && retry.mark === mark) return;
    // a newer first mark goes now; the reply to an older request is ignored
    cancelRetry();
    const attempt = { generation, id, mark };
    marking = attempt;
    deps.sendMark(token, eventNumber(first), mark).then(
      () => {
        if (marking !== attempt || attempt.generation !== generation) return;
        marking = null;
        const held = items.find((item) => item.id === id);
        if (held?.pending === mark) {
          change(items.map((item) => (item.id === id ? unmarked(item) : item)));
        } else {
          sendMarks();
        }
      },
      (error: unknown) => {
        if (marking !== attempt || attempt.generation !== generation) return;
        marking = null;
        // the shop will never take this mark (an unknown event, a refused state): retrying it
        // forever would hold every older mark behind it
        if (refusedForGood(error)) {
          // the item stays read or hidden here; only the mark leaves the queue
          change(
            items.map((item) => (item.id === id && item.pending === mark ? unmarked(item) : item)),
          );
          return;
        }
        retry = {
          id,
          mark,
          timer: setTimeout(() => {
            retry = null;
            sendMarks();
          }, MARK_RETRY_MS),
        };
      },
    );
  };

  function change(next: HistoryItem[], extra = additionalUnread) {
    items = next;
    additionalUnread = extra;
    publish();
    save();
    sendMarks();
  }

  const sync = async () => {
    const token = session.token;
    if (!active || !token || !loaded() || syncing) return;
    const run = {};
    syncing = run;
    const mine = generation;
    const heldAtStart = new Set(items.map((item) => item.id));
    try {
      const reply = readHistoryReply(await deps.fetchHistory(token));
      if (mine !== generation) return;
      change(applyHistoryReply(items, heldAtStart, reply), reply.additionalUnread);
    } catch {
      // the next round tries again
    } finally {
      if (syncing === run) syncing = null;
    }
  };

  const load = () => {
    const key = session.key;
    keyGeneration += 1;
    const mine = keyGeneration;
    items = [];
    additionalUnread = 0;
    loadedKey = '';
    publish();
    if (!key) return;
    const settle = (text: string | null) => {
      if (mine !== keyGeneration) return;
      const doc = text === null ? null : readHistoryDocument(text);
      const arrived = items.length > 0;
      if (doc) {
        // notices that arrived during the read are the later list
        items = mergeHistory(doc.items, items);
        if (doc.additionalUnread !== undefined) additionalUnread = doc.additionalUnread;
      }
      loadedKey = key;
      publish();
      if (arrived) save();
      void sync();
      sendMarks();
    };
    deps.store.getItem(key).then(settle, () => settle(null));
  };

  const stopTicker = () => {
    if (ticker !== null) clearInterval(ticker);
    ticker = null;
  };

  const startTicker = () => {
    stopTicker();
    if (!active || !session.token) return;
    // the timer keeps running in the background but only syncs in the foreground
    ticker = setInterval(() => {
      if (deps.appState.current() === 'active') void sync();
    }, HISTORY_SYNC_MS);
  };

  const record = (notice: Notice, markRead: boolean) => {
    const memberId = session.memberId;
    if (!memberId) return;
    const data: unknown = notice.data;
    const target = isRecord(data) ? idText(data.memberId) : '';
    if (target && target !== memberId) return;
    const item = readPushMessage(notice, noticeDate(notice.date, deps.now()));
    if (!item) return;
    let next = mergeHistory(items, [item]);
    if (markRead) next = changeHistoryItem(next, item.id, 'read');
    change(next);
  };

  return {
    setSession(memberId, token) {
      if (memberId === session.memberId && token === session.token) return;
      const key = memberId ? historyKey(memberId) : '';
      const keyChanged = key !== session.key;
      session = { memberId, token, key };
      generation += 1;
      syncing = null;
      marking = null;
      cancelRetry();
      if (!active) return;
      startTicker();
      if (keyChanged) load();
      else {
        void sync();
        sendMarks();
      }
    },
    record,
    mark(id, action) {
      if (!loaded()) return;
      const next = changeHistoryItem(items, id, action);
      if (next.some((item, index) => item !== items[index])) change(next);
    },
    sync,
    snapshot: () => snapshot,
    subscribe: listeners.subscribe,
    start() {
      active = true;
      subscriptions = [
        deps.notifications.addReceivedListener((notice) => record(notice, false)),
        watchReturns(deps.appState, () => void sync()),
      ];
      startTicker();
      if (session.key !== loadedKey) load();
      else {
        void sync();
        sendMarks();
      }
      return () => {
        active = false;
        generation += 1;
        keyGeneration += 1;
        syncing = null;
        marking = null;
        cancelRetry();
        stopTicker();
        for (const subscription of subscriptions) subscription.remove();
        subscriptions = [];
      };
    },
  };
}
