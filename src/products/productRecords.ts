// Reading rules of the product records every list and the product screen share.
//
//   import { productUsd, cardPrice, inStock } from './productRecords';
//   cardPrice(record)              → { usd: "20.00 USD", won: "약 27,000원" }
//   inStock(detail, variantId)     → whether that much can be bought now
import { krwFromUsd, usd } from '../service';
import type { ProductDetailRecord, ProductOptionRecord, ProductSummaryRecord } from '../service';

export type { ProductDetailRecord, ProductOptionRecord, ProductSummaryRecord };

/** Won per dollar when a record carries no rate of its own. */
export const DEFAULT_RATE = 1350;

/** Joins the option values of one variant id. */
export const VARIANT_SEPARATOR = '\u001e';

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/** The record's won per dollar; missing or 0 is 1350. */
export function productRate(p: Pick<ProductSummaryRecord, 'exchangeRate'>): number {
  const rate = p.exchangeRate;
  return finite(rate) && rate !== 0 ? rate : DEFAULT_RATE;
}

/** The dollar price: `priceUsd` whenever present (0 included), else the won price at the rate. */
export function productUsd(
  p: Pick<ProductSummaryRecord, 'priceUsd' | 'price' | 'exchangeRate'>,
): number {
  if (finite(p.priceUsd)) return p.priceUsd;
  return (finite(p.price) ? p.price : 0) / productRate(p);
}

/** The list price in dollars, or null when there is none (a 0 list price is none too). */
export function listPriceUsd(
  p: Pick<ProductSummaryRecord, 'regularPriceUsd' | 'regularPrice' | 'exchangeRate'>,
): number | null {
  if (finite(p.regularPriceUsd)) return p.regularPriceUsd !== 0 ? p.regularPriceUsd : null;
  if (finite(p.regularPrice) && p.regularPrice !== 0) return p.regularPrice / productRate(p);
  return null;
}

export interface PriceText {
  /** "20.00 USD" */
  usd: string;
  /** "약 27,000원" */
  won: string;
}

/** The two price lines of a list card. */
export function cardPrice(p: ProductSummaryRecord): PriceText {
  const dollars = productUsd(p);
  return { usd: usd(dollars), won: krwFromUsd(dollars, productRate(p)) };
}

/** The line above the name in the category browser and wishlist grids. */
export function gridFlag(p: Pick<ProductSummaryRecord, 'soldOut' | 'inquiryOnly'>): string | null {
  if (p.soldOut) return '품절';
  if (p.inquiryOnly) return '가격 문의';
  return null;
}

/** What the price block of the home cards shows, line by line. */
export interface PriceBlockLines {
  /** the struck-through list price, when there is one */
  list: PriceText | null;
  /** "{n}%" */
  discount: string | null;
  /** the price, or "가격 문의" */
  price: string;
  soldOut: boolean;
  /** the won line under the price */
  won: string | null;
}

export function priceBlockLines(p: ProductSummaryRecord, showDiscount = true): PriceBlockLines {
  const rate = productRate(p);
  const dollars = productUsd(p);
  const inquiry = !!p.inquiryOnly;
  const listUsd = inquiry ? null : listPriceUsd(p);
  const percent = finite(p.discountPercent) ? p.discountPercent : 0;
  return {
    list: listUsd === null ? null : { usd: usd(listUsd), won: krwFromUsd(listUsd, rate) },
    discount: showDiscount && !inquiry && percent !== 0 ? `${percent}%` : null,
    price: inquiry ? '가격 문의' : usd(dollars),
    soldOut: !!p.soldOut,
    won: inquiry ? null : krwFromUsd(dollars, rate),
  };
}

type StockFields = Pick<
  ProductDetailRecord,
  'soldOut' | 'inquiryOnly' | 'minQty' | 'stock' | 'variants'
>;

/** The stock one purchase needs: `minQty`, at least 1. */
export function neededStock(p: Pick<ProductDetailRecord, 'minQty'>): number {
  return finite(p.minQty) && p.minQty > 1 ? p.minQty : 1;
}

/** Whether the product (variantId null) or that one variant can be bought now. */
export function inStock(p: StockFields, variantId: string | null): boolean {
  if (p.soldOut || p.inquiryOnly) return false;
  const need = neededStock(p);
  const enough = (stock: unknown) => finite(stock) && stock >= need;
  const variants = p.variants ?? [];
  if (variantId !== null) {
    const variant = variants.find((v) => v.id === variantId);
    return variant !== undefined && enough(variant.stock);
  }
  if (variants.length > 0) return variants.some((v) => enough(v.stock));
  return enough(p.stock);
}

/** The option values a variant id joins. */
export function variantParts(variantId: string): string[] {
  return variantId.split(VARIANT_SEPARATOR);
}

/** A stored variant id as the customer reads it: "블루 · M". */
export function variantText(variantId: string): string {
  return variantParts(variantId).join(' · ');
}

/**
 * The usable entries of a reply's product list: a record needs a text id (every list keys its
 * rows by it) and a text name. Anything else is left out rather than drawn half-broken.
 */
export function readSummaries(value: unknown): ProductSummaryRecord[] {
  if (!Array.isArray(value)) return [];
  return value.filter(isSummary);
}

function isSummary(value: unknown): value is ProductSummaryRecord {
  if (typeof value !== 'object' || value === null) return false;
  const record = value as { id?: unknown; name?: unknown };
  return typeof record.id === 'string' && record.id !== '' && typeof record.name === 'string';
}
