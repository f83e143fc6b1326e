// Reading rules of the product records every list and the product screen share.
//
//   import { productUsd, cardPrice, inStock } from './productRecords';
//   cardPrice(record)              → { usd: "20.00 USD", won: "약 27,000원" }
//   inStock(detail, variantId)     → whether that much can be bought now
import {
  amount,
  finite,
  isRecord,
  krwFromUsd,
  listOf,
  optionalText,
  serviceAsset,
  usd,
  whole,
} from '../service';
import type {
  ContentBlockRecord,
  ProductDetailRecord,
  ProductOptionRecord,
  ProductSummaryRecord,
} from '../service';

export type { ProductDetailRecord, ProductOptionRecord, ProductSummaryRecord };

/** Won per dollar when a record carries no rate of its own. */
export const DEFAULT_RATE = 1350;

/** Joins the option values of one variant id. */
export const VARIANT_SEPARATOR = '\u001e';

/** The record's won per dollar; a rate that is not a positive number is missing: 1350. */
export function productRate(p: Pick<ProductSummaryRecord, 'exchangeRate'>): number {
  const rate = finite(p.exchangeRate);
  return rate !== undefined && rate > 0 ? rate : DEFAULT_RATE;
}

/** Won in dollars at the record's rate; a rate so small that the dollars overflow is missing too. */
function dollarsOf(won: number, p: Pick<ProductSummaryRecord, 'exchangeRate'>): number {
  const dollars = won / productRate(p);
  return Number.isFinite(dollars) ? dollars : won / DEFAULT_RATE;
}

/** The dollar price: `priceUsd` whenever present (0 included), else the won price at the rate. */
export function productUsd(
  p: Pick<ProductSummaryRecord, 'priceUsd' | 'price' | 'exchangeRate'>,
): number {
  return finite(p.priceUsd) ?? dollarsOf(amount(p.price), p);
}

/** The list price in dollars, or null when there is none (a 0 list price is none too). */
export function listPriceUsd(
  p: Pick<ProductSummaryRecord, 'regularPriceUsd' | 'regularPrice' | 'exchangeRate'>,
): number | null {
  const listUsd = finite(p.regularPriceUsd);
  if (listUsd !== undefined) return listUsd !== 0 ? listUsd : null;
  const listWon = amount(p.regularPrice);
  return listWon !== 0 ? dollarsOf(listWon, p) : null;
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
  const percent = percentOf(p.discountPercent);
  return {
    list: listUsd === null ? null : { usd: usd(listUsd), won: krwFromUsd(listUsd, rate) },
    discount: showDiscount && !inquiry && percent ? `${percent}%` : null,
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
  return Math.max(amount(p.minQty), 1);
}

/** Whether the product (variantId null) or that one variant can be bought now. */
export function inStock(p: StockFields, variantId: string | null): boolean {
  if (p.soldOut || p.inquiryOnly) return false;
  const need = neededStock(p);
  const enough = (stock: unknown) => (finite(stock) ?? -Infinity) >= need;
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

/** A discount is a whole percentage below 100; 0 is none. */
const percentOf = (value: unknown): number | undefined =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 99
    ? (value as number)
    : undefined;
const flagOf = (value: unknown): boolean | undefined =>
  typeof value === 'boolean' ? value : undefined;

/** Copies only the fields that are there with their type; a wrong type is a missing field. */
function defined<T extends object>(record: T): T {
  for (const key of Object.keys(record) as (keyof T)[]) {
    if (record[key] === undefined) delete record[key];
  }
  return record;
}

/**
 * One product of a reply's list, or null: a record needs a text id (every list keys its rows by
 * it) and a text name. Amounts that are not finite numbers are missing.
 */
export function readSummary(value: unknown): ProductSummaryRecord | null {
  if (!isRecord(value)) return null;
  const { id, name } = value;
  if (typeof id !== 'string' || id === '' || typeof name !== 'string') return null;
  const nullable = (v: unknown) => (v === null ? null : finite(v));
  return defined<ProductSummaryRecord>({
    id,
    name,
    imageUrl: serviceAsset(optionalText(value.imageUrl)),
    price: finite(value.price),
    priceUsd: nullable(value.priceUsd),
    exchangeRate: finite(value.exchangeRate),
    regularPrice: finite(value.regularPrice),
    regularPriceUsd: nullable(value.regularPriceUsd),
    discountPercent: percentOf(value.discountPercent),
    soldOut: flagOf(value.soldOut),
    inquiryOnly: flagOf(value.inquiryOnly),
  });
}

/** The usable entries of a reply's product list; anything else is left out. */
export function readSummaries(value: unknown): ProductSummaryRecord[] {
  return listOf(value, readSummary);
}

function readOptions(value: unknown): ProductOptionRecord[] {
  return listOf(value, (entry) => {
    if (!isRecord(entry) || typeof entry.id !== 'string' || typeof entry.label !== 'string') {
      return null;
    }
    // no readable stock is none; no readable extra price is none
    return {
      id: entry.id,
      label: entry.label,
      stock: amount(entry.stock),
      extraUsd: amount(entry.extraUsd),
    };
  });
}

/** The pictures and paragraphs of a body; entries without a text type are left out. */
export function readBlocks(value: unknown): ContentBlockRecord[] {
  return listOf(value, (entry) =>
    isRecord(entry) && typeof entry.type === 'string'
      ? defined<ContentBlockRecord>({
          type: entry.type,
          url: serviceAsset(optionalText(entry.url)),
          text: optionalText(entry.text),
        })
      : null,
  );
}

/** A product detail record, or null when the value is none (no text id or name). */
export function readDetail(value: unknown): ProductDetailRecord | null {
  const summary = readSummary(value);
  if (!summary || !isRecord(value)) return null;
  const shipping = isRecord(value.shipping)
    ? defined({
        type: finite(value.shipping.type),
        method: finite(value.shipping.method),
        priceUsd: finite(value.shipping.priceUsd),
      })
    : undefined;
  const metadata = Array.isArray(value.metadata)
    ? value.metadata.flatMap((entry) =>
        isRecord(entry) && typeof entry.label === 'string' && typeof entry.value === 'string'
          ? [{ label: entry.label, value: entry.value }]
          : [],
      )
    : undefined;
  return defined<ProductDetailRecord>({
    ...summary,
    // the detail's dollar price is always there: read from the won price when missing
    priceUsd: productUsd(summary),
    images: Array.isArray(value.images)
      ? value.images.flatMap((url) => {
          const shown = typeof url === 'string' ? serviceAsset(url) : undefined;
          return shown ? [shown] : [];
        })
      : undefined,
    category: optionalText(value.category),
    description: optionalText(value.description),
    rating: finite(value.rating),
    reviewCount: whole(value.reviewCount),
    inquiryCount: whole(value.inquiryCount),
    metadata,
    shipping,
    minQty: finite(value.minQty),
    maxQty: finite(value.maxQty),
    stock: finite(value.stock),
    variants: readOptions(value.variants),
    addons: readOptions(value.addons),
    blocks: readBlocks(value.blocks),
    deliveryBlocks: readBlocks(value.deliveryBlocks),
    reviewPolicy: optionalText(value.reviewPolicy),
    canReview: flagOf(value.canReview),
  });
}

/** The product of a detail reply; a reply without a readable product is a failure. */
export function readProductDetail(reply: unknown): ProductDetailRecord {
  const product = readDetail(isRecord(reply) ? reply.product : undefined);
  if (!product) throw new Error('상품 정보를 읽지 못했습니다.');
  return product;
}
