// The shop's books, audited: orders made once per order request id and per draft, a captured
// payment for every card order and none without one, no capture twice, and a member's points and
// cart moved exactly by the orders made. Soak runs and browser journeys read it.
import { checkoutBook, type SimPayment } from './checkout';
import { ledgerOf, type PlacedEntry } from './ledger';
import { ok } from './reply';
import { open, type Route } from './routes';
import type { ShopState } from './state';

/** A member as they stood before a run: what the audit compares with. */
export interface MemberBaseline {
  memberId: string;
  pointsCents: number;
  /** cart line id → quantity */
  cart: Record<number, number>;
  orderIds: string[];
}

export interface BooksAudit {
  orders: PlacedEntry[];
  /** the member's payments and what became of each */
  payments: { id: string; status: string; requestId: string; orderId: string; captures: number }[];
  /** orders beyond the first for one order request id or one draft */
  duplicateOrders: number;
  /** captures beyond one per payment, and captured payments beyond one per order */
  doubleCharges: number;
  /** authorised payments never captured (a hold on the card); read once a run has settled */
  heldUncaptured: number;
  /** every broken rule in words; empty when the books are sound */
  problems: string[];
}

const cents = (usd: number) => Math.round(usd * 100);

/** What the member had on screen when they confirmed an order: the code's discount and the total. */
export interface ConfirmedQuote {
  discountCents: number;
  totalCents: number;
}

export function memberBaseline(state: ShopState, memberId: string): MemberBaseline {
  const member = state.members.get(memberId);
  if (!member) throw new Error(`no member ${memberId}`);
  return {
    memberId,
    pointsCents: cents(member.points),
    cart: Object.fromEntries(member.cart.map((l) => [l.id, l.quantity])),
    orderIds: member.orders.map((o) => o.id),
  };
}

function extraCount<T>(items: T[], key: (item: T) => string): number {
  const seen = new Map<string, number>();
  for (const item of items) seen.set(key(item), (seen.get(key(item)) ?? 0) + 1);
  return [...seen.values()].reduce((sum, n) => sum + n - 1, 0);
}

/** The rules that hold for every member whatever came before: no baseline needed. */
function auditMoney(state: ShopState, memberId?: string): BooksAudit {
  const ledger = ledgerOf(state);
  const orders = ledger.placed.filter((o) => memberId === undefined || o.memberId === memberId);
  const mine = [...checkoutBook(state).payments.values()].filter(
    (p) => memberId === undefined || p.memberId === memberId,
  );
  const problems: string[] = [];
  const capturesOf = (p: SimPayment) => ledger.captures.filter((id) => id === p.id).length;

  const byRequest = extraCount(orders, (o) => `${o.memberId} ${o.requestId}`);
  const byDraft = extraCount(orders, (o) => o.draftId);
  if (byRequest) problems.push(`${byRequest} order(s) beyond one for an order request id`);
  if (byDraft) problems.push(`${byDraft} order(s) beyond one for a draft`);

  let doubleCharges = 0;
  for (const p of mine) {
    const n = capturesOf(p);
    if (n > 1) {
      doubleCharges += n - 1;
      problems.push(`payment ${p.id} captured ${n} times`);
    }
    if (p.status === 'succeeded' && !p.orderId)
      problems.push(`payment ${p.id} captured without an order`);
  }
  const captured = mine.filter((p) => p.status === 'succeeded');
  const perOrder = extraCount(captured, (p) => p.orderId ?? '');
  if (perOrder) {
    doubleCharges += perOrder;
    problems.push(`${perOrder} captured payment(s) beyond one for an order`);
  }
  for (const order of orders.filter((o) => o.method === 'stripe')) {
    const paid = captured.filter((p) => p.orderId === order.orderId);
    if (paid.length === 0) problems.push(`card order ${order.orderId} without a captured payment`);
    else if (paid[0].amountCents !== order.paidCents)
      problems.push(
        `card order ${order.orderId} paid ${order.paidCents} of ${paid[0].amountCents} cents`,
      );
  }
  // an authorisation nobody captures holds the member's money without an order
  const held = mine.filter((p) => p.status === 'requires_capture');
  for (const p of held) problems.push(`payment ${p.id} authorised but never captured`);
  const heldUncaptured = held.length;
  return {
    orders,
    payments: mine.map((p) => ({
      id: p.id,
      status: p.status,
      requestId: p.requestId,
      orderId: p.orderId ?? '',
      captures: capturesOf(p),
    })),
    duplicateOrders: byRequest + byDraft,
    doubleCharges,
    heldUncaptured,
    problems,
  };
}

