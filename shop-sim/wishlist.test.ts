import { FIXTURE_IDS } from './catalogue';
import { createShop, DEMO, NEWCOMER, type Shop } from './core';
import type { SimResponse } from './types';

let shop: Shop;
beforeEach(() => {
  shop = createShop({ products: 60 });
});

function call(path: string, token?: string, body?: unknown): SimResponse {
  return shop.handle({
    method: body === undefined ? 'GET' : 'POST',
    path,
    query: new URLSearchParams(),
    headers: token ? { authorization: `Bearer ${token}` } : {},
    body,
  });
}

const listed = (token: string) =>
  ((call('/v2/wishlist', token).body as { items: { id: string }[] }).items ?? []).map((p) => p.id);

describe('wishlist', () => {
  it('keeps one list per member', () => {
    const demo = shop.signIn(DEMO.id);
    const other = shop.signIn(NEWCOMER.id);
    expect(listed(demo)).toContain(FIXTURE_IDS.soldOut);
    expect(listed(other)).toEqual([]);

    const marked = call('/v2/wishlist/toggle', other, { productId: FIXTURE_IDS.unlimited });
    expect(marked.body).toEqual({ productId: FIXTURE_IDS.unlimited, saved: true });
    expect(listed(other)).toEqual([FIXTURE_IDS.unlimited]);
    expect(listed(demo)).not.toContain(FIXTURE_IDS.unlimited);

    const unmarked = call('/v2/wishlist/toggle', other, { productId: FIXTURE_IDS.unlimited });
    expect(unmarked.body).toEqual({ productId: FIXTURE_IDS.unlimited, saved: false });
    expect(listed(other)).toEqual([]);
  });

  it('sends summary records that a card can draw', () => {
    const items = (call('/v2/wishlist', shop.signIn(DEMO.id)).body as { items: unknown[] }).items;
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
    expect(call('/v2/wishlist').status).toBe(401);
    expect(
      call('/v2/wishlist/toggle', undefined, { productId: FIXTURE_IDS.unlimited }).status,
    ).toBe(401);
    expect(call('/v2/wishlist/toggle', token, { productId: 'no-such' }).status).toBe(404);
    expect(call('/v2/wishlist/toggle', token, {}).status).toBe(400);
    expect(listed(token)).toEqual([]);
  });
});
