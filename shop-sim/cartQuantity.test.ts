import { FIXTURE_IDS } from './catalogue';
import { call } from './call';
import { createShop, type Shop } from './core';

interface Line {
  id: number;
  productId: string;
  option: string;
  quantity: number;
}

let shop: Shop;
let token: string;
beforeEach(() => {
  shop = createShop({ products: 60 });
  token = shop.signIn();
});

const cart = (path: string, body?: unknown) =>
  call(shop, path, token, body) as { status: number; body: { items: Line[]; message?: string } };
const lines = () => cart('/v2/cart').body.items;
const vanilla = () => lines().find((l) => l.option === '바닐라 · 1kg')!;
const change = (line: Line, quantity: number, previousQuantity = line.quantity) =>
  cart('/v2/cart/quantity', {
    lineId: line.id,
    productId: line.productId,
    previousQuantity,
    quantity,
  });

describe('cart quantity', () => {
  it('refuses a change made from a stale quantity and keeps the cart', () => {
    const line = vanilla();
    expect(change(line, 3).status).toBe(200);
    const stale = change(line, 4, line.quantity);
    expect(stale.status).toBe(409);
    expect(stale.body.message).toMatch(/다른 곳에서 변경/);
    expect(vanilla().quantity).toBe(3);
  });

  it('refuses more than the variant holds, and always allows fewer', () => {
    // seeded with 2 pieces of a variant that has 7 in stock
    const line = vanilla();
    const refused = change(line, 8);
    expect(refused.status).toBe(409);
    expect(refused.body.message).toBe('재고가 부족합니다. 남은 수량은 7개입니다.');
    expect(change(line, 7).status).toBe(200);
    expect(change(vanilla(), 1).status).toBe(200);
    expect(change(vanilla(), 0).status).toBe(422);
  });

  it('removes every option of a product', () => {
    const reply = cart('/v2/cart/remove', { productId: FIXTURE_IDS.multiValueVariant });
    expect(reply.status).toBe(200);
    expect(reply.body.items.some((l) => l.productId === FIXTURE_IDS.multiValueVariant)).toBe(false);
    expect(reply.body.items.length).toBeGreaterThan(0);
  });
});
