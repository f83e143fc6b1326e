// Notices as the member meets them in the whole app: the bell's count, the history screen, and
// taps that open the order, through the login when nobody is signed in.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import { SESSION_KEY } from '../session/session';
import { historyKey } from '../notifications/history';
import { fakeNotice, setupShopWorld } from '../testing';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import App from './App';

const world = setupShopWorld({ products: 40, shared: true });
beforeEach(() => {
  world.platform.keyValue.values.set(HIDE_DAY_KEY, hideDayText(new Date()));
});

const demo = () => world.shop.state.members.get(DEMO.id);
const marks = () => world.shop.requests.filter((r) => r.path === '/v2/push/history/state');
const orderId = () => demo()?.orders[0]?.id ?? '';
/** The order route draws no tab bar and, until its screen exists, neither the login nor the list. */
const expectOrderRoute = () => {
  expect(screen.queryByRole('tab', { name: '홈' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '알림 내역' })).not.toBeOnTheScreen();
};

test('a notice that arrives is counted on the bell, listed in the history, read on open and deleted', async () => {
  world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
  render(<App />);
  const seededUnread = demo()?.history.filter((e) => !e.read).length ?? 0;
  await screen.findByRole('button', { name: `알림 내역, ${seededUnread}개` });

  act(() =>
    world.platform.notifications.receive(
      fakeNotice({
        identifier: 'push-1',
        title: '주문하신 상품이 출발했어요',
        body: '주문·배송 상태를 확인해 주세요.',
        data: { orderId: orderId() },
      }),
    ),
  );
  fireEvent.press(await screen.findByRole('button', { name: `알림 내역, ${seededUnread + 1}개` }));
  expect(screen.getByRole('header', { name: '알림 내역' })).toBeOnTheScreen();
  expect(screen.getAllByText('읽지 않음')).toHaveLength(seededUnread + 1);
  // the generic body is not kept
  expect(screen.queryByText('주문·배송 상태를 확인해 주세요.')).not.toBeOnTheScreen();

  const seededTitle = demo()?.history.find((e) => !e.read)?.title ?? '';
  const remove = screen.getByRole('button', { name: `${seededTitle} 삭제` });
  act(() => {
    fireEvent.press(remove);
    fireEvent.press(remove);
  });
  expect(screen.queryByText(seededTitle)).not.toBeOnTheScreen();
  await waitFor(() => expect(marks()).toHaveLength(1));
  expect(marks()[0].body).toMatchObject({ state: 'delete' });

  // opening reads the local notice (no request: it has no event number) and shows its order
  const card = screen.getByText('주문하신 상품이 출발했어요');
  act(() => {
    fireEvent.press(card);
    fireEvent.press(card);
  });
  expectOrderRoute();
  act(() => {
    world.platform.backKey.press();
  });
  expect(await screen.findByRole('header', { name: '알림 내역' })).toBeOnTheScreen();
  expect(screen.getAllByText('읽지 않음')).toHaveLength(seededUnread - 1);
  const saved = JSON.parse(world.platform.keyValue.values.get(historyKey(DEMO.id)) ?? '{}') as {
    items: { id: string; read?: boolean }[];
  };
  expect(saved.items.find((item) => item.id === 'push-1')?.read).toBe(true);
  expect(marks()).toHaveLength(1);
});

test('an order notice tapped as a guest leads to the login and then the order; a second tap does nothing', async () => {
  render(<App />);
  await screen.findByRole('tab', { name: '홈' });
  const notice = fakeNotice({
    identifier: 'tap-1',
    title: '발송 안내',
    data: { orderId: orderId() },
  });
  await act(async () => {
    world.platform.notifications.tap(notice);
  });
  expect(screen.getByRole('header', { name: '로그인' })).toBeOnTheScreen();

  fireEvent.changeText(screen.getByLabelText('아이디'), DEMO.id);
  fireEvent.changeText(screen.getByLabelText('비밀번호'), DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
  await waitFor(() =>
    expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen(),
  );
  expectOrderRoute();
  // the order lies over the home route
  act(() => {
    world.platform.backKey.press();
  });
  expect(await screen.findByRole('tab', { name: '홈' })).toBeOnTheScreen();

  await act(async () => {
    world.platform.notifications.tap(notice);
  });
  expect(screen.getByRole('tab', { name: '홈' })).toBeOnTheScreen();
});

test('an order notice tapped while the stored session is restored opens the order, not the login', async () => {
  world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
  const restore = world.shop.faults.hold({ path: '/v2/me', times: 1 });
  render(<App />);
  await screen.findByRole('tab', { name: '홈' });
  await act(async () => {
    world.platform.notifications.tap(
      fakeNotice({ identifier: 'tap-early', title: '발송 안내', data: { orderId: orderId() } }),
    );
  });
  expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen();
  await act(async () => restore.release());
  expect(await screen.findByRole('header', { name: '주문 상세' })).toBeOnTheScreen();
  expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen();
});
