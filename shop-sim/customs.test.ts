import { createShop, DEMO, NEWCOMER } from './core';

const shop = createShop({ products: 60 });
const token = shop.signIn();
const call = (method: 'GET' | 'POST', path: string, body?: unknown) =>
  shop.handle({ method, path, query: new URLSearchParams(), headers: {}, body, token });
const orderOf = (invoice: string) =>
  shop.state.members
    .get(DEMO.id)!
    .orders.find((o) =>
      [...(o.shipments ?? []).map((s) => s.invoice), o.tracking].includes(invoice),
    )!;

it('keeps the customs cases of each order and files a claim at most once', () => {
  const held = orderOf('EE789012346KR');
  const record = call('GET', `/v2/orders/${held.id}/customs`);
  expect(record.body).toEqual({
    name: '김하나',
    phone: '01012345678',
    shipments: [
      { invoice: 'EE789012346KR', historyOnly: false, number: '25-0312-7788991', answered: false },
    ],
  });

  const path = `/v2/orders/${held.id}/customs`;
  const claim = { invoice: 'ee789012346kr', mailSent: true, note: '', attachmentIds: [] };
  expect(call('POST', path, { ...claim, mailSent: false }).status).toBe(400);
  const first = call('POST', path, { ...claim, requestId: 'r-1' });
  expect(first.body).toEqual({ saved: true, id: expect.any(Number) });
  // the same request again answers the first reply; another one finds the claim filed
  expect(call('POST', path, { ...claim, requestId: 'r-1' }).body).toEqual(first.body);
  expect(call('POST', path, { ...claim, requestId: 'r-2' }).status).toBe(409);
  expect(
    shop.state.members.get(DEMO.id)!.customsClaims.filter((c) => c.orderId === held.id),
  ).toHaveLength(1);

  const past = orderOf('EE678901234KR');
  const pastPath = `/v2/orders/${past.id}/customs`;
  expect(call('POST', pastPath, { ...claim, invoice: 'EE678901234KR' }).status).toBe(409);
  expect(call('GET', '/v2/orders/0000/customs').status).toBe(404);
});

it("takes only the member's own uploaded photos with a claim", () => {
  const fresh = createShop({ products: 20 });
  const as = (member: string) => fresh.signIn(member);
  const post = (who: string, path: string, body: unknown) =>
    fresh.handle({
      method: 'POST',
      path,
      query: new URLSearchParams(),
      headers: {},
      body,
      token: who,
    });
  // SOI, a one-component frame header of 40×30, EOI
  const picture = Buffer.from([
    0xff, 0xd8, 0xff, 0xc0, 0, 11, 8, 0, 30, 0, 40, 1, 0x11, 0, 0xff, 0xd9,
  ]).toString('base64');
  const upload = (who: string, requestId: string) =>
    (
      post(who, '/v2/media/upload', { requestId, kind: 'claim', productId: '', base64: picture })
        .body as { id: string }
    ).id;
  const demo = as(DEMO.id);
  const mine = upload(demo, 'native-mine');
  const theirs = upload(as(NEWCOMER.id), 'native-theirs');

  const held = fresh.state.members
    .get(DEMO.id)!
    .orders.find((o) => (o.shipments ?? []).some((s) => s.invoice === 'EE789012346KR'))!;
  const path = `/v2/orders/${held.id}/customs`;
  const claim = { invoice: 'EE789012346KR', mailSent: true, note: '' };
  for (const attachmentIds of [[theirs], ['m-nothing'], [mine, theirs], 'not-a-list']) {
    const refused = post(demo, path, { ...claim, attachmentIds, requestId: `r-${attachmentIds}` });
    expect(refused.status).toBe(400);
  }
  const filed = post(demo, path, { ...claim, attachmentIds: [mine], requestId: 'r-mine' });
  expect(filed.body).toEqual({ saved: true, id: expect.any(Number) });
  const stored = fresh.state.members.get(DEMO.id)!.customsClaims.find((c) => c.orderId === held.id);
  expect(stored?.attachmentIds).toEqual([mine]);
});
