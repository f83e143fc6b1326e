import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import { SUPPORT_PAGE } from './support';
import { call } from './call';

let shop: Shop;
beforeAll(() => {
  shop = createShop({ products: 20 });
});
beforeEach(() => shop.reset());

interface Page {
  items: { id: string | number; title: string; status: string; answers?: unknown[] }[];
  categories: string[];
  hasMore: boolean;
}
const page = (kind: string, n: number, token?: string) =>
  call(shop, `/v2/support/${kind}?page=${n}`, token).body as Page;

const demo = () => shop.state.members.get(DEMO.id)!;

describe('support boards', () => {
  it('pages every board until the last page says there is no more', () => {
    const token = shop.signIn(DEMO.id);
    for (const kind of ['inquiries', 'notices', 'faq', 'claims', 'customs-claims']) {
      const seen: (string | number)[] = [];
      let n = 1;
      for (;;) {
        const reply = page(kind, n, token);
        expect(reply.items.length).toBeLessThanOrEqual(SUPPORT_PAGE);
        seen.push(...reply.items.map((i) => i.id));
        if (!reply.hasMore) break;
        n += 1;
      }
      expect(new Set(seen).size).toBe(seen.length);
      expect(seen.length).toBeGreaterThan(0);
      // a page after the last is empty rather than a repeat
      expect(page(kind, n + 1, token)).toMatchObject({ items: [], hasMore: false });
    }
    // the demo member's inquiries fill more than one page
    expect(page('inquiries', 1, token).hasMore).toBe(true);
  });

  it('lists the customs claims the member filed and the inquiries in every answer state', () => {
    const token = shop.signIn(DEMO.id);
    const customs = page('customs-claims', 1, token).items;
    expect(customs).toHaveLength(demo().customsClaims.length);
    expect(customs[0]).toMatchObject({ status: '답변 완료', answers: [expect.anything()] });
    const statuses = page('inquiries', 1, token).items.map((i) => i.status);
    expect(statuses).toEqual(
      expect.arrayContaining(['답변 대기', '답변중', '답변 중', '답변 완료']),
    );
  });

  it('opens the shop boards to guests and the member boards to members only', () => {
    expect(page('notices', 1).items.length).toBeGreaterThan(0);
    expect(page('faq', 1).items.length).toBeGreaterThan(0);
    expect(call(shop, '/v2/support/inquiries?page=1')).toMatchObject({
      status: 401,
      body: { message: '로그인이 필요합니다.' },
    });
    expect(call(shop, '/v2/support/unknown?page=1').status).toBe(404);
    // another member sees none of the demo member's posts
    const other = shop.signIn(NEWCOMER.id);
    expect(page('inquiries', 1, other).items).toEqual([]);
    expect(page('customs-claims', 1, other).items).toEqual([]);
  });

  it('stores an inquiry once per request id and checks what it is sent', () => {
    const token = shop.signIn(DEMO.id);
    const orderId = demo().orders[0].id;
    const body = {
      requestId: 'support-1-a-b',
      attachmentIds: [],
      title: '문의',
      content: '내용',
      category: '기타',
      orderId,
    };
    const before = demo().inquiries.length;
    const first = call(shop, '/v2/support/inquiries', token, body);
    expect(first).toMatchObject({ status: 200, body: { saved: true } });
    expect(call(shop, '/v2/support/inquiries', token, body).body).toEqual(first.body);
    expect(demo().inquiries).toHaveLength(before + 1);
    expect(demo().inquiries.at(-1)).toMatchObject({
      orderId,
      email: demo().email,
      status: '답변 대기',
    });

    const refusals: [Record<string, unknown>, number][] = [
      [{ title: '  ' }, 400],
      [{ orderId: 'nope' }, 404],
      [{ email: 'not an address' }, 400],
      // a picture of someone else, or none at all
      [{ attachmentIds: ['msomeone'] }, 400],
      [{ attachmentIds: ['a', 'b', 'c', 'd', 'e', 'f'] }, 400],
    ];
    for (const [change, status] of refusals) {
      expect(
        call(shop, '/v2/support/inquiries', token, { ...body, requestId: 'x', ...change }).status,
      ).toBe(status);
    }
    const claim = { requestId: 'support-2-a-b', attachmentIds: [], orderId, content: '깨짐' };
    expect(call(shop, '/v2/support/claims', token, { ...claim, orderId: '' }).status).toBe(400);
    expect(call(shop, '/v2/support/claims', token, claim).body).toMatchObject({ saved: true });
    expect(call(shop, '/v2/support/claims', token, claim).status).toBe(200);
    expect(demo().damageClaims.filter((c) => c.content === '깨짐')).toHaveLength(1);
  });

  it('deletes an unanswered inquiry with its photos, once, and refuses an answered one', () => {
    const token = shop.signIn(DEMO.id);
    const answered = demo().inquiries.filter(
      (p) => p.answers.length > 0 || p.status === '답변 완료',
    );
    for (const post of answered) {
      expect(
        call(shop, '/v2/support/inquiries/delete', token, {
          id: post.id,
          requestId: `d-${post.id}`,
        }),
      ).toMatchObject({
        status: 409,
        body: { message: '답변이 등록된 문의는 삭제할 수 없습니다.' },
      });
    }
    const withPhotos = answered.find((p) => p.attachmentIds.length > 0)!;
    expect(shop.state.media.has(withPhotos.attachmentIds[0])).toBe(true);

    const waiting = demo().inquiries.find((p) => p.status === '답변 대기')!;
    const remove = { id: waiting.id, requestId: 'support-3-a-b' };
    expect(call(shop, '/v2/support/inquiries/delete', token, remove).status).toBe(200);
    // the same request again is the same answer, not a 404
    expect(call(shop, '/v2/support/inquiries/delete', token, remove).status).toBe(200);
    expect(
      call(shop, '/v2/support/inquiries/delete', token, { ...remove, requestId: 'other' }).status,
    ).toBe(404);
    expect(demo().inquiries.some((p) => p.id === waiting.id)).toBe(false);
  });

  it('serves the seeded photos of a post to their owner only', () => {
    const token = shop.signIn(DEMO.id);
    const entry = page('inquiries', 1, token).items.find(
      (i) => ((i as { attachments?: unknown[] }).attachments ?? []).length > 0,
    ) as unknown as { attachments: { id: string }[] };
    const picture = call(shop, `/v2/media/${entry.attachments[0].id}`, token);
    expect(picture.status).toBe(200);
    expect(picture.headers?.['content-type']).toBe('image/jpeg');
    expect(
      call(shop, `/v2/media/${entry.attachments[0].id}`, shop.signIn(NEWCOMER.id)).status,
    ).toBe(403);
  });
});
