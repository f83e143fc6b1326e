import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { NEWCOMER } from '../../shop-sim/core';
import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { AppAlert, AppAlertHost, ShopBadgesProvider, Text } from '../kit';
import { useCartBadge } from './useCartBadge';
import { setupShopWorld } from '../testing';
import { krwFromUsd, usd } from '../service';
import { CartScreen } from './CartScreen';
import { call } from '../../shop-sim/call';

afterEach(() => act(() => AppAlert.clear()));
const world = setupShopWorld({ products: 60, shared: true });

/** The member's cart as the shop answers a request; a refusal fails the test. */
function cart(token: string, path: string, body?: unknown) {
  const reply = call(world.shop, path, token, body);
  if (reply.status !== 200) throw new Error(`${path}: ${JSON.stringify(reply.body)}`);
  return reply.body as {
    items: { id: number; name: string; quantity: number }[];
    subtotalUsd: number;
  };
}

/** The badge as the root runs it, with its count drawn, and the alert host. */
function Root({ token, children }: { token: string; children?: ReactNode }) {
  const badge = useCartBadge(token, false);
  return (
    <ShopBadgesProvider value={{ ...badge, notifications: 0 }}>
      <Text testID="cart-count">{String(badge.cart)}</Text>
      {children}
      <AppAlertHost />
    </ShopBadgesProvider>
  );
}

function showCart(token: string, checkout = jest.fn()) {
  const cart = (
    <CartScreen token={token} back={jest.fn()} product={jest.fn()} checkout={checkout} />
  );
  const view = render(<Root token={token}>{cart}</Root>);
  return { ...view, checkout, leave: () => view.rerender(<Root token={token} />) };
}

/** Holds the answers of the path until released (the service applies the change at once). */
function hold(path: string) {
  const held = world.shop.faults.hold({ path });
  return { resolve: () => held.release() };
}

const sent = (path: string) => world.shop.requests.filter((r) => r.path === path);
const button = (name: string) => screen.getByRole('button', { name });
const count = () => screen.getByTestId('cart-count').props.children as string;

/** A newcomer's cart with one line of a product that has stock to spare. */
function oneLine(quantity: number) {
  const token = world.shop.signIn(NEWCOMER.id);
  const { items } = cart(token, '/v2/cart/add', {
    requestId: 'cart-test',
    productId: FIXTURE_IDS.unlimited,
    variantId: '',
    quantity,
    buyNow: false,
    addons: [],
  });
  return { token, name: items[0].name };
}

it('shows one card per product, the option labels and the service total', async () => {
  const token = world.shop.signIn();
  const line = (id: number, productId: string, name: string, option: string, quantity: number) => ({
    id,
    productId,
    name,
    imageUrl: '',
    option,
    quantity,
    unitUsd: id === 2 ? 3 : 1.5,
  });
  // the total differs from the sum of the lines on purpose: the service's figure is shown
  world.shop.faults.add({
    method: 'GET',
    path: '/v2/cart',
    status: 200,
    body: {
      items: [
        line(1, 'p1', '유산균', '30캡슐', 1),
        line(2, 'p2', '크림', '  ', 2),
        line(3, 'p1', '유산균', ' 유산균 ', 99),
      ],
      subtotalUsd: 99.99,
    },
  });
  const checkout = jest.fn();
  showCart(token, checkout);

  expect(await screen.findByText('담은 상품 2종')).toBeOnTheScreen();
  expect(screen.getAllByRole('button', { name: /삭제$/ })).toHaveLength(2);
  expect(screen.getByText('상품 합계 · 102개')).toBeOnTheScreen();
  expect(screen.getByText('99.99 USD')).toBeOnTheScreen();
  expect(screen.getByText(krwFromUsd(99.99))).toBeOnTheScreen();
  // a blank option and one equal to the name read "기본 옵션"
  expect(screen.getAllByText('기본 옵션')).toHaveLength(2);
  expect(screen.getByText('148.50 USD')).toBeOnTheScreen();
  expect(screen.getByText('6.00 USD')).toBeOnTheScreen();
  expect(button('유산균 30캡슐 수량 줄이기')).toBeDisabled();
  expect(button('유산균 30캡슐 수량 늘리기')).toBeEnabled();
  expect(button('유산균 기본 옵션 수량 늘리기')).toBeDisabled();
  expect(button('유산균 기본 옵션 수량 줄이기')).toBeEnabled();
  fireEvent.press(button('주문서 작성'));
  expect(checkout).toHaveBeenCalledTimes(1);
});

