// The member's notification history as plain values: reading a delivered notice, merging lists,
// marking items, and the stored document and the service's reply that feed them.
import type { Notice } from '../platform';
import { replyFields, isRecord, type Fields } from '../service';

export type HistoryMark = 'read' | 'delete';

export interface HistoryItem {
  /** "server-{event number}" for the shop's events, else the platform's notice identifier */
  id: string;
  title: string;
  body: string;
  date: string;
  orderId?: string;
  path?: string;
  read?: boolean;
  hidden?: boolean;
  /** a mark the shop has not accepted yet; only server items carry one */
  pending?: HistoryMark;
  /** a server item keeps every other field the shop sent */
  [field: string]: unknown;
}

export const HISTORY_KEY_PREFIX = 'tarumin.native.notifications.v1.';
export const SERVER_PREFIX = 'server-';
/** Local items beyond this many (newest first) are dropped; server items always stay. */
export const LOCAL_HISTORY_LIMIT = 100;

export const historyKey = (memberId: string): string => `${HISTORY_KEY_PREFIX}${memberId}`;

export const isServerItem = (item: Pick<HistoryItem, 'id'>): boolean =>
  item.id.startsWith(SERVER_PREFIX);

/** The event number a mark request names. */
export const eventNumber = (item: Pick<HistoryItem, 'id'>): string =>
  item.id.slice(SERVER_PREFIX.length);

const GENERIC_TEXTS: ReadonlySet<string> = new Set([
  'TARUMIN 알림',
  '주문·배송 알림',
  '알림',
  '새로운 TARUMIN 알림이 도착했습니다.',
  '알림 내용을 확인해 주세요.',
  '주문·배송 상태를 확인해 주세요.',
]);
const GENERIC_ORDER_TEXT = /^주문번호 .+의 새 상태를 확인해 주세요\.$/;

export function isGenericText(value: string): boolean {
  return GENERIC_TEXTS.has(value) || GENERIC_ORDER_TEXT.test(value);
}

/** The first candidate that is a text, not blank and not one of the shop's generic texts. */
export function meaningfulText(...candidates: unknown[]): string {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string') continue;
    const trimmed = candidate.trim();
    if (trimmed !== '' && !isGenericText(trimmed)) return trimmed;
  }
  return '';
}

/** An event number: a positive whole number without a leading zero, as a number or a text. */
export function readEventNumber(value: unknown): string {
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && value > 0 ? String(value) : '';
  }
  if (typeof value !== 'string') return '';
  const trimmed = value.trim();
  return /^[1-9]\d*$/.test(trimmed) ? trimmed : '';
}

