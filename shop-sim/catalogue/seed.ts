// The demo shop: products, boards and promotions, the same on every run.
import { createRng, hashText, shuffled, type Rng } from './rng';
import {
  ANSWERS,
  CATEGORIES,
  CATEGORY_CAPTIONS,
  DELIVERY_TEXTS,
  FEE_PRODUCTS,
  INQUIRY_TEXTS,
  INQUIRY_TITLES,
  MAKERS,
  REVIEW_POLICY,
  REVIEW_TEXTS,
  REVIEW_TITLES,
  SURNAMES,
  TEMPLATES,
  type Template,
} from './tables';
import type { SimBlock, SimFeedback, SimProduct, SimPromotion, SimVariant } from './types';

export const DEMO_MEMBER_ID = 'demo@tarumin.kr';
export const DEMO_AUTHOR = '김**';

/** The seed's "today": every date of the seed lies before it. */
export const SEED_TIME = Date.UTC(2026, 3, 20, 9, 0, 0);
const DAY = 86_400_000;

export const MIN_PRODUCTS = 60;
export const MAX_PRODUCTS = 1200;
export const DEFAULT_PRODUCTS = 240;

/** Products with a known id and a known shape, for tests and the browser journeys. */
const FIXTURE_NAMES = [
  'minQtyThree',
  'singleVariant',
  'twoVariantsOneOut',
  'soldOut',
  'soldOutVariants',
  'inquiryOnly',
  'inquirySoldOut',
  'minQtyZero',
  'unlimited',
  'addons',
  'multiValueVariant',
  'priceUsdZero',
  'usdMissing',
  'rateZero',
  'noImages',
  'noBlocks',
  'discounted',
  'soldOutDespiteStock',
] as const;
export type FixtureName = (typeof FIXTURE_NAMES)[number];

export function productId(index: number): string {
  return String(1718200101 + index * 7);
}

export const FIXTURE_IDS = Object.fromEntries(
  FIXTURE_NAMES.map((name, i) => [name, productId(i)]),
) as Record<FixtureName, string>;

/** A product that an exhibition still names but the shop has removed. */
export const REMOVED_PRODUCT_ID = '1718199994';

/** Main category of each fixture; it counts against that category's quota. */
const FIXTURE_CATEGORY: Record<FixtureName, string> = {
  minQtyThree: '50',
  singleVariant: '30',
  twoVariantsOneOut: '40',
  soldOut: '70',
  soldOutVariants: 'l0',
  inquiryOnly: 'd0',
  inquirySoldOut: 'b0',
  minQtyZero: '60',
  unlimited: 'a0',
  addons: '50',
  multiValueVariant: '90',
  priceUsdZero: 'l0',
  usdMissing: '80',
  rateZero: '90',
  noImages: '60',
  noBlocks: 'l0',
  discounted: 'j0',
  soldOutDespiteStock: '30',
};

/** Categories kept small whatever the size, so the category best has lists shorter than 10. */
const FIXED_QUOTA: Record<string, number> = { i0: FEE_PRODUCTS.length, c0: 7, f0: 9 };
const WEIGHTS: Record<string, number> = {
  '70': 16,
  l0: 22,
  '30': 16,
  '40': 15,
  '50': 31,
  '60': 12,
  '80': 14,
  '90': 12,
  a0: 16,
  b0: 12,
  d0: 12,
  h0: 14,
  g0: 16,
  j0: 12,
};

function quotas(total: number): Record<string, number> {
  const fixed = Object.values(FIXED_QUOTA).reduce((a, b) => a + b, 0);
  const weightSum = Object.values(WEIGHTS).reduce((a, b) => a + b, 0);
  const out: Record<string, number> = { ...FIXED_QUOTA };
  let used = fixed;
  for (const [code, w] of Object.entries(WEIGHTS)) {
    out[code] = Math.max(2, Math.floor(((total - fixed) * w) / weightSum));
    used += out[code];
  }
  out['50'] += total - used;
  return out;
}

