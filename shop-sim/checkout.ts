// The checkout: a draft per cart, quotes with shipping by postal code, codes and points, the
// points-only submit and the cancel. Every amount is held in whole cents; dollars only on the wire.
import { FIXTURE_IDS, SHOP_RATE } from './catalogue';
import { cartSnapshot, checkoutLines } from './cart';
import { codeDiscount, codeUsed } from './discounts';
import { isRecord, ok, randomId, refuse, shopDate, text } from './reply';
import { orderRecord } from './orders';
import { notePlaced } from './ledger';
import { forMember, type Route } from './routes';
import { newMember, type CartLine, type ShopState, type SimMember, type SimOrder } from './state';
import type { SimResponse } from './types';

/** A member whose points cover the whole of the cart, for the points-only road. */
export const POINTS_MEMBER = { id: 'points@tarumin.kr', password: 'tarumin1234' } as const;
/** The shop's own test account: its drafts are test drafts. */
export const TEST_ACCOUNT_ID = 'test1';

export const PUBLISHABLE_KEY = 'pk_test_tarumin_sim_51Hx';
const RATE = SHOP_RATE;
const POINT_UNIT_CENTS = 100;
/** Jeju and Ulleung cost extra to reach. */
const REMOTE_EXTRA_CENTS = 400;

export const CONSENTS = [
  {
    id: 'stripe_fee_agree',
    method: 'stripe',
    text: '카드 결제 취소 시 해외 결제 수수료가 반환되지 않는 것에 동의합니다.',
  },
  {
    id: 'overseas_privacy',
    method: 'all',
    text: '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
  },
  {
    id: 'points_refund',
    method: '포인트',
    text: '포인트로 결제한 주문은 취소 시 포인트로 돌려받는 것에 동의합니다 (필수)',
  },
] as const;

export interface DraftLine {
  id: number;
  productId: string;
  name: string;
  imageUrl: string;
  option: string;
  quantity: number;
  unitCents: number;
  discountExcluded: boolean;
}

/** What a quote settled: the input it was made for and its figures. */
export interface Priced {
  method: string;
  fields: Record<string, string>;
  consents: string[];
  subtotalCents: number;
  shippingCents: number;
  discountCode: string;
  discountCents: number;
  pointsCents: number;
  totalCents: number;
  depositKrw: number;
}

export interface SimDraft {
  id: string;
  memberId: string;
  lines: DraftLine[];
  /** The cart lines it was made from, taken out of the cart once ordered. */
  cartLineIds: number[];
  buyNow: boolean;
  subtotalCents: number;
  shippingCents: number;
  testMode: boolean;
  status: 'open' | 'ordered' | 'canceled' | 'replaced';
  /** The last full quote; a card payment must be for exactly this total. */
  quoted?: Priced;
  orderId?: string;
}

export type PaymentStatus =
  'requires_payment_method' | 'processing' | 'requires_capture' | 'succeeded' | 'canceled';

export interface SimPayment {
  id: string;
  clientSecret: string;
  memberId: string;
  draftId: string;
  requestId: string;
  amountCents: number;
  /** authorize first, capture when the shop takes the order */
  manualCapture: boolean;
  status: PaymentStatus;
  createdAt: number;
  /** the slow card's processing ends at this time */
  processingUntil?: number;
  /** the quote the payment is for, as it stood when the payment was made */
  priced: Priced;
  /** last four digits of the card last tried, never more */
  last4?: string;
  declines: number;
  orderId?: string;
}

export interface CheckoutBook {
  drafts: Map<string, SimDraft>;
  payments: Map<string, SimPayment>;
  seq: { draft: number; payment: number; order: number };
}

// the book lives beside the state it belongs to, so a reset of the shop starts it afresh
const books = new WeakMap<ShopState, CheckoutBook>();

export function checkoutBook(state: ShopState): CheckoutBook {
  let book = books.get(state);
  if (!book) {
    book = { drafts: new Map(), payments: new Map(), seq: { draft: 0, payment: 0, order: 0 } };
    books.set(state, book);
  }
  return book;
}

export const usdOf = (centsValue: number) => centsValue / 100;

/** Dollars from the model's prices into whole cents. */
const toCents = (usd: number) => Math.round(Number((usd * 100).toPrecision(12)));

export function seedCheckout(state: ShopState): void {
  const member = newMember({
    id: POINTS_MEMBER.id,
    password: POINTS_MEMBER.password,
    name: '이포인',
    email: POINTS_MEMBER.id,
    phone: '01055557777',
    zip: '04524',
    address1: '서울특별시 중구 세종대로 110',
    address2: '7층',
    points: 500,
  });
  const product = state.catalogue.product(FIXTURE_IDS.singleVariant);
  if (product) {
    const line: CartLine = {
      id: (state.counters.line += 1),
      productId: product.id,
      variantId: `${product.id}-std`,
      addonId: '',
      quantity: 2,
    };
    member.cart = [line];
  }
  state.members.set(member.id, member);
}

