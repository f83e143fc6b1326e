// Reading the shop's order records for the order views. A missing text reads as empty text.
import type { OrderItemRecord, OrderRecord } from '../service';
import { orderStatusLabel } from './orderStages';

export type { OrderItemRecord, OrderRecord };

const text = (value: unknown): string =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '';

/** The orders of a list reply, in the order received; entries that are no records are left out. */
export function readOrders(reply: unknown): OrderRecord[] {
  const list =
    typeof reply === 'object' && reply !== null ? (reply as { orders?: unknown }).orders : [];
  return Array.isArray(list)
    ? list.filter((o): o is OrderRecord => typeof o === 'object' && o !== null)
    : [];
}

export function orderItems(order: Pick<OrderRecord, 'items'>): OrderItemRecord[] {
  return Array.isArray(order.items) ? order.items : [];
}

/** "2024-05-01 13:20:11" → "2024.05.01" */
export function orderDateText(date: string | undefined): string {
  return text(date).slice(0, 10).replaceAll('-', '.');
}

/** The payment method to show under the amount; card payments are not named. */
export function shownMethod(method: string | undefined): string | null {
  const trimmed = text(method).trim();
  const lower = trimmed.toLowerCase();
  if (!trimmed || lower.startsWith('stripe') || lower.startsWith('스트라이프')) return null;
  return trimmed;
}

export interface ProductLineText {
  name: string;
  /** null when it adds nothing to the name */
  option: string | null;
  /** "수량 2개", with the line's own status when it differs from the order's */
  quantity: string;
}

export function productLineText(
  item: OrderItemRecord,
  orderStatus: string | undefined,
): ProductLineText {
  const name = text(item.name);
  const option = text(item.option).trim();
  const ownLabel = orderStatusLabel(text(item.status));
  const suffix =
    ownLabel && ownLabel !== orderStatusLabel(text(orderStatus)) ? ` · ${ownLabel}` : '';
  return {
    name,
    option: option && option !== name.trim() ? option : null,
    quantity: `수량 ${text(item.quantity)}개${suffix}`,
  };
}

/** Everything a search looks through, lower-cased; the status label lets "배송중" find "배송". */
export function orderSearchText(order: OrderRecord): string {
  const fields = [
    order.id,
    order.status,
    orderStatusLabel(text(order.status)),
    order.method,
    order.recipient,
    order.address,
    ...orderItems(order).flatMap((item) => [item.name, item.option]),
  ];
  return fields.map(text).join(' ').toLowerCase();
}

export function filterOrders(
  orders: readonly OrderRecord[],
  search: string,
): readonly OrderRecord[] {
  const query = search.trim().toLowerCase();
  if (!query) return orders;
  return orders.filter((order) => orderSearchText(order).includes(query));
}