const JAPAN_SUB: Record<string, string> = {
  '70': 'l010',
  '50': 'l010',
  '40': 'l010',
  '30': 'l020',
  '60': 'l020',
  '80': 'l020',
  '90': 'l020',
  a0: 'l020',
  b0: 'l030',
  d0: 'l030',
  f0: 'l030',
  l0: 'l040',
};

const round2 = (n: number): number => Math.round(n * 100) / 100;

function dateText(ms: number): string {
  return new Date(ms).toISOString().slice(0, 10);
}

/** Won per dollar: one rate for the whole shop, as on every reply of the real one. */
export const SHOP_RATE = 1392;

function pickRate(rng: Rng): number {
  // the draw stays, so the rest of the seed's catalogue is what it was
  rng.next();
  return SHOP_RATE;
}

function sourceTemplates(code: string): { code: string; list: readonly Template[] } {
  if (TEMPLATES[code]) return { code, list: TEMPLATES[code] };
  // sale and clearance corners sell the Japanese ranges
  const jp = ['70', '30', '40', '50', '60', '80', 'a0', 'l0'];
  const from = jp[hashText(code) % jp.length];
  return { code: from, list: TEMPLATES[from] };
}

function variantsFor(t: Template, id: string, priceUsd: number, rng: Rng): SimVariant[] {
  if (t.base === 'WPI 프로틴') {
    const out: SimVariant[] = [];
    for (const flavour of ['초코', '바닐라', '쿠키앤크림']) {
      ['1kg', '2kg'].forEach((size, k) => {
        out.push({
          id: `${flavour}\u001e${size}`,
          label: `${flavour} · ${size}`,
          stock: rng.chance(0.2) ? 0 : rng.int(3, 80),
          extraUsd: k === 0 ? 0 : round2(priceUsd * 0.8),
        });
      });
    }
    return out;
  }
  if (t.variants && rng.chance(0.7)) {
    const count = rng.int(1, t.variants.length);
    const sizeLike = t.variants.some((v) => /\d/.test(v));
    return t.variants.slice(0, count).map((label, k) => ({
      id: label,
      label,
      stock: rng.chance(0.15) ? 0 : rng.int(3, 200),
      extraUsd: sizeLike && k > 0 ? round2(priceUsd * 0.7 * k) : 0,
    }));
  }
  if (rng.chance(0.15)) {
    // a single choice the shop still lists as an option
    return [{ id: `${id}-std`, label: '기본 구성', stock: rng.int(5, 120), extraUsd: 0 }];
  }
  return [];
}

function needed(p: SimProduct): number {
  return Math.max(1, p.minQty || 0);
}

/** Whether any stock figure covers one purchase; the sold-out flag is left aside. */
export function hasStock(p: SimProduct): boolean {
  const need = needed(p);
  return p.variants.length > 0 ? p.variants.some((v) => v.stock >= need) : p.stock >= need;
}

function descriptionBlocks(p: SimProduct, blurb: string, rng: Rng): SimBlock[] {
  const blocks: SimBlock[] = [
    {
      type: 'text',
      text: `${blurb}. ${p.maker}이(가) 현지에서 판매하는 제품을 그대로 보내 드립니다.`,
    },
    { type: 'image', url: `/v2/images/d/${p.id}/0.png` },
    {
      type: 'text',
      text: '사용 방법: 제품 뒷면의 안내에 따라 정해진 양만 사용해 주세요. 이상이 느껴지면 사용을 멈추고 전문가와 상담해 주세요.',
    },
  ];
  if (rng.chance(0.5)) blocks.push({ type: 'image', url: `/v2/images/d/${p.id}/1.png` });
  blocks.push({
    type: 'text',
    text: '보관 방법: 직사광선을 피해 서늘한 곳에 보관하고, 어린이의 손이 닿지 않게 해 주세요.',
  });
  return blocks;
}

function originLabel(origin: SimProduct['region']): string {
  return { jp: '일본', eu: '독일', us: '미국', kr: '한국' }[origin];
}

