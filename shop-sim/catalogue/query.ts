// Catalogue queries: filter, order and page the products the way "/v2/catalog" answers them.
import { createRng, shuffled } from './rng';
import { CATEGORIES } from './tables';
import type { SimProduct } from './types';

export const PAGE_SIZE = 20;
/** Random pages step by less than a page, so neighbouring pages share a few products. */
export const RANDOM_STEP = 16;
export const CATEGORY_BEST_SIZE = 10;

export interface CatalogQuery {
  page: number;
  /** Empty for the whole shop ("1"). */
  category: string;
  type: number | undefined;
  q: string;
  sort: string;
  hideSoldOut: boolean;
  seed: number | undefined;
}

export function readQuery(query: URLSearchParams): CatalogQuery {
  const page = Number.parseInt(query.get('page') ?? '1', 10);
  const category = (query.get('category') ?? '').trim();
  const type = Number.parseInt(query.get('type') ?? '', 10);
  const seed = Number.parseInt(query.get('seed') ?? '', 10);
  return {
    page: Number.isFinite(page) && page >= 1 ? page : 1,
    category: category === '1' ? '' : category,
    type: Number.isFinite(type) ? type : undefined,
    q: (query.get('q') ?? '').trim(),
    sort: query.get('sort') || 'default',
    hideSoldOut: query.get('hideSoldOut') === '1' || query.get('hideSoldOut') === 'true',
    seed: Number.isFinite(seed) ? seed : undefined,
  };
}

/** Categories match by prefix, so "l0" holds its sub-categories "l010", "l020"… */
export function inCategory(p: SimProduct, code: string): boolean {
  return code === '' || p.categories.some((c) => c.startsWith(code));
}

function matchesSearch(p: SimProduct, q: string): boolean {
  if (!q) return true;
  const hay = `${p.name} ${p.maker}`.toLowerCase();
  return q
    .toLowerCase()
    .split(/\s+/)
    .every((term) => hay.includes(term));
}

export function filterProducts(products: readonly SimProduct[], q: CatalogQuery): SimProduct[] {
  return products.filter(
    (p) =>
      inCategory(p, q.category) &&
      (q.type === undefined || p.collections.includes(q.type)) &&
      matchesSearch(p, q.q) &&
      !(q.hideSoldOut && p.soldOut),
  );
}

type Compare = (a: SimProduct, b: SimProduct) => number;

// products without a public price sort after every priced one, in both directions
const priced =
  (dir: 1 | -1): Compare =>
  (a, b) =>
    Number(a.inquiryOnly) - Number(b.inquiryOnly) || dir * (a.priceUsd - b.priceUsd);

const ORDERS: Record<string, Compare> = {
  default: () => 0,
  sales_desc: (a, b) => b.sales - a.sales,
  price_asc: priced(1),
  price_desc: priced(-1),
  rating_desc: (a, b) => b.rating - a.rating || b.reviewCount - a.reviewCount,
  reviews_desc: (a, b) => b.reviewCount - a.reviewCount,
  recent_desc: (a, b) => b.createdAt.localeCompare(a.createdAt),
};

export function sortProducts(products: readonly SimProduct[], sort: string): SimProduct[] {
  const compare = ORDERS[sort] ?? ORDERS.default;
  return products.slice().sort((a, b) => compare(a, b) || a.order - b.order);
}

export interface CatalogPage {
  products: SimProduct[];
  total: number;
  hasMore: boolean;
}

export function pageOf(products: readonly SimProduct[], page: number): CatalogPage {
  const start = (page - 1) * PAGE_SIZE;
  return {
    products: products.slice(start, start + PAGE_SIZE),
    total: products.length,
    hasMore: start + PAGE_SIZE < products.length,
  };
}

/** A page of the seeded random order: the same seed and page always give the same products. */
export function randomPage(
  products: readonly SimProduct[],
  seed: number,
  page: number,
): CatalogPage {
  const order = shuffled(products, createRng(seed));
  const start = (page - 1) * RANDOM_STEP;
  return {
    products: order.slice(start, start + PAGE_SIZE),
    total: products.length,
    hasMore: start + PAGE_SIZE < products.length,
  };
}

/** Best sellers of each category shortcut, at most ten, best first. */
export function categoryBest(products: readonly SimProduct[]): Record<string, SimProduct[]> {
  const out: Record<string, SimProduct[]> = {};
  for (const { code } of CATEGORIES) {
    out[code] = sortProducts(
      products.filter((p) => inCategory(p, code)),
      'sales_desc',
    ).slice(0, CATEGORY_BEST_SIZE);
  }
  return out;
}
