import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { TAP_HOLD_MS } from '../kit';
import { setupShopWorld } from '../testing';
import { OrderScreen, type OrderScreenMode } from './OrderScreen';

const world = setupShopWorld({ products: 60, shared: true });

const demoOrders = () => world.shop.state.members.get(DEMO.id)!.orders;
/** The order with three parcels: two split ones (one held by customs) and its own waybill. */
const threeWaybills = () => demoOrders().find((o) => o.tracking === 'EE789012347KR')!;

function show(id: string, mode: OrderScreenMode) {
  const actions = { back: jest.fn(), customs: jest.fn(), tracking: jest.fn() };
  const token = world.shop.signIn();
  const view = render(
    <OrderScreen
      token={token}
      id={id}
      mode={mode}
      {...actions}
      tracking={mode === 'order' ? actions.tracking : undefined}
    />,
  );
  return { ...actions, token, view };
}

const served = () =>
  world.shop.requests.map((r) => `${r.method} ${r.path}${r.query ? `?${r.query}` : ''}`);

it('shows the stages, the details and every waybill with its customs state, in one customs request', async () => {
  const order = threeWaybills();
  const { customs, tracking } = show(order.id, 'order');
  expect(await screen.findByText('주문 진행 · 4 / 5단계')).toBeOnTheScreen();
  // the status in large type, and again under its marker
  expect(screen.getAllByText('배송중')).toHaveLength(2);
  expect(screen.getByText('상품이 발송되어 배송지로 이동하고 있습니다.')).toBeOnTheScreen();
  expect(
    screen.getByLabelText(
      '1단계 입금확인중, 완료. 2단계 상품 준비중, 완료. 3단계 배송준비중, 완료. ' +
        '4단계 배송중, 현재 단계. 5단계 배송완료, 예정',
    ),
  ).toBeOnTheScreen();
  expect(screen.getByText('카드결제')).toBeOnTheScreen();

  const cards = screen.getAllByTestId('shipment-card');
  expect(cards).toHaveLength(3);
  expect(within(cards[0]).getByText('분할배송 운송장 번호')).toBeOnTheScreen();
  expect(within(cards[2]).getByText('운송장 번호')).toBeOnTheScreen();
  expect(within(cards[2]).getByText('EE789012347KR')).toBeOnTheScreen();
  for (const card of cards) expect(within(card).getByText('International Post')).toBeOnTheScreen();
  // only the held parcel carries a customs card
  const held = await within(cards[1]).findByText('세관통관에 실패하였습니다.');
  expect(held).toBeOnTheScreen();
  expect(screen.getAllByTestId('customs-card')).toHaveLength(1);
  expect(screen.queryByText('배송 이력')).not.toBeOnTheScreen();

  // the three cards asked for the record at once: one request; the item without a picture of
  // its own asks for the product's
  const noPicture = order.items.find(
    (i) => !world.shop.catalogue.summary(i.productId, '')?.imageUrl,
  );
  expect(noPicture).toBeDefined();
  expect(served().sort()).toEqual(
    [
      `GET /v2/orders/${order.id}`,
      `GET /v2/orders/${order.id}/customs`,
      `GET /v2/products/${noPicture?.productId}`,
    ].sort(),
  );

  const claim = within(cards[1]).getByRole('button', { name: '세관 미통관 재발송 접수' });
  // the route the press pushes covers the screen for the tap hold, on the test's clock
  jest.useFakeTimers();
  fireEvent.press(claim);
  fireEvent.press(claim);
  expect(customs).toHaveBeenCalledTimes(1);
  expect(customs).toHaveBeenCalledWith('EE789012346KR');
  act(() => jest.advanceTimersByTime(TAP_HOLD_MS));
  jest.useRealTimers();
  fireEvent.press(screen.getByRole('button', { name: '배송 추적' }));
  expect(tracking).toHaveBeenCalledTimes(1);
});

