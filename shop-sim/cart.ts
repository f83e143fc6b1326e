// The cart on the service: every request answers the whole cart as it now stands.
import { FIXTURE_IDS, SHOP_RATE, type SimProduct } from './catalogue';
import { cents, idText, isRecord, ok, refuse, wholeNumber } from './reply';
import { forMember, type Route } from './routes';
import type { CartLine, ShopState, SimMember } from './state';
import type { SimResponse } from './types';

const LINE_LIMIT = 99;

interface LineView {
  id: number;
  productId: string;
  name: string;
  imageUrl: string;
  option: string;
  quantity: number;
  unitUsd: number;
}

function view(state: ShopState, origin: string, line: CartLine): LineView | undefined {
  const p = state.catalogue.product(line.productId);
  if (!p) return undefined;
  const summary = state.catalogue.summary(p.id, origin);
  const imageUrl = typeof summary?.imageUrl === 'string' ? summary.imageUrl : '';
  const base = { id: line.id, productId: p.id, name: p.name, imageUrl, quantity: line.quantity };
  if (line.addonId) {
    const addon = p.addons.find((a) => a.id === line.addonId);
    return addon && { ...base, option: `${addon.label} (추가)`, unitUsd: cents(addon.extraUsd) };
  }
  const variant = line.variantId ? p.variants.find((v) => v.id === line.variantId) : undefined;
  if (line.variantId && !variant) return undefined;
  return {
    ...base,
    option: variant?.label ?? '',
    unitUsd: cents(p.priceUsd + (variant?.extraUsd ?? 0)),
  };
}

/** The cart snapshot of a list of lines; lines whose product has gone are left out. */
export function cartSnapshot(state: ShopState, origin: string, lines: CartLine[]) {
  const items = lines.flatMap((l) => view(state, origin, l) ?? []);
  const totalCents = items.reduce((sum, l) => sum + Math.round(l.unitUsd * 100) * l.quantity, 0);
  return { items, subtotalUsd: totalCents / 100, exchangeRate: SHOP_RATE };
}

/** The lines a checkout would take: a pending buy-now, else the cart. */
export function checkoutLines(member: SimMember): CartLine[] {
  return member.buyNow ?? member.cart;
}

const needed = (p: SimProduct) => Math.max(1, p.minQty || 0);
const productTotal = (lines: CartLine[], productId: string) =>
  lines.filter((l) => l.productId === productId && !l.addonId).reduce((n, l) => n + l.quantity, 0);

/** Why the product's own line may not hold `quantity` pieces; undefined when it may. */
function lineRefusal(
  p: SimProduct,
  variantId: string,
  quantity: number,
  lines: CartLine[],
): SimResponse | undefined {
  if (quantity < 1) return refuse(422, '구매 가능한 수량을 확인해 주세요.');
  if (quantity > LINE_LIMIT) return refuse(422, `한 상품은 ${LINE_LIMIT}개까지 담을 수 있습니다.`);
  if (quantity < needed(p))
    return refuse(422, `이 상품은 최소 ${needed(p)}개부터 구매할 수 있습니다.`);
  if (p.maxQty > 0 && productTotal(lines, p.id) > p.maxQty) {
    return refuse(422, `이 상품은 최대 ${p.maxQty}개까지 구매할 수 있습니다.`);
  }
  const stock = variantId ? (p.variants.find((v) => v.id === variantId)?.stock ?? 0) : p.stock;
  if (stock < needed(p))
    return refuse(409, variantId ? '선택한 옵션은 품절되었습니다.' : '품절된 상품입니다.');
  if (quantity > stock) return refuse(409, `재고가 부족합니다. 남은 수량은 ${stock}개입니다.`);
  return undefined;
}

function saleRefusal(p: SimProduct): SimResponse | undefined {
  if (p.inquiryOnly)
    return refuse(409, '가격 문의 상품은 장바구니에 담을 수 없습니다. 상품 문의를 남겨 주세요.');
  if (p.soldOut) return refuse(409, '품절된 상품입니다.');
  return undefined;
}

function addLine(lines: CartLine[], state: ShopState, fields: Omit<CartLine, 'id'>): CartLine {
  const same = lines.find(
    (l) =>
      l.productId === fields.productId &&
      l.variantId === fields.variantId &&
      l.addonId === fields.addonId,
  );
  if (same) {
    same.quantity += fields.quantity;
    return same;
  }
  const line = { id: (state.counters.line += 1), ...fields };
  lines.push(line);
  return line;
}

