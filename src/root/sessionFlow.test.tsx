// The session as the member meets it in the whole app: login from the my tab, the start-up
// restore and the push registration that follows every session.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { DEMO } from '../../shop-sim/core';
import App from './App';
import { HIDE_DAY_KEY, hideDayText } from '../promotions/promotions';
import { PUSH_DEVICE_KEY } from '../notifications/pushDevice';
import { setupShopWorld, NOTICES_GRANTED } from '../testing';
import { SESSION_KEY } from '../session/session';

const world = setupShopWorld();
beforeEach(() => {
  world.platform.notifications.permission = NOTICES_GRANTED;
  // the home pop-ups would cover the tab bar
  world.platform.keyValue.values.set(HIDE_DAY_KEY, hideDayText(new Date()));
});

const selected = (label: RegExp) =>
  screen.getByRole('tab', { name: label }).props.accessibilityState?.selected;
const registers = () => world.shop.requests.filter((r) => r.path === '/v2/push/register');

async function logIn() {
  fireEvent.changeText(await screen.findByLabelText('아이디'), DEMO.id);
  fireEvent.changeText(screen.getByLabelText('비밀번호'), DEMO.password);
  fireEvent.press(screen.getByRole('button', { name: '로그인' }));
}

test('a guest logs in from the my tab, lands on it, and the phone is registered for push', async () => {
  render(<App />);
  fireEvent.press(await screen.findByRole('tab', { name: '마이' }));
  expect(screen.getByRole('header', { name: '로그인' })).toBeOnTheScreen();
  await logIn();
  await waitFor(() => expect(selected(/^마이/)).toBe(true));
  expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen();
  const token = world.platform.secureStore.values.get(SESSION_KEY) ?? '';
  expect(world.shop.state.sessions.get(token)?.memberId).toBe(DEMO.id);
  await waitFor(() => expect(registers()).toHaveLength(1));
  const deviceId = world.platform.secureStore.values.get(PUSH_DEVICE_KEY) ?? '';
  expect(world.shop.state.devices.get(deviceId)?.memberId).toBe(DEMO.id);
  expect(world.platform.systemAlert.shown).toEqual([]);
  // my page draws what it loaded before the test ends
  await act(() => world.settled());
});

test('a stored session is restored at start and registered again', async () => {
  const token = world.shop.signIn();
  world.platform.secureStore.values.set(SESSION_KEY, token);
  render(<App />);
  await waitFor(() => expect(registers()).toHaveLength(1));
  expect(world.shop.requests.find((r) => r.path === '/v2/push/register')?.memberId).toBe(DEMO.id);
  // the my tab now goes straight to the my route, not through the login
  fireEvent.press(screen.getByRole('tab', { name: '마이' }));
  expect(selected(/^마이/)).toBe(true);
  expect(screen.queryByRole('header', { name: '로그인' })).not.toBeOnTheScreen();
  await act(() => world.settled());
});

test('notices switched off: the permission alert once, and "앱 설정" opens the settings route', async () => {
  world.platform.notifications.permission = {
    status: 'denied',
    canAskAgain: false,
    provisional: false,
  };
  world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
  render(<App />);
  await waitFor(() => expect(world.platform.systemAlert.shown).toHaveLength(1));
  expect(world.platform.systemAlert.last()).toMatchObject({
    title: '주문 알림 연결이 필요합니다',
    message:
      '휴대폰에서 알림을 허용해야 주문·배송 푸시를 받을 수 있습니다. 앱 설정에서 연결해 주세요.',
  });
  expect(world.shop.requests.filter((r) => r.path === '/v2/push/unregister')).toHaveLength(1);
  act(() => world.platform.systemAlert.press('앱 설정'));
  // the settings route has no tab bar
  expect(screen.queryByRole('tab', { name: '홈' })).not.toBeOnTheScreen();
  // a return to the foreground tries again without a second alert
  act(() => world.platform.appState.change('background'));
  act(() => world.platform.appState.change('active'));
  await waitFor(() =>
    expect(world.shop.requests.filter((r) => r.path === '/v2/push/unregister')).toHaveLength(2),
  );
  expect(world.platform.systemAlert.shown).toHaveLength(1);
});
