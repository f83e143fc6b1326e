import { createShop } from './core';
import { call } from './call';

interface Order {
  id: string;
  status: string;
  method: string;
  items: { imageUrl: string; status: string }[];
  shipments?: { invoice: string; kind: string }[];
  tracking?: string;
}

it('gives the demo member orders in every stage, with waybills of each kind', () => {
  const shop = createShop({ products: 60 });
  const reply = call(shop, '/v2/orders', shop.signIn());
  const orders = (reply.body as { orders: Order[] }).orders;
  const statuses = orders.map((o) => o.status);
  // each stage by its word, and the labels the shop may keep instead
  for (const status of ['주문', '입금', '준비', '배송', '완료', '배송중', '배송완료'])
    expect(statuses).toContain(status);
  for (const word of ['취소', '반품', '품절'])
    expect(statuses.some((s) => s.includes(word))).toBe(true);

  const kinds = orders.flatMap((o) => o.shipments ?? []).map((s) => s.kind);
  expect(kinds).toEqual(expect.arrayContaining(['split', 'reshipment', '']));
  const waybills = orders.flatMap((o) => [
    ...(o.shipments ?? []).map((s) => s.invoice),
    o.tracking ?? '',
  ]);
  expect(waybills.some((w) => /^EE\d{9}KR$/i.test(w))).toBe(true);
  // a line that names its own stage, and one without a picture of its own
  expect(orders.some((o) => o.items.some((i) => i.status !== ''))).toBe(true);
  expect(orders.some((o) => o.items.some((i) => i.imageUrl === ''))).toBe(true);
  expect(orders.map((o) => o.method)).toEqual(expect.arrayContaining(['무통장', 'stripe_easy']));
});
