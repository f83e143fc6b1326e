// The shop-wide review feed ("/v2/reviews?page={n}") of the reviews screen.
//
//   reviewStars(3)                 → "★★★☆☆"
//   reviewImageUrl("/v2/m/1.png")  → API_BASE_URL + "/v2/m/1.png"
//   reviewPath("A 1")              → "/shop/item.php?it_id=A%201#itemuse"
//   mergeReviews(list, page, n)    → page 1 replaces, later pages append
import { serviceAsset, textOrNumber, amount, isRecord, listOf, record } from '../service';

export interface ReviewItem {
  id: string;
  title: string;
  score: number;
  text: string;
  imageUrl: string;
  isPhoto: boolean;
  author: string;
  date: string;
  productId: string;
  productName: string;
}

export interface ReviewPage {
  items: ReviewItem[];
  hasMore: boolean;
}

function readReview(doc: unknown): ReviewItem | null {
  if (!isRecord(doc)) return null;
  const id = textOrNumber(doc.id);
  if (id === '') return null;
  return {
    id,
    title: textOrNumber(doc.title),
    score: amount(doc.score),
    text: textOrNumber(doc.text),
    imageUrl: textOrNumber(doc.imageUrl),
    isPhoto: doc.isPhoto === true,
    author: textOrNumber(doc.author),
    date: textOrNumber(doc.date),
    productId: textOrNumber(doc.productId),
    productName: textOrNumber(doc.productName),
  };
}

export function readReviewPage(reply: unknown): ReviewPage {
  const doc = record(reply);
  return { items: listOf(doc.items, readReview), hasMore: doc.hasMore === true };
}

/**
 * Filled stars for the score, empty ones up to five. The service sends 1 to 5; anything else
 * is rounded and kept within 0 to 5 so the row always has five stars.
 */
export function reviewStars(score: number): string {
  const filled = Number.isFinite(score) ? Math.min(5, Math.max(0, Math.round(score))) : 0;
  return '★'.repeat(filled) + '☆'.repeat(5 - filled);
}

/** "/v2/…" is a picture on the shop service; others load under the reply picture rule; empty is none. */
export function reviewImageUrl(imageUrl: string): string | null {
  return serviceAsset(imageUrl) ?? null;
}

/** The reviewed product, opened on its review tab. */
export function reviewPath(productId: string): string {
  return `/shop/item.php?it_id=${encodeURIComponent(productId)}#itemuse`;
}

/** Page 1 replaces the list; a later page is appended without items already listed. */
export function mergeReviews(
  list: readonly ReviewItem[],
  page: number,
  items: readonly ReviewItem[],
): ReviewItem[] {
  if (page <= 1) return [...items];
  const listed = new Set(list.map((item) => item.id));
  return [...list, ...items.filter((item) => !listed.has(item.id))];
}
