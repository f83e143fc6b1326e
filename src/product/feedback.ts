// Entries of a product's review and question boards, as the list reply gives them.
import { readBlocks } from '../products/productRecords';
import type { ContentBlockRecord, ServiceDocument } from '../service';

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
  /** reviews: 1 to 5, none when missing */
  score: number | null;
  pending: boolean;
  answered: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

// the product's own block reader: a url or text of another type is missing, not drawn
const blocks = readBlocks;

function item(value: unknown): FeedbackItem | null {
  if (typeof value !== 'object' || value === null) return null;
  const raw = value as Record<string, unknown>;
  const id = raw.id;
  if (typeof id !== 'string' && !(typeof id === 'number' && Number.isFinite(id))) return null;
  const score = raw.score;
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
    score:
      typeof score === 'number' && Number.isInteger(score) && score >= 1 && score <= 5
        ? score
        : null,
    pending: raw.pending === true,
    answered: raw.answered === true,
  };
}

/** One page of a board; entries without a usable id are left out (they key the rows). */
export function readFeedbackPage(reply: ServiceDocument): {
  items: FeedbackItem[];
  hasMore: boolean;
} {
  const list = Array.isArray(reply.items) ? reply.items : [];
  return {
    items: list.flatMap((entry) => item(entry) ?? []),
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
}

/** What a save sends, trimmed; photos join with the attachments. */
export function writerBody(
  kind: FeedbackKind,
  fields: WriterFields,
): { title: string; content: string; attachmentIds: string[]; score?: number; secret?: boolean } {
  const base = { title: fields.title.trim(), content: fields.content.trim(), attachmentIds: [] };
  return kind === 'reviews' ? { ...base, score: fields.score } : { ...base, secret: fields.secret };
}
