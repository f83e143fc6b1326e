import { FIXTURE_IDS } from './catalogue';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import { call } from './call';

let shop: Shop;
beforeEach(() => {
  shop = createShop({ products: 60 });
});

const listed = (token: string) =>
  ((call(shop, '/v2/wishlist', token).body as { items: { id: string }[] }).items ?? []).map(
    (p) => p.id,
  );

describe('wishlist', () => {
  it('keeps one list per member', () => {
    const demo = shop.signIn(DEMO.id);
    const other = shop.signIn(NEWCOMER.id);
    expect(listed(demo)).toContain(FIXTURE_IDS.soldOut);
    expect(listed(other)).toEqual([]);

    const marked = call(shop, '/v2/wishlist/toggle', other, { productId: FIXTURE_IDS.unlimited });
    expect(marked.body).toEqual({ productId: FIXTURE_IDS.unlimited, saved: true });
    expect(listed(other)).toEqual([FIXTURE_IDS.unlimited]);
    expect(listed(demo)).not.toContain(FIXTURE_IDS.unlimited);

    const unmarked = call(shop, '/v2/wishlist/toggle', other, { productId: FIXTURE_IDS.unlimited });
    expect(unmarked.body).toEqual({ productId: FIXTURE_IDS.unlimited, saved: false });
    expect(listed(other)).toEqual([]);
  });

  it('sends summary records that a card can draw', () => {
    const items = (call(shop, '/v2/wishlist', shop.signIn(DEMO.id)).body as { items: unknown[] })
      .items;
    for (const item of items) {
      expect(item).toEqual(
        expect.objectContaining({
          id: expect.any(String),
          name: expect.any(String),
          price: expect.any(Number),
        }),
      );
    }
  });

  it('refuses guests, unknown products and a missing id', () => {
    const token = shop.signIn(NEWCOMER.id);
    expect(call(shop, '/v2/wishlist').status).toBe(401);
    expect(
      call(shop, '/v2/wishlist/toggle', undefined, { productId: FIXTURE_IDS.unlimited }).status,
    ).toBe(401);
    expect(call(shop, '/v2/wishlist/toggle', token, { productId: 'no-such' }).status).toBe(404);
    expect(call(shop, '/v2/wishlist/toggle', token, {}).status).toBe(400);
    expect(listed(token)).toEqual([]);
  });
});
