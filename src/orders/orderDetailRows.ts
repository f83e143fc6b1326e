// What the order screen shows of one order: the reply check, the payment rows, the reward rows.
// Amounts that are not finite numbers count as absent.
import { krwFromUsd, record, rewardTotal, usd, finite } from '../service';
import { orderItems, type OrderRecord, readOrder } from './orderRecords';

export const ORDER_NOT_FOUND = '주문 정보를 찾을 수 없습니다.';

const MINUS = '\u2212';
const CARD_METHODS = new Set(['stripe', 'stripe_easy', 'stripe_krw']);

// x * 100 lands just under .5 for values like 1.005; the noise is cut before rounding
const hundredths = (value: number) => Math.round(Number((value * 100).toPrecision(12)));

// past 1e15 a double holds no hundredths; there `usd` gives the digits (×100 would overflow to
// Infinity and toFixed would print an exponent)
const BIG = 1e15;
const bigDigits = (value: number) => usd(value, false).slice(0, -' USD'.length);

/** 2 → "2.00" */
export const twoDecimals = (value: number) =>
  Math.abs(value) < BIG ? (hundredths(value) / 100).toFixed(2) : bigDigits(value);
/** 1.50 → "1.5", 12 → "12" */
export const shortDecimal = (value: number) =>
  Math.abs(value) < BIG
    ? String(hundredths(value) / 100)
    : bigDigits(value).slice(0, -'.00'.length);

/** The order of a detail reply, or the failure when the reply holds no order or another one. */
export function readOrderDetail(reply: unknown, id: string): OrderRecord {
  const order = readOrder(record(reply).order);
  if (!order || order.id !== id) throw new Error(ORDER_NOT_FOUND);
  return order;
}

/** "카드결제" for the card methods in any letter case and padding; other methods as kept. */
export function paymentMethodText(method: unknown): string {
  const kept = typeof method === 'string' ? method : '';
  return CARD_METHODS.has(kept.trim().toLowerCase()) ? '카드결제' : kept;
}

export interface InfoRowData {
  label: string;
  value: string;
  /** a second, smaller line under the value */
  sub?: string;
}

export function rewardRows(order: OrderRecord): InfoRowData[] {
  const reward = order.deliveryReward;
  const rewardPoints =
    typeof reward === 'object' && reward !== null ? finite(reward.points) : undefined;
  if (rewardPoints !== undefined) {
    const granted = reward?.granted === true;
    return [
      {
        label: granted ? '배송완료 적립 (1%)' : '배송완료 시 적립 (1%)',
        value: `${twoDecimals(rewardPoints)} P`,
      },
    ];
  }
  const items = orderItems(order);
  if (rewardTotal(items) === undefined) return [];
  const waiting = rewardTotal(items.filter((item) => item.rewardGranted !== true)) ?? 0;
  const credited = rewardTotal(items.filter((item) => item.rewardGranted === true)) ?? 0;
  const rows: InfoRowData[] = [];
  if (waiting > 0 || credited === 0) {
    rows.push({ label: '배송완료 시 적립', value: `${shortDecimal(waiting)} P` });
  }
  if (credited > 0) rows.push({ label: '배송완료 적립', value: `${shortDecimal(credited)} P` });
  return rows;
}

/** The rows of "결제 정보", top to bottom. */
export function paymentRows(order: OrderRecord): InfoRowData[] {
  const rows: InfoRowData[] = [];
  const discount = finite(order.discountUsd);
  const points = finite(order.pointsUsed);
  const total = finite(order.amountUsd);
  const paid = finite(order.paidUsd);
  const remaining = finite(order.remainingUsd);
  if (discount !== undefined && discount > 0) {
    rows.push({ label: '할인코드 할인', value: `${MINUS}${usd(discount)}` });
  }
  if (points !== undefined && points > 0) {
    rows.push({
      label: '포인트 사용',
      value: `${MINUS}${usd(points)} (${twoDecimals(points)} P)`,
    });
  }
  if (total !== undefined) {
    rows.push({
      label: points !== undefined && points !== 0 ? '주문 금액 (포인트 사용 전)' : '주문 금액',
      value: usd(total),
      sub: krwFromUsd(total),
    });
  }
  rows.push(...rewardRows(order));
  const method = paymentMethodText(order.method);
  if (method) rows.push({ label: '결제 수단', value: method });
  if (paid !== undefined) rows.push({ label: '결제 완료', value: usd(paid) });
  if (remaining !== undefined) rows.push({ label: '미결제', value: usd(remaining) });
  return rows;
}
