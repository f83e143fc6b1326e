import { callOverFetch } from './call';
import { APPROVED_CARD, createShop, DEMO, NEWCOMER, type Shop } from './core';
import { DEMO_CODES } from './discounts';

type Doc = Record<string, unknown>;

// 12:00 in Seoul on 15 May 2026
const SEED = Date.UTC(2026, 4, 15, 3);
let now = SEED;
let shop: Shop;
let token: string;
beforeEach(() => {
  now = SEED;
  shop = createShop({ products: 60, now: () => now });
  token = shop.signIn(DEMO.id);
});

const draftOf = async (who = token) =>
  (await callOverFetch(shop, '/v2/checkout/prepare', who, {})).body;
const probe = (draftId: unknown, code: string, points = '', who = token) =>
  callOverFetch(shop, '/v2/checkout/quote', who, {
    benefitsOnly: true,
    draftId,
    fields: { discountCode: code, points },
  });

describe('the member’s codes', () => {
  it('lists the demo member’s codes in the shop’s order with every field', async () => {
    const { status, body } = await callOverFetch(shop, '/v2/discount-codes', token);
    expect(status).toBe(200);
    const items = body.items as Doc[];
    expect(items.map((i) => i.code)).toEqual(DEMO_CODES);
    expect(items.length).toBeGreaterThanOrEqual(6);
    expect(items.find((i) => i.code === 'WELCOME10')).toEqual({
      code: 'WELCOME10',
      kind: 'percent',
      amount: 10,
      expires: '2026-07-14T23:59:59',
      minimumUsd: 0,
      categories: [],
      appOnly: false,
      once: true,
    });
    expect(items.find((i) => i.code === 'TARUMIN5')?.expires).toBe('');
    expect(items.find((i) => i.code === 'SPRING8')?.expires).toBe('2026-05-14T23:59:59');
    expect(items.find((i) => i.code === 'APP7')?.appOnly).toBe(true);
    expect((await callOverFetch(shop, '/v2/discount-codes')).status).toBe(401);
  });

  it('gives other members the welcome code only', async () => {
    const other = shop.signIn(NEWCOMER.id);
    const { body } = await callOverFetch(shop, '/v2/discount-codes', other);
    expect((body.items as Doc[]).map((i) => i.code)).toEqual(['WELCOME10']);
  });
});

describe('what a code takes off the demo draft', () => {
  // goods 206.02: tea 34.00 and the gift wrap 2.00 take no code; protein 136.20, cream 33.82
  it.each([
    ['WELCOME10', 200, 17.0],
    ['APP7', 200, 7.0],
    ['TARUMIN5', 200, 5.0],
    ['PROTEIN20', 200, 27.24],
    ['BEAUTY4', 200, 4.0],
    ['BIGORDER30', 422, '상품 금액 500.00 USD 이상 주문 시 사용할 수 있는 할인코드입니다.'],
    ['DIET15', 422, '이 주문에는 할인코드가 적용되는 상품이 없습니다.'],
    ['SPRING8', 422, '사용 기한이 지난 할인코드입니다.'],
    ['NOPE', 422, '사용할 수 없는 할인코드입니다.'],
  ])('%s → %s %s', async (code, status, expected) => {
    const draft = await draftOf();
    const reply = await probe(draft.draftId, code);
    expect(reply.status).toBe(status);
    if (status === 200) {
      expect(reply.body).toMatchObject({ discountCode: code, discountUsd: expected });
    } else {
      expect(reply.body.message).toBe(expected);
    }
  });

  it('takes a typed code in any case and with blanks', async () => {
    const draft = await draftOf();
    expect((await probe(draft.draftId, ' protein20 ')).body.discountCode).toBe('PROTEIN20');
  });

  it('ends a code at the last second of its day', async () => {
    const draft = await draftOf();
    // 2026-05-29T23:59:59 in Seoul is 14:59:59 UTC
    now = Date.UTC(2026, 4, 29, 14, 59, 59);
    expect((await probe(draft.draftId, 'PROTEIN20')).status).toBe(200);
    now += 1000;
    expect((await probe(draft.draftId, 'PROTEIN20')).status).toBe(422);
  });

  it('accepts the shop-wide code from anyone and a held code only from its holder', async () => {
    const other = shop.signIn(NEWCOMER.id);
    await callOverFetch(shop, '/v2/cart/add', other, {
      requestId: 'cart-t-1',
      productId: shop.state.members.get(DEMO.id)!.cart[1].productId,
      variantId: shop.state.members.get(DEMO.id)!.cart[1].variantId,
      quantity: 1,
      buyNow: false,
      addons: [],
    });
    const draft = await draftOf(other);
    expect((await probe(draft.draftId, 'TARUMIN5', '', other)).status).toBe(200);
    expect((await probe(draft.draftId, 'PROTEIN20', '', other)).status).toBe(422);
  });

  it('prices points after the code: the most points shrink by the discount', async () => {
    const draft = await draftOf();
    const without = await probe(draft.draftId, '');
    const withCode = await probe(draft.draftId, 'PROTEIN20');
    const max = (r: { body: Doc }) => (r.body.pointLimits as Doc).max as number;
    expect(max(withCode)).toBeLessThan(max(without));
    // points that fit without the code but not with it: the code is refused with them
    expect((await probe(draft.draftId, 'PROTEIN20', String(max(without)))).status).toBe(422);
  });
});

