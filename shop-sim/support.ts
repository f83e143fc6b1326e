// Customer support: the member's 1:1 inquiries, damage claims and customs claims, and the shop's
// notices and frequently asked questions, each a board read page by page.
import { SEED_TIME } from './catalogue';
import { jpegSize } from './media';
import { idText, ok, refuse, shopDate, text, wholeNumber } from './reply';
import { forMember, open, type Route } from './routes';
import type { ShopState, SimMember, SimSupportPost } from './state';
import { CRACKED_BOTTLE_JPEG, DENTED_BOX_JPEG } from './supportPictures';

const DAY = 86_400_000;
export const SUPPORT_PAGE = 10;
const TITLE_LIMIT = 80;
const CONTENT_LIMIT = 5000;
const PHOTO_LIMIT = 5;

export const SUPPORT_KINDS = ['inquiries', 'notices', 'faq', 'claims', 'customs-claims'] as const;
type SupportKind = (typeof SUPPORT_KINDS)[number];
const MEMBER_KINDS: readonly SupportKind[] = ['inquiries', 'claims', 'customs-claims'];

export const INQUIRY_CATEGORIES = ['주문/결제', '배송', '교환/반품', '회원/포인트', '기타'];
const CLAIM_CATEGORIES = ['제품 파손'];
const NOTICE_CATEGORIES = ['공지', '배송', '이벤트'];
const FAQ_CATEGORIES = ['주문/결제', '배송', '통관', '회원'];

const ANSWERED = '답변 완료';
const WAITING = '답변 대기';

interface BoardEntry {
  id: number | string;
  title: string;
  status: string;
  category: string;
  orderId: string;
  date: string;
  blocks: { type: 'text'; text: string }[];
  attachments?: Record<string, unknown>[];
  answers?: { date: string; blocks: { type: 'text'; text: string }[] }[];
}

const paragraphs = (body: string) =>
  body
    .split(/\n{2,}/)
    .map((t) => t.trim())
    .filter(Boolean)
    .map((t) => ({ type: 'text' as const, text: t }));

const ago = (days: number) => shopDate(SEED_TIME - days * DAY);

// ---- the shop's own boards, the same for everyone ----

const NOTICES: BoardEntry[] = [
  [
    '설 연휴 배송 일정 안내',
    '배송',
    '연휴 기간에는 일본 현지 출고가 잠시 멈춥니다.\n\n연휴 뒤 첫 영업일부터 순서대로 출고됩니다.',
  ],
  [
    '개인통관고유부호 확인 부탁드립니다',
    '공지',
    '주문서의 개인통관고유부호와 수령인 이름이 같아야 통관이 진행됩니다.',
  ],
  ['봄맞이 스킨케어 기획전', '이벤트', '기획전 상품을 두 개 이상 담으면 배송비가 무료입니다.'],
  ['EMS 배송 지연 안내', '배송', '항공편 사정으로 EMS 배송이 2~3일 늦어질 수 있습니다.'],
  ['포인트 적립 기준 변경 안내', '공지', '배송 완료 후 7일이 지나면 포인트가 적립됩니다.'],
  ['앱 업데이트 안내', '공지', '새 버전에서 주문 조회와 1:1 문의가 더 편해졌습니다.'],
  ['의약외품 구매 수량 안내', '공지', '세관 기준에 따라 같은 제품은 6개까지 주문할 수 있습니다.'],
  ['여름 선케어 기획전', '이벤트', '선크림과 애프터선 제품을 할인된 가격으로 만나 보세요.'],
  ['고객센터 운영 시간 안내', '공지', '평일 오전 10시부터 오후 5시까지 답변드립니다.'],
  ['추석 연휴 배송 일정 안내', '배송', '연휴 기간 주문은 연휴 뒤 순서대로 출고됩니다.'],
  ['회원 등급 혜택 안내', '이벤트', '구매 금액에 따라 할인 코드를 보내 드립니다.'],
  ['해외 직배송 상품 안내', '배송', '유럽·미국 직배송 상품은 도착까지 10일 정도 걸립니다.'],
  ['TARUMIN 앱을 시작합니다', '공지', 'TARUMIN 앱에서 일본 건강·뷰티 제품을 만나 보세요.'],
].map(([title, category, body], i) => ({
  id: `notice-${13 - i}`,
  title,
  status: '',
  category,
  orderId: '',
  date: ago(3 + i * 9),
  blocks: paragraphs(body),
}));

