// Restock requests: the member waits for a product (or one variant) to come back.
import { FIXTURE_IDS, SEED_TIME, type SimProduct } from './catalogue';
import { devicesOf, notifyMember } from './push';
import { idText, ok, refuse, shopDate, text } from './reply';
import { forMember, open, type MemberContext, type Route } from './routes';
import type { RestockEntry, ShopState, SimMember } from './state';
import type { SimResponse } from './types';

const OPS = ['subscribe', 'cancel', 'import', 'notified', 'queue-if-available'] as const;
type Op = (typeof OPS)[number];

/** Whether the product (or its variant) can be bought now. */
export function inStock(p: SimProduct, variantId: string | null): boolean {
  if (p.soldOut || p.inquiryOnly) return false;
  const need = Math.max(1, p.minQty || 0);
  if (variantId) return (p.variants.find((v) => v.id === variantId)?.stock ?? 0) >= need;
  return p.variants.length ? p.variants.some((v) => v.stock >= need) : p.stock >= need;
}

/** The shop can send restock notices itself to a member with a registered device. */
const remoteEligible = (state: ShopState, member: SimMember) =>
  devicesOf(state, member.id).length > 0;

function entryRecord(
  state: ShopState,
  member: SimMember,
  e: RestockEntry,
): Record<string, unknown> {
  return {
    id: e.id,
    product: e.product,
    option: e.option,
    status: e.status,
    nonce: e.nonce,
    requestedAt: e.requestedAt,
    name: state.catalogue.product(e.product)?.name ?? '판매가 종료된 상품',
    remoteEligible: e.status === 'waiting' && remoteEligible(state, member),
  };
}

const waitingFor = (member: SimMember, product: string, option: string | null) =>
  member.restocks.find(
    (e) => e.status === 'waiting' && e.product === product && e.option === option,
  );

function change({ body, member, state }: MemberContext): SimResponse {
  const op = text(body.op) as Op;
  if (!OPS.includes(op)) return refuse(400, '지원하지 않는 재입고 알림 요청입니다.');
  const product = idText(body.product).trim();
  const option =
    body.option === null || body.option === undefined || body.option === ''
      ? null
      : idText(body.option);
  const nonce = text(body.nonce).trim();
  if (!product || !nonce) return refuse(400, '재입고 알림 정보를 확인해 주세요.');
  const p = state.catalogue.product(product);
  const waiting = waitingFor(member, product, option);
  const byNonce = member.restocks.find(
    (e) => e.nonce === nonce && e.product === product && e.option === option,
  );

  switch (op) {
    case 'subscribe': {
      if (!p) return refuse(404, '상품을 찾을 수 없습니다.');
      if (option !== null && !p.variants.some((v) => v.id === option))
        return refuse(422, '선택한 옵션을 찾을 수 없습니다.');
      if (p.inquiryOnly) return refuse(409, '가격 문의 상품은 재입고 알림을 신청할 수 없습니다.');
      if (inStock(p, option)) return refuse(409, '지금 구매할 수 있는 상품입니다.');
      // one waiting request per product and option: asking again keeps the first
      if (waiting) return ok({ status: 'waiting', nonce: waiting.nonce, id: waiting.id });
      const entry = newEntry(state, product, option, nonce);
      member.restocks.unshift(entry);
      return ok({ status: 'waiting', nonce: entry.nonce, id: entry.id });
    }
    case 'cancel': {
      const target = byNonce?.status === 'waiting' ? byNonce : waiting;
      if (target) target.status = 'cancelled';
      return ok({ status: 'cancelled' });
    }
    case 'import': {
      if (waiting) return ok({ status: 'waiting', nonce: waiting.nonce });
      // a request the shop already closed stays closed
      if (byNonce) return ok({ status: byNonce.status, nonce: byNonce.nonce });
      if (!p) return refuse(404, '상품을 찾을 수 없습니다.');
      const entry = newEntry(state, product, option, nonce);
      member.restocks.unshift(entry);
      return ok({ status: 'waiting', nonce: entry.nonce });
    }
    case 'notified': {
      const target = byNonce?.status === 'waiting' ? byNonce : undefined;
      if (target) target.status = 'notified';
      return ok({ status: target ? 'notified' : (byNonce?.status ?? 'closed') });
    }
    case 'queue-if-available': {
      const target = byNonce?.status === 'waiting' ? byNonce : undefined;
      if (!target || !p) return ok({ status: byNonce?.status ?? 'closed' });
      if (!inStock(p, option)) return ok({ status: 'waiting' });
      if (!remoteEligible(state, member)) return ok({ status: 'local' });
      const variant = option ? p.variants.find((v) => v.id === option) : undefined;
      notifyMember(state, member, {
        title: '기다리던 상품이 재입고됐어요',
        body: variant?.label ? `${p.name} · ${variant.label}` : p.name,
        history: false,
        data: {
          kind: 'restock',
          memberId: member.id,
          productId: p.id,
          path: `/shop/item.php?it_id=${encodeURIComponent(p.id)}`,
        },
      });
      target.status = 'notified';
      return ok({ status: 'queued' });
    }
  }
}