function draftLines(state: ShopState, origin: string, lines: CartLine[]): DraftLine[] {
  return cartSnapshot(state, origin, lines).items.map((item) => {
    const source = lines.find((l) => l.id === item.id);
    const product = state.catalogue.product(item.productId);
    // add-ons and goods already on sale take no code
    const excluded = Boolean(source?.addonId) || (product?.discountPercent ?? 0) > 0;
    return {
      id: item.id,
      productId: item.productId,
      name: item.name,
      imageUrl: item.imageUrl,
      option: item.option,
      quantity: item.quantity,
      unitCents: toCents(item.unitUsd),
      discountExcluded: excluded,
    };
  });
}

function baseShippingCents(state: ShopState, lines: CartLine[]): number {
  let fee = 0;
  for (const line of lines) {
    const p = state.catalogue.product(line.productId);
    if (!p || line.addonId) continue;
    if (p.shipping.type !== 1 && p.shipping.method !== 1)
      fee = Math.max(fee, toCents(p.shipping.priceUsd));
  }
  return fee;
}

function isRemote(zip: string): boolean {
  if (!/^\d{5}$/.test(zip)) return false;
  const n = Number(zip);
  return (n >= 63000 && n <= 63644) || (n >= 40200 && n <= 40240);
}

function pointLimits(member: SimMember, dueCents: number) {
  const balanceCents = toCents(member.points);
  const maxCents =
    Math.floor(Math.max(0, Math.min(balanceCents, dueCents)) / POINT_UNIT_CENTS) * POINT_UNIT_CENTS;
  return {
    balance: usdOf(balanceCents),
    max: usdOf(maxCents),
    unit: usdOf(POINT_UNIT_CENTS),
  };
}

function draftRecord(member: SimMember, draft: SimDraft) {
  const dueCents = draft.subtotalCents + draft.shippingCents;
  return {
    draftId: draft.id,
    items: draft.lines.map((l) => ({
      id: l.id,
      imageUrl: l.imageUrl,
      name: l.name,
      discountExcluded: l.discountExcluded,
      option: l.option,
      quantity: l.quantity,
      unitUsd: usdOf(l.unitCents),
    })),
    subtotalUsd: usdOf(draft.subtotalCents),
    shippingUsd: usdOf(draft.shippingCents),
    totalUsd: usdOf(dueCents),
    exchangeRate: RATE,
    methods: [{ id: 'stripe' }, { id: '포인트' }],
    consents: CONSENTS.map((c) => ({ ...c })),
    pointLimits: pointLimits(member, dueCents),
    testMode: draft.testMode,
    stripePublishableKey: PUBLISHABLE_KEY,
  };
}

/** The member's open draft with this id, or the refusal that says why there is none. */
export function openDraft(
  state: ShopState,
  member: SimMember,
  draftId: unknown,
): SimDraft | SimResponse {
  const draft = checkoutBook(state).drafts.get(text(draftId));
  if (!draft || draft.memberId !== member.id)
    return refuse(404, '주문서를 찾을 수 없습니다. 주문서를 다시 열어 주세요.');
  if (draft.status === 'ordered') return refuse(409, '이미 주문이 접수된 주문서입니다.');
  if (draft.status !== 'open')
    return refuse(409, '주문서가 만료되었습니다. 주문서를 다시 열어 주세요.');
  return draft;
}

/** Drafts and prices carry no numeric status; a reply does. */
export const isRefusal = (value: unknown): value is SimResponse =>
  isRecord(value) && typeof value.status === 'number';

function readFields(value: unknown): Record<string, string> {
  const fields: Record<string, string> = {};
  if (!isRecord(value)) return fields;
  for (const [key, field] of Object.entries(value)) fields[key] = text(field);
  return fields;
}

const REQUIRED_FIELDS = [
  'od_name',
  'od_tel',
  'od_email',
  'od_b_name',
  'od_b_tel',
  'od_b_zip',
  'od_b_addr1',
];

/**
 * Prices a checkout input against a draft. A full quote also checks what an order needs: the
 * contact fields, a postal code, the method that fits the total and its consents.
 */