const FAQ: BoardEntry[] = [
  [
    '주문 후 배송까지 얼마나 걸리나요?',
    '배송',
    '일본 출고 상품은 결제 후 보통 5~7일 안에 도착합니다.',
  ],
  [
    '개인통관고유부호는 어디서 발급하나요?',
    '통관',
    '관세청 개인통관고유부호 발급 페이지에서 바로 발급받을 수 있습니다.',
  ],
  [
    '세관에서 통관이 보류되면 어떻게 하나요?',
    '통관',
    '주문 상세의 안내에 따라 세관에 반송 메일을 보낸 뒤 재발송 접수를 해 주세요.',
  ],
  [
    '주문을 취소하고 싶어요.',
    '주문/결제',
    '출고 준비 전까지는 1:1 문의로 취소를 요청할 수 있습니다.',
  ],
  ['결제 수단은 무엇이 있나요?', '주문/결제', '카드 결제와 무통장 입금, 포인트 결제를 지원합니다.'],
  ['포인트는 언제 적립되나요?', '회원', '배송 완료 후 7일이 지나면 주문 금액의 1%가 적립됩니다.'],
  ['받은 제품이 파손되었어요.', '배송', '제품 파손 접수에서 주문을 고르고 사진을 첨부해 주세요.'],
  ['회원 정보는 어디서 바꾸나요?', '회원', '앱 설정의 내 회원정보에서 바꿀 수 있습니다.'],
].map(([title, category, body], i) => ({
  id: `faq-${i + 1}`,
  title,
  status: '',
  category,
  orderId: '',
  date: ago(60 + i),
  blocks: paragraphs(body),
}));

// ---- the member's posts ----

function attachmentRecord(state: ShopState, id: string): Record<string, unknown> {
  const media = state.media.get(id);
  return {
    id,
    url: `/v2/media/${id}`,
    ...(media ? { width: media.width, height: media.height, kind: media.kind } : {}),
  };
}

function postEntry(state: ShopState, post: SimSupportPost): BoardEntry {
  return {
    id: post.id,
    title: post.title,
    status: post.status,
    category: post.category,
    orderId: post.orderId,
    date: post.date,
    blocks: paragraphs(post.content),
    attachments: post.attachmentIds.map((id) => attachmentRecord(state, id)),
    answers: post.answers.map((a) => ({ date: a.date, blocks: paragraphs(a.text) })),
  };
}

function customsEntries(state: ShopState, member: SimMember): BoardEntry[] {
  return member.customsClaims.map((claim) => ({
    id: claim.id,
    title: `세관 미통관 재발송 접수 (${claim.invoice})`,
    status: claim.answers.length > 0 ? ANSWERED : WAITING,
    category: '세관 미통관',
    orderId: claim.orderId,
    date: claim.date,
    blocks: paragraphs(
      claim.note.trim()
        ? `운송장 ${claim.invoice}의 재발송을 요청합니다.\n\n${claim.note}`
        : `운송장 ${claim.invoice}의 재발송을 요청합니다.`,
    ),
    attachments: claim.attachmentIds.map((id) => attachmentRecord(state, id)),
    answers: claim.answers.map((a) => ({ date: a.date, blocks: paragraphs(a.text) })),
  }));
}

/** A post counts as answered once the staff wrote an answer or marked it so. */
const answered = (post: SimSupportPost) => post.answers.length > 0 || post.status === ANSWERED;