it('tracks every waybill with its postal history and opens the EMS page', async () => {
  const order = threeWaybills();
  show(order.id, 'tracking');
  expect(await screen.findByText('운송장 정보')).toBeOnTheScreen();
  expect(screen.queryByTestId('order-step-bar')).not.toBeOnTheScreen();
  expect(screen.getByText(order.address)).toBeOnTheScreen();

  const cards = screen.getAllByTestId('shipment-card');
  await waitFor(() => expect(screen.queryByLabelText('배송 이력 조회 중')).not.toBeOnTheScreen());
  // newest first, as the shop sends them; the held parcel stopped at customs
  const heldEvents = within(cards[1]).getAllByTestId('postal-event');
  expect(within(heldEvents[0]).getByText('통관보류')).toBeOnTheScreen();
  expect(within(heldEvents[heldEvents.length - 1]).getByText('접수')).toBeOnTheScreen();
  expect(within(cards[0]).getByText('배달준비')).toBeOnTheScreen();
  expect(served().sort()).toEqual([
    `GET /v2/orders/${order.id}`,
    `GET /v2/orders/${order.id}/customs`,
    `GET /v2/orders/${order.id}/tracking?invoice=EE789012345KR`,
    `GET /v2/orders/${order.id}/tracking?invoice=EE789012346KR`,
    `GET /v2/orders/${order.id}/tracking?invoice=EE789012347KR`,
  ]);

  fireEvent.press(
    within(cards[1]).getByRole('button', { name: 'EE789012346KR 우체국 배송 조회 열기' }),
  );
  await waitFor(() =>
    expect(world.platform.browser.opened).toEqual([
      'https://service.epost.go.kr/trace.RetrieveEmsRigiTraceList.comm?POST_CODE=EE789012346KR&displayHeader=',
    ]),
  );

  world.platform.browser.faults.failNext('openUrl');
  fireEvent.press(
    within(cards[0]).getByRole('button', { name: 'EE789012345KR 우체국 배송 조회 열기' }),
  );
  expect(await within(cards[0]).findByText('우체국 조회 화면을 열 수 없습니다.')).toBeOnTheScreen();
});

it('keeps a failed postal history inside its card, and one refresh reloads everything', async () => {
  const order = threeWaybills();
  world.shop.faults.add({
    path: `/v2/orders/${order.id}/tracking`,
    status: 503,
    times: 1,
    body: { message: '배송 조회가 잠시 중단되었습니다.' },
  });
  show(order.id, 'tracking');
  expect(await screen.findByText('배송 조회가 잠시 중단되었습니다.')).toBeOnTheScreen();
  await waitFor(() => expect(screen.queryByLabelText('배송 이력 조회 중')).not.toBeOnTheScreen());
  expect(screen.getAllByTestId('shipment-card')).toHaveLength(3);
  expect(screen.getAllByText('통관보류').length).toBeGreaterThan(0);

  world.shop.requests.length = 0;
  fireEvent.press(screen.getByRole('button', { name: '상태 새로고침' }));
  await waitFor(() =>
    expect(screen.queryByText('배송 조회가 잠시 중단되었습니다.')).not.toBeOnTheScreen(),
  );
  await waitFor(() =>
    expect(screen.getByRole('button', { name: '상태 새로고침' })).toBeOnTheScreen(),
  );
  await waitFor(() => expect(served().filter((r) => r.includes('/tracking'))).toHaveLength(3));
  expect(
    served()
      .filter((r) => !r.includes('/tracking'))
      .sort(),
  ).toEqual([`GET /v2/orders/${order.id}`, `GET /v2/orders/${order.id}/customs`]);
});

it('shows a past failure and a filed claim, and says when no waybill is registered', async () => {
  const past = demoOrders().find((o) => o.shipments?.[0]?.invoice === 'EE678901234KR')!;
  show(past.id, 'order');
  expect(await screen.findByText('세관 미통관 이력')).toBeOnTheScreen();
  expect(screen.getByText('통관번호 25-0118-1200456')).toBeOnTheScreen();
  expect(screen.queryByRole('button', { name: /접수/ })).not.toBeOnTheScreen();
  screen.unmount();

  const reshipped = demoOrders().find((o) => o.shipments?.some((s) => s.kind === 'reshipment'))!;
  show(reshipped.id, 'order');
  expect(await screen.findByText('세관 미통관 재발송 접수 내역')).toBeOnTheScreen();
  expect(screen.getByText('재발송 운송장 번호')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '접수 내역 보기' })).toBeOnTheScreen();
  screen.unmount();

  const waiting = demoOrders().find((o) => o.status === '주문')!;
  show(waiting.id, 'order');
  expect(await screen.findByText('아직 등록된 운송장이 없습니다.')).toBeOnTheScreen();
  expect(screen.getByText('주문 진행 · 1 / 5단계')).toBeOnTheScreen();
});

it('fails for an unknown order and for a reply about another order, with a retry', async () => {
  const order = threeWaybills();
  world.shop.faults.add({
    path: `/v2/orders/${order.id}`,
    status: 200,
    times: 1,
    body: { order: { id: 'someone-else' } },
  });
  show(order.id, 'order');
  expect(await screen.findByText('주문 정보를 찾을 수 없습니다.')).toBeOnTheScreen();
  fireEvent.press(screen.getByRole('button', { name: '다시 시도' }));
  expect(await screen.findByText('주문 진행 · 4 / 5단계')).toBeOnTheScreen();
  screen.unmount();

  show('0000000000', 'tracking');
  expect(await screen.findByText('주문 정보를 찾을 수 없습니다.')).toBeOnTheScreen();
  expect(screen.getByRole('button', { name: '상태 새로고침' })).toBeOnTheScreen();
});
