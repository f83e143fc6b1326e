// Screens under garbled replies: whatever the service sends, the screen draws its content or a
// Korean failure, never a blank (a throw while drawing fails these tests outright).
import { act, render, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';

import { DEMO } from '../../shop-sim/core';
import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { CartScreen } from '../checkout/CartScreen';
import { useCartBadge } from '../checkout/useCartBadge';
import { AppAlert, AppAlertHost, defaultShopBadges, ShopBadgesProvider } from '../kit';
import { OrderScreen } from '../orders/OrderScreen';
import { spoiled } from '../testing/fuzzReplies';
import { setupShopWorld } from '../testing';
import { ProductScreen } from '../product/ProductScreen';
import { call } from '../../shop-sim/call';

afterEach(() => act(() => AppAlert.clear()));
const world = setupShopWorld({ products: 60, shared: true });

const HANGUL = /[\uAC00-\uD7A3]/;

/** Every text drawn, joined; the screen must show some Korean. */
function drawnText(): string {
  const texts: string[] = [];
  const visit = (node: unknown) => {
    if (typeof node === 'string') texts.push(node);
    else if (Array.isArray(node)) node.forEach(visit);
    else if (node && typeof node === 'object' && 'children' in node) {
      visit((node as { children: unknown }).children);
    }
  };
  visit(screen.toJSON());
  return texts.join(' ');
}

/** The service answers this body (200) to the path, once. */
function garble(path: string, body: unknown) {
  world.shop.faults.add({ method: 'GET', path, status: 200, body, times: 1 });
}

function showProduct(id: string) {
  return render(
    <ShopBadgesProvider value={defaultShopBadges}>
      <ProductScreen
        memberId={DEMO.id}
        id={id}
        token={world.shop.signIn()}
        back={jest.fn()}
        onWritingChange={jest.fn()}
        login={jest.fn()}
        cart={jest.fn()}
        checkout={jest.fn()}
      />
      <AppAlertHost />
    </ShopBadgesProvider>,
  );
}

const PRODUCT_DONE = /구매 수량|상품 정보를 읽지 못했습니다\.|서버 응답을 읽지 못했습니다\./;

describe('the product screen', () => {
  const id = FIXTURE_IDS.unlimited;
  const sample = () => {
    const reply = call(world.shop, `/v2/products/${id}`);
    return JSON.parse(JSON.stringify(reply.body));
  };

  it.each([
    ['a product without a text name', { product: { id, name: 7 } }, '상품 정보를 읽지 못했습니다.'],
    ['a list for the reply', [1, 2], '상품 정보를 읽지 못했습니다.'],
    [
      'fields of every wrong type',
      {
        product: {
          id,
          name: '망가진 상품',
          priceUsd: '5',
          exchangeRate: -3,
          images: { 0: 'a' },
          variants: 'many',
          addons: [null, { id: '__proto__', label: 9 }],
          blocks: [{ type: 'text', text: { html: '<b>' } }],
          shipping: [],
          metadata: [{ label: 1, value: null }],
        },
      },
      '망가진 상품',
    ],
  ])('%s', async (_case, body, shown) => {
    garble(`/v2/products/${id}`, body);
    showProduct(id);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
  });

  it('draws the product or a Korean failure for generated replies', async () => {
    const base = sample();
    await fc.assert(
      fc.asyncProperty(spoiled(base), async (body) => {
        garble(`/v2/products/${id}`, body);
        const view = showProduct(id);
        try {
          await screen.findAllByText(PRODUCT_DONE);
          expect(drawnText()).toMatch(HANGUL);
        } finally {
          view.unmount();
          world.shop.faults.clear();
        }
      }),
      { numRuns: 15 },
    );
  });
});

function CartRoot({ token }: { token: string }) {
  const badge = useCartBadge(token, false);
  return (
    <ShopBadgesProvider value={{ ...badge, notifications: 0 }}>
      <CartScreen token={token} back={jest.fn()} product={jest.fn()} checkout={jest.fn()} />
      <AppAlertHost />
    </ShopBadgesProvider>
  );
}

describe('the cart screen', () => {
  it.each([
    [
      'lines with an object product id, a number option and null',
      {
        items: [
          null,
          { id: 1, productId: { id: 'p' }, name: 'x', quantity: 1, unitUsd: 1 },
          { id: 2, productId: 'p2', name: '남은 상품', option: 5, quantity: 2, unitUsd: 3.5 },
        ],
        subtotalUsd: 'seven',
      },
      '남은 상품',
    ],
    [
      'lines that are no list',
      { items: { 0: {} }, subtotalUsd: null },
      '장바구니에 담긴 상품이 없습니다.',
    ],
    ['a body that is a number', 42, '장바구니에 담긴 상품이 없습니다.'],
  ])('%s', async (_case, body, shown) => {
    garble('/v2/cart', body);
    render(<CartRoot token={world.shop.signIn()} />);
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(drawnText()).not.toMatch(/NaN|Infinity/);
  });
});

describe('the order screen', () => {
  const order = () => world.shop.state.members.get(DEMO.id)!.orders[0];

  it.each([
    ['an order that is a list', () => ({ order: [] }), '주문 정보를 찾을 수 없습니다.'],
    [
      'items with null, amounts as texts, waybills that are no list',
      () => ({
        order: {
          id: order().id,
          status: 7,
          items: [null, { productId: 'p1', name: '남은 품목', quantity: 2 }, { productId: {} }],
          amountUsd: '25',
          pointsUsed: { p: 1 },
          shipments: 'EE123456789KR',
          deliveryReward: [],
          recipient: ['김하나'],
        },
      }),
      '남은 품목',
    ],
    [
      'a "__proto__" field that carries amounts',
      () =>
        JSON.parse(
          `{"order":{"id":${JSON.stringify(order().id)},"__proto__":{"paidUsd":"x","items":[null]}}}`,
        ) as unknown,
      '주문 상품',
    ],
  ])('%s', async (_case, body, shown) => {
    const id = order().id;
    garble(`/v2/orders/${id}`, body());
    render(
      <OrderScreen
        token={world.shop.signIn()}
        id={id}
        mode="order"
        back={jest.fn()}
        customs={jest.fn()}
        tracking={jest.fn()}
      />,
    );
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(drawnText()).not.toMatch(/NaN|Infinity/);
  });
});