function storePicture(
  state: ShopState,
  member: SimMember,
  id: string,
  base64: string,
  kind: string,
) {
  const bytes = new Uint8Array(Buffer.from(base64, 'base64'));
  const size = jpegSize(bytes) ?? { width: 1, height: 1 };
  state.media.set(id, {
    id,
    ownerId: member.id,
    kind,
    productId: '',
    bytes,
    ...size,
    createdAt: ago(20),
  });
}

/**
 * The demo member's support history: inquiries in every answer state (answered with photos,
 * answered by mark only, being answered in both spellings, waiting), more than one page of them,
 * and two damage claims. The customs claims come from the customs seed.
 */
export function seedSupport(state: ShopState, member: SimMember): void {
  storePicture(state, member, 'msupportdentedbox', DENTED_BOX_JPEG, 'support');
  storePicture(state, member, 'msupportbottle', CRACKED_BOTTLE_JPEG, 'support');
  storePicture(state, member, 'mclaimbottle', CRACKED_BOTTLE_JPEG, 'claim');
  const orders = member.orders;
  const order = (i: number) => orders[i % Math.max(orders.length, 1)]?.id ?? '';
  const next = () => (state.counters.support += 1);

  type Plan = Omit<SimSupportPost, 'id' | 'email' | 'date'> & { daysAgo: number };
  const inquiries: Plan[] = [
    {
      daysAgo: 70,
      title: '회원 가입 축하 포인트 문의',
      status: ANSWERED,
      category: '회원/포인트',
      orderId: '',
      content: '가입 축하 포인트가 언제 들어오나요?',
      attachmentIds: [],
      answers: [{ date: ago(69), text: '가입 다음 날 적립됩니다. 포인트 내역에서 확인해 주세요.' }],
    },
    ...[
      ['무통장 입금 확인 문의', '주문/결제', 3],
      ['배송지 변경 가능할까요?', '배송', 2],
      ['영수증 발급 문의', '주문/결제', 4],
      ['재입고 일정 문의', '기타', 6],
      ['묶음 배송 가능 여부', '배송', 5],
    ].map(([title, category, n], i): Plan => ({
      daysAgo: 60 - i * 6,
      title: String(title),
      status: ANSWERED,
      category: String(category),
      orderId: order(Number(n)),
      content: `${String(title)} 드립니다. 확인 부탁드립니다.`,
      attachmentIds: [],
      answers: [{ date: ago(59 - i * 6), text: '안내드린 대로 처리되었습니다. 감사합니다.' }],
    })),
    {
      daysAgo: 24,
      title: '주문 취소 요청',
      // the shop left the word empty; the answer alone says it was answered
      status: '',
      category: '주문/결제',
      orderId: order(8),
      content: '실수로 같은 상품을 두 번 주문했습니다. 하나 취소해 주세요.',
      attachmentIds: [],
      answers: [
        { date: ago(23.5), text: '주문이 취소되었고 결제 금액은 환불 처리되었습니다.' },
        { date: ago(23), text: '카드사 사정에 따라 환불 확인까지 3~5일 걸릴 수 있습니다.' },
      ],
    },
    {
      daysAgo: 16,
      title: '교환 가능 여부 문의',
      // marked answered by the staff, who replied by phone
      status: ANSWERED,
      category: '교환/반품',
      orderId: order(7),
      content: '용량을 잘못 골랐는데 교환이 가능할까요?',
      attachmentIds: [],
      answers: [],
    },
    {
      daysAgo: 9,
      title: '상자가 찌그러져 도착했어요',
      status: ANSWERED,
      category: '배송',
      orderId: order(6),
      content: '상자 모서리가 눌려 있었고 병에 금이 가 있었습니다.\n\n사진 첨부합니다.',
      attachmentIds: ['msupportdentedbox', 'msupportbottle'],
      answers: [
        {
          date: ago(8),
          text: '불편을 드려 죄송합니다. 사진을 확인했고 같은 상품을 다시 보내 드리겠습니다.',
        },
      ],
    },
    {
      daysAgo: 5,
      title: '통관 진행 상황 문의',
      status: '답변 중',
      category: '배송',
      orderId: order(1),
      content: '통관이 오래 걸리는 것 같아 문의드립니다.',
      attachmentIds: [],
      answers: [],
    },
    {
      daysAgo: 3,
      title: '포인트 적립 시점이 궁금합니다',
      status: '답변중',
      category: '회원/포인트',
      orderId: '',
      content: '배송 완료 후 포인트가 언제 적립되나요?',
      attachmentIds: [],
      answers: [],
    },
    {
      daysAgo: 1,
      title: '배송 조회가 되지 않아요',
      status: WAITING,
      category: '배송',
      orderId: order(3),
      content: '운송장 번호로 조회해도 결과가 나오지 않습니다.',
      attachmentIds: [],
      answers: [],
    },
  ];
  member.inquiries = inquiries.map(({ daysAgo, ...post }) => ({
    ...post,
    id: next(),
    email: '',
    date: ago(daysAgo),
  }));

  const claims: Plan[] = [
    {
      daysAgo: 14,
      title: '제품 파손 접수',
      status: ANSWERED,
      category: CLAIM_CATEGORIES[0],
      orderId: order(7),
      content: '용기 뚜껑이 깨져서 내용물이 샜습니다.',
      attachmentIds: ['mclaimbottle'],
      answers: [{ date: ago(13), text: '확인되었습니다. 새 제품으로 다시 보내 드립니다.' }],
    },
    {
      daysAgo: 2,
      title: '제품 파손 접수',
      status: WAITING,
      category: CLAIM_CATEGORIES[0],
      orderId: order(4),
      content: '포장 안의 유리병이 깨져 있었습니다.',
      attachmentIds: [],
      answers: [],
    },
  ];
  member.damageClaims = claims.map(({ daysAgo, ...post }) => ({
    ...post,
    id: next(),
    email: '',
    date: ago(daysAgo),
  }));
}

