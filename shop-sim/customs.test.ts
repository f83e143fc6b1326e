import { call } from './call';
import { createShop, DEMO, NEWCOMER } from './core';
import { fakeJpegBase64 } from './fakeJpeg';

const shop = createShop({ products: 60 });
const token = shop.signIn();
const orderOf = (invoice: string) =>
  shop.state.members
    .get(DEMO.id)!
    .orders.find((o) =>
      [...(o.shipments ?? []).map((s) => s.invoice), o.tracking].includes(invoice),
    )!;

it('keeps the customs cases of each order and files a claim at most once', () => {
  const held = orderOf('EE789012346KR');
  const record = call(shop, `/v2/orders/${held.id}/customs`, token);
  expect(record.body).toEqual({
    name: '김하나',
    phone: '01012345678',
    shipments: [
      { invoice: 'EE789012346KR', historyOnly: false, number: '25-0312-7788991', answered: false },
    ],
  });

  const path = `/v2/orders/${held.id}/customs`;
  const claim = { invoice: 'ee789012346kr', mailSent: true, note: '', attachmentIds: [] };
  expect(call(shop, path, token, { ...claim, mailSent: false }).status).toBe(400);
  const first = call(shop, path, token, { ...claim, requestId: 'r-1' });
  expect(first.body).toEqual({ saved: true, id: expect.any(Number) });
  // the same request again answers the first reply; another one finds the claim filed
  expect(call(shop, path, token, { ...claim, requestId: 'r-1' }).body).toEqual(first.body);
  expect(call(shop, path, token, { ...claim, requestId: 'r-2' }).status).toBe(409);
  expect(
    shop.state.members.get(DEMO.id)!.customsClaims.filter((c) => c.orderId === held.id),
  ).toHaveLength(1);

  const past = orderOf('EE678901234KR');
  const pastPath = `/v2/orders/${past.id}/customs`;
  expect(call(shop, pastPath, token, { ...claim, invoice: 'EE678901234KR' }).status).toBe(409);
  expect(call(shop, '/v2/orders/0000/customs', token).status).toBe(404);
});

it("takes only the member's own uploaded photos with a claim", () => {
  const fresh = createShop({ products: 20 });
  const upload = (who: string, requestId: string) =>
    (
      call(fresh, '/v2/media/upload', who, {
        requestId,
        kind: 'claim',
        productId: '',
        base64: fakeJpegBase64(40, 30),
      }).body as { id: string }
    ).id;
  const demo = fresh.signIn(DEMO.id);
  const mine = upload(demo, 'native-mine');
  const theirs = upload(fresh.signIn(NEWCOMER.id), 'native-theirs');

  const held = fresh.state.members
    .get(DEMO.id)!
    .orders.find((o) => (o.shipments ?? []).some((s) => s.invoice === 'EE789012346KR'))!;
  const path = `/v2/orders/${held.id}/customs`;
  const claim = { invoice: 'EE789012346KR', mailSent: true, note: '' };
  for (const attachmentIds of [[theirs], ['m-nothing'], [mine, theirs], 'not-a-list']) {
    const refused = call(fresh, path, demo, {
      ...claim,
      attachmentIds,
      requestId: `r-${attachmentIds}`,
    });
    expect(refused.status).toBe(400);
  }
  const filed = call(fresh, path, demo, { ...claim, attachmentIds: [mine], requestId: 'r-mine' });
  expect(filed.body).toEqual({ saved: true, id: expect.any(Number) });
  const stored = fresh.state.members.get(DEMO.id)!.customsClaims.find((c) => c.orderId === held.id);
  expect(stored?.attachmentIds).toEqual([mine]);
});
