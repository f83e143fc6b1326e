// Entries of a product's review and question boards, as the list reply gives them.
import { readBlocks } from '../productCards/productRecords';
import type { ContentBlockRecord, ServiceDocument } from '../service';
import { text, finite, isRecord, listOf, record, textOrNumber } from '../service';

export type FeedbackKind = 'reviews' | 'inquiries';

export interface FeedbackItem {
  id: string | number;
  author: string;
  date: string;
  mine: boolean;
  title: string;
  secret: boolean;
  locked: boolean;
  blocks: ContentBlockRecord[];
  answer: ContentBlockRecord[];
  /** attachment records of its photos, as stored; the gallery reads their ids */
  attachments: unknown[];
  /** reviews: 1 to 5, none when missing */
  score: number | null;
  pending: boolean;
  answered: boolean;
}

/** A score of 1 to 5, none otherwise. */
const stars = (score: unknown): number | null =>
  typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5 ? score : null;

// the product's own block reader: a url or text of another type is missing, not drawn
const blocks = readBlocks;

function item(raw: unknown): FeedbackItem | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'string' ? raw.id : finite(raw.id);
  if (id === undefined) return null;
  return {
    id,
    author: text(raw.author),
    date: text(raw.date),
    mine: raw.mine === true,
    title: text(raw.title),
    secret: raw.secret === true,
    locked: raw.locked === true,
    blocks: blocks(raw.blocks),
    answer: blocks(raw.answer),
    attachments: Array.isArray(raw.attachments) ? raw.attachments : [],
    score: stars(raw.score),
    pending: raw.pending === true,
    answered: raw.answered === true,
  };
}

/** One page of a board; entries without a usable id are left out (they key the rows). */
export function readFeedbackPage(reply: ServiceDocument): {
  items: FeedbackItem[];
  hasMore: boolean;
} {
  return {
    items: listOf(reply.items, item),
    hasMore: reply.hasMore === true,
  };
}

/** Page 1 replaces the list, later pages append; an entry already held is not held twice. */
export function mergeFeedback(
  held: readonly FeedbackItem[],
  page: number,
  items: readonly FeedbackItem[],
): FeedbackItem[] {
  if (page <= 1) return [...items];
  const seen = new Set(held.map((entry) => String(entry.id)));
  return [...held, ...items.filter((entry) => !seen.has(String(entry.id)))];
}

/** "김** · 2026-04-01 · 내 글" */
export function feedbackByline(entry: FeedbackItem): string {
  return `${entry.author} · ${entry.date}${entry.mine ? ' · 내 글' : ''}`;
}

/** The state at the right of an entry. */
export function feedbackState(kind: FeedbackKind, entry: FeedbackItem): string {
  if (kind === 'reviews') return entry.pending ? '승인 대기' : '★'.repeat(entry.score ?? 0);
  return entry.answered ? '답변 완료' : '답변 대기';
}

/** The text of an entry's paragraphs, as the writer starts with it when changing a review. */
export function feedbackText(entry: Pick<FeedbackItem, 'blocks'>): string {
  return entry.blocks
    .filter((b) => b.type !== 'image' && typeof b.text === 'string')
    .map((b) => b.text)
    .join('\n');
}

export interface WriterFields {
  title: string;
  content: string;
  score: number;
  secret: boolean;
  /** ids of the uploaded photos, in the order picked */
  attachmentIds: readonly (string | number)[];
}

export type WriterBody = {
  title: string;
  content: string;
  attachmentIds: (string | number)[];
  score?: number;
  secret?: boolean;
};

/** What a save sends, trimmed. A review has a score, a question the private flag. */
export function writerBody(kind: FeedbackKind, fields: WriterFields): WriterBody {
  const base = {
    title: fields.title.trim(),
    content: fields.content.trim(),
    attachmentIds: [...fields.attachmentIds],
  };
  return kind === 'reviews' ? { ...base, score: fields.score } : { ...base, secret: fields.secret };
}

/**
 * The reply of a save: whether the review waits for approval, or the failure when the shop did
 * not say it saved.
 */
export function readWriteReply(reply: unknown, changing: boolean): { pending: boolean } {
  const doc = record(reply);
  if (doc.saved !== true) {
    throw new Error(
      changing ? '후기 수정을 확인하지 못했습니다.' : '등록 여부를 확인하지 못했습니다.',
    );
  }
  return { pending: doc.pending === true };
}

/**
 * The request id of an attempt: the one held, unless an earlier attempt was sent with a body
 * whose JSON text differs from this one's.
 */
export function attemptRequestId(
  held: string,
  lastSent: string,
  body: string,
  fresh: () => string,
): string {
  return lastSent !== '' && lastSent !== body ? fresh() : held;
}

/** An entry of "/v2/my-reviews". */
export interface OwnReview {
  id: string | number;
  productId: string;
  productName: string;
  /** 1 to 5, none when missing */
  score: number | null;
  title: string;
  date: string;
  blocks: ContentBlockRecord[];
}

function ownReview(raw: unknown): OwnReview | null {
  if (!isRecord(raw)) return null;
  const id = typeof raw.id === 'string' ? raw.id : finite(raw.id);
  if (id === undefined) return null;
  const productId = textOrNumber(raw.productId);
  if (typeof raw.productId !== 'string' && productId === '') return null;
  return {
    id,
    productId,
    productName: text(raw.productName),
    score: stars(raw.score),
    title: text(raw.title),
    date: text(raw.date),
    blocks: blocks(raw.blocks),
  };
}

export interface OwnReviews {
  items: OwnReview[];
  total: number;
  hasMore: boolean;
}

export const NO_OWN_REVIEWS: OwnReviews = { items: [], total: 0, hasMore: false };

/** The reply of "/v2/my-reviews"; entries without an id or product are left out. */
export function readOwnReviews(reply: unknown): OwnReviews {
  if (!isRecord(reply)) return NO_OWN_REVIEWS;
  const items = listOf(reply.items, ownReview);
  return {
    items,
    total: finite(reply.total) ?? items.length,
    hasMore: reply.hasMore === true,
  };
}

/** The product ids of "/v2/reviewable", in the order sent. */
export function readReviewable(reply: unknown): string[] {
  // a number id of 1e999 would read as Infinity, and as the product "Infinity"
  return listOf(record(reply).items, (entry) => textOrNumber(record(entry).productId) || null);
}