// ---- reading and writing ----

function board(state: ShopState, kind: SupportKind, member: SimMember | undefined): BoardEntry[] {
  switch (kind) {
    case 'notices':
      return NOTICES;
    case 'faq':
      return FAQ;
    case 'inquiries':
      return member!.inquiries.map((p) => postEntry(state, p)).reverse();
    case 'claims':
      return member!.damageClaims.map((p) => postEntry(state, p)).reverse();
    case 'customs-claims':
      return customsEntries(state, member!).reverse();
  }
}

const CATEGORIES: Record<SupportKind, string[]> = {
  inquiries: INQUIRY_CATEGORIES,
  notices: NOTICE_CATEGORIES,
  faq: FAQ_CATEGORIES,
  claims: CLAIM_CATEGORIES,
  'customs-claims': ['세관 미통관'],
};

const isKind = (value: string): value is SupportKind =>
  (SUPPORT_KINDS as readonly string[]).includes(value);

/** The photo ids of a write: at most five, each a picture this member uploaded. */
export function photoIds(state: ShopState, member: SimMember, value: unknown): string[] | string {
  const list = value === undefined ? [] : value;
  if (!Array.isArray(list) || list.length > PHOTO_LIMIT)
    return '사진은 5장까지 첨부할 수 있습니다.';
  const ids = list.map(idText);
  if (ids.some((id) => !id || state.media.get(id)?.ownerId !== member.id)) {
    return '첨부한 사진을 찾을 수 없습니다. 사진을 다시 올려 주세요.';
  }
  return ids;
}

const hasOrder = (member: SimMember, id: string) => member.orders.some((o) => o.id === id);

