// The push steps of the root's logout, over the real coordinator, device id and shop.
import { DEMO } from '../../shop-sim/core';
import { createLiveSession } from '../session/liveSession';
import { readMember } from '../session/member';
import { sessionStorageAdapter } from '../session/session';
import { PREPARING } from '../notifications/pushCoordinator';
import { createNativePush, deviceId, deviceLogoutSteps } from '../notifications/pushDevice';
import { setupShopWorld, NOTICES_GRANTED } from '../testing';
import { nativeApi } from '../service';
import { createNavigation } from './rootNavigation';
import { composeActions } from './shopActions';
import type { Stack } from './stack';

const world = setupShopWorld();
beforeEach(() => (world.platform.notifications.permission = NOTICES_GRANTED));

async function signedIn() {
  const token = world.shop.signIn();
  const push = createNativePush(() => undefined);
  push.setSession(token);
  await push.sync(true);
  const session = createLiveSession({
    storage: sessionStorageAdapter,
    profile: (held) => nativeApi.me(held),
    wait: () => Promise.resolve(),
    alive: () => true,
    logoutSteps: deviceLogoutSteps(push),
  });
  await session.loggedIn(token, readMember((await nativeApi.me(token)).member));
  const state = {
    stack: [{ name: 'home' }, { name: 'settings' }] as Stack,
    get token() {
      return session.get().token;
    },
  };
  const nav = createNavigation({
    stack: () => state.stack,
    change: (step) => {
      state.stack = step(state.stack);
    },
    token: () => session.get().token,
    checkoutPhase: () => 'idle',
    alive: () => true,
    refreshCart: () => undefined,
    cancelCheckout: () => Promise.resolve({}),
  });
  return {
    token,
    push,
    state,
    nav: composeActions(nav, session, () => undefined),
    id: await deviceId(),
  };
}

const calls = () =>
  world.shop.requests
    .filter((r) => r.path === '/v2/push/unregister' || r.path === '/v2/logout')
    .map((r) => ({ path: r.path, body: r.body }));

test('unregisters this device, then logs out naming it', async () => {
  const { push, state, nav, id } = await signedIn();
  expect(world.shop.state.devices.get(id)?.memberId).toBe(DEMO.id);
  await nav.logout();
  expect(calls()).toEqual([
    { path: '/v2/push/unregister', body: { deviceId: id } },
    { path: '/v2/logout', body: { deviceId: id } },
  ]);
  expect(world.shop.state.devices.has(id)).toBe(false);
  expect(world.shop.state.sessions.size).toBe(0);
  expect(state.token).toBeNull();
  expect(push.getState().message).toBe('로그인하면 주문 알림을 등록합니다.');
});

test.each([
  ['the unregistration', '/v2/push/unregister', ['/v2/push/unregister']],
  ['the logout request', '/v2/logout', ['/v2/push/unregister', '/v2/logout']],
])(
  'when %s fails, the member stays and the coordinator is attached again',
  async (_c, path, sent) => {
    const { token, push, state, nav } = await signedIn();
    world.shop.faults.add({ path, status: 503, times: 1 });
    await nav.logout();
    expect(calls().map((c) => c.path)).toEqual(sent);
    expect(state.token).toBe(token);
    expect(state.stack.map((r) => r.name)).toEqual(['home', 'settings']);
    expect(push.getState()).toEqual(PREPARING);
    expect(world.platform.systemAlert.last()?.message).toBe(
      '알림 수신 해제를 확인하지 못했습니다. 인터넷 연결을 확인한 뒤 다시 로그아웃해 주세요.\n앱 서비스를 연결하지 못했습니다.',
    );
    // attached again, the coordinator registers for the kept session
    expect((await push.sync()).status).toBe('registered');
  },
);
