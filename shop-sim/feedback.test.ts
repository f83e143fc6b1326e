import { FIXTURE_IDS } from './catalogue';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import type { SimResponse } from './types';
import { call } from './call';
import { fakeJpegBase64 } from './fakeJpeg';

let shop: Shop;
let token: string;
beforeEach(() => {
  shop = createShop({ products: 20 });
  token = shop.signIn(DEMO.id);
});

const jpeg = fakeJpegBase64(10, 10);

function upload(productId: string, n: number, who = token, kind = 'reviews'): string {
  const reply = call(shop, '/v2/media/upload', who, {
    requestId: `native-up-${kind}-${productId}-${n}`,
    kind,
    productId,
    base64: jpeg,
  });
  return (reply.body as { id: string }).id;
}

type Body = Record<string, unknown>;
const body = (r: SimResponse) => r.body as Body;
const items = (r: SimResponse) => body(r).items as Body[];
const reviewable = () => items(call(shop, '/v2/reviewable', token)).map((i) => i.productId);
const board = (productId: string, kind: string, who?: string) =>
  items(call(shop, `/v2/products/${productId}/${kind}?page=1`, who));

describe('board writes', () => {
  const product = FIXTURE_IDS.singleVariant;

  it('a review of a bought product carries its photos, waits for approval and leaves the reviewable list', () => {
    expect(reviewable()).toContain(product);
    const photos = [upload(product, 1), upload(product, 2)];
    const reply = call(shop, `/v2/products/${product}/reviews`, token, {
      requestId: 'native-r-1',
      title: ' 좋아요 ',
      content: '잘 쓰고 있어요',
      score: 4,
      attachmentIds: photos,
    });
    expect(body(reply)).toMatchObject({ saved: true, pending: true });
    expect(reviewable()).not.toContain(product);

    const mine = board(product, 'reviews', token)[0];
    expect(mine).toMatchObject({ title: '좋아요', mine: true, pending: true, score: 4 });
    expect((mine.attachments as Body[]).map((a) => a.id)).toEqual(photos);
    // a pending review is its writer's alone
    expect(board(product, 'reviews').some((f) => f.id === mine.id)).toBe(false);
    expect(items(call(shop, '/v2/my-reviews', token))[0]).toMatchObject({
      id: mine.id,
      productId: product,
    });
  });

  it('applies a write once per request id, also when the first reply was lost', async () => {
    shop.faults.add({
      method: 'POST',
      path: `/v2/products/${product}/inquiries`,
      dropReply: true,
      times: 1,
    });
    const send = () =>
      shop.exchange({
        method: 'POST',
        path: `/v2/products/${product}/inquiries`,
        query: new URLSearchParams(),
        headers: { authorization: `Bearer ${token}` },
        body: {
          requestId: 'native-q-1',
          title: '문의',
          content: '언제 오나요',
          secret: false,
          attachmentIds: [],
        },
      });
    expect((await send()).kind).toBe('drop');
    expect((await send()).kind).toBe('reply');
    expect(board(product, 'inquiries', token).filter((f) => f.title === '문의')).toHaveLength(1);
  });

  it.each([
    ['a product not bought', FIXTURE_IDS.soldOut, {}, 403],
    ['a product reviewed already', FIXTURE_IDS.unlimited, {}, 409],
    ['an empty title', FIXTURE_IDS.singleVariant, { title: '  ' }, 400],
    ['no score', FIXTURE_IDS.singleVariant, { score: 0 }, 400],
    ['no request id', FIXTURE_IDS.singleVariant, { requestId: '' }, 400],
    ['a picture of another product', FIXTURE_IDS.singleVariant, { attachmentIds: ['other'] }, 400],
  ])('refuses a review of %s', (_, productId, change, status) => {
    const fields: Body = {
      requestId: 'native-x',
      title: '제목',
      content: '내용',
      score: 5,
      ...change,
    };
    if (Array.isArray(fields.attachmentIds))
      fields.attachmentIds = [upload(FIXTURE_IDS.unlimited, 9)];
    expect(call(shop, `/v2/products/${productId}/reviews`, token, fields).status).toBe(status);
  });

  it('refuses pictures another member uploaded', () => {
    const other = shop.signIn(NEWCOMER.id);
    const theirs = upload(product, 1, other, 'inquiries');
    const reply = call(shop, `/v2/products/${product}/inquiries`, token, {
      requestId: 'native-q-2',
      title: '문의',
      content: '내용',
      attachmentIds: [theirs],
    });
    expect(reply.status).toBe(400);
  });
});

describe('changing a review', () => {
  const product = FIXTURE_IDS.unlimited;
  const own = () =>
    items(call(shop, '/v2/my-reviews', token)).find((r) => r.productId === product)!;

  it('keeps the pictures it had, adds new ones once and holds at most five', () => {
    const id = own().id as number;
    expect((own().attachments as Body[]).length).toBe(1);
    const added = [upload(product, 1), upload(product, 2)];
    const change = { title: '바뀐 제목', content: '바뀐 내용', score: 3, attachmentIds: added };
    expect(body(call(shop, `/v2/reviews/${id}`, token, change))).toMatchObject({ saved: true });
    // the same change again (a lost reply) adds nothing
    call(shop, `/v2/reviews/${id}`, token, change);
    expect(own()).toMatchObject({ title: '바뀐 제목', score: 3 });
    expect((own().attachments as Body[]).map((a) => a.id)).toEqual(['seed-rv-demo-1', ...added]);

    const three = [3, 4, 5].map((n) => upload(product, n));
    expect(call(shop, `/v2/reviews/${id}`, token, { ...change, attachmentIds: three }).status).toBe(
      400,
    );
  });

  it('is refused for a review of someone else', () => {
    const other = shop.signIn(NEWCOMER.id);
    const id = own().id as number;
    expect(
      call(shop, `/v2/reviews/${id}`, other, { title: 'x', content: 'y', score: 5 }).status,
    ).toBe(404);
  });
});

describe('points', () => {
  it('the demo member has at least 30 changes that add up to the balance; a newcomer none', () => {
    const reply = body(call(shop, '/v2/points', token));
    const list = reply.items as { point: number; used: number; date: string }[];
    expect(list.length).toBeGreaterThanOrEqual(30);
    const net = list.reduce((sum, c) => sum + c.point - c.used, 0);
    expect(Math.round(net * 100) / 100).toBe(reply.balance);
    expect([...list].sort((a, b) => b.date.localeCompare(a.date))).toEqual(list);
    expect(body(call(shop, '/v2/points', shop.signIn(NEWCOMER.id)))).toEqual({
      balance: 0,
      items: [],
    });
    expect(call(shop, '/v2/points', undefined).status).toBe(401);
  });
});
