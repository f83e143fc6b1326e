import { callOverFetch, DEMO_ORDER_FIELDS } from './call';
import {
  APPROVED_CARD,
  createShop,
  DECLINED_CARD,
  DEMO,
  POINTS_MEMBER,
  type Shop,
  SLOW_CARD,
} from './core';
import { PROCESSING_MS } from './payments';

type Doc = Record<string, unknown>;

const fields = DEMO_ORDER_FIELDS;

let now = Date.UTC(2026, 4, 15, 3);
let shop: Shop;
let token: string;
beforeEach(() => {
  now = Date.UTC(2026, 4, 15, 3);
  shop = createShop({ products: 60, now: () => now });
  token = shop.signIn(DEMO.id);
});

/** A draft quoted for the card, as the form leaves it before the payment. */
async function quotedDraft(over: Partial<typeof fields> = {}) {
  const draft = (await callOverFetch(shop, '/v2/checkout/prepare', token, {})).body;
  const input = {
    draftId: draft.draftId,
    method: 'stripe',
    fields: { ...fields, ...over },
    consents: ['stripe_fee_agree', 'overseas_privacy'],
    bankAccount: '',
  };
  const quote = await callOverFetch(shop, '/v2/checkout/quote', token, input);
  expect(quote.status).toBe(200);
  return { draft, input, quote: quote.body };
}

const cents = (usd: unknown) => Math.round((usd as number) * 100);

async function intent(draftId: unknown, amountCents: number, requestId = 'order-a-1-2') {
  return callOverFetch(shop, '/v2/checkout/stripe-intent', token, {
    draftId,
    amountCents,
    authorizeFirst: true,
    requestId,
  });
}

const confirm = (clientSecret: unknown, number: string) =>
  callOverFetch(shop, '/stripe-sim/confirm', undefined, {
    clientSecret,
    number,
    expMonth: 12,
    expYear: 2030,
    cvc: '123',
  });

const result = (draftId: unknown, paymentId: unknown, requestId = 'order-a-1-2') =>
  callOverFetch(shop, '/v2/checkout/card-result', token, { draftId, paymentId, requestId });

const payments = async () =>
  (await callOverFetch(shop, '/_sim/payments')).body.payments as {
    status: string;
    orderId: string;
  }[];

describe('card payments', () => {
  it('authorises, captures on the first result and makes the order once', async () => {
    const { draft, quote } = await quotedDraft();
    const ordersBefore = shop.state.members.get(DEMO.id)!.orders.length;
    const made = await intent(draft.draftId, cents(quote.totalUsd));
    expect(made.status).toBe(200);
    const { paymentIntentId, clientSecret } = made.body;
    expect((await result(draft.draftId, paymentIntentId)).body).toEqual({
      status: 'requires_payment_method',
    });

    expect((await confirm(clientSecret, APPROVED_CARD)).body.status).toBe('requires_capture');
    const first = await result(draft.draftId, paymentIntentId);
    const again = await result(draft.draftId, paymentIntentId);
    expect(first.body.status).toBe('succeeded');
    expect((again.body.order as Doc).id).toBe((first.body.order as Doc).id);
    const member = shop.state.members.get(DEMO.id)!;
    expect(member.orders).toHaveLength(ordersBefore + 1);
    expect(member.orders[0]).toMatchObject({
      method: 'stripe',
      paidUsd: quote.totalUsd,
      remainingUsd: 0,
    });
    // the ordered lines left the cart
    expect(member.cart).toHaveLength(0);
  });

  it('answers the same payment for a repeat, also after a decline, and never a second one', async () => {
    const { draft, quote } = await quotedDraft();
    const amount = cents(quote.totalUsd);
    const first = (await intent(draft.draftId, amount)).body;
    expect((await confirm(first.clientSecret, DECLINED_CARD)).status).toBe(402);
    expect((await result(draft.draftId, first.paymentIntentId)).body.status).toBe(
      'requires_payment_method',
    );

    const second = (await intent(draft.draftId, amount)).body;
    expect(second.paymentIntentId).toBe(first.paymentIntentId);
    await confirm(second.clientSecret, APPROVED_CARD);
    expect((await result(draft.draftId, second.paymentIntentId)).body.order).toBeDefined();
    expect(await payments()).toHaveLength(1);
  });

  it('refuses an amount that is not the quoted total, and a payment before any quote', async () => {
    const { draft, quote } = await quotedDraft();
    expect((await intent(draft.draftId, cents(quote.totalUsd) - 1)).status).toBe(409);
    const fresh = (await callOverFetch(shop, '/v2/checkout/prepare', token, {})).body;
    expect((await intent(fresh.draftId, 1000)).status).toBe(409);
    expect(await payments()).toHaveLength(0);
  });

  it('keeps the slow card processing for a while, then settles it', async () => {
    const { draft, quote } = await quotedDraft();
    const made = (await intent(draft.draftId, cents(quote.totalUsd))).body;
    expect((await confirm(made.clientSecret, SLOW_CARD)).body.status).toBe('processing');
    now += PROCESSING_MS - 1;
    expect((await result(draft.draftId, made.paymentIntentId)).body).toEqual({
      status: 'processing',
    });
    // no second payment while one is processing, not even for a changed form
    expect((await intent(draft.draftId, cents(quote.totalUsd), 'order-b-3-4')).status).toBe(409);
    now += 1;
    expect((await result(draft.draftId, made.paymentIntentId)).body.order).toBeDefined();
  });

  it('makes one payment and one order when replies are dropped', async () => {
    const { draft, quote } = await quotedDraft();
    shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/stripe-intent',
      dropReply: true,
      times: 1,
    });
    await expect(intent(draft.draftId, cents(quote.totalUsd))).rejects.toThrow();
    const made = (await intent(draft.draftId, cents(quote.totalUsd))).body;
    await confirm(made.clientSecret, APPROVED_CARD);
    shop.faults.add({
      method: 'POST',
      path: '/v2/checkout/card-result',
      dropReply: true,
      times: 1,
    });
    await expect(result(draft.draftId, made.paymentIntentId)).rejects.toThrow();
    expect((await result(draft.draftId, made.paymentIntentId)).body.order).toBeDefined();
    expect(await payments()).toHaveLength(1);
    expect(
      shop.state.members
        .get(DEMO.id)!
        .orders.filter((o) => o.method === 'stripe' && o.date.startsWith('2026-05-15')),
    ).toHaveLength(1);
  });

  it('logs the confirmation with four digits at most', async () => {
    const { draft, quote } = await quotedDraft();
    const made = (await intent(draft.draftId, cents(quote.totalUsd))).body;
    await confirm(made.clientSecret, APPROVED_CARD);
    const logged = shop.requests.find((r) => r.path === '/stripe-sim/confirm');
    expect(JSON.stringify(logged)).not.toContain(APPROVED_CARD);
    expect(JSON.stringify(logged)).not.toContain(String(made.clientSecret));
    expect(logged?.body).toMatchObject({ last4: '4242' });
  });
});