function makeProduct(index: number, code: string, rng: Rng, feeIndex: number): SimProduct {
  const id = productId(index);
  const origin: SimProduct['region'] =
    code === 'h0' ? 'eu' : code === 'g0' ? 'us' : code === 'i0' ? 'kr' : 'jp';
  const created = SEED_TIME - Math.floor(rng.next() * 820 * DAY) - rng.int(0, 86_000) * 1000;
  const base: SimProduct = {
    id,
    name: '',
    maker: rng.pick(MAKERS[origin]),
    region: origin,
    categories: [code],
    categoryLabel: CATEGORY_CAPTIONS[code] ?? '',
    collections: [],
    priceUsd: 0,
    priceKrw: 0,
    usdInSummary: true,
    exchangeRate: pickRate(rng),
    discountPercent: 0,
    stock: 0,
    soldOut: false,
    inquiryOnly: false,
    minQty: 1,
    maxQty: 0,
    variants: [],
    addons: [],
    shipping: { type: 1, method: 0, priceUsd: 0 },
    images: [],
    pack: { shape: 'box', hue: hashText(id) % 360 },
    description: '',
    metadata: [],
    blocks: [],
    deliveryBlocks: [],
    reviewPolicy: REVIEW_POLICY,
    rating: 0,
    reviewCount: 0,
    inquiryCount: 0,
    sales: Math.floor(Math.pow(rng.next(), 2.4) * 4200) + rng.int(0, 40),
    order: index,
    createdAt: new Date(created).toISOString(),
  };

  if (code === 'i0') {
    const fee = FEE_PRODUCTS[feeIndex % FEE_PRODUCTS.length];
    return {
      ...base,
      name: fee.name,
      priceUsd: fee.usd,
      priceKrw: Math.round(fee.usd * SHOP_RATE),
      exchangeRate: SHOP_RATE,
      stock: 9999,
      images: [`/v2/images/p/${id}/0.png`],
      description: '배송지에 따라 추가되는 배송비 결제용 상품입니다.',
      metadata: [{ label: '안내', value: '상담 후 안내받은 금액만큼 구매해 주세요' }],
      blocks: [
        {
          type: 'text',
          text: '호주, 미국, 캐나다 등 추가 배송비가 필요한 지역으로 보낼 때 함께 결제해 주세요.',
        },
      ],
      deliveryBlocks: DELIVERY_TEXTS.kr.map((text) => ({ type: 'text', text })),
      sales: rng.int(5, 60),
    };
  }

  const { code: tplCode, list } = sourceTemplates(code);
  const t = rng.pick(list);
  const sizeIndex = rng.int(0, t.sizes.length - 1);
  const size = t.sizes[sizeIndex];
  const p = base;
  p.pack.shape = t.shape;
  p.name = `${p.maker} ${t.base} ${size}`;
  if (code === 'j0') p.name = `[특가] ${p.name}`;
  if (code === 'c0') p.name = `${p.name} (유통기한 2026.08)`;
  if (code === 'j0' || code === 'c0') p.categoryLabel = CATEGORY_CAPTIONS[tplCode];
  p.priceUsd = round2((t.usd[0] + rng.next() * (t.usd[1] - t.usd[0])) * (1 + sizeIndex * 0.7));
  p.priceUsd = Math.round(p.priceUsd * 10) / 10;

  const discount =
    code === 'c0'
      ? rng.int(50, 70)
      : code === 'j0'
        ? rng.int(25, 45)
        : rng.chance(0.32)
          ? rng.int(5, 35)
          : 0;
  p.discountPercent = discount;
  p.variants = variantsFor(t, id, p.priceUsd, rng);
  p.stock = p.variants.length
    ? p.variants.reduce((n, v) => n + v.stock, 0)
    : rng.chance(0.08)
      ? 0
      : rng.int(5, 400);
  if (rng.chance(0.06)) p.minQty = 2;
  p.maxQty = rng.chance(0.1) ? 5 : rng.chance(0.1) ? 10 : 0;
  if ((code === 'd0' || code === 'b0' || code === 'a0') && rng.chance(0.08)) p.inquiryOnly = true;

  if (tplCode === '90' && rng.chance(0.4)) {
    p.addons.push({
      id: 'shaker',
      label: '전용 쉐이커 보틀',
      stock: rng.int(0, 30),
      extraUsd: 6.5,
    });
  } else if (origin === 'jp' && rng.chance(0.12)) {
    p.addons.push({ id: 'gift-wrap', label: '선물 포장', stock: 80, extraUsd: 2 });
    if (rng.chance(0.5))
      p.addons.push({
        id: 'sample',
        label: '샘플 파우치 3종',
        stock: rng.int(0, 20),
        extraUsd: 1.5,
      });
  }

  if (code === 'c0') p.shipping = { type: 2, method: 0, priceUsd: 5 };
  else if (origin !== 'jp')
    p.shipping = rng.chance(0.3)
      ? { type: 1, method: 0, priceUsd: 0 }
      : { type: 2, method: 0, priceUsd: 12 };
  else {
    const r = rng.next();
    p.shipping =
      r < 0.45
        ? { type: 1, method: 0, priceUsd: 0 }
        : r < 0.85
          ? { type: 2, method: 0, priceUsd: rng.pick([5, 7, 9]) }
          : { type: 2, method: 1, priceUsd: 5 };
  }

  const imageCount = rng.chance(0.015) ? 0 : rng.int(1, 4);
  p.images = Array.from({ length: imageCount }, (_, k) => `/v2/images/p/${id}/${k}.png`);
  p.description = code === 'c0' ? `${t.blurb}. 유통기한이 짧은 재고를 특가로 드려요.` : t.blurb;
  p.metadata = [
    { label: '제조사', value: p.maker },
    { label: '원산지', value: originLabel(origin) },
    { label: '용량', value: size },
    { label: '유통기한', value: code === 'c0' ? '2026-08-31까지' : '제조일로부터 24개월' },
  ];
  p.blocks = descriptionBlocks(p, t.blurb, rng);
  p.deliveryBlocks = DELIVERY_TEXTS[origin].map((text) => ({ type: 'text', text }));
  if (rng.chance(0.3)) p.deliveryBlocks.push({ type: 'image', url: `/v2/images/d/${id}/9.png` });

  if (origin === 'jp' && (code === 'l0' || rng.chance(0.45)))
    p.categories.push(JAPAN_SUB[tplCode] ?? 'l040');
  return p;
}

