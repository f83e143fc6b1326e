import { inflateSync } from 'zlib';

import type { SimRequest, SimResponse } from '../types';
import { CATEGORIES, createCatalogue, DEMO_MEMBER_ID, FIXTURE_IDS, type SimProduct } from './index';

const ORIGIN = 'http://127.0.0.1:4100';
const BASE = `${ORIGIN}/app-api`;
const catalogue = createCatalogue();

function get(path: string, query = '', memberId?: string): SimResponse {
  const req: SimRequest = {
    method: 'GET',
    path,
    query: new URLSearchParams(query),
    headers: {},
    body: undefined,
  };
  const res = catalogue.handle(req, { origin: ORIGIN, memberId });
  if (!res) throw new Error(`not a catalogue path: ${path}`);
  return res;
}

interface Page {
  products: { id: string }[];
  total: number;
  hasMore: boolean;
}

function catalog(query: string): Page {
  return get('/v2/catalog', query).body as Page;
}

/** Walks every page of a query and returns the models in the order served. */
function allPages(query: string): { items: SimProduct[]; totals: number[] } {
  const items: SimProduct[] = [];
  const totals: number[] = [];
  for (let page = 1; page < 200; page += 1) {
    const r = catalog(`${query}&page=${page}`);
    totals.push(r.total);
    items.push(...r.products.map((s) => catalogue.product(s.id)!));
    if (!r.hasMore) return { items, totals };
  }
  throw new Error('paging never ended');
}

/** The client's rule for picture addresses relative to the service. */
function resolve(url: string): string {
  if (url.startsWith('http')) return url;
  return `${BASE}${url.replace(/^\/(app-api|app-preview-api)(?=\/)/, '')}`;
}

function served(url: string): SimResponse {
  const absolute = resolve(url);
  expect(absolute.startsWith(BASE)).toBe(true);
  return get(absolute.slice(BASE.length));
}

function pngSize(bytes: Uint8Array): { width: number; height: number } {
  const signature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];
  expect(Array.from(bytes.subarray(0, 8))).toEqual(signature);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  expect(String.fromCharCode(...bytes.subarray(12, 16))).toBe('IHDR');
  const width = view.getUint32(16);
  const height = view.getUint32(20);
  expect([bytes[24], bytes[25]]).toEqual([8, 2]); // 8-bit RGB
  // the pixel data inflates to one filter byte plus three bytes per pixel on every row
  const idat: Uint8Array[] = [];
  for (let at = 8; at < bytes.length;) {
    const length = view.getUint32(at);
    const type = String.fromCharCode(...bytes.subarray(at + 4, at + 8));
    if (type === 'IDAT') idat.push(bytes.subarray(at + 8, at + 8 + length));
    at += 12 + length;
  }
  expect(inflateSync(Buffer.concat(idat)).length).toBe((width * 3 + 1) * height);
  return { width, height };
}