describe('quotes and the points-only order', () => {
  it.each([
    ['a 4-digit postal code', { od_b_zip: '0623' }, 422],
    ['an unknown code', { discountCode: 'NOPE' }, 422],
    ['points beyond the balance', { points: '99999' }, 422],
    ['points in a step that is not whole', { points: '1.5' }, 422],
  ])('refuses %s', async (_case, over, status) => {
    const draft = (await callOverFetch(shop, '/v2/checkout/prepare', token, {})).body;
    const quote = await callOverFetch(shop, '/v2/checkout/quote', token, {
      draftId: draft.draftId,
      method: 'stripe',
      fields: { ...fields, ...over },
      consents: ['stripe_fee_agree', 'overseas_privacy'],
      bankAccount: '',
    });
    expect(quote.status).toBe(status);
  });

  it('adds the remote-area fee by postal code and takes codes off the lines that allow them', async () => {
    const { quote: city } = await quotedDraft();
    const { quote: jeju } = await quotedDraft({ od_b_zip: '63100' });
    expect(cents(jeju.shippingUsd) - cents(city.shippingUsd)).toBe(400);
    const { quote: coded } = await quotedDraft({ discountCode: 'welcome10' });
    expect(coded.discountUsd as number).toBeGreaterThan(0);
    expect(cents(coded.totalUsd)).toBe(cents(city.totalUsd) - cents(coded.discountUsd));
  });

  it('submits a points-only order once and takes the points', async () => {
    const pointsToken = shop.signIn(POINTS_MEMBER.id);
    const draft = (await callOverFetch(shop, '/v2/checkout/prepare', pointsToken, {})).body;
    const limits = draft.pointLimits as { max: number };
    const input = {
      draftId: draft.draftId,
      method: '포인트',
      fields: { ...fields, points: limits.max.toFixed(2) },
      consents: ['overseas_privacy', 'points_refund'],
      bankAccount: '',
    };
    const benefits = await callOverFetch(shop, '/v2/checkout/quote', pointsToken, {
      ...input,
      benefitsOnly: true,
    });
    expect(benefits.body.totalUsd).toBe(0);
    const quote = (await callOverFetch(shop, '/v2/checkout/quote', pointsToken, input)).body;
    const body = {
      ...input,
      requestId: 'order-p-1-1',
      acceptedTotalCents: 0,
      acceptedDepositKrw: quote.depositKrw,
    };
    const first = await callOverFetch(shop, '/v2/checkout/submit', pointsToken, body);
    const repeat = await callOverFetch(shop, '/v2/checkout/submit', pointsToken, body);
    expect(first.status).toBe(200);
    expect((repeat.body.order as Doc).id).toBe((first.body.order as Doc).id);
    const member = shop.state.members.get(POINTS_MEMBER.id)!;
    expect(member.orders).toHaveLength(1);
    expect(member.orders[0]).toMatchObject({
      method: '포인트',
      remainingUsd: 0,
      pointsUsed: limits.max,
    });
    expect(member.points).toBeCloseTo(500 - limits.max, 2);
  });
});
