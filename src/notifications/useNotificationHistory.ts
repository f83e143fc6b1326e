import { useCallback, useEffect, useState, useSyncExternalStore } from 'react';

import { appState, keyValue, type Notice, notifications } from '../platform';
import { commerceApi } from '../service';
import type { HistoryItem, HistoryMark } from './history';
import { createNotificationHistory, type HistoryDeps, type HistorySnapshot } from './historyStore';

export interface NotificationHistoryState extends HistorySnapshot {
  /** adds a delivered notice; a tapped one is marked read */
  record(notice: Notice, markRead: boolean): void;
  mark(item: HistoryItem, action: HistoryMark): void;
}

/** The device store, app state and notices of the platform, and the shop's history requests. */
export function platformHistoryDeps(): HistoryDeps {
  return {
    store: keyValue,
    appState,
    notifications,
    fetchHistory: (held) => commerceApi.pushHistory(held),
    sendMark: (held, id, state) => commerceApi.updatePushHistory(held, { id, state }),
    now: () => Date.now(),
  };
}

/** The root's notification history for the signed-in member (none for a guest). */
export function useNotificationHistory(
  memberId: string | null,
  token: string | null,
): NotificationHistoryState {
  const [history] = useState(() => createNotificationHistory(platformHistoryDeps()));
  useEffect(() => history.start(), [history]);
  useEffect(() => history.setSession(memberId, token), [history, memberId, token]);

  const snapshot = useSyncExternalStore(history.subscribe, history.snapshot);
  const record = useCallback(
    (notice: Notice, markRead: boolean) => history.record(notice, markRead),
    [history],
  );
  const mark = useCallback(
    (item: HistoryItem, action: HistoryMark) => history.mark(item.id, action),
    [history],
  );
  return { ...snapshot, record, mark };
}

/** What a screen drawn without the root sees: no member, no history. */
export const NO_NOTIFICATION_HISTORY: NotificationHistoryState = {
  visible: [],
  unread: [],
  unreadCount: 0,
  record: () => undefined,
  mark: () => undefined,
};