export const supportRoutes: Route[] = [
  // the shop's boards are open; the member's own answer 401 without a live session
  open('GET', /^\/v2\/support\/([^/]+)$/, ({ member, params: [kind], req, state, token }) => {
    if (!isKind(kind)) return refuse(404, '게시판을 찾을 수 없습니다.');
    if (MEMBER_KINDS.includes(kind) && !member) {
      return refuse(
        401,
        token ? '로그인이 만료되었습니다. 다시 로그인해 주세요.' : '로그인이 필요합니다.',
      );
    }
    const raw = req.query.get('page');
    const page = raw === null ? 1 : wholeNumber(raw);
    if (page === undefined || page < 1) return refuse(400, '페이지 번호를 확인해 주세요.');
    const all = board(state, kind, member);
    const start = (page - 1) * SUPPORT_PAGE;
    return ok({
      items: all.slice(start, start + SUPPORT_PAGE),
      categories: CATEGORIES[kind],
      hasMore: start + SUPPORT_PAGE < all.length,
    });
  }),

  // a repeated requestId answers the first reply (see onceKey in core)
  forMember('POST', '/v2/support/inquiries', ({ body, member, state }) => {
    const title = text(body.title).trim();
    const content = text(body.content).trim();
    if (!title || !content) return refuse(400, '제목과 내용을 입력해 주세요.');
    if (title.length > TITLE_LIMIT) return refuse(400, '제목은 80자까지 입력할 수 있습니다.');
    if (content.length > CONTENT_LIMIT) {
      return refuse(400, '문의 내용은 5000자까지 입력할 수 있습니다.');
    }
    const orderId = text(body.orderId).trim();
    if (orderId && !hasOrder(member, orderId)) return refuse(404, '주문 정보를 찾을 수 없습니다.');
    const email = body.email === undefined ? '' : text(body.email).trim();
    if (body.email !== undefined && !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email)) {
      return refuse(400, '연락 이메일을 확인해 주세요.');
    }
    const photos = photoIds(state, member, body.attachmentIds);
    if (typeof photos === 'string') return refuse(400, photos);
    const category = text(body.category).trim();
    const id = (state.counters.support += 1);
    member.inquiries.push({
      id,
      title,
      status: WAITING,
      category: INQUIRY_CATEGORIES.includes(category) ? category : '기타',
      orderId,
      email: email || member.email,
      content,
      attachmentIds: photos,
      date: shopDate(state.now()),
      answers: [],
    });
    return ok({ saved: true, id });
  }),

  forMember('POST', '/v2/support/claims', ({ body, member, state }) => {
    const orderId = text(body.orderId).trim();
    if (!orderId) return refuse(400, '접수할 주문을 선택해 주세요.');
    if (!hasOrder(member, orderId)) return refuse(404, '주문 정보를 찾을 수 없습니다.');
    const content = text(body.content).trim();
    if (!content) return refuse(400, '파손 내용을 입력해 주세요.');
    if (content.length > CONTENT_LIMIT) {
      return refuse(400, '파손 내용은 5000자까지 입력할 수 있습니다.');
    }
    const photos = photoIds(state, member, body.attachmentIds);
    if (typeof photos === 'string') return refuse(400, photos);
    const id = (state.counters.support += 1);
    member.damageClaims.push({
      id,
      title: '제품 파손 접수',
      status: WAITING,
      category: CLAIM_CATEGORIES[0],
      orderId,
      email: member.email,
      content,
      attachmentIds: photos,
      date: shopDate(state.now()),
      answers: [],
    });
    return ok({ saved: true, id });
  }),

  forMember('POST', '/v2/support/inquiries/delete', ({ body, member, state }) => {
    const id = idText(body.id);
    const at = member.inquiries.findIndex((p) => String(p.id) === id);
    if (!id || at < 0) return refuse(404, '문의를 찾을 수 없습니다.');
    const post = member.inquiries[at];
    if (answered(post)) return refuse(409, '답변이 등록된 문의는 삭제할 수 없습니다.');
    member.inquiries.splice(at, 1);
    // the photos go with the inquiry
    for (const photo of post.attachmentIds) state.media.delete(photo);
    return ok({ deleted: true, id: post.id });
  }),
];
