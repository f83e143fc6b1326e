// What a tapped notice opens, and the set that lets each notice act once per app run.
import { DEFAULT_NOTICE_ACTION, type NoticeData, type NoticeResponse } from '../platform';
import { isRecord, textOrNumber } from '../service';

/** The routes a tap opens; each is a route of the root's table. */
export type TapRoute =
  | { name: 'order'; id: string }
  | { name: 'orders' }
  | { name: 'product'; id: string }
  | { name: 'notifications' };

export type TapOutcome =
  /** the stack becomes the home route with this route on top */
  | { kind: 'show'; route: TapRoute }
  /** without a session: the login over home, then the route over home */
  | { kind: 'login'; route: TapRoute }
  | { kind: 'path'; path: string; title: string };

const VALID_ORDER_ID = /^A?\d{10,19}$/;

/**
 * The order route of an order notice, or null. When it answers a route, the notice's key
 * ("event:{eventId}", else "request:{identifier}") has been added to the set.
 */
export function consumeOrderTap(
  handled: Set<string>,
  identifier: string,
  data: NoticeData,
): TapRoute | null {
  const event = textOrNumber(data.eventId).trim();
  const orderId = textOrNumber(data.orderId).trim();
  const valid = VALID_ORDER_ID.test(orderId);
  if (!valid && !(event !== '' && data.orderId !== undefined)) return null;
  const key = event !== '' ? `event:${event}` : identifier !== '' ? `request:${identifier}` : '';
  if (key === '' || handled.has(key)) return null;
  handled.add(key);
  return valid ? { name: 'order', id: orderId } : { name: 'orders' };
}

const isShopPath = (value: unknown): value is string =>
  typeof value === 'string' && value.startsWith('/') && !value.startsWith('//');

/**
 * Decides what one tap does, filling the handled set in the same step. `record` says whether the
 * notice goes into the history as read; null means the tap does nothing.
 */
export function tapOutcome(
  handled: Set<string>,
  response: NoticeResponse,
  signedIn: { memberId: string | null; hasToken: boolean },
): TapOutcome | null {
  if (response.action !== DEFAULT_NOTICE_ACTION) return null;
  const { identifier, title } = response.notice;
  const data: NoticeData = isRecord(response.notice.data) ? response.notice.data : {};
  const { memberId } = signedIn;

  if (data.kind === 'restock' && typeof data.productId === 'string') {
    if (textOrNumber(data.memberId) !== memberId || memberId === null || handled.has(identifier)) {
      return null;
    }
    handled.add(identifier);
    return { kind: 'show', route: { name: 'product', id: data.productId } };
  }

  if (data.memberId !== undefined && data.memberId !== null) {
    const target = textOrNumber(data.memberId);
    if (target !== '' && target !== memberId) return null;
  }

  if (isShopPath(data.path) && !handled.has(identifier)) {
    handled.add(identifier);
    const shown = typeof title === 'string' ? title.trim() : '';
    return { kind: 'path', path: data.path, title: shown || '알림' };
  }

  const order = consumeOrderTap(handled, identifier, data);
  if (order) return { kind: signedIn.hasToken ? 'show' : 'login', route: order };

  const event = textOrNumber(data.eventId).trim();
  if (memberId !== null && event !== '') {
    if (handled.has(identifier) || handled.has(`event:${event}`)) return null;
    handled.add(identifier);
    return { kind: 'show', route: { name: 'notifications' } };
  }
  return null;
}

/** Whether a launching notice is handled at start: shop events and restock notices only. */
export function actsAtLaunch(response: NoticeResponse): boolean {
  const data: unknown = response.notice.data;
  if (!isRecord(data)) return false;
  return (
    (data.eventId !== undefined && data.eventId !== null) ||
    (data.kind === 'restock' && typeof data.productId === 'string')
  );
}
