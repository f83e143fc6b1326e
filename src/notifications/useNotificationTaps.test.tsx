import { act, renderHook, waitFor } from '@testing-library/react-native';

import { fakeNotice, setupShopWorld } from '../testing';
import {
  type NotificationTapsInput,
  type TapNavigation,
  useNotificationTaps,
} from './useNotificationTaps';

const world = setupShopWorld({ products: 20, shared: true });

function mount(initial: Partial<NotificationTapsInput> = {}) {
  const calls: unknown[][] = [];
  const navigation: TapNavigation = {
    showOverHome: (route) => calls.push(['show', route]),
    loginThenShow: (route) => calls.push(['login', route]),
    openPath: (path, title) => calls.push(['path', path, title]),
  };
  const recorded: [string, boolean][] = [];
  const record = jest.fn((notice: { identifier: string }, read: boolean) => {
    recorded.push([notice.identifier, read]);
  });
  const props: NotificationTapsInput = {
    ready: true,
    restoring: false,
    memberId: null,
    token: null,
    record,
    navigation,
    ...initial,
  };
  const hook = renderHook((p: NotificationTapsInput) => useNotificationTaps(p), {
    initialProps: props,
  });
  return {
    calls,
    recorded,
    rerender: (next: Partial<NotificationTapsInput>) => hook.rerender({ ...props, ...next }),
  };
}

const order = fakeNotice({
  identifier: 'o-1',
  title: '발송 안내',
  data: { orderId: '2024050112345' },
});

it('an order tap without a session goes through the login, and the same tap again does nothing', async () => {
  const { calls, recorded } = mount();
  await act(async () => {
    world.platform.notifications.tap(order);
    world.platform.notifications.tap(order);
  });
  expect(calls).toEqual([['login', { name: 'order', id: '2024050112345' }]]);
  expect(recorded).toEqual([['o-1', true]]);
  expect(world.platform.notifications.lastResponse).toBeNull();
});

it('waits for the start-up, and handles the launching notice once the member is restored', async () => {
  const launch = fakeNotice({ identifier: 'l-1', data: { eventId: 9, orderId: 'A2024050112345' } });
  const { calls, rerender } = mount({ ready: false });
  // nothing listens while the spinner is up
  act(() => {
    world.platform.notifications.tap(fakeNotice({ data: { path: '/' } }));
  });
  expect(calls).toEqual([]);
  world.platform.notifications.launchWith(launch);
  rerender({ ready: true });
  await act(async () => undefined);
  // a guest start leaves the launching notice for the restore
  expect(calls).toEqual([]);
  expect(world.platform.notifications.lastResponse?.notice.identifier).toBe('l-1');

  rerender({ ready: true, memberId: 'm1', token: 'token-1' });
  await waitFor(() => expect(calls).toEqual([['show', { name: 'order', id: 'A2024050112345' }]]));
  expect(world.platform.notifications.lastResponse).toBeNull();
  // a repeated start after the token changes does not act again, even if the platform still has it
  world.platform.notifications.launchWith(launch);
  rerender({ ready: true, memberId: 'm1', token: 'token-2' });
  await act(async () => undefined);
  expect(calls).toHaveLength(1);
});

it('a restock notice opens its product for its member only, recorded as read', async () => {
  const restock = (identifier: string, memberId: string) =>
    fakeNotice({
      identifier,
      title: '기다리던 상품이 재입고됐어요',
      data: { kind: 'restock', memberId, productId: 'p1', path: '/shop/item.php?it_id=p1' },
    });
  const { calls, recorded } = mount({ memberId: 'm1', token: 'token-1' });
  await act(async () => undefined);
  act(() => {
    world.platform.notifications.tap(restock('r-other', 'm2'));
    world.platform.notifications.tap(restock('r-1', 'm1'));
  });
  expect(calls).toEqual([['show', { name: 'product', id: 'p1' }]]);
  expect(recorded).toEqual([['r-1', true]]);
});
