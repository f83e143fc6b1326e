// Rules of the product screen and its option sheet, kept apart from the screens so they are
// tested with tables and shared by both.
import { inStock, neededStock, productRate } from '../productCards/productRecords';
import { krwFromUsd, SHOP_SITE_URL, usd, amount } from '../service';
import type { ProductDetailRecord, ProductOptionRecord } from '../service';

export type ProductTabKey = 'info' | 'reviews' | 'inquiries' | 'delivery';
export const PRODUCT_TABS: readonly ProductTabKey[] = ['info', 'reviews', 'inquiries', 'delivery'];

/** The most pieces of one line, whatever the product allows. */
export const LINE_LIMIT = 99;

type Shipping = ProductDetailRecord['shipping'];

/** Free when the shop says so, or when the fee is nothing. */
export function freeShipping(shipping: Shipping): boolean {
  if (!shipping) return false;
  return shipping.type === 1 || (typeof shipping.priceUsd === 'number' && shipping.priceUsd <= 0);
}

/** The "배송비" row: its text and, for a fee, the muted won line under it. */
export function shippingText(
  shipping: Shipping,
  rate: number,
): { text: string; muted: string | null } {
  if (freeShipping(shipping)) return { text: '무료배송', muted: null };
  if (shipping?.method === 1) return { text: '착불', muted: null };
  const fee = shipping?.priceUsd;
  if (typeof fee === 'number' && fee > 0) {
    return { text: usd(fee), muted: `${krwFromUsd(fee, rate)} · 최종 주문서에서 확인` };
  }
  return { text: '주문 시 확인', muted: null };
}

/**
 * The smallest quantity of one purchase. A product that says 0 (or nothing) still needs one
 * piece: a line of nothing is no purchase, and the shop refuses it.
 */
export function minQuantity(p: Pick<ProductDetailRecord, 'minQty'>): number {
  return Math.max(1, Math.floor(amount(p.minQty)));
}

/** "최소 2개 · 최대 5개" */
export function quantityTerms(p: Pick<ProductDetailRecord, 'minQty' | 'maxQty'>): string {
  const max = amount(p.maxQty);
  return `최소 ${minQuantity(p)}개${max > 0 ? ` · 최대 ${max}개` : ''}`;
}

export function findVariant(
  p: Pick<ProductDetailRecord, 'variants'>,
  variantId: string | null,
): ProductOptionRecord | undefined {
  return variantId === null ? undefined : (p.variants ?? []).find((v) => v.id === variantId);
}

/** The chosen variant's stock, or the product's own when none is chosen. */
export function availableStock(
  p: Pick<ProductDetailRecord, 'stock' | 'variants'>,
  variantId: string | null,
): number {
  const variant = findVariant(p, variantId);
  return amount(variant ? variant.stock : p.stock);
}

/** The smallest of 99, the product's limit (none when 0) and the available stock. */
export function maxQuantity(
  p: Pick<ProductDetailRecord, 'stock' | 'variants' | 'maxQty'>,
  variantId: string | null,
): number {
  const limit = amount(p.maxQty) > 0 ? amount(p.maxQty) : LINE_LIMIT;
  return Math.max(0, Math.min(LINE_LIMIT, limit, availableStock(p, variantId)));
}

const cents = (dollars: unknown) => Math.round(amount(dollars) * 100);

/** The add-on quantities by id; the ids come from the reply, so the table has no prototype. */
export function addonTable(
  entries: Iterable<readonly [string, number]>,
): Readonly<Record<string, number>> {
  const table: Record<string, number> = Object.create(null);
  for (const [id, quantity] of entries) table[id] = quantity;
  return table;
}

/** The chosen quantity of one add-on: only the table's own entry counts. */
export function addonQuantity(addons: Readonly<Record<string, number>>, id: string): number {
  return Object.hasOwn(addons, id) ? amount(addons[id]) : 0;
}

/** (price + the variant's extra) × quantity + every add-on's extra × its quantity. */
export function sheetAmount(
  p: Pick<ProductDetailRecord, 'priceUsd' | 'variants' | 'addons'>,
  variantId: string | null,
  quantity: number,
  addons: Readonly<Record<string, number>>,
): number {
  const unit = cents(p.priceUsd) + cents(findVariant(p, variantId)?.extraUsd);
  let total = unit * quantity;
  for (const addon of p.addons ?? [])
    total += cents(addon.extraUsd) * addonQuantity(addons, addon.id);
  // in cents, so 0.1 + 0.2 stays 0.30
  return total / 100;
}

/** A variant with less than one purchase's worth of stock cannot be chosen. */
export function variantSoldOut(
  p: Pick<ProductDetailRecord, 'minQty'>,
  variant: Pick<ProductOptionRecord, 'stock'>,
): boolean {
  return amount(variant.stock) < neededStock(p);
}

