// What my page derives from the member record, the order list, the notices and the product lists.
import type { ProductSummaryRecord } from '../service';

/** The avatar: the first Latin letter of the id in capitals, or null for the person glyph. */
export function avatarLetter(id: string): string | null {
  const letter = /[a-z]/i.exec(id);
  return letter ? letter[0].toUpperCase() : null;
}

export interface OrderCounts {
  all: number;
  preparing: number;
  shipping: number;
  delivered: number;
}

/** The four counts of the order card; a status may count under more than one word. */
export function orderCounts(orders: readonly { status?: unknown }[]): OrderCounts {
  const counts: OrderCounts = { all: 0, preparing: 0, shipping: 0, delivered: 0 };
  for (const order of orders) {
    const status = typeof order.status === 'string' ? order.status : '';
    counts.all += 1;
    if (['입금', '주문', '준비'].some((word) => status.includes(word))) counts.preparing += 1;
    if (status.includes('배송중')) counts.shipping += 1;
    if (status.includes('배송완료')) counts.delivered += 1;
  }
  return counts;
}

/** The lines of the notification card for the shown unread item, or for none. */
export function noticeLines(
  item: { title?: unknown; body?: unknown; orderId?: unknown } | undefined,
  unreadCount: number,
): { title: string; body: string } {
  if (!item) {
    return {
      title: unreadCount !== 0 ? '읽지 않은 알림이 있습니다' : '새 알림이 없습니다',
      body: '주문·배송 알림을 여기에서 확인하세요.',
    };
  }
  const title = typeof item.title === 'string' && item.title !== '' ? item.title : '알림';
  const body =
    typeof item.body === 'string' && item.body !== ''
      ? item.body
      : typeof item.orderId === 'string' && item.orderId !== ''
        ? `주문번호 ${item.orderId}`
        : '';
  return { title, body };
}

export const RAIL_LENGTH = 6;

/** Random products the member has not viewed lately, at most six. */
export function recommendationsFrom(
  products: readonly ProductSummaryRecord[],
  recent: readonly ProductSummaryRecord[],
): ProductSummaryRecord[] {
  const seen = new Set(recent.map((p) => p.id));
  return products.filter((p) => !seen.has(p.id)).slice(0, RAIL_LENGTH);
}

/** The index of the rotating notice after the list changed: back to the first when past the end. */
export function tickerIndex(index: number, count: number): number {
  return index < count ? index : 0;
}