export function price(
  state: ShopState,
  draft: SimDraft,
  member: SimMember,
  body: Record<string, unknown>,
  full: boolean,
): Priced | SimResponse {
  const fields = readFields(body.fields);
  const method = text(body.method);
  const consents = Array.isArray(body.consents) ? body.consents.map(text).filter(Boolean) : [];

  const codeText = (fields.discountCode ?? '').trim().toUpperCase();
  let discountCents = 0;
  if (codeText) {
    const taken = codeDiscount(
      state,
      member,
      codeText,
      draft.lines.map((l) => ({
        productId: l.productId,
        cents: l.unitCents * l.quantity,
        discountExcluded: l.discountExcluded,
      })),
      draft.subtotalCents,
    );
    if (isRefusal(taken)) return taken;
    discountCents = taken;
  }

  const zip = (fields.od_b_zip ?? '').trim();
  const shippingCents = draft.shippingCents + (isRemote(zip) ? REMOTE_EXTRA_CENTS : 0);
  const dueCents = draft.subtotalCents + shippingCents - discountCents;

  const pointsText = (fields.points ?? '').trim();
  let pointsCents = 0;
  if (pointsText) {
    if (!/^\d+(\.\d{1,2})?$/.test(pointsText))
      return refuse(422, '사용할 포인트를 숫자로 입력해 주세요.');
    pointsCents = toCents(Number(pointsText));
    const limits = pointLimits(member, dueCents);
    if (pointsCents % POINT_UNIT_CENTS !== 0)
      return refuse(422, `포인트는 ${limits.unit.toFixed(2)} P 단위로 사용할 수 있습니다.`);
    if (pointsCents > toCents(member.points))
      return refuse(422, '보유 포인트보다 많이 사용할 수 없습니다.');
    if (pointsCents > toCents(limits.max))
      return refuse(
        422,
        `이 주문에 사용할 수 있는 포인트는 최대 ${limits.max.toFixed(2)} P입니다.`,
      );
  }
  const totalCents = dueCents - pointsCents;

  if (full) {
    if (REQUIRED_FIELDS.some((key) => !(fields[key] ?? '').trim()))
      return refuse(422, '주문자와 받는 분 정보를 모두 입력해 주세요.');
    if (!/^\d{5,6}$/.test(zip)) return refuse(422, '우편번호를 확인해 주세요.');
    if (method !== 'stripe' && method !== '포인트')
      return refuse(422, '결제 방법을 선택해 주세요.');
    if (method === '포인트' && totalCents > 0)
      return refuse(422, '남은 결제 금액이 있어 포인트로만 주문할 수 없습니다.');
    if (method === 'stripe' && totalCents <= 0)
      return refuse(422, '결제할 금액이 없습니다. 포인트 주문으로 접수해 주세요.');
    const needed = CONSENTS.filter((c) => c.method === 'all' || c.method === method);
    if (needed.some((c) => !consents.includes(c.id)))
      return refuse(422, '필수 동의 항목에 동의해 주세요.');
  }

  return {
    method,
    fields,
    consents,
    subtotalCents: draft.subtotalCents,
    shippingCents,
    discountCode: codeText,
    discountCents,
    pointsCents,
    totalCents,
    depositKrw: Math.round((totalCents * RATE) / 100),
  };
}

/**
 * The order of a paid draft, made once: points are taken, the lines leave the cart and the order
 * heads the member's list.
 */
export function placeOrder(
  state: ShopState,
  member: SimMember,
  draft: SimDraft,
  priced: Priced,
  method: string,
  paidCents: number,
  requestId: string,
): SimOrder {
  const book = checkoutBook(state);
  book.seq.order += 1;
  const now = state.now();
  const f = priced.fields;
  const order: SimOrder & Record<string, unknown> = {
    id: `${shopDate(now).replace(/\D/g, '')}${String(90 + (book.seq.order % 10))}${book.seq.order}`,
    date: shopDate(now),
    status: '입금',
    method,
    recipient: (f.od_b_name ?? '').trim(),
    address:
      `(${(f.od_b_zip ?? '').trim()}) ${(f.od_b_addr1 ?? '').trim()} ${(f.od_b_addr2 ?? '').trim()}`.trim(),
    // the order's amount is after the code, before points
    amountUsd: usdOf(priced.subtotalCents + priced.shippingCents - priced.discountCents),
    items: draft.lines.map((l) => ({
      productId: l.productId,
      name: l.name,
      option: l.option,
      quantity: l.quantity,
      status: '',
      rewardPoints: Math.floor((l.unitCents * l.quantity) / 100 + 0.5) / 100,
      rewardGranted: false,
      unitUsd: usdOf(l.unitCents),
    })),
    paidUsd: usdOf(paidCents),
    remainingUsd: 0,
    depositKrw: 0,
    bankAccount: '',
    depositName: '',
    testMode: draft.testMode,
  };
  if (priced.discountCents) order.discountUsd = usdOf(priced.discountCents);
  if (priced.pointsCents) order.pointsUsed = usdOf(priced.pointsCents);
  if (priced.discountCode) codeUsed(state, member, priced.discountCode);
  member.points = usdOf(Math.max(0, toCents(member.points) - priced.pointsCents));
  if (draft.buyNow) member.buyNow = null;
  else member.cart = member.cart.filter((l) => !draft.cartLineIds.includes(l.id));
  member.orders.unshift(order);
  draft.status = 'ordered';
  draft.orderId = order.id;
  notePlaced(state, {
    orderId: order.id,
    memberId: member.id,
    draftId: draft.id,
    requestId,
    method,
    pointsCents: priced.pointsCents,
    paidCents,
    discountCode: priced.discountCode,
    discountCents: priced.discountCents,
    dueCents: priced.subtotalCents + priced.shippingCents - priced.discountCents,
    cartLineIds: draft.buyNow ? [] : draft.cartLineIds,
    buyNow: draft.buyNow,
  });
  return order;
}

