import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { nativeApi } from '../service';
import { createLiveSession } from './liveSession';
import { readMember } from './member';
import { SESSION_KEY, sessionStorageAdapter } from './session';

const world = setupShopWorld();
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function liveSession() {
  return createLiveSession({
    storage: sessionStorageAdapter,
    profile: (token) => nativeApi.me(token),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
    alive: () => true,
    logoutSteps: {
      disconnectPush: () => Promise.resolve(),
      reattachPush: () => undefined,
      deviceId: () => Promise.resolve('device-1'),
      serviceLogout: (token, id) => nativeApi.logout(token, id),
      clearTray: () => Promise.resolve(),
      clearLastTap: () => Promise.resolve(),
      alert: () => undefined,
    },
  });
}

test('a login made while the restore waits is the session that stays', async () => {
  // the stored session is another member's, and its check is slow
  world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn('test1'));
  world.shop.faults.add({ path: '/v2/me', delayMs: 500, times: 1 });
  const session = liveSession();
  const restored = session.restore();
  await jest.advanceTimersByTimeAsync(100);

  const fresh = world.shop.signIn();
  const me = await nativeApi.me(fresh);
  expect(await session.loggedIn(fresh, readMember(me.member))).toBe(true);
  await jest.advanceTimersByTimeAsync(10_000);
  await restored;

  expect(session.get().token).toBe(fresh);
  expect(session.get().member?.id).toBe(DEMO.id);
  expect(world.platform.secureStore.values.get(SESSION_KEY)).toBe(fresh);
});

test('the state object stays the same until the session changes, then listeners hear of it', async () => {
  const session = liveSession();
  const heard: (string | null)[] = [];
  session.subscribe(() => heard.push(session.get().token));
  const before = session.get();
  const restored = session.restore();
  await jest.advanceTimersByTimeAsync(0);
  await restored;
  expect(session.get()).toBe(before);
  const token = world.shop.signIn();
  const me = await nativeApi.me(token);
  await session.loggedIn(token, readMember(me.member));
  await session.logout(() => heard.push('home'));
  expect(heard).toEqual([token, null, 'home']);
  expect(world.platform.secureStore.values.has(SESSION_KEY)).toBe(false);
});

test("a profile change applies to its own member's session only", async () => {
  const session = liveSession();
  const token = world.shop.signIn();
  const member = readMember((await nativeApi.me(token)).member);
  await session.loggedIn(token, member);
  session.updateMember({ ...member, phone: '01077778888' });
  expect(session.get().member?.phone).toBe('01077778888');
  // a late reply for someone who has since logged out, or for another member
  session.updateMember({ ...member, id: 'test1', phone: '01000000000' });
  expect(session.get().member).toEqual({ ...member, phone: '01077778888' });
  await session.logout(() => undefined);
  session.updateMember({ ...member, phone: '01000000000' });
  expect(session.get()).toEqual({ token: null, member: null });
});

describe('a phone that launched the app in the background while locked', () => {
  it('restores once the app is opened, and the token is stored anew to be readable while locked', async () => {
    world.platform.appInfo.set({ platform: 'ios' });
    const token = world.shop.signIn();
    const store = world.platform.secureStore;
    // stored by an earlier version: readable only while unlocked
    store.seedWhenUnlocked(SESSION_KEY, token);
    store.locked = 'again';
    world.platform.appState.state = 'background';
    const session = liveSession();
    const restored = session.restore();
    await jest.advanceTimersByTimeAsync(10_000);
    await restored;
    expect(session.get().token).toBeNull();
    expect(world.shop.requests.filter((r) => r.path === '/v2/me')).toEqual([]);
    // nothing else removed the token meanwhile
    expect(store.values.get(SESSION_KEY)).toBe(token);

    store.locked = false;
    world.platform.appState.change('active');
    await jest.advanceTimersByTimeAsync(0);
    expect(session.get().token).toBe(token);
    expect(session.get().member?.id).toBe(DEMO.id);
    expect(store.access.get(SESSION_KEY)).toBe('afterFirstUnlock');

    // the next background run finds it on a locked phone
    store.locked = 'again';
    await expect(sessionStorageAdapter.read()).resolves.toBe(token);
  });

  it('a restore that read the store but could not reach the shop waits for no opening', async () => {
    world.platform.secureStore.values.set(SESSION_KEY, world.shop.signIn());
    world.shop.faults.add({ path: '/v2/me', status: 503, times: 3 });
    const restored = liveSession().restore();
    await jest.advanceTimersByTimeAsync(10_000);
    await restored;
    expect(world.shop.requests.filter((r) => r.path === '/v2/me')).toHaveLength(3);
    expect(world.platform.appState.listenerCount).toBe(0);
  });
});

test('a login stores its token readable while the phone is locked, also over an old one', async () => {
  const store = world.platform.secureStore;
  store.seedWhenUnlocked(SESSION_KEY, 'older-token-older-token');
  const token = world.shop.signIn();
  const me = await nativeApi.me(token);
  await liveSession().loggedIn(token, readMember(me.member));
  expect(store.values.get(SESSION_KEY)).toBe(token);
  expect(store.access.get(SESSION_KEY)).toBe('afterFirstUnlock');
});