/**
 * Audits one member's books against where they stood before: the money rules, and the points
 * and the cart moved by exactly the orders made since. `addedLines` are cart lines put in since
 * the baseline by other means than the checkout. With `confirmed`, every order must be one of the
 * quotes the member confirmed: the same code discount and the same total paid.
 */
export function auditMember(
  state: ShopState,
  base: MemberBaseline,
  addedLines: Record<number, number> = {},
  confirmed?: readonly ConfirmedQuote[],
): BooksAudit {
  const audit = auditMoney(state, base.memberId);
  const member = state.members.get(base.memberId)!;
  const fresh = member.orders.filter((o) => !base.orderIds.includes(o.id));
  for (const o of fresh) {
    if (!audit.orders.some((p) => p.orderId === o.id))
      audit.problems.push(`order ${o.id} on the member's list but not in the books`);
  }
  for (const p of audit.orders) {
    if (member.orders.filter((o) => o.id === p.orderId).length !== 1)
      audit.problems.push(`order ${p.orderId} in the books but not once on the member's list`);
    const listed = member.orders.find((o) => o.id === p.orderId) as
      Record<string, unknown> | undefined;
    const shown = listed && typeof listed.discountUsd === 'number' ? cents(listed.discountUsd) : 0;
    if (listed && shown !== p.discountCents)
      audit.problems.push(
        `order ${p.orderId} shows a discount of ${shown} cents, the books ${p.discountCents}`,
      );
    if (p.paidCents + p.pointsCents !== p.dueCents)
      audit.problems.push(
        `order ${p.orderId} paid ${p.paidCents} cents and ${p.pointsCents} in points of ${p.dueCents}`,
      );
    if (
      confirmed &&
      !confirmed.some((c) => c.discountCents === p.discountCents && c.totalCents === p.paidCents)
    )
      audit.problems.push(
        `order ${p.orderId} (${p.discountCode || 'no code'} -${p.discountCents}, paid ${p.paidCents} cents) ` +
          `is none of the quotes confirmed: ${confirmed.map((c) => `-${c.discountCents}/${c.totalCents}`).join(', ') || 'none'}`,
      );
  }
  const pointsUsed = audit.orders.reduce((sum, o) => sum + o.pointsCents, 0);
  const points = cents(member.points);
  if (points !== base.pointsCents - pointsUsed)
    audit.problems.push(
      `points ${points / 100}, expected ${(base.pointsCents - pointsUsed) / 100} after ${pointsUsed / 100} used`,
    );
  const ordered = new Set(audit.orders.flatMap((o) => o.cartLineIds));
  const expected = Object.entries({ ...base.cart, ...addedLines })
    .filter(([id]) => !ordered.has(Number(id)))
    .map(([id, quantity]) => `${id}x${quantity}`)
    .sort();
  const cart = member.cart.map((l) => `${l.id}x${l.quantity}`).sort();
  if (cart.join() !== expected.join())
    audit.problems.push(`cart [${cart.join()}], expected [${expected.join()}]`);
  return audit;
}

export const bookRoutes: Route[] = [
  // the money rules over every member, for browser journeys
  open('GET', '/_sim/books', ({ state }) => {
    const audit = auditMoney(state);
    return ok({
      orders: audit.orders.length,
      payments: audit.payments.length,
      duplicateOrders: audit.duplicateOrders,
      doubleCharges: audit.doubleCharges,
      heldUncaptured: audit.heldUncaptured,
      problems: audit.problems,
    });
  }),
];
