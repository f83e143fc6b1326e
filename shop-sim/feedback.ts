// Board writes (questions, reviews, changed reviews), a member's reviewable purchases and own reviews.
// The boards themselves and their pages are the catalogue's; this module writes into them.
import type { SimAttachment, SimFeedback, SimProduct } from './catalogue';
import { pictureUrl } from './catalogue';
import { type Body, idText, ok, refuse, shopDate, text } from './reply';
import { forMember, type Route } from './routes';
import type { ShopState, SimMember } from './state';
import type { SimResponse } from './types';

export const ATTACHMENT_LIMIT = 5;
const TITLE_LIMIT = 120;
const CONTENT_LIMIT = 5000;
const MY_REVIEWS_PAGE = 20;

/** "김**": the writer as the boards show a member. */
export function maskedName(m: SimMember): string {
  const name = m.name.trim() || m.id;
  return `${Array.from(name)[0] ?? '*'}**`;
}

function reviewable(state: ShopState, memberId: string): SimProduct[] {
  const reviewed = new Set(
    state.catalogue
      .feedbackOf(memberId)
      .filter((f) => f.kind === 'reviews')
      .map((f) => f.productId),
  );
  return state.catalogue
    .purchases(memberId)
    .filter((id) => !reviewed.has(id))
    .flatMap((id) => state.catalogue.product(id) ?? []);
}

type Fields = { title: string; content: string } | { refusal: SimResponse };

function readFields(body: Body): Fields {
  const title = text(body.title).trim();
  const content = text(body.content).trim();
  if (!title || !content) return { refusal: refuse(400, '제목과 내용을 입력해 주세요.') };
  if (title.length > TITLE_LIMIT)
    return { refusal: refuse(400, '제목은 120자까지 쓸 수 있습니다.') };
  if (content.length > CONTENT_LIMIT) {
    return { refusal: refuse(400, '내용은 5000자까지 쓸 수 있습니다.') };
  }
  return { title, content };
}

function readScore(value: unknown): number | undefined {
  return typeof value === 'number' && Number.isInteger(value) && value >= 1 && value <= 5
    ? value
    : undefined;
}

/**
 * The member's own uploads for this board and product, in the order sent; undefined when any id
 * is not one (a picture of someone else, of another product, or unknown).
 */
function readAttachments(
  state: ShopState,
  member: SimMember,
  kind: string,
  productId: string,
  value: unknown,
): SimAttachment[] | undefined {
  if (value === undefined) return [];
  if (!Array.isArray(value)) return undefined;
  const out: SimAttachment[] = [];
  for (const raw of value) {
    const id = idText(raw);
    const media = state.media.get(id);
    if (!media || media.ownerId !== member.id || media.kind !== kind) return undefined;
    if (media.productId !== productId) return undefined;
    if (!out.some((a) => a.id === id)) out.push({ id, url: `/v2/media/${id}` });
  }
  return out;
}

const BAD_PHOTOS = '첨부한 사진을 확인해 주세요.';
const TOO_MANY = '사진은 5장까지 첨부할 수 있습니다.';

function ownReview(f: SimFeedback, state: ShopState, origin: string): Record<string, unknown> {
  return {
    id: f.id,
    productId: f.productId,
    productName: state.catalogue.product(f.productId)?.name ?? '',
    score: f.score ?? 5,
    title: f.title,
    date: f.date,
    blocks: f.blocks.map((b) =>
      b.type === 'image' ? { type: 'image', url: pictureUrl(origin, b.url) } : { ...b },
    ),
    attachments: f.attachments.map((a) => ({ id: a.id, url: pictureUrl(origin, a.url) })),
    pending: f.pending,
  };
}

function pageParam(query: URLSearchParams): number {
  const n = Number.parseInt(query.get('page') ?? '1', 10);
  return Number.isFinite(n) && n >= 1 ? n : 1;
}