function add(
  state: ShopState,
  member: SimMember,
  origin: string,
  body: Record<string, unknown>,
): SimResponse {
  const p = state.catalogue.product(idText(body.productId).trim());
  if (!p) return refuse(404, '상품을 찾을 수 없습니다.');
  const closed = saleRefusal(p);
  if (closed) return closed;
  const variantId = idText(body.variantId);
  if (p.variants.length && !variantId) return refuse(422, '옵션을 선택해 주세요.');
  if (variantId && !p.variants.some((v) => v.id === variantId))
    return refuse(422, '선택한 옵션을 찾을 수 없습니다.');
  const quantity = wholeNumber(body.quantity);
  if (quantity === undefined || quantity < 1)
    return refuse(422, '구매 가능한 수량을 확인해 주세요.');

  const addons = body.addons ?? [];
  if (!Array.isArray(addons)) return refuse(400, '추가 상품 정보를 확인해 주세요.');
  const wanted = new Map<string, number>();
  for (const a of addons) {
    const id = isRecord(a) ? idText(a.id) : '';
    const n = isRecord(a) ? wholeNumber(a.quantity) : undefined;
    if (!p.addons.some((x) => x.id === id) || n === undefined || n < 0) {
      return refuse(422, '추가 상품을 확인해 주세요.');
    }
    if (n > 0) wanted.set(id, (wanted.get(id) ?? 0) + n);
  }

  // changes are made on a copy and kept only when every line passes
  const buyNow = body.buyNow === true;
  const lines = buyNow ? [] : member.cart.map((l) => ({ ...l }));
  const line = addLine(lines, state, { productId: p.id, variantId, addonId: '', quantity });
  const refusal = lineRefusal(p, variantId, line.quantity, lines);
  if (refusal) return refusal;
  for (const [id, n] of wanted) {
    const addon = p.addons.find((x) => x.id === id)!;
    const extra = addLine(lines, state, {
      productId: p.id,
      variantId: '',
      addonId: id,
      quantity: n,
    });
    if (extra.quantity > LINE_LIMIT)
      return refuse(422, `한 상품은 ${LINE_LIMIT}개까지 담을 수 있습니다.`);
    if (extra.quantity > addon.stock)
      return refuse(409, `추가 상품 ‘${addon.label}’의 재고가 부족합니다.`);
  }
  if (buyNow) member.buyNow = lines;
  else member.cart = lines;
  return ok(cartSnapshot(state, origin, lines));
}

function changeQuantity(
  state: ShopState,
  member: SimMember,
  origin: string,
  body: Record<string, unknown>,
): SimResponse {
  const line = member.cart.find((l) => String(l.id) === idText(body.lineId));
  const productId = idText(body.productId);
  if (!line || (productId && productId !== line.productId)) {
    return refuse(404, '장바구니에서 상품을 찾을 수 없습니다. 장바구니를 새로고침해 주세요.');
  }
  // a screen that shows an old quantity must not overwrite a newer one
  if (body.previousQuantity !== undefined && wholeNumber(body.previousQuantity) !== line.quantity) {
    return refuse(409, '장바구니 수량이 다른 곳에서 변경되었습니다. 최신 수량을 확인해 주세요.');
  }
  const quantity = wholeNumber(body.quantity);
  if (quantity === undefined || quantity < 1 || quantity > LINE_LIMIT) {
    return refuse(422, '구매 가능한 수량을 확인해 주세요.');
  }
  const p = state.catalogue.product(line.productId);
  if (!p) return refuse(409, '판매가 끝난 상품입니다. 장바구니에서 삭제해 주세요.');
  const lines = member.cart.map((l) => (l === line ? { ...l, quantity } : { ...l }));
  // fewer pieces are always allowed, down to the product's minimum
  if (quantity > line.quantity) {
    const closed = saleRefusal(p);
    if (closed) return closed;
  }
  if (line.addonId) {
    const addon = p.addons.find((a) => a.id === line.addonId);
    if (quantity > line.quantity && quantity > (addon?.stock ?? 0)) {
      return refuse(409, `추가 상품 ‘${addon?.label ?? ''}’의 재고가 부족합니다.`);
    }
  } else if (quantity < needed(p)) {
    return refuse(422, `이 상품은 최소 ${needed(p)}개부터 구매할 수 있습니다.`);
  } else if (quantity > line.quantity) {
    const refusal = lineRefusal(p, line.variantId, quantity, lines);
    if (refusal) return refusal;
  }
  member.cart = lines;
  return ok(cartSnapshot(state, origin, lines));
}

export function seedCart(state: ShopState, member: SimMember): void {
  const lines: Omit<CartLine, 'id'>[] = [
    { productId: FIXTURE_IDS.singleVariant, variantId: '1718200108-std', addonId: '', quantity: 2 },
    {
      productId: FIXTURE_IDS.multiValueVariant,
      variantId: '초코\u001e1kg',
      addonId: '',
      quantity: 1,
    },
    {
      productId: FIXTURE_IDS.multiValueVariant,
      variantId: '바닐라\u001e1kg',
      addonId: '',
      quantity: 2,
    },
    { productId: FIXTURE_IDS.addons, variantId: '2개 세트', addonId: '', quantity: 1 },
    { productId: FIXTURE_IDS.addons, variantId: '', addonId: 'gift-wrap', quantity: 1 },
  ];
  member.cart = lines
    .filter((l) => state.catalogue.product(l.productId))
    .map((l) => ({ id: (state.counters.line += 1), ...l }));
}

export const cartRoutes: Route[] = [
  forMember('GET', '/v2/cart', ({ member, origin, state }) =>
    ok(cartSnapshot(state, origin, member.cart)),
  ),
  forMember('POST', '/v2/cart/add', ({ body, member, origin, state }) =>
    add(state, member, origin, body),
  ),
  forMember('POST', '/v2/cart/remove', ({ body, member, origin, state }) => {
    const productId = idText(body.productId).trim();
    if (!productId) return refuse(400, '상품 정보를 확인해 주세요.');
    member.cart = member.cart.filter((l) => l.productId !== productId);
    return ok(cartSnapshot(state, origin, member.cart));
  }),
  forMember('POST', '/v2/cart/quantity', ({ body, member, origin, state }) =>
    changeQuantity(state, member, origin, body),
  ),
];
