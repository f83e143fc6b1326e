import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { FIXTURE_IDS } from '../../shop-sim/catalogue';
import { NEWCOMER } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { Orders } from './Orders';
import { TAP_HOLD_MS } from '../kit';
import { call } from '../../shop-sim/call';

// with fake timers the list's batching timer runs inside act, as waitFor advances the clock
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());
const world = setupShopWorld({ products: 60, shared: true });

function showOrders(token = world.shop.signIn()) {
  const actions = { product: jest.fn(), detail: jest.fn(), tracking: jest.fn() };
  render(<Orders token={token} back={jest.fn()} {...actions} />);
  return actions;
}

const demoOrders = () => {
  const reply = call(world.shop, '/v2/orders', world.shop.signIn());
  return (
    reply.body as {
      orders: { id: string; status: string; items: { productId: string; name: string }[] }[];
    }
  ).orders;
};
const cards = () => screen.queryAllByText(/^주문번호 /);
const search = (text: string) => fireEvent.changeText(screen.getByLabelText('주문 검색'), text);

it('shows the busy indicator, then one card per order with its actions', async () => {
  const orders = demoOrders();
  const actions = showOrders();
  expect(screen.getByLabelText('주문 내역 불러오는 중')).toBeOnTheScreen();

  expect(await screen.findByText(`주문번호 ${orders[0].id}`)).toBeOnTheScreen();
  expect(screen.queryByLabelText('주문 내역 불러오는 중')).not.toBeOnTheScreen();
  expect(screen.getByLabelText('주문 상태 입금확인중')).toBeOnTheScreen();
  // card payments are not named; other methods are
  expect(screen.getAllByText('무통장').length).toBeGreaterThan(0);
  expect(screen.queryByText(/stripe/i)).not.toBeOnTheScreen();

  // a second tap before the first one's route came is dropped, whichever control it hits
  const detail = screen.getAllByRole('button', { name: '주문 상세' })[0];
  fireEvent.press(detail);
  fireEvent.press(detail);
  fireEvent.press(screen.getAllByRole('button', { name: '배송 추적' })[0]);
  expect(actions.detail).toHaveBeenCalledTimes(1);
  expect(actions.detail).toHaveBeenCalledWith(orders[0].id);
  expect(actions.tracking).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
  fireEvent.press(screen.getAllByRole('button', { name: '배송 추적' })[0]);
  act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
  fireEvent.press(screen.getAllByHintText('상품 상세 보기')[0]);
  expect(actions.tracking).toHaveBeenCalledWith(orders[0].id);
  expect(actions.product).toHaveBeenCalledWith(orders[0].items[0].productId);
});

it('filters on every keystroke and says when nothing matches', async () => {
  const orders = demoOrders();
  showOrders();
  await screen.findByText(`주문번호 ${orders[0].id}`);

  // the label finds both the word and the label the shop may keep
  search('배송중');
  const shipping = orders.filter((o) => o.status === '배송' || o.status === '배송중');
  expect(cards().map((c) => c.props.children)).toEqual(shipping.map((o) => `주문번호 ${o.id}`));

  search('찾을 수 없는 주문');
  expect(screen.getByText('검색 결과가 없습니다.')).toBeOnTheScreen();
  search('  ');
  await waitFor(() => expect(cards().length).toBeGreaterThan(shipping.length));
});

it('a failed load hides the list behind its message, also after an earlier success', async () => {
  const orders = demoOrders();
  showOrders();
  await screen.findByText(`주문번호 ${orders[0].id}`);

  world.shop.faults.add({ method: 'GET', path: '/v2/orders', times: 1, status: 503 });
  const list = screen.getByTestId('orders-list');
  await act(async () => list.props.refreshControl.props.onRefresh());
  expect(await screen.findByText('앱 서비스를 연결하지 못했습니다.')).toBeOnTheScreen();
  expect(cards()).toHaveLength(0);

  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText(`주문번호 ${orders[0].id}`)).toBeOnTheScreen();
  expect(screen.queryByText('앱 서비스를 연결하지 못했습니다.')).not.toBeOnTheScreen();
});

it('says so when there are no orders', async () => {
  showOrders(world.shop.signIn(NEWCOMER.id));
  expect(await screen.findByText('주문 내역이 없습니다.')).toBeOnTheScreen();
});

it('looks a product picture up once however many lines show it', async () => {
  const line = (productId: string) => ({ productId, name: '상품', quantity: 1, imageUrl: '' });
  world.shop.faults.add({
    method: 'GET',
    path: '/v2/orders',
    times: 1,
    status: 200,
    body: {
      orders: [
        {
          id: '1',
          status: '배송',
          items: [line(FIXTURE_IDS.unlimited), line(FIXTURE_IDS.noImages)],
        },
        {
          id: '2',
          status: '완료',
          items: [line(FIXTURE_IDS.unlimited), line(FIXTURE_IDS.unlimited)],
        },
      ],
    },
  });
  showOrders();
  await waitFor(() => expect(screen.getAllByTestId('order-item-image')).toHaveLength(3));
  const asked = world.shop.requests
    .filter((r) => r.path.startsWith('/v2/products/'))
    .map((r) => r.path);
  expect(asked.sort()).toEqual(
    [`/v2/products/${FIXTURE_IDS.noImages}`, `/v2/products/${FIXTURE_IDS.unlimited}`].sort(),
  );
  // the product without any picture keeps the placeholder, and no message is shown
  expect(screen.getAllByTestId('order-item-placeholder')).toHaveLength(1);
});

it('draws orders with broken fields: no "undefined", unreadable items left out', async () => {
  const good = demoOrders()[0];
  world.shop.faults.add({
    method: 'GET',
    path: '/v2/orders',
    times: 1,
    status: 200,
    body: {
      orders: [
        { ...good, id: undefined, items: [null, 7, { ...good.items[0], option: 5 }] },
        { id: 42, status: ['x'], amountUsd: 'a lot', items: 'none', date: 20240501 },
        null,
      ],
    },
  });
  showOrders();
  expect(await screen.findByText('주문번호 42')).toBeOnTheScreen();
  // a missing id is empty text
  expect(screen.getByText('주문번호')).toBeOnTheScreen();
  expect(screen.queryByText(/undefined|NaN/)).not.toBeOnTheScreen();
  expect(screen.getAllByText(good.items[0].name).length).toBeGreaterThan(0);
});
