// The catalogue side of the shop service: products, pictures, home, content, boards.
import type { SimRequest, SimResponse } from '../types';
import { descriptionPicture, productPicture, promotionPicture, reviewPhoto } from './art';
import { categoryBest, filterProducts, pageOf, randomPage, readQuery, sortProducts } from './query';
import {
  detailRecord,
  feedbackItem,
  promotionRecord,
  publishedReview,
  serviceUrl,
  summaryRecord,
} from './records';
import { hashText } from './rng';
import { createSeed, hasStock } from './seed';
import type { SimFeedback, SimPackShape, SimProduct, SimPromotion } from './types';

export type * from './types';
export {
  DEMO_MEMBER_ID,
  FIXTURE_IDS,
  REMOVED_PRODUCT_ID,
  SEED_TIME,
  SHOP_RATE,
  type FixtureName,
} from './seed';
export { CATEGORIES } from './tables';
export { serviceUrl as pictureUrl };

export interface SimCatalogue {
  /** Answers catalogue paths; undefined when the path is not one of its own. */
  handle(req: SimRequest, ctx: { memberId?: string; origin: string }): SimResponse | undefined;
  product(id: string): SimProduct | undefined;
  /** The product summary record as the service sends it. */
  summary(id: string, origin: string): Record<string, unknown> | undefined;
  products(): SimProduct[];
  /** Sets a variant's stock (or the product's, with null) and settles the sold-out mark from it. */
  setStock(productId: string, variantId: string | null, stock: number): void;
  /** Products the member bought: the ones they may review. */
  purchases(memberId: string): string[];
  addPurchase(memberId: string, productId: string): void;
  /** The board entries a member wrote, newest first. */
  feedbackOf(memberId: string): SimFeedback[];
  feedbackById(id: number): SimFeedback | undefined;
  /** Adds a board entry with the next id and settles the product's counts. */
  addFeedback(entry: Omit<SimFeedback, 'id'>): SimFeedback;
  /** Settles the product's counts after an entry of it changed. */
  feedbackChanged(entry: SimFeedback): void;
}

const FEEDBACK_PAGE = 10;
const REVIEW_FEED_PAGE = 10;
const PICTURE_CACHE = 600;
const HOME_SIZES = { japan: 10, hit: 10, new: 6, md: 5, best: 5, sale: 10 } as const;

const json = (status: number, body: unknown): SimResponse => ({ status, body });
const notFound = (message: string): SimResponse => json(404, { message });

