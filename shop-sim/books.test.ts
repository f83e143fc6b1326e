import { callOverFetch } from './call';
import { auditMember, memberBaseline } from './books';
import { checkoutBook, placeOrder } from './checkout';
import { createShop, POINTS_MEMBER, type Shop } from './core';
import { noteCapture } from './ledger';

const call = async (shop: Shop, path: string, token: string, body: unknown) =>
  (await callOverFetch(shop, path, token, body)).body;

const fields = {
  od_name: '이포인',
  od_tel: '01055557777',
  od_email: POINTS_MEMBER.id,
  od_b_name: '이포인',
  od_b_tel: '01055557777',
  od_b_zip: '04524',
  od_b_addr1: '서울특별시 중구 세종대로 110',
  od_b_addr2: '7층',
  discountCode: '',
  points: '34',
};
const consents = ['overseas_privacy', 'points_refund'];

/** The points member's whole cart ordered with points, sent twice with one request id. */
async function pointsOrder(shop: Shop, discountCode = '') {
  const token = shop.signIn(POINTS_MEMBER.id);
  const draft = await call(shop, '/v2/checkout/prepare', token, {});
  let points = fields.points;
  if (discountCode) {
    // the points member's goods are all on sale, which codes leave alone: here they take one
    for (const line of checkoutBook(shop.state).drafts.get(String(draft.draftId))!.lines)
      line.discountExcluded = false;
    // the points that cover what is left after the code
    const benefits = await call(shop, '/v2/checkout/quote', token, {
      draftId: draft.draftId,
      fields: { discountCode, points: '' },
      benefitsOnly: true,
    });
    points = String(benefits.totalUsd);
  }
  const input = {
    draftId: draft.draftId,
    method: '포인트',
    fields: { ...fields, discountCode, points },
    consents,
    bankAccount: '',
  };
  const quote = await call(shop, '/v2/checkout/quote', token, input);
  const submit = {
    ...input,
    requestId: 'order-books-1',
    acceptedTotalCents: 0,
    acceptedDepositKrw: quote.depositKrw,
  };
  await call(shop, '/v2/checkout/submit', token, submit);
  await call(shop, '/v2/checkout/submit', token, submit);
  return String(draft.draftId);
}

describe('the books', () => {
  it('hold one order for a submit sent twice, with the points and the cart moved by it', async () => {
    const shop = createShop({ products: 24 });
    const base = memberBaseline(shop.state, POINTS_MEMBER.id);
    await pointsOrder(shop);
    const audit = auditMember(shop.state, base);
    expect(audit.problems).toEqual([]);
    expect(audit.orders).toHaveLength(1);
    expect(shop.state.members.get(POINTS_MEMBER.id)!.cart).toEqual([]);
  });

  it('report a second order for a draft, a capture twice, and points or cart that moved alone', async () => {
    const shop = createShop({ products: 24 });
    const base = memberBaseline(shop.state, POINTS_MEMBER.id);
    const draftId = await pointsOrder(shop);
    const member = shop.state.members.get(POINTS_MEMBER.id)!;
    const draft = checkoutBook(shop.state).drafts.get(draftId)!;
    // the shop placing the same draft's order again, under the same request id
    placeOrder(shop.state, member, draft, draft.quoted!, '포인트', 0, 'order-books-1');
    // a card payment of the member captured twice, and a second one captured for the same order
    const orderId = member.orders[0].id;
    for (const id of ['pi_twice', 'pi_second']) {
      checkoutBook(shop.state).payments.set(id, {
        id,
        clientSecret: `${id}_secret`,
        memberId: member.id,
        draftId,
        requestId: 'order-books-1',
        amountCents: 100,
        manualCapture: true,
        status: 'succeeded',
        createdAt: 0,
        priced: draft.quoted!,
        declines: 0,
        orderId,
      });
      noteCapture(shop.state, id);
    }
    noteCapture(shop.state, 'pi_twice');
    member.points += 5;
    member.cart.push({ id: 9999, productId: 'x', variantId: '', addonId: '', quantity: 1 });
    const audit = auditMember(shop.state, base);
    expect(audit.duplicateOrders).toBe(2);
    expect(audit.doubleCharges).toBe(2);
    expect(audit.problems).toEqual(
      expect.arrayContaining([
        '1 order(s) beyond one for an order request id',
        '1 order(s) beyond one for a draft',
        'payment pi_twice captured 2 times',
        '1 captured payment(s) beyond one for an order',
        expect.stringMatching(/^points /),
        expect.stringMatching(/^cart \[9999x1\], expected \[\]/),
      ]),
    );
  });

  it('hold an order to the code discount of a quote the member confirmed', async () => {
    const shop = createShop({ products: 24 });
    const base = memberBaseline(shop.state, POINTS_MEMBER.id);
    await pointsOrder(shop, 'TARUMIN5');
    const entry = auditMember(shop.state, base).orders[0];
    expect([entry.discountCode, entry.discountCents, entry.paidCents]).toEqual([
      'TARUMIN5',
      500,
      0,
    ]);
    expect(
      auditMember(shop.state, base, {}, [{ discountCents: 500, totalCents: 0 }]).problems,
    ).toEqual([]);
    // a quote confirmed without the code, and an order list that lost the discount
    const member = shop.state.members.get(POINTS_MEMBER.id)!;
    delete (member.orders[0] as unknown as Record<string, unknown>).discountUsd;
    expect(
      auditMember(shop.state, base, {}, [{ discountCents: 0, totalCents: 0 }]).problems,
    ).toEqual([
      expect.stringMatching(/shows a discount of 0 cents, the books 500$/),
      expect.stringMatching(
        /\(TARUMIN5 -500, paid 0 cents\) is none of the quotes confirmed: -0\/0$/,
      ),
    ]);
  });
});
