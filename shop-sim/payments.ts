// Card payments as the card processor and the shop see them: one payment per draft and order
// request id, the simulated kit's confirmation, and the result that turns a captured payment
// into the order exactly once.
import { checkoutBook, isRefusal, openDraft, placeOrder, type SimPayment, usdOf } from './checkout';
import { noteCapture } from './ledger';
import { orderRecord } from './orders';
import { json, ok, randomId, refuse, text } from './reply';
import { forMember, open, type Route } from './routes';
import type { ShopState, SimMember } from './state';

export const APPROVED_CARD = '4242424242424242';
export const DECLINED_CARD = '4000000000000002';
/** The simulator's own slow card: it stays "processing" for PROCESSING_MS after confirmation. */
export const SLOW_CARD = '4000000000007726';
export const PROCESSING_MS = 15_000;

const cardError = (status: number, code: string, message: string) =>
  json(status, { error: { code, message } });

function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let i = 0; i < digits.length; i += 1) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

/** A slow payment finishes processing once its time has come. */
function advance(state: ShopState, payment: SimPayment): void {
  if (payment.status !== 'processing') return;
  if (payment.processingUntil !== undefined && state.now() >= payment.processingUntil) {
    payment.status = payment.manualCapture ? 'requires_capture' : 'succeeded';
    payment.processingUntil = undefined;
  }
}

/** Captures an authorised payment and makes its order; a second call finds the order made. */
function settle(state: ShopState, member: SimMember, payment: SimPayment): void {
  advance(state, payment);
  if (payment.status === 'requires_capture') {
    payment.status = 'succeeded';
    noteCapture(state, payment.id);
  }
  if (payment.status !== 'succeeded' || payment.orderId) return;
  const draft = checkoutBook(state).drafts.get(payment.draftId);
  if (!draft) return;
  const order = placeOrder(
    state,
    member,
    draft,
    payment.priced,
    'stripe',
    payment.amountCents,
    payment.requestId,
  );
  payment.orderId = order.id;
}

/** What the development path shows of a payment: never the secret, never more than four digits. */
export function paymentSummary(p: SimPayment) {
  return {
    id: p.id,
    memberId: p.memberId,
    draftId: p.draftId,
    requestId: p.requestId,
    amountUsd: usdOf(p.amountCents),
    status: p.status,
    declines: p.declines,
    last4: p.last4 ?? '',
    orderId: p.orderId ?? '',
  };
}

export const paymentRoutes: Route[] = [
  forMember('POST', '/v2/checkout/stripe-intent', ({ body, member, state }) => {
    const draft = openDraft(state, member, body.draftId);
    if (isRefusal(draft)) return draft;
    const requestId = text(body.requestId);
    const amountCents = body.amountCents;
    if (!requestId) return refuse(400, '주문 요청 정보를 확인해 주세요.');
    if (typeof amountCents !== 'number' || !Number.isInteger(amountCents) || amountCents <= 0)
      return refuse(400, '결제 금액을 확인해 주세요.');
    if (!draft.quoted || draft.quoted.method !== 'stripe')
      return refuse(409, '최종 금액을 먼저 확인해 주세요.');
    if (amountCents !== draft.quoted.totalCents)
      return refuse(409, '결제 금액이 변경되었습니다. 주문서를 다시 확인해 주세요.');

    const book = checkoutBook(state);
    const ofDraft = [...book.payments.values()].filter((p) => p.draftId === draft.id);
    for (const p of ofDraft) advance(state, p);
    const same = ofDraft.find((p) => p.requestId === requestId && p.status !== 'canceled');
    if (same) {
      // the same confirmed form asks again: the same payment, never a second one
      if (same.amountCents !== amountCents)
        return refuse(409, '결제 금액이 변경되었습니다. 주문서를 다시 확인해 주세요.');
      return ok({ paymentIntentId: same.id, clientSecret: same.clientSecret });
    }
    if (ofDraft.some((p) => p.status !== 'canceled' && p.status !== 'requires_payment_method'))
      return refuse(409, '이 주문서의 이전 결제가 처리 중입니다. 기존 결제 상태를 확인해 주세요.');
    // a changed form replaces a payment that was never authorised
    for (const p of ofDraft) if (p.status === 'requires_payment_method') p.status = 'canceled';

    book.seq.payment += 1;
    const id = `pi_sim${book.seq.payment}${randomId(14)}`;
    const payment: SimPayment = {
      id,
      clientSecret: `${id}_secret_${randomId(24)}`,
      memberId: member.id,
      draftId: draft.id,
      requestId,
      amountCents,
      manualCapture: body.authorizeFirst === true,
      status: 'requires_payment_method',
      createdAt: state.now(),
      priced: draft.quoted,
      declines: 0,
    };
    book.payments.set(id, payment);
    return ok({ paymentIntentId: payment.id, clientSecret: payment.clientSecret });
  }),

  // the card processor's side: the simulated card field confirms with the client secret alone
  open('POST', '/stripe-sim/confirm', ({ body, state }) => {
    const secret = text(body.clientSecret);
    const payment = [...checkoutBook(state).payments.values()].find(
      (p) => secret !== '' && p.clientSecret === secret,
    );
    if (!payment) return cardError(404, 'resource_missing', '결제 정보를 찾을 수 없습니다.');
    advance(state, payment);
    if (payment.status !== 'requires_payment_method')
      return cardError(409, 'payment_intent_unexpected_state', '이미 처리된 결제입니다.');
    const number = text(body.number).replace(/\D/g, '');
    payment.last4 = number.slice(-4);
    if (number.length < 13 || number.length > 19 || !passesLuhn(number))
      return cardError(402, 'incorrect_number', '카드번호를 확인해 주세요.');
    const month = Number(body.expMonth);
    const year = Number(body.expYear);
    const now = new Date(state.now());
    if (
      !Number.isInteger(month) ||
      month < 1 ||
      month > 12 ||
      !Number.isInteger(year) ||
      year * 12 + month - 1 < now.getUTCFullYear() * 12 + now.getUTCMonth()
    )
      return cardError(402, 'expired_card', '유효기간이 지난 카드입니다.');
    if (!/^\d{3,4}$/.test(text(body.cvc)))
      return cardError(402, 'incorrect_cvc', 'CVC를 확인해 주세요.');
    if (number === APPROVED_CARD) {
      payment.status = payment.manualCapture ? 'requires_capture' : 'succeeded';
    } else if (number === SLOW_CARD) {
      payment.status = 'processing';
      payment.processingUntil = state.now() + PROCESSING_MS;
    } else {
      // the declined test card, and every card that is not a test card
      payment.declines += 1;
      return cardError(402, 'card_declined', '카드가 거절되었습니다.');
    }
    return ok({ id: payment.id, status: payment.status });
  }),

  forMember('POST', '/v2/checkout/card-result', ({ body, member, origin, state }) => {
    const payment = checkoutBook(state).payments.get(text(body.paymentId));
    if (
      !payment ||
      payment.memberId !== member.id ||
      payment.draftId !== text(body.draftId) ||
      payment.requestId !== text(body.requestId)
    )
      return refuse(404, '결제 정보를 찾을 수 없습니다. 1:1 문의로 알려 주세요.');
    settle(state, member, payment);
    const order = payment.orderId ? member.orders.find((o) => o.id === payment.orderId) : undefined;
    return ok(
      order
        ? { status: payment.status, order: orderRecord(state, order, origin) }
        : { status: payment.status },
    );
  }),

  open('GET', '/_sim/payments', ({ state }) =>
    ok({ payments: [...checkoutBook(state).payments.values()].map(paymentSummary) }),
  ),
];
