import { act, renderHook } from '@testing-library/react-native';

import { setupShopWorld, NOTICES_GRANTED } from '../testing';
import { createNativePush } from './pushDevice';
import { usePushRegistration } from './usePushRegistration';

beforeEach(() => jest.useFakeTimers());
const world = setupShopWorld();
beforeEach(() => (world.platform.notifications.permission = NOTICES_GRANTED));
afterEach(() => jest.useRealTimers());

const registers = () => world.shop.requests.filter((r) => r.path === '/v2/push/register');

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
  world.shop.faults.add({ path: '/v2/push/register', status: 503 });
  const { openSettings } = mount(world.shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(179_000));
  expect(registers()).toHaveLength(3);
  expect(world.platform.systemAlert.shown).toEqual([]);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(registers()).toHaveLength(4);
  expect(world.platform.systemAlert.shown).toHaveLength(1);
  expect(world.platform.systemAlert.last()).toMatchObject({
    title: '주문 알림 연결이 필요합니다',
    message:
      '푸시 기기를 등록하지 못했습니다. 앱 설정에서 주문·배송 알림 연결을 다시 시도해 주세요.',
  });
  world.platform.systemAlert.press('앱 설정');
  expect(openSettings).toHaveBeenCalledTimes(1);
});

test('a return to the foreground registers again; staying active does not', async () => {
  mount(world.shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(1);
  act(() => world.platform.appState.change('active'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(1);
  act(() => world.platform.appState.change('background'));
  act(() => world.platform.appState.change('active'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(registers()).toHaveLength(2);
});

test('a new login starts afresh: the retry of the old token is dropped and the alert may come again', async () => {
  world.shop.faults.add({ path: '/v2/push/register', status: 503 });
  const { rerender, push } = mount(world.shop.signIn());
  await act(() => jest.advanceTimersByTimeAsync(181_000));
  expect(world.platform.systemAlert.shown).toHaveLength(1);
  rerender({ held: null });
  expect(push.getState().message).toBe('로그인하면 주문 알림을 등록합니다.');
  rerender({ held: world.shop.signIn() });
  await act(() => jest.advanceTimersByTimeAsync(181_000));
  expect(registers()).toHaveLength(8);
  expect(world.platform.systemAlert.shown).toHaveLength(2);
});
