import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { APPROVED_CARD, DEMO } from '../../shop-sim/core';
import { pendingCardKey } from '../checkout/cardPayment';
import { never, setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { checkoutReady } from '../checkout/checkoutForm.testing';
import App from './App';

const world = setupShopWorld({ products: 60 });

const count = (path: string) => world.shop.requests.filter((r) => r.path === path).length;

async function openCheckout() {
  world.platform.secureStore.values.set('tarumin.native.session.v2', world.shop.signIn(DEMO.id));
  await world.platform.keyValue.setItem(HIDE_DAY_KEY, hideDayText(new Date()));
  render(<App />);
  fireEvent.press(await screen.findByRole('tab', { name: /^장바구니, [1-9]/ }));
  fireEvent.press(await screen.findByRole('button', { name: '주문서 작성' }));
  await checkoutReady();
}

test('the checkout keeps its form under the address book it opens, and back returns to it', async () => {
  await openCheckout();
  fireEvent.changeText(screen.getByLabelText('배송 요청사항'), '경비실에 맡겨 주세요');
  fireEvent.press(screen.getByRole('button', { name: '저장된 배송지 선택 · 관리' }));
  // the form is hidden while the book is shown
  await waitFor(() => expect(screen.queryByLabelText('배송 요청사항')).not.toBeOnTheScreen());

  act(() => {
    expect(world.platform.backKey.press()).toBe(true);
  });
  expect(screen.getByLabelText('배송 요청사항').props.value).toBe('경비실에 맡겨 주세요');
  // the same form: no second draft, and leaving the book cancels nothing
  expect(count('/v2/checkout/prepare')).toBe(1);
  expect(count('/v2/checkout/cancel')).toBe(0);
});

test('leaving the idle checkout cancels its draft once', async () => {
  await openCheckout();
  act(() => {
    world.platform.backKey.press();
  });
  await waitFor(() => expect(count('/v2/checkout/cancel')).toBe(1));
  expect(await screen.findByRole('button', { name: '주문서 작성' })).toBeOnTheScreen();
});

test('an address chosen in the book fills the checkout form, which is shown again', async () => {
  await openCheckout();
  fireEvent.press(screen.getByRole('button', { name: '저장된 배송지 선택 · 관리' }));
  await screen.findByRole('header', { name: '배송지 선택' });
  // the demo member's second saved address, 회사
  fireEvent.press((await screen.findAllByRole('button', { name: '이 배송지로 선택' }))[1]);
  expect(await screen.findByDisplayValue('서울특별시 중구 세종대로 110')).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '배송지 선택' })).not.toBeOnTheScreen();
  expect(count('/v2/checkout/prepare')).toBe(1);
});

test('a card payment cut short by a reload shows its receipt once the session is back, once', async () => {
  // the kit never answers: the app is reloaded while the payment is made
  world.platform.cardKit.confirmWith = () => never();
  await openCheckout();
  act(() => world.platform.cardKit.enterCard(true));
  for (const consent of [
    '카드 결제 취소 조건에 동의합니다 (필수)',
    '해외 배송을 위한 개인정보 국외 이전에 동의합니다 (필수)',
  ])
    fireEvent.press(screen.getByRole('checkbox', { name: consent }));
  fireEvent.press(screen.getByRole('button', { name: '결제 확인' }));
  fireEvent.press(await screen.findByRole('button', { name: '카드 결제하기' }));
  await waitFor(() => expect(world.platform.cardKit.confirmations).toHaveLength(1));
  await waitFor(() =>
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(true),
  );
  screen.unmount();
  // meanwhile the card was approved
  await world.shop.exchange({
    method: 'POST',
    path: '/stripe-sim/confirm',
    query: new URLSearchParams(),
    headers: {},
    body: {
      clientSecret: world.platform.cardKit.confirmations[0].clientSecret,
      number: APPROVED_CARD,
      expMonth: 12,
      expYear: 2035,
      cvc: '123',
    },
  });

  const orders = world.shop.state.members.get(DEMO.id)!.orders.length;
  render(<App />);
  expect(await screen.findByText('결제가 확인되었습니다')).toBeOnTheScreen();
  expect(screen.getByRole('header', { name: '주문 완료' })).toBeOnTheScreen();
  expect(world.shop.state.members.get(DEMO.id)!.orders).toHaveLength(orders + 1);
  await waitFor(() =>
    expect(world.platform.keyValue.values.has(pendingCardKey(DEMO.id))).toBe(false),
  );
  expect(count('/v2/checkout/prepare')).toBe(1);
  // the start's check found the order; the entry it opened did not ask again
  expect(count('/v2/checkout/card-result')).toBe(1);

  // the next start shows the home, not the receipt again
  screen.unmount();
  const results = count('/v2/checkout/card-result');
  render(<App />);
  await screen.findByRole('tab', { name: /^장바구니/ });
  await act(async () => undefined);
  expect(screen.queryByText('결제가 확인되었습니다')).not.toBeOnTheScreen();
  expect(count('/v2/checkout/card-result')).toBe(results);
});