describe('catalogue queries', () => {
  const price = (p: SimProduct): number => (p.inquiryOnly ? Infinity : p.priceUsd);

  it.each([
    {
      query: 'category=1&sort=sales_desc',
      keep: () => true,
      ordered: (a: SimProduct, b: SimProduct) => a.sales >= b.sales,
    },
    {
      query: 'category=50&sort=price_asc',
      keep: (p: SimProduct) => p.categories.includes('50'),
      ordered: (a: SimProduct, b: SimProduct) => price(a) <= price(b),
    },
    {
      // the Japan hall holds its sub-categories
      query: 'category=l0&sort=recent_desc&hideSoldOut=1',
      keep: (p: SimProduct) => p.categories.some((c) => c.startsWith('l0')) && !p.soldOut,
      ordered: (a: SimProduct, b: SimProduct) => a.createdAt >= b.createdAt,
    },
    {
      query: 'type=5&sort=price_desc',
      keep: (p: SimProduct) => p.collections.includes(5),
      ordered: (a: SimProduct, b: SimProduct) =>
        a.inquiryOnly === b.inquiryOnly ? a.priceUsd >= b.priceUsd : !a.inquiryOnly,
    },
    {
      query: 'category=1&q=%20%ED%95%98%EB%A3%A8%EB%B9%84%20%ED%81%AC%EB%A6%BC%20', // " 하루비 크림 "
      keep: (p: SimProduct) => `${p.name} ${p.maker}`.includes('하루비') && p.name.includes('크림'),
      ordered: (a: SimProduct, b: SimProduct) => a.order < b.order,
    },
  ])('$query filters, orders and pages every match once', ({ query, keep, ordered }) => {
    const { items, totals } = allPages(query);
    const expected = catalogue.products().filter(keep);
    expect(expected.length).toBeGreaterThan(0);
    expect(new Set(items.map((p) => p.id)).size).toBe(items.length);
    expect(items.map((p) => p.id).sort()).toEqual(expected.map((p) => p.id).sort());
    expect(new Set(totals)).toEqual(new Set([expected.length]));
    items.slice(1).forEach((p, i) => expect(ordered(items[i], p)).toBe(true));
  });

  it('pages by 20 with hasMore until the last, and answers past the end with nothing', () => {
    const first = catalog('category=1&page=1');
    expect(first.products).toHaveLength(20);
    expect(first.total).toBe(240);
    expect(first.hasMore).toBe(true);
    const last = catalog('category=1&page=12');
    expect([last.products.length, last.hasMore]).toEqual([20, false]);
    expect(catalog('category=1&page=13')).toMatchObject({
      products: [],
      total: 240,
      hasMore: false,
    });
  });

  it('hideSoldOut leaves out exactly the sold-out products', () => {
    const soldOut = catalogue.products().filter((p) => p.soldOut).length;
    expect(soldOut).toBeGreaterThan(0);
    expect(catalog('hideSoldOut=1').total).toBe(240 - soldOut);
    expect(catalog('hideSoldOut=0').total).toBe(240);
    expect(catalog('category=zz').total).toBe(0);
  });

  it('every category shortcut has products', () => {
    expect(CATEGORIES).toHaveLength(17);
    for (const { code } of CATEGORIES) expect(catalog(`category=${code}`).total).toBeGreaterThan(0);
  });

  it('ranks the best sellers of every category, some with exactly 10 and some with fewer', () => {
    const { rankings } = get('/v2/catalog', 'sort=category_best').body as {
      rankings: Record<string, { id: string }[]>;
    };
    expect(Object.keys(rankings).sort()).toEqual(CATEGORIES.map((c) => c.code).sort());
    const sizes = Object.values(rankings).map((r) => r.length);
    expect(sizes.filter((n) => n === 10).length).toBeGreaterThan(5);
    expect(rankings.f0).toHaveLength(9);
    expect(rankings.i0.length).toBeLessThan(10);
    for (const [code, ranked] of Object.entries(rankings)) {
      const sales = ranked.map((s) => catalogue.product(s.id)!.sales);
      const inCategory = catalogue
        .products()
        .filter((p) => p.categories.some((c) => c.startsWith(code)));
      const best = inCategory.map((p) => p.sales).sort((a, b) => b - a);
      expect(sales).toEqual(best.slice(0, 10));
    }
  });

  it('random pages are stable for a seed, overlap at their edges and cover the shop', () => {
    const page = (seed: number, n: number): string[] =>
      catalog(`category=1&sort=random&seed=${seed}&page=${n}`).products.map((p) => p.id);
    expect(page(42, 2)).toEqual(page(42, 2));
    expect(page(42, 1)).not.toEqual(page(43, 1));
    const seen = new Set<string>();
    let overlaps = 0;
    for (let n = 1; ; n += 1) {
      const r = catalog(`category=1&sort=random&seed=42&page=${n}`);
      for (const p of r.products) {
        if (seen.has(p.id)) overlaps += 1;
        seen.add(p.id);
      }
      if (!r.hasMore) break;
    }
    expect(overlaps).toBeGreaterThan(0);
    expect(seen.size).toBe(240);
  });
});

