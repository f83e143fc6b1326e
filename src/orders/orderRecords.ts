// Reading the shop's order records for the order views. A missing text reads as empty text.
import {
  type OrderItemRecord,
  type OrderRecord,
  replyFields,
  serviceAsset,
  textOrNumber,
  finite,
  isRecord,
  listOf,
  optionalText,
  record,
  type Fields,
} from '../service';
import { orderStatusLabel } from './orderStages';

export type { OrderItemRecord, OrderRecord };

/** An order item, or null when it names no product or no finite quantity. */
export function readOrderItem(value: unknown): OrderItemRecord | null {
  if (!isRecord(value)) return null;
  const productId = textOrNumber(value.productId);
  const quantity = finite(value.quantity);
  if (productId === '' || quantity === undefined) return null;
  const item: Fields = {
    ...replyFields(value),
    productId,
    name: textOrNumber(value.name),
    quantity,
  };
  const fields = {
    option: optionalText(value.option),
    status: optionalText(value.status),
    imageUrl: serviceAsset(optionalText(value.imageUrl)),
    rewardPoints: value.rewardPoints === null ? null : finite(value.rewardPoints),
    rewardGranted: typeof value.rewardGranted === 'boolean' ? value.rewardGranted : undefined,
  };
  for (const [key, read] of Object.entries(fields)) {
    if (read === undefined) delete item[key];
    else item[key] = read;
  }
  return item as unknown as OrderItemRecord;
}

/** One order of a reply; the fields the views read have their type or are missing. */
export function readOrder(value: unknown): OrderRecord | null {
  if (!isRecord(value)) return null;
  const order: OrderRecord = { ...replyFields(value), id: textOrNumber(value.id) };
  const fields = {
    date: optionalText(value.date),
    status: optionalText(value.status),
    method: optionalText(value.method),
    recipient: optionalText(value.recipient),
    address: optionalText(value.address),
    amountUsd: finite(value.amountUsd),
    discountUsd: finite(value.discountUsd),
    pointsUsed: finite(value.pointsUsed),
    paidUsd: finite(value.paidUsd),
    remainingUsd: finite(value.remainingUsd),
    items: Array.isArray(value.items)
      ? value.items.flatMap((item: unknown) => readOrderItem(item) ?? [])
      : undefined,
  };
  for (const [key, read] of Object.entries(fields)) {
    if (read === undefined) delete (order as Fields)[key];
    else (order as Fields)[key] = read;
  }
  return order;
}

/** The orders of a list reply, in the order received; entries that are no records are left out. */
export function readOrders(reply: unknown): OrderRecord[] {
  return listOf(record(reply).orders, readOrder);
}

/** The readable items of an order (a record not read by `readOrder` is read here). */
export function orderItems(order: Pick<OrderRecord, 'items'>): OrderItemRecord[] {
  return listOf(order.items, readOrderItem);
}

/** "2024-05-01 13:20:11" → "2024.05.01" */
export function orderDateText(date: string | undefined): string {
  return textOrNumber(date).slice(0, 10).replaceAll('-', '.');
}

/** The payment method to show under the amount; card payments are not named. */
export function shownMethod(method: string | undefined): string | null {
  const trimmed = textOrNumber(method).trim();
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
  const name = textOrNumber(item.name);
  const option = textOrNumber(item.option).trim();
  const ownLabel = orderStatusLabel(textOrNumber(item.status));
  const suffix =
    ownLabel && ownLabel !== orderStatusLabel(textOrNumber(orderStatus)) ? ` · ${ownLabel}` : '';
  return {
    name,
    option: option && option !== name.trim() ? option : null,
    quantity: `수량 ${textOrNumber(item.quantity)}개${suffix}`,
  };
}

/** Everything a search looks through, lower-cased; the status label lets "배송중" find "배송". */
export function orderSearchText(order: OrderRecord): string {
  const fields = [
    order.id,
    order.status,
    orderStatusLabel(textOrNumber(order.status)),
    order.method,
    order.recipient,
    order.address,
    ...orderItems(order).flatMap((item) => [item.name, item.option]),
  ];
  return fields.map(textOrNumber).join(' ').toLowerCase();
}

export function filterOrders(
  orders: readonly OrderRecord[],
  search: string,
): readonly OrderRecord[] {
  const query = search.trim().toLowerCase();
  if (!query) return orders;
  return orders.filter((order) => orderSearchText(order).includes(query));
}