export const checkoutRoutes: Route[] = [
  forMember('POST', '/v2/checkout/prepare', ({ member, origin, state }) => {
    const lines = checkoutLines(member);
    const items = draftLines(state, origin, lines);
    if (!items.length) return refuse(409, '주문할 상품이 없습니다. 장바구니를 확인해 주세요.');
    const book = checkoutBook(state);
    for (const draft of book.drafts.values()) {
      if (draft.memberId === member.id && draft.status === 'open') draft.status = 'replaced';
    }
    book.seq.draft += 1;
    const draft: SimDraft = {
      id: `d${book.seq.draft}-${randomId(10)}`,
      memberId: member.id,
      lines: items,
      cartLineIds: items.map((l) => l.id),
      buyNow: member.buyNow !== null,
      subtotalCents: items.reduce((sum, l) => sum + l.unitCents * l.quantity, 0),
      shippingCents: baseShippingCents(state, lines),
      testMode: member.id === TEST_ACCOUNT_ID,
      status: 'open',
    };
    book.drafts.set(draft.id, draft);
    return ok(draftRecord(member, draft));
  }),

  forMember('POST', '/v2/checkout/quote', ({ body, member, state }) => {
    const draft = openDraft(state, member, body.draftId);
    if (isRefusal(draft)) return draft;
    const benefitsOnly = body.benefitsOnly === true;
    const priced = price(state, draft, member, body, !benefitsOnly);
    if (isRefusal(priced)) return priced;
    if (benefitsOnly) {
      return ok({
        discountCode: priced.discountCode,
        discountUsd: usdOf(priced.discountCents),
        pointsUsed: usdOf(priced.pointsCents),
        totalUsd: usdOf(priced.totalCents),
        shippingUsd: usdOf(priced.shippingCents),
        exchangeRate: RATE,
        pointLimits: pointLimits(
          member,
          priced.subtotalCents + priced.shippingCents - priced.discountCents,
        ),
      });
    }
    draft.quoted = priced;
    return ok({
      totalUsd: usdOf(priced.totalCents),
      shippingUsd: usdOf(priced.shippingCents),
      pointsUsed: usdOf(priced.pointsCents),
      discountUsd: usdOf(priced.discountCents),
      depositKrw: priced.depositKrw,
      exchangeRate: RATE,
    });
  }),

  // nothing left to pay after points; a repeat with the same request id is answered by the core
  forMember('POST', '/v2/checkout/submit', ({ body, member, origin, state }) => {
    const draft = openDraft(state, member, body.draftId);
    if (isRefusal(draft)) return draft;
    if (!text(body.requestId)) return refuse(400, '주문 요청 정보를 확인해 주세요.');
    const priced = price(state, draft, member, body, true);
    if (isRefusal(priced)) return priced;
    if (priced.totalCents > 0)
      return refuse(409, '남은 결제 금액이 있습니다. 카드로 결제해 주세요.');
    if (
      body.acceptedTotalCents !== priced.totalCents ||
      body.acceptedDepositKrw !== priced.depositKrw
    )
      return refuse(409, '결제 금액이 변경되었습니다. 주문서를 다시 확인해 주세요.');
    const order = placeOrder(state, member, draft, priced, '포인트', 0, text(body.requestId));
    return ok({ order: orderRecord(state, order, origin) });
  }),

  // leaving the checkout drops a buy-now and the open draft; a payment under way is left alone
  forMember('POST', '/v2/checkout/cancel', ({ member, state }) => {
    member.buyNow = null;
    const book = checkoutBook(state);
    for (const draft of book.drafts.values()) {
      if (draft.memberId !== member.id || draft.status !== 'open') continue;
      draft.status = 'canceled';
      for (const payment of book.payments.values()) {
        if (payment.draftId === draft.id && payment.status === 'requires_payment_method')
          payment.status = 'canceled';
      }
    }
    return ok({});
  }),
];