function applyFixture(p: SimProduct, name: FixtureName): void {
  switch (name) {
    case 'minQtyThree':
      p.minQty = 3;
      p.maxQty = 5;
      p.variants = [
        { id: '본품', label: '본품', stock: 2, extraUsd: 0 },
        { id: '본품+리필', label: '본품 + 리필 세트', stock: 3, extraUsd: 8 },
      ];
      p.shipping = { type: 2, method: 0, priceUsd: 5 };
      break;
    case 'singleVariant':
      p.variants = [{ id: `${p.id}-std`, label: '기본 구성', stock: 40, extraUsd: 0 }];
      p.minQty = 1;
      p.maxQty = 0;
      p.shipping = { type: 1, method: 0, priceUsd: 0 };
      break;
    case 'twoVariantsOneOut':
      p.variants = [
        { id: '1개', label: '1개', stock: 0, extraUsd: 0 },
        { id: '2개 세트', label: '2개 세트', stock: 25, extraUsd: round2(p.priceUsd * 0.9) },
      ];
      p.minQty = 1;
      p.shipping = { type: 2, method: 1, priceUsd: 5 };
      break;
    case 'soldOut':
      p.variants = [];
      p.stock = 0;
      p.minQty = 1;
      break;
    case 'soldOutVariants':
      p.variants = [
        { id: '기본', label: '기본', stock: 0, extraUsd: 0 },
        { id: '대용량', label: '대용량', stock: 0, extraUsd: round2(p.priceUsd * 0.6) },
      ];
      p.minQty = 1;
      break;
    case 'inquiryOnly':
    case 'inquirySoldOut':
      p.inquiryOnly = true;
      p.variants = [];
      p.stock = name === 'inquiryOnly' ? 20 : 0;
      p.soldOut = name === 'inquirySoldOut';
      break;
    case 'minQtyZero':
      p.minQty = 0;
      p.maxQty = 0;
      p.variants = [];
      p.stock = 1;
      break;
    case 'unlimited':
      p.minQty = 1;
      p.maxQty = 0;
      p.variants = [];
      p.stock = 500;
      p.inquiryOnly = false;
      break;
    case 'addons':
      p.variants = [
        { id: '1개', label: '1개', stock: 30, extraUsd: 0 },
        { id: '2개 세트', label: '2개 세트', stock: 12, extraUsd: round2(p.priceUsd * 0.9) },
      ];
      p.addons = [
        { id: 'gift-wrap', label: '선물 포장', stock: 30, extraUsd: 2 },
        { id: 'sample', label: '샘플 파우치 3종', stock: 0, extraUsd: 1.5 },
      ];
      p.minQty = 1;
      break;
    case 'multiValueVariant':
      p.name = `${p.maker} WPI 프로틴 1kg`;
      p.pack.shape = 'pouch';
      p.minQty = 1;
      p.variants = [
        { id: '초코\u001e1kg', label: '초코 · 1kg', stock: 12, extraUsd: 0 },
        { id: '초코\u001e2kg', label: '초코 · 2kg', stock: 0, extraUsd: 31.5 },
        { id: '바닐라\u001e1kg', label: '바닐라 · 1kg', stock: 7, extraUsd: 0 },
      ];
      break;
    case 'priceUsdZero':
      p.name = '구매 고객 증정 샘플 파우치';
      p.priceUsd = 0;
      p.discountPercent = 0;
      p.variants = [];
      p.stock = 300;
      p.maxQty = 1;
      p.minQty = 1;
      p.shipping = { type: 1, method: 0, priceUsd: 0 };
      break;
    case 'usdMissing':
      // an older record: the summary carries only the won price
      p.usdInSummary = false;
      p.priceUsd = 20;
      p.exchangeRate = undefined;
      p.discountPercent = 0;
      break;
    case 'rateZero':
      p.exchangeRate = 0;
      break;
    case 'noImages':
      p.images = [];
      break;
    case 'noBlocks':
      p.blocks = [];
      p.deliveryBlocks = [];
      p.categoryLabel = '';
      p.description = '';
      break;
    case 'discounted':
      p.discountPercent = 30;
      p.inquiryOnly = false;
      break;
    case 'soldOutDespiteStock':
      p.variants = [];
      p.stock = 50;
      p.soldOut = true;
      break;
  }
}

