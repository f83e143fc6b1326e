// The support boards as plain rules: what each board shows, how a page reply is read and merged,
// the answer state, the lines of a card, and the form's checks and bodies.
import type { OrderRecord } from '../orders/orderRecords';
import { orderItems } from '../orders/orderRecords';
import { readBlocks } from '../productCards/productRecords';
import type { ContentBlockRecord } from '../service';
import { finite, isRecord, text, listOf, record, texts } from '../service';

export type SupportKind = 'inquiries' | 'notices' | 'faq' | 'claims' | 'customs-claims';
/** The boards with a form. */
export type WritableKind = 'inquiries' | 'claims';

export interface BoardInfo {
  title: string;
  showsState: boolean;
  /** the line above the list, when the board has one */
  intro: string;
  empty: string;
}

export const BOARDS: Record<SupportKind, BoardInfo> = {
  inquiries: {
    title: '1:1 문의',
    showsState: true,
    intro: '나의 문의와 답변을 확인하세요.',
    empty: '작성한 문의가 없습니다.',
  },
  notices: { title: '공지사항', showsState: false, intro: '', empty: '등록된 내용이 없습니다.' },
  faq: { title: '자주 묻는 질문', showsState: false, intro: '', empty: '등록된 내용이 없습니다.' },
  claims: {
    title: '제품 파손 접수',
    showsState: true,
    intro: '제품 파손 접수 내역과 관리자 답변을 확인하세요.',
    empty: '접수한 내역이 없습니다.',
  },
  'customs-claims': {
    title: '세관 미통관 접수 내역',
    showsState: true,
    intro: '내가 접수한 세관 미통관 재발송 내역과 관리자 답변을 확인하세요.',
    empty: '접수한 세관 미통관 내역이 없습니다.',
  },
};

export const isWritable = (kind: SupportKind): kind is WritableKind =>
  kind === 'inquiries' || kind === 'claims';

export interface AdminAnswer {
  date: string;
  blocks: ContentBlockRecord[];
}

export interface BoardEntry {
  id: string | number;
  title: string;
  status: string;
  category: string;
  orderId: string;
  date: string;
  blocks: ContentBlockRecord[];
  /** attachment records as sent; the gallery keeps those with a usable id */
  attachments: unknown[];
  answers: AdminAnswer[];
}

export interface BoardPage {
  items: BoardEntry[];
  categories: string[];
  hasMore: boolean;
}

function readEntry(value: unknown): BoardEntry | null {
  if (!isRecord(value)) return null;
  const id = typeof value.id === 'string' ? value.id : finite(value.id);
  if (id === undefined || id === '') return null;
  return {
    id,
    title: text(value.title),
    status: text(value.status),
    category: text(value.category),
    orderId: text(value.orderId),
    date: text(value.date),
    blocks: readBlocks(value.blocks),
    attachments: Array.isArray(value.attachments) ? value.attachments : [],
    answers: listOf(value.answers, (a) =>
      isRecord(a) ? { date: text(a.date), blocks: readBlocks(a.blocks) } : null,
    ),
  };
}

/** One page of a board; entries without a usable id are left out (they key the cards). */
export function readBoardPage(reply: unknown): BoardPage {
  const doc = record(reply);
  return {
    items: listOf(doc.items, readEntry),
    categories: texts(doc.categories),
    hasMore: doc.hasMore === true,
  };
}

/** Page 1 replaces the list; a later page appends what is not listed yet. */
export function mergeEntries(
  held: readonly BoardEntry[],
  page: number,
  items: readonly BoardEntry[],
): BoardEntry[] {
  if (page <= 1) return [...items];
  const seen = new Set(held.map((e) => String(e.id)));
  return [...held, ...items.filter((e) => !seen.has(String(e.id)))];
}

export type InquiryStatus = '답변 완료' | '답변 중' | '답변 대기';

export function inquiryStatus(entry: Pick<BoardEntry, 'status' | 'answers'>): InquiryStatus {
  if (entry.answers.length > 0 || entry.status === '답변 완료') return '답변 완료';
  if (entry.status === '답변 중' || entry.status === '답변중') return '답변 중';
  return '답변 대기';
}

/** "배송 · 주문 2026… · 2026-04-01", empty parts left out; the questions board has none. */
export function entryLine(kind: SupportKind, entry: BoardEntry): string {
  if (kind === 'faq') return '';
  return [entry.category, entry.orderId ? `주문 ${entry.orderId}` : '', entry.date]
    .filter(Boolean)
    .join(' · ');
}

export function defaultCategory(categories: readonly string[]): string {
  if (categories.includes('기타')) return '기타';
  return categories[0] ?? '기타';
}

/** "2026-04-01 · 상품명 · 배송" for an order card or row. */
export function orderLine(order: OrderRecord): string {
  const first = orderItems(order)[0];
  const name = typeof first?.name === 'string' && first.name !== '' ? first.name : '주문상품';
  return [text(order.date).slice(0, 10), name, text(order.status)].filter(Boolean).join(' · ');
}

export function orderPicture(order: OrderRecord): string {
  const url = orderItems(order)[0]?.imageUrl;
  return typeof url === 'string' ? url : '';
}

export interface SupportDraft {
  title: string;
  content: string;
  category: string;
  email: string;
  orderId: string;
}

export const blankDraft = (email: string, category: string): SupportDraft => ({
  title: '',
  content: '',
  category,
  email,
  orderId: '',
});

const blank = (value: string) => value.trim() === '';

/** The message that stops a save, or '' when the draft may be sent. */
export function draftRefusal(kind: WritableKind, draft: SupportDraft): string {
  if (kind === 'claims') {
    if (!draft.orderId) return '접수할 주문을 선택해 주세요.';
    if (blank(draft.content)) return '파손 내용을 입력해 주세요.';
    return '';
  }
  return blank(draft.title) || blank(draft.content) ? '제목과 내용을 입력해 주세요.' : '';
}

export function writeBody(
  kind: WritableKind,
  draft: SupportDraft,
  attachmentIds: readonly (string | number)[],
  requestId: string,
): Record<string, unknown> {
  if (kind === 'claims') {
    return {
      requestId,
      attachmentIds: [...attachmentIds],
      orderId: draft.orderId,
      content: draft.content.trim(),
    };
  }
  const email = draft.email.trim();
  return {
    requestId,
    attachmentIds: [...attachmentIds],
    title: draft.title.trim(),
    content: draft.content.trim(),
    category: draft.category,
    orderId: draft.orderId,
    ...(email ? { email } : {}),
  };
}

/** Whether leaving the form loses something the member typed or picked. */
export const draftHasContent = (draft: SupportDraft, photoCount: number) =>
  !blank(draft.title) || !blank(draft.content) || photoCount > 0;

/** The same set of ids, in any order. */
export function sameIds(a: readonly (string | number)[], b: readonly (string | number)[]): boolean {
  if (a.length !== b.length) return false;
  const held = new Set(a.map(String));
  return b.every((id) => held.has(String(id)));
}