export interface SheetChoice {
  variantId: string | null;
  quantity: number;
  addons: Readonly<Record<string, number>>;
}

/** Why the choice cannot be sent, before any request; null when it can. */
export function choiceRefusal(p: ProductDetailRecord, choice: SheetChoice): string | null {
  if ((p.variants ?? []).length > 0 && findVariant(p, choice.variantId) === undefined) {
    return '옵션을 선택해 주세요.';
  }
  if (choice.quantity > maxQuantity(p, choice.variantId) || choice.quantity < minQuantity(p)) {
    return '구매 가능한 수량을 확인해 주세요.';
  }
  return null;
}

// a type, not an interface, so it stands where a plain document is expected
export type CartAddRequest = {
  requestId: string;
  productId: string;
  variantId: string;
  quantity: number;
  buyNow: boolean;
  addons: { id: string; quantity: number }[];
};

export function cartAddBody(
  p: ProductDetailRecord,
  choice: SheetChoice,
  requestId: string,
  buyNow: boolean,
): CartAddRequest {
  return {
    requestId,
    productId: p.id,
    variantId: choice.variantId ?? '',
    quantity: choice.quantity,
    buyNow,
    addons: (p.addons ?? [])
      .map((a) => ({ id: a.id, quantity: addonQuantity(choice.addons, a.id) }))
      .filter((a) => a.quantity > 0),
  };
}

/** What the option sheet starts with: the only variant chosen, the smallest quantity, no add-ons. */
export function initialChoice(p: ProductDetailRecord): SheetChoice {
  const variants = p.variants ?? [];
  return {
    variantId: variants.length === 1 ? variants[0].id : null,
    quantity: minQuantity(p),
    addons: addonTable((p.addons ?? []).map((a) => [a.id, 0] as const)),
  };
}

/** The most of one add-on: 99, or its stock when less. */
export function addonMax(addon: Pick<ProductOptionRecord, 'stock'>): number {
  return Math.max(0, Math.min(LINE_LIMIT, amount(addon.stock)));
}

export type BottomBar =
  | { kind: 'button'; title: string; disabled: boolean; action: 'inquire' | 'options' }
  | { kind: 'restock' };

/** The product screen's bottom bar: one button, or the restock alert for the whole product. */
export function bottomBar(p: ProductDetailRecord): BottomBar {
  if (!p.inquiryOnly && !inStock(p, null)) return { kind: 'restock' };
  const title = p.soldOut
    ? '품절된 상품'
    : p.inquiryOnly
      ? '상품 문의하기'
      : '옵션 선택 · 구매하기';
  return {
    kind: 'button',
    title,
    disabled: !!p.soldOut,
    action: p.inquiryOnly ? 'inquire' : 'options',
  };
}

/** "3 / 5": the page, never past the count; "0 / 0" without pictures. */
export function galleryCounter(index: number, count: number): string {
  return `${Math.min(index + 1, count)} / ${count}`;
}

/** The page a settled swipe shows. */
export function galleryPage(offset: number, width: number): number {
  return width > 0 ? Math.max(0, Math.round(offset / width)) : 0;
}

export function ratingText(rating: unknown): string {
  const score = amount(rating);
  return score > 0 ? score.toFixed(1) : '아직 평점 없음';
}

export function tabCaption(key: ProductTabKey, p: ProductDetailRecord): string {
  switch (key) {
    case 'info':
      return '상세정보';
    case 'reviews':
      return `후기 ${amount(p.reviewCount)}`;
    case 'inquiries':
      return `문의 ${amount(p.inquiryCount)}`;
    case 'delivery':
      return '배송 안내';
  }
}

/** The pin holds once the content has scrolled to the tab bar's place (half a point early). */
export function tabBarPinned(offset: number, tabBarY: number | null): boolean {
  return tabBarY !== null && offset >= tabBarY - 0.5;
}

/** The item page on the shop's web site. */
export function productLink(id: string, site: string = SHOP_SITE_URL): string {
  return `${site}/shop/item.php?it_id=${encodeURIComponent(id)}`;
}

/** Price lines of the summary: "가격 문의", or the dollar line and the won line at its rate. */
export function detailPrice(p: ProductDetailRecord): { usd: string; won: string | null } {
  if (p.inquiryOnly) return { usd: '가격 문의', won: null };
  return { usd: usd(amount(p.priceUsd)), won: krwFromUsd(amount(p.priceUsd), productRate(p)) };
}

/** An extra price as the sheet draws it, with its won line at the product's rate. */
export function extraPrice(
  p: Pick<ProductDetailRecord, 'exchangeRate'>,
  extraUsd: number,
): { usd: string; won: string } {
  return { usd: usd(amount(extraUsd)), won: krwFromUsd(amount(extraUsd), productRate(p)) };
}
