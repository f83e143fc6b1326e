import { act, renderHook } from '@testing-library/react-native';

import { createShop, type Shop } from '../../shop-sim/core';
import { type FakePlatform, installFakePlatform, resetPlatform } from '../platform/testing';
import { createNativePush } from './pushDevice';
import { usePushRegistration } from './usePushRegistration';

let shop: Shop;
let restoreFetch: () => void;
let platform: FakePlatform;

beforeEach(() => {
  jest.useFakeTimers();
  shop = createShop();
  restoreFetch = shop.installFetch();
  platform = installFakePlatform();
  platform.notifications.permission = { status: 'granted', canAskAgain: true, provisional: false };
});
afterEach(() => {
  restoreFetch();
  resetPlatform();
  jest.useRealTimers();
});

const registers = () => shop.requests.filter((r) => r.path === '/v2/push/register');

function mount(token: string | null) {
  const push = createNativePush(() => undefined);
  const openSettings = jest.fn();
  const hook = renderHook(
    ({ held }: { held: string | null }) => usePushRegistration(push, held, openSettings),
    { initialProps: { held: token } },
  );
  return { push, openSettings, ...hook };
}

test('a refusing shop: four registrations, then the alert whose "앱 설정" opens the settings', async () => {
  shop.faults.add({ path: '/v2/push/register', status: 503 });
  const { openSettings } = mount(shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(179_000));
  expect(registers()).toHaveLength(3);
  expect(platform.systemAlert.shown).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(registers()).toHaveLength(4);
  expect(platform.systemAlert.shown).toHaveLength(1);
  expect(platform.systemAlert.last()).toMatchObject({
    title: '주문 알림 연결이 필요합니다',
    message:
      '푸시 기기를 등록하지 못했습니다. 앱 설정에서 주문·배송 알림 연결을 다시 시도해 주세요.',
  });
  platform.systemAlert.press('앱 설정');
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('a return to the foreground registers again; staying active does not', async () => {
  mount(shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(1);
  act(() => platform.appState.change('active'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(1);
  act(() => platform.appState.change('background'));
  act(() => platform.appState.change('active'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(2);
});

test('a new login starts afresh: the retry of the old token is dropped and the alert may come again', async () => {
  shop.faults.add({ path: '/v2/push/register', status: 503 });
  const { rerender, push } = mount(shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(181_000));
  expect(platform.systemAlert.shown).toHaveLength(1);
  rerender({ held: null });
  expect(push.getState().message).toBe('로그인하면 주문 알림을 등록합니다.');
  rerender({ held: shop.signIn() });
  await act(() => jest.advanceTimersByTimeAsync(181_000));
  expect(registers()).toHaveLength(8);
  expect(platform.systemAlert.shown).toHaveLength(2);
});