describe('an order with a code', () => {
  it('takes the code off the order amount and uses up a once-only code', async () => {
    const cart = [...shop.state.members.get(DEMO.id)!.cart];
    const draft = await draftOf();
    const fields = {
      od_name: '김하나',
      od_tel: '01012345678',
      od_email: DEMO.id,
      od_b_name: '김하나',
      od_b_tel: '01012345678',
      od_b_zip: '06236',
      od_b_addr1: '서울특별시 강남구 테헤란로 123',
      discountCode: 'WELCOME10',
      points: '',
    };
    const input = {
      draftId: draft.draftId,
      method: 'stripe',
      fields,
      consents: ['stripe_fee_agree', 'overseas_privacy'],
      bankAccount: '',
    };
    const quote = await callOverFetch(shop, '/v2/checkout/quote', token, input);
    expect(quote.body.discountUsd).toBe(17);
    const amountCents = Math.round((quote.body.totalUsd as number) * 100);
    expect(amountCents).toBe(Math.round((draft.totalUsd as number) * 100) - 1700);
    const made = await callOverFetch(shop, '/v2/checkout/stripe-intent', token, {
      draftId: draft.draftId,
      amountCents,
      authorizeFirst: true,
      requestId: 'order-t-1-2',
    });
    await callOverFetch(shop, '/stripe-sim/confirm', undefined, {
      clientSecret: made.body.clientSecret,
      number: APPROVED_CARD,
      expMonth: 12,
      expYear: 2030,
      cvc: '123',
    });
    const result = await callOverFetch(shop, '/v2/checkout/card-result', token, {
      draftId: draft.draftId,
      paymentId: made.body.paymentIntentId,
      requestId: 'order-t-1-2',
    });
    const order = result.body.order as Doc;
    expect(order).toMatchObject({ discountUsd: 17, paidUsd: amountCents / 100 });
    // the amount is after the code (and before points, of which there are none)
    expect(order.amountUsd).toBe(amountCents / 100);

    const list = (await callOverFetch(shop, '/v2/discount-codes', token)).body.items as Doc[];
    expect(list.map((i) => i.code)).not.toContain('WELCOME10');
    // the same lines again: the used code is refused now
    const member = shop.state.members.get(DEMO.id)!;
    member.cart = cart;
    const again = await draftOf();
    expect((await probe(again.draftId, 'WELCOME10')).body.message).toBe(
      '이미 사용한 할인코드입니다.',
    );
  });
});
