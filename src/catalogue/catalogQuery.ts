// The catalogue requests of the category browser and the catalogue screen, and the paged list
// both keep.
//
//   browserQuery({ page: 1, q: '', sort: 'sales_desc', hideSoldOut: false, source: '/shop/list.php?ca_id=70' })
//     → { page: '1', q: '', sort: 'sales_desc', hideSoldOut: '0', category: '70' }
//   catalogQuery({ page: 2, category: '', sort: 'default', q: 'abc' })
//     → { page: '2', category: '1', q: 'abc' }
//   received(list, 2, reply)   → the list with the new products appended, the next page decided
import { message, type CatalogReply, type ProductSummaryRecord, amount } from '../service';
import { type CatalogSort, sourceQuery } from './categoryTables';
import { readSummaries } from '../productCards/productRecords';

/** Query keys in the order they are sent. */
export type CatalogParams = Record<string, string>;

export interface BrowserConditions {
  page: number;
  /** the applied search text, sent even when empty */
  q: string;
  sort: CatalogSort;
  hideSoldOut: boolean;
  /** the source's list path */
  source: string;
}

export function browserQuery({ page, q, sort, hideSoldOut, source }: BrowserConditions) {
  const params: CatalogParams = {
    page: String(page),
    q,
    sort,
    hideSoldOut: hideSoldOut ? '1' : '0',
  };
  const { category, type } = sourceQuery(source);
  if (category !== undefined) params.category = category;
  if (type !== undefined) params.type = type;
  return params;
}

export interface CatalogConditions {
  page: number;
  /** the selected category code; empty for the whole shop */
  category: string;
  sort: CatalogSort;
  /** the route's collection type */
  type?: string;
  /** the search text as typed: sent untrimmed, left out when empty */
  q: string;
}

export function catalogQuery({ page, category, sort, type, q }: CatalogConditions) {
  const params: CatalogParams = { page: String(page), category: category || '1' };
  if (sort !== 'default') params.sort = sort;
  if (type) params.type = type;
  if (q !== '') params.q = q;
  return params;
}

/** A grid of catalogue pages as both screens hold it. */
export interface PagedList {
  products: ProductSummaryRecord[];
  total: number;
  /** the page being loaded, null when idle */
  loading: number | null;
  /** the failure's message, empty when none */
  error: string;
  /** the page loaded at the end of the grid; null when no more pages follow */
  next: number | null;
  /** the page whose load failed; null when none */
  failed: number | null;
  /** the page last asked for, retried by "다시 불러오기" */
  asked: number;
}

/** A list that starts over: empty, waiting for page 1. */
export function restarted(): PagedList {
  return {
    products: [],
    total: 0,
    loading: 1,
    error: '',
    next: null,
    failed: null,
    asked: 1,
  };
}

export function began(list: PagedList, page: number): PagedList {
  return { ...list, loading: page, error: '', failed: null, asked: page };
}

/** Page 1 replaces the list; a later page adds only products not listed yet. */
export function mergePage(
  listed: readonly ProductSummaryRecord[],
  page: number,
  arrived: readonly ProductSummaryRecord[],
): ProductSummaryRecord[] {
  const unique = (items: readonly ProductSummaryRecord[], seen: Set<string>) =>
    items.filter((item) => {
      if (seen.has(item.id)) return false;
      seen.add(item.id);
      return true;
    });
  if (page === 1) return unique(arrived, new Set());
  const seen = new Set(listed.map((item) => item.id));
  return [...listed, ...unique(arrived, seen)];
}

/**
 * A page that arrived for the newest load. An empty page ends paging even when the service says
 * more follow: asking again would only repeat it.
 */
export function received(list: PagedList, page: number, reply: CatalogReply): PagedList {
  const arrived = readSummaries(reply.products);
  const total = amount(reply.total);
  return {
    ...list,
    products: mergePage(list.products, page, arrived),
    total,
    loading: null,
    error: '',
    next: reply.hasMore === true && arrived.length > 0 ? page + 1 : null,
    failed: null,
  };
}

export function failed(list: PagedList, page: number, failure: unknown): PagedList {
  return { ...list, loading: null, error: message(failure), failed: page };
}

/** The page to load when the end of the grid comes near, or null. */
export function pageAtEnd(list: PagedList): number | null {
  if (list.loading !== null || list.failed !== null || list.error) return null;
  return list.next;
}

/** "상품 1,234개": the total with Korean digit grouping. */
export function countText(total: number): string {
  const digits = String(Math.max(0, Math.trunc(total)));
  return `상품 ${digits.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}개`;
}