function finishPrices(p: SimProduct): void {
  if (p.inquiryOnly) {
    p.priceUsd = 0;
    p.discountPercent = 0;
  }
  const rate = p.exchangeRate || 1350;
  p.priceKrw = Math.round(p.priceUsd * rate);
  if (p.discountPercent > 0) {
    p.regularPriceUsd = round2((p.priceUsd * 100) / (100 - p.discountPercent));
    p.regularPriceKrw = Math.round(p.regularPriceUsd * rate);
  } else {
    p.regularPriceUsd = undefined;
    p.regularPriceKrw = undefined;
  }
}

function maskedAuthor(rng: Rng): string {
  return rng.chance(0.8)
    ? `${rng.pick(SURNAMES)}**`
    : `${rng.pick(['tar', 'sun', 'mj', 'hana', 'yuu'])}***`;
}

function pickScore(rng: Rng): number {
  const r = rng.next();
  return r < 0.5 ? 5 : r < 0.8 ? 4 : r < 0.92 ? 3 : r < 0.97 ? 2 : 1;
}

function feedbackFor(p: SimProduct, rng: Rng, nextId: () => number): SimFeedback[] {
  const out: SimFeedback[] = [];
  if (p.region === 'kr') return out;
  const created = Date.parse(p.createdAt);
  const when = (): string => dateText(created + rng.next() * (SEED_TIME - created));
  const r = rng.next();
  const reviews =
    r < 0.2 ? 0 : r < 0.55 ? rng.int(1, 5) : r < 0.9 ? rng.int(6, 20) : rng.int(21, 45);
  for (let i = 0; i < reviews; i += 1) {
    const id = nextId();
    out.push({
      id,
      kind: 'reviews',
      productId: p.id,
      memberId: `shopper${rng.int(1, 400)}@example.kr`,
      author: maskedAuthor(rng),
      date: when(),
      title: rng.pick(REVIEW_TITLES),
      blocks: [{ type: 'text', text: rng.pick(REVIEW_TEXTS) }],
      attachments: rng.chance(0.22) ? [{ id: `seed-rv-${id}`, url: `/v2/images/r/${id}.png` }] : [],
      answer: rng.chance(0.1)
        ? [{ type: 'text', text: '소중한 후기 감사합니다. 적립금이 지급되었습니다.' }]
        : [],
      score: pickScore(rng),
      pending: false,
      secret: false,
    });
  }
  const inquiries = rng.chance(0.4) ? 0 : rng.int(1, 6);
  for (let i = 0; i < inquiries; i += 1) {
    out.push({
      id: nextId(),
      kind: 'inquiries',
      productId: p.id,
      memberId: `shopper${rng.int(1, 400)}@example.kr`,
      author: maskedAuthor(rng),
      date: when(),
      title: rng.pick(INQUIRY_TITLES),
      blocks: [{ type: 'text', text: rng.pick(INQUIRY_TEXTS) }],
      attachments: [],
      answer: rng.chance(0.65) ? [{ type: 'text', text: rng.pick(ANSWERS) }] : [],
      pending: false,
      secret: rng.chance(0.4),
    });
  }
  return out;
}