function png(bytes: Uint8Array): SimResponse {
  return {
    status: 200,
    raw: bytes,
    headers: { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' },
  };
}

function segments(path: string): string[] | undefined {
  try {
    return path.split('/').filter(Boolean).map(decodeURIComponent);
  } catch {
    return undefined;
  }
}

function pageParam(query: URLSearchParams): number {
  const n = Number.parseInt(query.get('page') ?? '1', 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

function paged<T>(
  items: readonly T[],
  page: number,
  size: number,
): { items: T[]; total: number; hasMore: boolean } {
  const start = (page - 1) * size;
  return {
    items: items.slice(start, start + size),
    total: items.length,
    hasMore: start + size < items.length,
  };
}

const byNewest = (a: SimFeedback, b: SimFeedback): number =>
  b.date.localeCompare(a.date) || b.id - a.id;

export function createCatalogue(options?: { products?: number }): SimCatalogue {
  const seed = createSeed(options?.products);
  const list = seed.products;
  const byId = new Map(list.map((p) => [p.id, p]));
  const feedback = seed.feedback;
  const pictures = new Map<string, Uint8Array>();
  // a changing seed for random pages asked for without one
  let unseeded = 0;

  const attachmentOwner = new Map<string, SimFeedback>();
  for (const f of feedback) for (const a of f.attachments) attachmentOwner.set(a.url, f);
  const mediaById = new Map<string, string>();
  for (const f of feedback) for (const a of f.attachments) mediaById.set(a.id, a.url);

  const promotionsById = new Map<
    string,
    { item: SimPromotion; kind: 'banner' | 'popup' | 'exhibition' }
  >();
  for (const item of seed.banners)
    promotionsById.set(`banner/${item.id}`, { item, kind: 'banner' });
  for (const item of seed.popups) promotionsById.set(`popup/${item.id}`, { item, kind: 'popup' });
  for (const item of seed.exhibitions)
    promotionsById.set(`exhibition/${item.id}`, { item, kind: 'exhibition' });

  const summaries = (items: readonly SimProduct[], origin: string): Record<string, unknown>[] =>
    items.map((p) => summaryRecord(p, origin));

  function canReview(memberId: string | undefined, productId: string): boolean {
    if (!memberId || !seed.purchases.get(memberId)?.has(productId)) return false;
    return !feedback.some(
      (f) => f.kind === 'reviews' && f.productId === productId && f.memberId === memberId,
    );
  }

  function cached(path: string, draw: () => Uint8Array): Uint8Array {
    const hit = pictures.get(path);
    if (hit) {
      // refresh its place so the most used pictures stay
      pictures.delete(path);
      pictures.set(path, hit);
      return hit;
    }
    const bytes = draw();
    pictures.set(path, bytes);
    if (pictures.size > PICTURE_CACHE) pictures.delete(pictures.keys().next().value as string);
    return bytes;
  }

  function picture(path: string): SimResponse | undefined {
    const m =
      /^\/v2\/images\/(p|d)\/([^/]+)\/(\d+)\.png$/.exec(path) ??
      /^\/v2\/images\/(r)\/([^/]+)\.png$/.exec(path) ??
      /^\/v2\/images\/(banner|popup|exhibition)\/([^/]+)\.png$/.exec(path);
    if (!m) return undefined;
    const [, kind, key, index] = m;
    if (kind === 'p' || kind === 'd') {
      const p = byId.get(key);
      const n = Number(index);
      if (!p || (kind === 'p' && n >= p.images.length) || n > 9) return undefined;
      const s = hashText(p.id);
      return png(
        cached(path, () =>
          kind === 'p'
            ? productPicture(p.pack.shape, p.pack.hue, n, s)
            : descriptionPicture(p.pack.shape, p.pack.hue, n, s),
        ),
      );
    }
    if (kind === 'r') {
      const f = attachmentOwner.get(path);
      const p = f && byId.get(f.productId);
      if (!p) return undefined;
      return png(cached(path, () => reviewPhoto(p.pack.shape, p.pack.hue + 15, hashText(path))));
    }
    const promo = promotionsById.get(`${kind}/${key}`);
    if (!promo) return undefined;
    const h = hashText(key);
    const shapes: SimPackShape[] = ['bottle', 'jar', 'tube', 'box', 'sachet', 'pouch'];
    const pick = [shapes[h % 6], shapes[(h >>> 3) % 6], shapes[(h >>> 6) % 6]];
    const [w, hgt] = promo.kind === 'exhibition' ? [660, 360] : [900, 600];
    return png(cached(path, () => promotionPicture(w, hgt, h % 360, h, pick)));
  }

  function home(origin: string): SimResponse {
    const collection = (type: number, order: string): SimProduct[] =>
      sortProducts(
        list.filter((p) => p.collections.includes(type)),
        order,
      );
    const japan = sortProducts(
      list.filter((p) => p.categories.some((c) => c.startsWith('l0')) && !p.soldOut),
      'default',
    );
    return json(200, {
      sections: {
        japan: summaries(japan.slice(0, HOME_SIZES.japan), origin),
        hit: summaries(collection(1, 'default').slice(0, HOME_SIZES.hit), origin),
        new: summaries(collection(3, 'recent_desc').slice(0, HOME_SIZES.new), origin),
        md: summaries(collection(2, 'default').slice(0, HOME_SIZES.md), origin),
        best: summaries(collection(4, 'sales_desc').slice(0, HOME_SIZES.best), origin),
        sale: summaries(collection(5, 'default').slice(0, HOME_SIZES.sale), origin),
      },
    });
  }

  function catalog(query: URLSearchParams, origin: string): SimResponse {
    const q = readQuery(query);
    if (q.sort === 'category_best') {
      const rankings: Record<string, unknown> = {};
      for (const [code, items] of Object.entries(categoryBest(list)))
        rankings[code] = summaries(items, origin);
      return json(200, { rankings });
    }
    const found = filterProducts(list, q);
    const result =
      q.sort === 'random'
        ? randomPage(found, q.seed ?? 0x5eed + (unseeded += 1), q.page)
        : pageOf(sortProducts(found, q.sort), q.page);
    return json(200, {
      products: summaries(result.products, origin),
      total: result.total,
      hasMore: result.hasMore,
      page: q.page,
    });
  }

  // sorted again only after a board write
  let published: SimFeedback[] | null = null;
  const publishedReviews = (): SimFeedback[] =>
    (published ??= feedback.filter((f) => f.kind === 'reviews' && !f.pending).sort(byNewest));
  let lastFeedbackId = feedback.reduce((n, f) => Math.max(n, f.id), 0);

  function recount(productId: string): void {
    const p = byId.get(productId);
    if (!p) return;
    const mine = feedback.filter((f) => f.productId === productId);
    const shown = mine.filter((f) => f.kind === 'reviews' && !f.pending);
    p.reviewCount = shown.length;
    p.inquiryCount = mine.filter((f) => f.kind === 'inquiries').length;
    p.rating = shown.length
      ? Math.round((shown.reduce((n, f) => n + (f.score ?? 0), 0) / shown.length) * 10) / 10
      : 0;
    published = null;
  }

  function reviewFeed(query: URLSearchParams, origin: string): SimResponse {
    const page = paged(publishedReviews(), pageParam(query), REVIEW_FEED_PAGE);
    return json(200, {
      items: page.items.map((f) => publishedReview(f, byId.get(f.productId), origin)),
      total: page.total,
      hasMore: page.hasMore,
    });
  }

  function content(origin: string): SimResponse {
    return json(200, {
      revision: seed.revision,
      banners: seed.banners.map((b) => promotionRecord(b, origin)),
      popups: seed.popups.map((b) => promotionRecord(b, origin)),
      exhibitions: seed.exhibitions.map((b) => promotionRecord(b, origin)),
    });
  }

  function board(
    p: SimProduct,
    kind: string,
    query: URLSearchParams,
    ctx: { memberId?: string; origin: string },
  ) {
    if (kind !== 'reviews' && kind !== 'inquiries') return notFound('게시판을 찾을 수 없습니다.');
    const visible = feedback
      // a review waiting for approval is shown to its writer only
      .filter(
        (f) =>
          f.productId === p.id && f.kind === kind && (!f.pending || f.memberId === ctx.memberId),
      )
      .sort(byNewest);
    const page = paged(visible, pageParam(query), FEEDBACK_PAGE);
    return json(200, {
      items: page.items.map((f) => feedbackItem(f, ctx.memberId, ctx.origin)),
      total: page.total,
      hasMore: page.hasMore,
    });
  }

  function handle(
    req: SimRequest,
    ctx: { memberId?: string; origin: string },
  ): SimResponse | undefined {
    if (req.method !== 'GET') return undefined;
    const path = req.path.replace(/\/+$/, '') || '/';
    if (path.startsWith('/v2/images/'))
      return picture(path) ?? notFound('이미지를 찾을 수 없습니다.');
    if (path.startsWith('/v2/media/seed-')) {
      const url = mediaById.get(path.slice('/v2/media/'.length));
      return (url && picture(url)) || notFound('이미지를 찾을 수 없습니다.');
    }
    switch (path) {
      case '/v2/home':
        return home(ctx.origin);
      case '/v2/catalog':
        return catalog(req.query, ctx.origin);
      case '/v2/reviews':
        return reviewFeed(req.query, ctx.origin);
      case '/v2/content':
        return content(ctx.origin);
    }
    const parts = segments(path);
    if (
      !parts ||
      parts[0] !== 'v2' ||
      parts[1] !== 'products' ||
      parts.length < 3 ||
      parts.length > 4
    ) {
      return undefined;
    }
    const p = byId.get(parts[2]);
    if (!p) return notFound('상품을 찾을 수 없습니다.');
    if (parts.length === 4) return board(p, parts[3], req.query, ctx);
    return json(200, { product: detailRecord(p, ctx.origin, canReview(ctx.memberId, p.id)) });
  }

  return {
    handle,
    product: (id) => byId.get(id),
    summary: (id, origin) => {
      const p = byId.get(id);
      return p && summaryRecord(p, origin);
    },
    products: () => list.slice(),
    setStock(productId, variantId, stock) {
      const p = byId.get(productId);
      if (!p) throw new Error(`unknown product ${productId}`);
      const amount = Math.max(0, Math.floor(stock));
      if (variantId === null || variantId === '') {
        if (p.variants.length) for (const v of p.variants) v.stock = amount;
        else p.stock = amount;
      } else {
        const v = p.variants.find((x) => x.id === variantId);
        if (!v) throw new Error(`unknown variant ${variantId} of ${productId}`);
        v.stock = amount;
      }
      if (p.variants.length) p.stock = p.variants.reduce((n, v) => n + v.stock, 0);
      p.soldOut = !hasStock(p);
    },
    purchases: (memberId) => [...(seed.purchases.get(memberId) ?? [])],
    feedbackOf: (memberId) => feedback.filter((f) => f.memberId === memberId).sort(byNewest),
    feedbackById: (id) => feedback.find((f) => f.id === id),
    addFeedback(entry) {
      lastFeedbackId += 1;
      const added: SimFeedback = { ...entry, id: lastFeedbackId };
      feedback.push(added);
      recount(added.productId);
      return added;
    },
    feedbackChanged: (entry) => recount(entry.productId),
    addPurchase(memberId, productId) {
      const set = seed.purchases.get(memberId) ?? new Set<string>();
      set.add(productId);
      seed.purchases.set(memberId, set);
    },
  };
}
