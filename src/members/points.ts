// Point figures and the point history reply.
//
//   pointsFixed(1234.5)   → "1,234.50P"   (my page's profile card)
//   pointsPlain(1234.5)   → "1,234.5P"    (the point history's balance)
//   changeAmount({ point: 0, used: 500 }) → { text: "-500P", gain: false }
import { amount, listOf, record, text, textOrNumber } from '../service';

const group = (digits: string) => digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',');

/** A number with thousands separators and `min` to `max` decimals, rounded half away from 0. */
function grouped(value: number, min: number, max: number): string {
  const scale = 10 ** max;
  const size = Math.abs(value);
  let whole: string;
  let fraction: string;
  if (size * scale < Number.MAX_SAFE_INTEGER) {
    // cut the binary noise of values like 1.005 before rounding
    const units = Math.round(Number((size * scale).toPrecision(12)));
    whole = String(Math.floor(units / scale));
    fraction = String(units % scale).padStart(max, '0');
  } else {
    // past whole units a double holds no decimals worth showing; BigInt gives its digits, where
    // String would give an exponent (and the scaled units overflow to Infinity)
    whole = BigInt(Math.floor(size)).toString();
    fraction = '0'.repeat(max);
  }
  const sign = value < 0 && /[1-9]/.test(whole + fraction) ? '-' : '';
  while (fraction.length > min && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
  return `${sign}${group(whole)}${fraction ? `.${fraction}` : ''}`;
}

/** Exactly two decimals: the member record's points. */
export function pointsFixed(value: unknown): string {
  return `${grouped(amount(value), 2, 2)}P`;
}

/** The plain form, up to three decimals. */
export function pointsPlain(value: unknown): string {
  return `${grouped(amount(value), 0, 3)}P`;
}

export interface PointChange {
  id: string;
  content: string;
  point: number;
  used: number;
  date: string;
  expired: boolean;
  expireDate: string;
}

export interface PointHistoryReply {
  balance: number;
  items: PointChange[];
}

/** The reply of "/v2/points"; a change without an id keys nothing and is left out. */
export function readPointHistory(reply: unknown): PointHistoryReply {
  const raw = record(reply);
  const items = listOf(raw.items, (entry): PointChange | null => {
    const e = record(entry);
    // an id of 1e999 would key its row as "Infinity"
    const id = textOrNumber(e.id);
    if (id === '') return null;
    return {
      id,
      content: text(e.content),
      point: amount(e.point),
      used: amount(e.used),
      date: text(e.date),
      expired: e.expired === true,
      expireDate: text(e.expireDate),
    };
  });
  return { balance: amount(raw.balance), items };
}

/** The amount at the right of a change: credit less use, "+" from 0 up, green from 0 up. */
export function changeAmount(change: Pick<PointChange, 'point' | 'used'>): {
  text: string;
  gain: boolean;
} {
  const net = change.point - change.used;
  const gain = net >= 0;
  return { text: `${gain ? '+' : ''}${pointsPlain(net)}`, gain };
}

/** The line under the reason: the date and minute, then expiry notes. */
export function changeDateLine(change: Pick<PointChange, 'date' | 'expired' | 'expireDate'>) {
  return (
    change.date.slice(0, 16) +
    (change.expired ? ' · 소멸' : '') +
    (change.expireDate !== '' ? ` · 만료 ${change.expireDate}` : '')
  );
}
