// The records as the service sends them: summaries, details, board items and promotions.
import type { SimBlock, SimFeedback, SimProduct, SimPromotion } from './types';

/** An absolute address of a service path ("/v2/…") on the server at `origin`. */
export function serviceUrl(origin: string, path: string): string {
  return `${origin.replace(/\/+$/, '')}/app-api${path}`;
}

function blocksOut(blocks: SimBlock[], origin: string): SimBlock[] {
  return blocks.map((b) =>
    b.type === 'image' ? { type: 'image', url: serviceUrl(origin, b.url) } : { ...b },
  );
}

export function summaryRecord(p: SimProduct, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: p.id,
    name: p.name,
    price: p.priceKrw,
    discountPercent: p.discountPercent,
    soldOut: p.soldOut,
    inquiryOnly: p.inquiryOnly,
  };
  if (p.images.length) out.imageUrl = serviceUrl(origin, p.images[0]);
  if (p.usdInSummary) out.priceUsd = p.priceUsd;
  if (p.exchangeRate !== undefined) out.exchangeRate = p.exchangeRate;
  if (p.regularPriceKrw !== undefined) out.regularPrice = p.regularPriceKrw;
  if (p.usdInSummary && p.regularPriceUsd !== undefined) out.regularPriceUsd = p.regularPriceUsd;
  return out;
}

export function detailRecord(
  p: SimProduct,
  origin: string,
  canReview: boolean,
): Record<string, unknown> {
  const out: Record<string, unknown> = {
    ...summaryRecord(p, origin),
    // the detail always carries the dollar price, older records included
    priceUsd: p.priceUsd,
    imageUrl: p.images.length ? serviceUrl(origin, p.images[0]) : '',
    images: p.images.map((path) => serviceUrl(origin, path)),
    maker: p.maker,
    category: p.categoryLabel,
    description: p.description,
    rating: p.rating,
    reviewCount: p.reviewCount,
    inquiryCount: p.inquiryCount,
    metadata: p.metadata.map((m) => ({ ...m })),
    shipping: { ...p.shipping },
    minQty: p.minQty,
    maxQty: p.maxQty,
    stock: p.stock,
    variants: p.variants.map((v) => ({ ...v })),
    addons: p.addons.map((a) => ({ ...a })),
    blocks: blocksOut(p.blocks, origin),
    deliveryBlocks: blocksOut(p.deliveryBlocks, origin),
    reviewPolicy: p.reviewPolicy,
    canReview,
  };
  if (p.regularPriceUsd !== undefined) out.regularPriceUsd = p.regularPriceUsd;
  return out;
}

/** A board entry as `viewer` sees it: a private question of someone else is locked. */
export function feedbackItem(
  f: SimFeedback,
  viewer: string | undefined,
  origin: string,
): Record<string, unknown> {
  const mine = viewer !== undefined && f.memberId === viewer;
  const locked = f.secret && !mine;
  const out: Record<string, unknown> = {
    id: f.id,
    author: f.author,
    date: f.date,
    mine,
    title: locked ? '비밀글입니다.' : f.title,
    secret: f.secret,
    locked,
    blocks: locked ? [] : blocksOut(f.blocks, origin),
    attachments: locked
      ? []
      : f.attachments.map((a) => ({ id: a.id, url: serviceUrl(origin, a.url) })),
  };
  // the answer of a private question is as private as the question
  if (!locked && f.answer.length) out.answer = blocksOut(f.answer, origin);
  if (f.kind === 'reviews') {
    out.score = f.score;
    out.pending = f.pending;
  } else {
    out.answered = f.answer.length > 0;
  }
  return out;
}

/** An entry of the shop-wide review feed. Reviewers' photos keep the service-relative form. */
export function publishedReview(
  f: SimFeedback,
  p: SimProduct | undefined,
  origin: string,
): Record<string, unknown> {
  const photo = f.attachments[0];
  const text = f.blocks.flatMap((b) => (b.type === 'text' ? [b.text] : [])).join('\n');
  return {
    id: f.id,
    title: f.title,
    score: f.score ?? 5,
    text,
    imageUrl: photo ? photo.url : p?.images.length ? serviceUrl(origin, p.images[0]) : '',
    isPhoto: Boolean(photo),
    author: f.author,
    date: f.date,
    productId: f.productId,
    productName: p?.name ?? '',
  };
}

export function promotionRecord(item: SimPromotion, origin: string): Record<string, unknown> {
  const out: Record<string, unknown> = {
    id: item.id,
    title: item.title,
    eyebrow: item.eyebrow,
    imageUrl: item.absoluteImage ? serviceUrl(origin, item.imageUrl) : item.imageUrl,
    layout: item.layout,
  };
  if (item.subtitle !== undefined) out.subtitle = item.subtitle;
  if (item.cta !== undefined) out.cta = item.cta;
  if (item.target) out.target = { ...item.target };
  if (item.products) out.products = item.products.slice();
  return out;
}