it('steps a quantity one request at a time; the line price, total and badge follow', async () => {
  const { token, name } = oneLine(2);
  showCart(token);
  expect(await screen.findByLabelText('현재 수량 2개')).toBeOnTheScreen();
  await waitFor(() => expect(count()).toBe('2'));

  const release = hold('/v2/cart/quantity');
  const plus = button(`${name} 기본 옵션 수량 늘리기`);
  // both taps land before the screen draws again: the guard alone stops the second
  act(() => {
    fireEvent.press(plus);
    fireEvent.press(plus);
  });
  expect(screen.getByLabelText('수량 저장 중')).toBeOnTheScreen();
  expect(button(`${name} 기본 옵션 수량 늘리기`)).toBeDisabled();
  expect(button('주문서 작성')).toBeDisabled();

  await act(async () => release.resolve());
  expect(await screen.findByLabelText('현재 수량 3개')).toBeOnTheScreen();
  expect(screen.queryByLabelText('수량 저장 중')).not.toBeOnTheScreen();
  expect(sent('/v2/cart/quantity').map((r) => r.body)).toEqual([
    {
      lineId: expect.anything(),
      productId: FIXTURE_IDS.unlimited,
      previousQuantity: 2,
      quantity: 3,
    },
  ]);
  const held = cart(token, '/v2/cart');
  expect(screen.getAllByText(usd(held.subtotalUsd)).length).toBeGreaterThan(0);
  expect(count()).toBe('3');

  fireEvent.press(button(`${name} 기본 옵션 수량 줄이기`));
  expect(await screen.findByLabelText('현재 수량 2개')).toBeOnTheScreen();
  expect(count()).toBe('2');
});

it('shows the service refusal and the quantity the service holds', async () => {
  const { token, name } = oneLine(2);
  showCart(token);
  await screen.findByLabelText('현재 수량 2개');
  // the cart changes elsewhere; this screen still shows 2
  const [line] = cart(token, '/v2/cart').items;
  cart(token, '/v2/cart/quantity', {
    lineId: line.id,
    productId: FIXTURE_IDS.unlimited,
    previousQuantity: 2,
    quantity: 5,
  });

  fireEvent.press(button(`${name} 기본 옵션 수량 늘리기`));
  expect(await screen.findByText(/다른 곳에서 변경되었습니다/)).toBeOnTheScreen();
  expect(await screen.findByLabelText('현재 수량 5개')).toBeOnTheScreen();
  // the re-read succeeded: the cart stays usable with the message shown
  await waitFor(() => expect(button('주문서 작성')).toBeEnabled());
  expect(screen.queryByRole('button', { name: '다시 불러오기' })).not.toBeOnTheScreen();
  expect(count()).toBe('5');
});

it('locks the cart when a change and its re-read fail, until a read succeeds', async () => {
  const { token, name } = oneLine(2);
  showCart(token);
  await screen.findByLabelText('현재 수량 2개');
  world.shop.faults.add({ method: 'POST', path: '/v2/cart/quantity', times: 1, status: 500 });
  world.shop.faults.add({ method: 'GET', path: '/v2/cart', times: 1, status: 503 });

  fireEvent.press(button(`${name} 기본 옵션 수량 늘리기`));
  expect(await screen.findByRole('button', { name: '다시 불러오기' })).toBeOnTheScreen();
  // the change's message stays, not the read's
  expect(
    screen.getByText('요청을 처리하지 못했습니다. 잠시 후 다시 시도해 주세요.'),
  ).toBeOnTheScreen();
  expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
  expect(button('주문서 작성')).toBeDisabled();
  expect(button(`${name} 기본 옵션 수량 늘리기`)).toBeDisabled();
  expect(button(`${name} 삭제`)).toBeDisabled();

  fireEvent.press(button('다시 불러오기'));
  await waitFor(() => expect(button('주문서 작성')).toBeEnabled());
  expect(screen.queryByText(/요청을 처리하지 못했습니다/)).not.toBeOnTheScreen();
  expect(screen.getByLabelText('현재 수량 2개')).toBeOnTheScreen();
});