export interface SimSeed {
  products: SimProduct[];
  feedback: SimFeedback[];
  revision: number;
  banners: SimPromotion[];
  popups: SimPromotion[];
  exhibitions: SimPromotion[];
  /** Products each member has bought and may review. */
  purchases: Map<string, Set<string>>;
}

export function createSeed(requested = DEFAULT_PRODUCTS): SimSeed {
  const total = Math.max(MIN_PRODUCTS, Math.min(MAX_PRODUCTS, Math.floor(requested)));
  const rng = createRng(0x7a12);
  const quota = quotas(total);
  FIXTURE_NAMES.forEach((name) => {
    quota[FIXTURE_CATEGORY[name]] -= 1;
  });
  const rest: string[] = [];
  for (const { code } of CATEGORIES) for (let i = 0; i < quota[code]; i += 1) rest.push(code);
  const slots = [...FIXTURE_NAMES.map((n) => FIXTURE_CATEGORY[n]), ...shuffled(rest, rng)];

  let fees = 0;
  const products = slots.map((code, i) => {
    const p = makeProduct(i, code, createRng(hashText(`product-${i}`)), code === 'i0' ? fees++ : 0);
    const fixture = FIXTURE_NAMES[i];
    if (fixture) applyFixture(p, fixture);
    if (p.variants.length) p.stock = p.variants.reduce((n, v) => n + v.stock, 0);
    if (!hasStock(p)) p.soldOut = true;
    else if (!fixture && rng.chance(0.03)) p.soldOut = true;
    finishPrices(p);
    if (p.discountPercent >= 30 && code !== 'j0' && code !== 'c0') p.categories.push('j0');
    return p;
  });

  // collections
  const sellable = products.filter((p) => p.region !== 'kr');
  const newest = sellable
    .slice()
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt))
    .slice(0, 24);
  const best = sellable
    .slice()
    .sort((a, b) => b.sales - a.sales)
    .slice(0, 24);
  for (const p of newest) p.collections.push(3);
  for (const p of best) p.collections.push(4);
  for (const p of sellable) {
    if (hashText(`hit-${p.id}`) % 10 === 0) p.collections.push(1);
    if (hashText(`md-${p.id}`) % 14 === 0) p.collections.push(2);
    if (p.discountPercent >= 15 && hashText(`sale-${p.id}`) % 10 < 7) p.collections.push(5);
    p.collections.sort((a, b) => a - b);
  }

  // boards
  let feedbackId = 5000;
  const nextId = (): number => (feedbackId += 1);
  const feedback = products.flatMap((p) =>
    feedbackFor(p, createRng(hashText(`feedback-${p.id}`)), nextId),
  );

  const demoBought = [
    FIXTURE_IDS.singleVariant,
    FIXTURE_IDS.minQtyThree,
    FIXTURE_IDS.addons,
    FIXTURE_IDS.discounted,
    FIXTURE_IDS.unlimited,
    FIXTURE_IDS.twoVariantsOneOut,
    ...products
      .slice(FIXTURE_NAMES.length)
      .filter((p) => p.region !== 'kr' && !p.inquiryOnly)
      .slice(0, 2)
      .map((p) => p.id),
  ];
  const demoWrites: Omit<SimFeedback, 'id'>[] = [
    {
      kind: 'reviews',
      productId: FIXTURE_IDS.unlimited,
      memberId: DEMO_MEMBER_ID,
      author: DEMO_AUTHOR,
      date: dateText(SEED_TIME - 12 * DAY),
      title: '부모님이 매일 챙겨 드세요',
      blocks: [{ type: 'text', text: '알이 작아서 드시기 편하다고 하세요. 두 통째 주문했습니다.' }],
      attachments: [{ id: 'seed-rv-demo-1', url: '/v2/images/r/demo-1.png' }],
      answer: [{ type: 'text', text: '소중한 후기 감사합니다. 적립금이 지급되었습니다.' }],
      score: 5,
      pending: false,
      secret: false,
    },
    {
      kind: 'reviews',
      productId: FIXTURE_IDS.discounted,
      memberId: DEMO_MEMBER_ID,
      author: DEMO_AUTHOR,
      date: dateText(SEED_TIME - 2 * DAY),
      title: '특가로 잘 샀어요',
      blocks: [{ type: 'text', text: '할인할 때 두 개 샀습니다. 사진은 나중에 추가할게요.' }],
      attachments: [],
      answer: [],
      score: 4,
      pending: true,
      secret: false,
    },
    {
      kind: 'inquiries',
      productId: FIXTURE_IDS.minQtyThree,
      memberId: DEMO_MEMBER_ID,
      author: DEMO_AUTHOR,
      date: dateText(SEED_TIME - 20 * DAY),
      title: '세 개 미만으로는 주문이 안 되나요?',
      blocks: [{ type: 'text', text: '한 개만 먼저 써 보고 싶은데 최소 수량이 있네요.' }],
      attachments: [],
      answer: [
        {
          type: 'text',
          text: '이 상품은 현지 묶음 단위로만 출고되어 최소 3개부터 주문하실 수 있습니다.',
        },
      ],
      pending: false,
      secret: true,
    },
    {
      kind: 'inquiries',
      productId: FIXTURE_IDS.singleVariant,
      memberId: DEMO_MEMBER_ID,
      author: DEMO_AUTHOR,
      date: dateText(SEED_TIME - 1 * DAY),
      title: '하루에 몇 포 먹으면 되나요?',
      blocks: [{ type: 'text', text: '식사 전에 먹는 게 맞는지도 궁금합니다.' }],
      attachments: [],
      answer: [],
      pending: false,
      secret: false,
    },
  ];
  for (const w of demoWrites) feedback.push({ ...w, id: nextId() });

  const boards = new Map<string, SimFeedback[]>();
  for (const f of feedback) {
    const list = boards.get(f.productId);
    if (list) list.push(f);
    else boards.set(f.productId, [f]);
  }
  for (const p of products) {
    const mine = boards.get(p.id) ?? [];
    const published = mine.filter((f) => f.kind === 'reviews' && !f.pending);
    p.reviewCount = published.length;
    p.inquiryCount = mine.filter((f) => f.kind === 'inquiries').length;
    p.rating = published.length
      ? Math.round((published.reduce((n, f) => n + (f.score ?? 0), 0) / published.length) * 10) / 10
      : 0;
  }

  const byId = new Map(products.map((p) => [p.id, p]));
  const topOf = (code: string, n: number): string[] =>
    products
      .filter((p) => p.categories.includes(code))
      .sort((a, b) => b.sales - a.sales)
      .slice(0, n)
      .map((p) => p.id);
  const bestProduct = best[0]?.id ?? products[0].id;
  const protein = topOf('90', 6);

  const banners: SimPromotion[] = [
    {
      id: 'spring-skincare',
      title: '봄맞이\n스킨케어 기획전',
      eyebrow: 'SPRING EDIT',
      subtitle: '보습부터 미백까지 최대 30%',
      cta: '기획전 보기',
      imageUrl: '/v2/images/banner/spring-skincare.png',
      layout: 'overlay',
      target: { type: 'category', value: 'l010' },
    },
    {
      id: 'hit-week',
      title: '이번 주 HIT 상품',
      eyebrow: 'THE SPOTLIGHT',
      subtitle: '지금 가장 많이 담는 상품',
      cta: '전체 보기',
      // the older form with the service prefix, which the client strips
      imageUrl: '/app-api/v2/images/banner/hit-week.png',
      layout: 'overlay',
      target: { type: 'collection', value: '1' },
    },
    {
      id: 'europe-open',
      title: '유럽 직배송 OPEN',
      eyebrow: 'FROM EUROPE',
      subtitle: '현지 약국 상품을 집 앞까지',
      imageUrl: '/v2/images/banner/europe-open.png',
      absoluteImage: true,
      layout: 'overlay',
      target: { type: 'category', value: 'h0' },
    },
    {
      id: 'best-pick',
      title: '이달의 베스트 상품',
      eyebrow: '',
      imageUrl: '/v2/images/banner/best-pick.png',
      layout: 'image',
      target: { type: 'product', value: bestProduct },
    },
  ];
  const popups: SimPromotion[] = [
    {
      id: 'welcome-japan',
      title: '일본직구 첫 주문\n5% 할인',
      eyebrow: 'WELCOME',
      subtitle: '가입 후 첫 주문에 할인 코드를 드려요',
      cta: '특가 상품 보기',
      imageUrl: '/v2/images/popup/welcome-japan.png',
      layout: 'overlay',
      target: { type: 'collection', value: '5' },
    },
    {
      id: 'clearance',
      title: '땡처리 특가',
      eyebrow: '',
      imageUrl: '/v2/images/popup/clearance.png',
      layout: 'image',
    },
  ];
  const exhibitions: SimPromotion[] = [
    {
      id: 'atopy-care',
      title: '민감한 피부를 위한 아토피 케어',
      eyebrow: 'SENSITIVE SKIN',
      imageUrl: '/v2/images/exhibition/atopy-care.png',
      layout: 'overlay',
      target: { type: 'category', value: '70' },
      products: topOf('70', 8),
    },
    {
      id: 'protein-week',
      title: '운동하는 당신을 위한 프로틴 위크',
      eyebrow: 'FIT WEEK',
      imageUrl: '/v2/images/exhibition/protein-week.png',
      layout: 'image',
      target: { type: 'category', value: '90' },
      // one product twice and one that is no longer sold
      products: [...protein, protein[0], REMOVED_PRODUCT_ID].filter(Boolean),
    },
    {
      id: 'usa-direct',
      title: '미국 직배송 인기 영양제',
      eyebrow: 'FROM USA',
      imageUrl: '/v2/images/exhibition/usa-direct.png',
      layout: 'overlay',
      target: { type: 'category', value: 'g0' },
      products: topOf('g0', 8),
    },
  ];

  const purchases = new Map<string, Set<string>>([
    [DEMO_MEMBER_ID, new Set(demoBought.filter((id) => byId.has(id)))],
  ]);
  return { products, feedback, revision: 7, banners, popups, exhibitions, purchases };
}