describe('product details', () => {
  type Detail = Record<string, unknown> & { variants: { id: string; stock: number }[] };
  const detail = (id: string, memberId?: string): Detail =>
    (get(`/v2/products/${encodeURIComponent(id)}`, '', memberId).body as { product: Detail })
      .product;

  it('carries variants with their stock and the quantity limits', () => {
    const p = detail(FIXTURE_IDS.minQtyThree);
    expect(p).toMatchObject({ minQty: 3, maxQty: 5, soldOut: false, inquiryOnly: false });
    expect(p.variants.map((v) => v.stock)).toEqual([2, 3]);
    expect(p.shipping).toEqual({ type: 2, method: 0, priceUsd: 5 });
    expect(typeof p.priceUsd).toBe('number');
    for (const url of p.images as string[]) expect(url.startsWith(`${BASE}/v2/images/`)).toBe(true);
    expect(detail(FIXTURE_IDS.singleVariant).variants).toHaveLength(1);
    expect(detail(FIXTURE_IDS.multiValueVariant).variants[0].id).toContain('\u001e');
  });

  it('lets a member review a bought product once, and never a guest', () => {
    expect(detail(FIXTURE_IDS.minQtyThree, DEMO_MEMBER_ID).canReview).toBe(true);
    expect(detail(FIXTURE_IDS.minQtyThree).canReview).toBe(false);
    // already reviewed (the second one is still waiting for approval)
    expect(detail(FIXTURE_IDS.unlimited, DEMO_MEMBER_ID).canReview).toBe(false);
    expect(detail(FIXTURE_IDS.discounted, DEMO_MEMBER_ID).canReview).toBe(false);
  });

  it('answers an unknown product with 404 and a Korean message', () => {
    const res = get('/v2/products/nope');
    expect(res.status).toBe(404);
    expect((res.body as { message: string }).message).toMatch(/[가-힣]/);
  });

  it('sends the older summaries with the won price only', () => {
    const summary = catalogue.summary(FIXTURE_IDS.usdMissing, ORIGIN)!;
    expect(summary).toMatchObject({ price: 27000 });
    expect(summary).not.toHaveProperty('priceUsd');
    expect(summary).not.toHaveProperty('exchangeRate');
    expect(catalogue.summary(FIXTURE_IDS.priceUsdZero, ORIGIN)).toMatchObject({ priceUsd: 0 });
    expect(catalogue.summary(FIXTURE_IDS.noImages, ORIGIN)).not.toHaveProperty('imageUrl');
  });

  it('setStock brings a sold-out product and a sold-out variant back', () => {
    const local = createCatalogue();
    const query = (q: string): SimRequest => ({
      method: 'GET',
      path: '/v2/catalog',
      query: new URLSearchParams(q),
      headers: {},
      body: undefined,
    });
    const listed = (): boolean =>
      (
        local.handle(query('hideSoldOut=1&page=1&sort=default'), { origin: ORIGIN })!.body as Page
      ).products.some((p) => p.id === FIXTURE_IDS.soldOut);
    expect(local.product(FIXTURE_IDS.soldOut)!.soldOut).toBe(true);
    expect(listed()).toBe(false);
    local.setStock(FIXTURE_IDS.soldOut, null, 8);
    expect(local.product(FIXTURE_IDS.soldOut)).toMatchObject({ soldOut: false, stock: 8 });
    expect(listed()).toBe(true);

    const variants = local.product(FIXTURE_IDS.soldOutVariants)!;
    expect(variants.soldOut).toBe(true);
    local.setStock(variants.id, variants.variants[1].id, 4);
    expect(local.product(variants.id)).toMatchObject({ soldOut: false, stock: 4 });
    local.setStock(variants.id, variants.variants[1].id, 0);
    expect(local.product(variants.id)!.soldOut).toBe(true);
  });
});

describe('boards', () => {
  interface Item {
    id: number;
    mine: boolean;
    locked: boolean;
    secret: boolean;
    pending?: boolean;
    blocks: unknown[];
    answer?: unknown[];
  }
  const board = (id: string, kind: string, page: number, memberId?: string) =>
    get(`/v2/products/${id}/${kind}`, `page=${page}`, memberId).body as {
      items: Item[];
      hasMore: boolean;
    };

  it('pages a long review board without repeats, as many as the product counts', () => {
    const product = catalogue.products().reduce((a, b) => (b.reviewCount > a.reviewCount ? b : a));
    expect(product.reviewCount).toBeGreaterThan(10);
    const ids: number[] = [];
    for (let page = 1; ; page += 1) {
      const r = board(product.id, 'reviews', page);
      ids.push(...r.items.map((i) => i.id));
      if (!r.hasMore) break;
    }
    expect(new Set(ids).size).toBe(product.reviewCount);
  });

  it('locks a private question for everyone but its writer, answer included', () => {
    const forGuest = board(FIXTURE_IDS.minQtyThree, 'inquiries', 1).items.find((i) => i.secret)!;
    expect(forGuest).toMatchObject({ locked: true, mine: false, blocks: [] });
    expect(forGuest.answer).toBeUndefined();
    const forWriter = board(FIXTURE_IDS.minQtyThree, 'inquiries', 1, DEMO_MEMBER_ID).items.find(
      (i) => i.mine,
    )!;
    expect(forWriter).toMatchObject({ locked: false, secret: true });
    expect(forWriter.answer).toHaveLength(1);
  });

  it('shows a review waiting for approval to its writer only', () => {
    const pending = (memberId?: string) =>
      board(FIXTURE_IDS.discounted, 'reviews', 1, memberId).items.filter((i) => i.pending);
    expect(pending()).toHaveLength(0);
    expect(pending(DEMO_MEMBER_ID)).toHaveLength(1);
  });

  it('refuses an unknown board kind', () => {
    expect(get(`/v2/products/${FIXTURE_IDS.unlimited}/questions`).status).toBe(404);
  });
});