/** An identifier sent as a text or a number, as trimmed text; '' when it is neither. */
export function idText(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A delivered notice as a history item; null when it says nothing worth keeping. */
export function readPushMessage(
  notice: Pick<Notice, 'identifier' | 'title' | 'body'> & { data?: unknown },
  date: string,
): HistoryItem | null {
  const data = isRecord(notice.data) ? notice.data : {};
  const inner = isRecord(data.data) ? data.data : {};
  const event = readEventNumber(data.eventId) || readEventNumber(inner.eventId);
  const orderId = idText(data.orderId) || idText(inner.orderId);
  const title = meaningfulText(data.title, inner.title, data.notificationTitle, notice.title);
  const body = meaningfulText(
    data.body,
    inner.body,
    data.notificationBody,
    data.message,
    notice.body,
  );
  if (!title && !body && !event && !orderId) return null;
  const id = event ? `${SERVER_PREFIX}${event}` : notice.identifier;
  if (!id) return null;
  const item: HistoryItem = { id, title, body, date };
  if (orderId) item.orderId = orderId;
  if (typeof data.path === 'string') item.path = data.path;
  return item;
}

const ORDER_STATE_TITLE = '주문 상태가 변경되었습니다';
const ORDER_STATE_BODY = /^주문 내역에서 (.+?) 상태를 확인해 주세요\.$/;

const isMark = (value: unknown): value is HistoryMark => value === 'read' || value === 'delete';

function mergeEntry(entry: Fields & { id: string }, before: HistoryItem | undefined): HistoryItem {
  const body = meaningfulText(entry.body, before?.body);
  let title = meaningfulText(entry.title, before?.title);
  const state = title === ORDER_STATE_TITLE ? ORDER_STATE_BODY.exec(body) : null;
  if (state) title = `주문 상태 · ${state[1]}`;
  const orderId = idText(entry.orderId) || before?.orderId;
  const path = typeof entry.path === 'string' ? entry.path : before?.path;
  const pending = isMark(entry.pending) ? entry.pending : before?.pending;
  const merged: HistoryItem = {
    ...entry,
    title,
    body,
    date: typeof entry.date === 'string' ? entry.date : '',
  };
  // absent fields stay absent, so stored documents keep their shape
  delete merged.orderId;
  delete merged.path;
  delete merged.read;
  delete merged.hidden;
  delete merged.pending;
  if (orderId) merged.orderId = orderId;
  if (path !== undefined) merged.path = path;
  if (entry.read === true || before?.read === true) merged.read = true;
  if (entry.hidden === true || before?.hidden === true) merged.hidden = true;
  if (pending) merged.pending = pending;
  return merged;
}

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/**
 * A history date as milliseconds: ISO 8601 date-time, a blank read as "T", local time without an
 * offset; 0 when it cannot be read.
 */
export function historyTime(date: unknown): number {
  if (typeof date !== 'string') return 0;
  const match = ISO_DATE_TIME.exec(date.trim().replace(' ', 'T'));
  if (!match) return 0;
  const [, y, mo, d, h, mi, s = '0', fraction = '0', zone] = match;
  const ms = Math.round(Number(`0.${fraction}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (parts[1] > 11 || parts[2] < 1 || parts[2] > 31 || parts[3] > 23 || parts[4] > 59) return 0;
  if (parts[5] > 59) return 0;
  let time: number;
  if (zone === undefined) {
    time = new Date(...parts).getTime();
  } else {
    time = Date.UTC(...parts);
    if (zone.toUpperCase() !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const offset = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0');
      time -= sign * offset * 60_000;
    }
  }
  return Number.isFinite(time) ? time : 0;
}

/** One list of the earlier and the later entries by id, newest first, local items capped. */
export function mergeHistory(
  earlier: readonly unknown[],
  later: readonly unknown[],
): HistoryItem[] {
  const merged: HistoryItem[] = [];
  const at = new Map<string, number>();
  for (const entry of [...earlier, ...later]) {
    if (!isRecord(entry) || typeof entry.id !== 'string' || entry.id === '') continue;
    const id = entry.id;
    const index = at.get(id);
    const next = mergeEntry(
      { ...replyFields(entry), id },
      index === undefined ? undefined : merged[index],
    );
    if (index === undefined) {
      at.set(id, merged.length);
      merged.push(next);
    } else {
      merged[index] = next;
    }
  }
  // Array.prototype.sort is stable: equal times keep the merged order
  const sorted = merged
    .map((item) => ({ item, time: historyTime(item.date) }))
    .sort((a, b) => b.time - a.time)
    .map(({ item }) => item);
  let local = 0;
  return sorted.filter((item) => isServerItem(item) || (local += 1) <= LOCAL_HISTORY_LIMIT);
}

/** The list with one item marked read or deleted; deleted items and repeats change nothing. */
export function changeHistoryItem(
  items: readonly HistoryItem[],
  id: string,
  action: HistoryMark,
): HistoryItem[] {
  return items.map((item) => {
    if (item.id !== id || item.hidden === true) return item;
    if (action === 'read' && item.read === true) return item;
    const next: HistoryItem = { ...item, read: true };
    if (action === 'delete') next.hidden = true;
    if (isServerItem(item)) next.pending = action;
    else delete next.pending;
    return next;
  });
}

export interface HistoryDocument {
  items: HistoryItem[];
  additionalUnread: number;
}

/** The stored document; a bare list is the items. Null when it holds no list of items. */
export function readHistoryDocument(
  text: string,
): { items: unknown[]; additionalUnread?: number } | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (Array.isArray(parsed)) return { items: parsed, additionalUnread: 0 };
  if (!isRecord(parsed) || !Array.isArray(parsed.items)) return null;
  const extra = parsed.additionalUnread;
  return {
    items: parsed.items,
    additionalUnread:
      typeof extra === 'number' && Number.isSafeInteger(extra) ? Math.max(0, extra) : undefined,
  };
}

/** What a sync applies: the incoming entries, the extra unread count and whether to prune. */
export interface HistoryReply {
  incoming: HistoryItem[];
  additionalUnread: number;
  /** the reply listed the hidden events, so server items it no longer names are gone */
  prune: boolean;
}

/** Reads GET "/v2/push/history"; events without a usable event number are left out. */
export function readHistoryReply(reply: unknown): HistoryReply {
  const body = isRecord(reply) ? reply : {};
  const events = Array.isArray(body.events) ? body.events : [];
  const server: HistoryItem[] = [];
  for (const event of events) {
    if (!isRecord(event)) continue;
    const number = readEventNumber(event.id);
    if (!number) continue;
    server.push({
      ...replyFields(event),
      id: `${SERVER_PREFIX}${number}`,
      title: typeof event.title === 'string' ? event.title : '',
      body: typeof event.body === 'string' ? event.body : '',
      date: typeof event.date === 'string' ? event.date : '',
    });
  }
  const count = body.unreadCount;
  const unreadCount = typeof count === 'number' && Number.isFinite(count) ? Math.floor(count) : 0;
  const unreadServer = server.filter((item) => item.read !== true).length;
  const marks: HistoryItem[] = [];
  const hidden = Array.isArray(body.hidden) ? body.hidden : null;
  for (const entry of hidden ?? []) {
    if (!isRecord(entry)) continue;
    const number = readEventNumber(entry.id);
    if (!number) continue;
    marks.push({
      id: `${SERVER_PREFIX}${number}`,
      date: typeof entry.date === 'string' ? entry.date : '',
      title: '',
      body: '',
      read: true,
      hidden: true,
    });
  }
  return {
    incoming: [...server, ...marks],
    additionalUnread: Math.max(0, unreadCount - unreadServer),
    prune: hidden !== null,
  };
}

/**
 * The items after a sync: with a hidden list, server items held at the start that the reply no
 * longer names are dropped unless they wait for a mark; then the reply is merged in.
 */
export function applyHistoryReply(
  items: readonly HistoryItem[],
  heldAtStart: ReadonlySet<string>,
  reply: HistoryReply,
): HistoryItem[] {
  let kept: readonly HistoryItem[] = items;
  if (reply.prune) {
    const named = new Set(reply.incoming.map((item) => item.id));
    kept = items.filter(
      (item) =>
        !isServerItem(item) || !heldAtStart.has(item.id) || item.pending || named.has(item.id),
    );
  }
  return mergeHistory(kept, reply.incoming);
}

/** A delivery time in seconds or milliseconds as an ISO date; the present moment when unknown. */
export function noticeDate(delivered: number, now: number): string {
  const ms =
    Number.isFinite(delivered) && delivered > 0
      ? delivered < 100_000_000_000
        ? delivered * 1000
        : delivered
      : now;
  const date = new Date(ms);
  return Number.isFinite(date.getTime()) ? date.toISOString() : new Date(now).toISOString();
}

/** The visible items: loaded, not deleted. */
export const visibleItems = (items: readonly HistoryItem[]): HistoryItem[] =>
  items.filter((item) => item.hidden !== true);

/** Where an opened history item leads: its order, its shop path, else the order list. */
export type HistoryDestination =
  | { kind: 'order'; id: string }
  | { kind: 'path'; path: string; title: string }
  | { kind: 'orders' };

export function historyDestination(item: HistoryItem): HistoryDestination {
  if (item.orderId) return { kind: 'order', id: item.orderId };
  if (typeof item.path === 'string' && item.path !== '') {
    return { kind: 'path', path: item.path, title: item.title };
  }
  return { kind: 'orders' };
}