it('a failed first read shows the message and reads again on request', async () => {
  const token = world.shop.signIn();
  // the screen's read and the badge's own refresh
  world.shop.faults.add({ method: 'GET', path: '/v2/cart', times: 2, status: 503 });
  showCart(token);
  expect(await screen.findByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
  expect(screen.queryByText('장바구니에 담긴 상품이 없습니다.')).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '주문서 작성' })).not.toBeOnTheScreen();

  fireEvent.press(button('다시 불러오기'));
  expect(await screen.findByText('담은 상품 3종')).toBeOnTheScreen();
  expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
});

it('removes every option of a product after the alert is confirmed', async () => {
  const token = world.shop.signIn();
  const lines = cart(token, '/v2/cart').items;
  const protein = lines.find((l) => l.name.includes('프로틴'))!.name;
  showCart(token);
  await screen.findByText('담은 상품 3종');

  fireEvent.press(button(`${protein} 삭제`));
  expect(screen.getByRole('header', { name: '상품 삭제' })).toBeOnTheScreen();
  expect(screen.getByText(`‘${protein}’의 모든 옵션을 장바구니에서 삭제할까요?`)).toBeOnTheScreen();
  fireEvent.press(button('취소'));
  expect(sent('/v2/cart/remove')).toHaveLength(0);

  fireEvent.press(button(`${protein} 삭제`));
  fireEvent.press(button('삭제'));
  expect(await screen.findByText('담은 상품 2종')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: `${protein} 삭제` })).not.toBeOnTheScreen();
  expect(sent('/v2/cart/remove').map((r) => r.body)).toEqual([
    { productId: FIXTURE_IDS.multiValueVariant },
  ]);
  await waitFor(() => expect(count()).toBe('4'));
});

it('takes one of two quick taps: one removal alert, one removal, one checkout', async () => {
  const token = world.shop.signIn();
  const lines = cart(token, '/v2/cart').items;
  const protein = lines.find((l) => l.name.includes('프로틴'))!.name;
  const { checkout } = showCart(token);
  await screen.findByText('담은 상품 3종');

  fireEvent.press(button(`${protein} 삭제`));
  fireEvent.press(button(`${protein} 삭제`));
  expect(AppAlert.snapshot()).toHaveLength(1);
  const confirm = button('삭제');
  fireEvent.press(confirm);
  fireEvent.press(confirm);
  expect(await screen.findByText('담은 상품 2종')).toBeOnTheScreen();
  expect(sent('/v2/cart/remove')).toHaveLength(1);

  const order = button('주문서 작성');
  fireEvent.press(order);
  fireEvent.press(order);
  expect(checkout).toHaveBeenCalledTimes(1);
});

it('draws a cart with broken lines: a wrong type is missing, an unreadable line is left out', async () => {
  const token = world.shop.signIn();
  const [first, second] = cart(token, '/v2/cart').items;
  world.shop.faults.add({
    method: 'GET',
    path: '/v2/cart',
    status: 200,
    body: {
      items: [
        { ...first, option: 5 },
        { ...second, productId: { id: 'x' } },
        { ...second, id: 99, quantity: 'two' },
        null,
      ],
      subtotalUsd: 'free',
    },
  });
  showCart(token);
  expect(await screen.findByText('담은 상품 1종')).toBeOnTheScreen();
  expect(screen.getByText('기본 옵션')).toBeOnTheScreen();
  expect(screen.queryByText(/NaN|undefined/)).not.toBeOnTheScreen();
});

it('an empty cart shows only its empty text', async () => {
  showCart(world.shop.signIn(NEWCOMER.id));
  expect(await screen.findByText('장바구니에 담긴 상품이 없습니다.')).toBeOnTheScreen();
  expect(screen.queryByText(/담은 상품/)).not.toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: '주문서 작성' })).not.toBeOnTheScreen();
});

it('a change answered after the screen has gone still moves the badge', async () => {
  const { token, name } = oneLine(2);
  const view = showCart(token);
  await screen.findByLabelText('현재 수량 2개');
  await waitFor(() => expect(count()).toBe('2'));

  const release = hold('/v2/cart/quantity');
  fireEvent.press(button(`${name} 기본 옵션 수량 늘리기`));
  view.leave();
  await act(async () => release.resolve());
  await waitFor(() => expect(count()).toBe('3'));
});