describe('pictures and content', () => {
  it('draws product pictures as PNGs of the right size, the same on every run', () => {
    const p = catalogue.product(FIXTURE_IDS.minQtyThree)!;
    const res = get(p.images[0]);
    expect(res.headers?.['content-type']).toBe('image/png');
    const bytes = res.raw as Uint8Array;
    expect(pngSize(bytes)).toEqual({ width: 480, height: 480 });
    const again = createCatalogue().handle(
      {
        method: 'GET',
        path: p.images[0],
        query: new URLSearchParams(),
        headers: {},
        body: undefined,
      },
      { origin: ORIGIN },
    )!;
    expect(Buffer.from(again.raw as Uint8Array).equals(Buffer.from(bytes))).toBe(true);
    expect(get(`/v2/images/p/${p.id}/${p.images.length}.png`).status).toBe(404);
  });

  it('serves every promotion picture through the address forms the content uses', () => {
    const content = get('/v2/content').body as {
      revision: number;
      banners: { imageUrl: string }[];
      popups: { imageUrl: string }[];
      exhibitions: { imageUrl: string; products: string[] }[];
    };
    expect(Number.isInteger(content.revision)).toBe(true);
    const forms = new Set<string>();
    for (const item of [...content.banners, ...content.popups, ...content.exhibitions]) {
      forms.add(item.imageUrl.split('/')[1] ?? '');
      const { width, height } = pngSize(served(item.imageUrl).raw as Uint8Array);
      expect(width).toBeGreaterThan(height);
    }
    // relative "/v2/…", the prefixed "/app-api/v2/…" and absolute addresses all occur
    expect(forms).toEqual(new Set(['v2', 'app-api', '']));
    const ids = content.exhibitions.flatMap((e) => e.products);
    expect(ids.some((id) => catalogue.product(id))).toBe(true);
  });

  it("lists published reviews newest first, with reviewers' photos at service-relative addresses", () => {
    const { items, hasMore } = get('/v2/reviews', 'page=1').body as {
      items: { date: string; imageUrl: string; isPhoto: boolean; score: number }[];
      hasMore: boolean;
    };
    expect(items).toHaveLength(10);
    expect(hasMore).toBe(true);
    expect(items.map((i) => i.date)).toEqual(
      items
        .map((i) => i.date)
        .sort()
        .reverse(),
    );
    const photos: { imageUrl: string }[] = [];
    for (let page = 1; photos.length === 0; page += 1) {
      const r = get('/v2/reviews', `page=${page}`).body as {
        items: { imageUrl: string; isPhoto: boolean }[];
      };
      photos.push(...r.items.filter((i) => i.isPhoto));
    }
    expect(photos[0].imageUrl.startsWith('/v2/')).toBe(true);
    expect(pngSize(served(photos[0].imageUrl).raw as Uint8Array)).toEqual({
      width: 480,
      height: 480,
    });
  });

  it('fills the six home sections with summaries', () => {
    const { sections } = get('/v2/home').body as {
      sections: Record<string, { id: string; name: string }[]>;
    };
    expect(Object.keys(sections).sort()).toEqual(['best', 'hit', 'japan', 'md', 'new', 'sale']);
    for (const list of Object.values(sections)) {
      expect(list.length).toBeGreaterThan(0);
      for (const s of list) expect(s).toEqual(catalogue.summary(s.id, ORIGIN));
    }
  });

  it('leaves other paths and writes to the rest of the service', () => {
    const req = (method: SimRequest['method'], path: string): SimRequest => ({
      method,
      path,
      query: new URLSearchParams(),
      headers: {},
      body: {},
    });
    expect(catalogue.handle(req('GET', '/v2/cart'), { origin: ORIGIN })).toBeUndefined();
    expect(
      catalogue.handle(req('POST', `/v2/products/${FIXTURE_IDS.unlimited}/reviews`), {
        origin: ORIGIN,
      }),
    ).toBeUndefined();
  });
});