function newEntry(
  state: ShopState,
  product: string,
  option: string | null,
  nonce: string,
): RestockEntry {
  return {
    id: (state.counters.restock += 1),
    product,
    option,
    status: 'waiting',
    nonce,
    requestedAt: shopDate(state.now()),
  };
}

export function seedRestocks(state: ShopState, member: SimMember): void {
  const day = 86_400_000;
  const seeds: Omit<RestockEntry, 'id'>[] = [
    {
      product: FIXTURE_IDS.soldOut,
      option: null,
      status: 'waiting',
      nonce: 'mn4q2k1c-seedsoldout1',
      requestedAt: shopDate(SEED_TIME - 3 * day),
    },
    {
      product: FIXTURE_IDS.twoVariantsOneOut,
      option: '1개',
      status: 'waiting',
      nonce: 'mn4q2k1c-seedvariant1',
      requestedAt: shopDate(SEED_TIME - 5 * day),
    },
    {
      product: FIXTURE_IDS.unlimited,
      option: null,
      status: 'notified',
      nonce: 'mm9x0a7b-seednotified',
      requestedAt: shopDate(SEED_TIME - 30 * day),
    },
  ];
  member.restocks = seeds
    .filter((e) => state.catalogue.product(e.product))
    .map((e) => ({ ...e, id: (state.counters.restock += 1) }));
}

/** Drops the restock requests of one member, or of every member when none is named. */
export function clearRestocks(state: ShopState, memberId?: string): boolean {
  const members =
    memberId === undefined ? [...state.members.values()] : [state.members.get(memberId)];
  if (members.some((m) => !m)) return false;
  for (const m of members) m!.restocks = [];
  return true;
}

export const restockRoutes: Route[] = [
  forMember('GET', '/v2/restocks', ({ member, state }) =>
    ok({
      items: member.restocks
        .filter((e) => e.status !== 'cancelled')
        .map((e) => entryRecord(state, member, e)),
      remoteEligible: remoteEligible(state, member),
    }),
  ),

  forMember('POST', '/v2/restocks', change),

  // for tests that start from no requests at all
  open('POST', '/_sim/restocks/clear', ({ body, state }) => {
    const memberId = body.memberId === undefined ? undefined : text(body.memberId);
    return clearRestocks(state, memberId)
      ? ok({ ok: true })
      : refuse(404, '회원을 찾을 수 없습니다.');
  }),

  // puts a product (or one variant) back in stock for tests
  open('POST', '/_sim/stock', ({ body, state }) => {
    const productId = idText(body.productId).trim();
    const variantId =
      body.variantId === null || body.variantId === undefined ? null : idText(body.variantId);
    const stock = typeof body.stock === 'number' ? body.stock : Number.NaN;
    if (!state.catalogue.product(productId)) return refuse(404, '상품을 찾을 수 없습니다.');
    if (!Number.isFinite(stock) || stock < 0) return refuse(400, '재고 수량을 확인해 주세요.');
    try {
      state.catalogue.setStock(productId, variantId || null, stock);
    } catch {
      return refuse(404, '옵션을 찾을 수 없습니다.');
    }
    const p = state.catalogue.product(productId)!;
    return ok({ ok: true, productId, soldOut: p.soldOut, stock: p.stock });
  }),
];