export const feedbackRoutes: Route[] = [
  forMember(
    'POST',
    /^\/v2\/products\/([^/]+)\/(reviews|inquiries)$/,
    ({ params, body, member, state }) => {
      const [productId, kind] = params as [string, 'reviews' | 'inquiries'];
      const product = state.catalogue.product(productId);
      if (!product) return refuse(404, '상품을 찾을 수 없습니다.');
      if (typeof body.requestId !== 'string' || body.requestId.trim() === '') {
        return refuse(400, '요청 번호가 없습니다. 다시 시도해 주세요.');
      }
      const fields = readFields(body);
      if ('refusal' in fields) return fields.refusal;
      const attachments = readAttachments(state, member, kind, productId, body.attachmentIds);
      if (!attachments) return refuse(400, BAD_PHOTOS);
      if (attachments.length > ATTACHMENT_LIMIT) return refuse(400, TOO_MANY);
      const base = {
        productId,
        memberId: member.id,
        author: maskedName(member),
        date: shopDate(state.now()).slice(0, 10),
        title: fields.title,
        blocks: [{ type: 'text' as const, text: fields.content }],
        attachments,
        answer: [],
      };
      if (kind === 'reviews') {
        if (!state.catalogue.purchases(member.id).includes(productId)) {
          return refuse(403, '구매하신 상품만 후기를 작성할 수 있습니다.');
        }
        if (!reviewable(state, member.id).some((p) => p.id === productId)) {
          return refuse(409, '이미 후기를 작성하신 상품입니다.');
        }
        const score = readScore(body.score);
        if (score === undefined) return refuse(400, '별점을 선택해 주세요.');
        // reviews wait for the shop's approval before the board shows them to others
        const saved = state.catalogue.addFeedback({
          ...base,
          kind,
          score,
          pending: true,
          secret: false,
        });
        return ok({ saved: true, pending: true, id: saved.id });
      }
      const saved = state.catalogue.addFeedback({
        ...base,
        kind,
        pending: false,
        secret: body.secret === true,
      });
      return ok({ saved: true, pending: false, id: saved.id });
    },
  ),

  forMember('POST', /^\/v2\/reviews\/([^/]+)$/, ({ params, body, member, state }) => {
    const id = Number(params[0]);
    const review = Number.isInteger(id) ? state.catalogue.feedbackById(id) : undefined;
    if (!review || review.kind !== 'reviews' || review.memberId !== member.id) {
      return refuse(404, '후기를 찾을 수 없습니다.');
    }
    const fields = readFields(body);
    if ('refusal' in fields) return fields.refusal;
    const score = readScore(body.score);
    if (score === undefined) return refuse(400, '별점을 선택해 주세요.');
    const added = readAttachments(state, member, 'reviews', review.productId, body.attachmentIds);
    if (!added) return refuse(400, BAD_PHOTOS);
    // the pictures it had stay; a picture sent again is not held twice, so a repeat changes nothing
    const attachments = [
      ...review.attachments,
      ...added.filter((a) => !review.attachments.some((b) => b.id === a.id)),
    ];
    if (attachments.length > ATTACHMENT_LIMIT) return refuse(400, TOO_MANY);
    review.title = fields.title;
    review.blocks = [{ type: 'text', text: fields.content }];
    review.score = score;
    review.attachments = attachments;
    state.catalogue.feedbackChanged(review);
    return ok({ saved: true, id: review.id });
  }),

  forMember('GET', '/v2/reviewable', ({ member, state, origin }) =>
    ok({
      items: reviewable(state, member.id).map((p) => ({
        productId: p.id,
        productName: p.name,
        imageUrl: p.images.length ? pictureUrl(origin, p.images[0]) : '',
      })),
    }),
  ),

  forMember('GET', '/v2/my-reviews', ({ member, state, origin, req }) => {
    const mine = state.catalogue.feedbackOf(member.id).filter((f) => f.kind === 'reviews');
    const start = (pageParam(req.query) - 1) * MY_REVIEWS_PAGE;
    return ok({
      items: mine.slice(start, start + MY_REVIEWS_PAGE).map((f) => ownReview(f, state, origin)),
      total: mine.length,
      hasMore: start + MY_REVIEWS_PAGE < mine.length,
    });
  }),
];
