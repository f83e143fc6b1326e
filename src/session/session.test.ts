import { DEMO } from '../../shop-sim/core';
import { setupShopWorld } from '../testing';
import { nativeApi } from '../service';
import {
  restoreSession,
  SESSION_KEY,
  sessionStorageAdapter,
  type Session,
  startupRestore,
} from './session';

const world = setupShopWorld();

const store = () => ({
  read: sessionStorageAdapter.read,
  remove: sessionStorageAdapter.remove,
  profile: (token: string) => nativeApi.me(token),
});
const meRequests = () => world.shop.requests.filter((r) => r.path === '/v2/me').length;
const stored = () => world.platform.secureStore.values.get(SESSION_KEY);

describe('restoreSession', () => {
  it('answers the session of a live stored token', async () => {
    const token = world.shop.signIn();
    world.platform.secureStore.values.set(SESSION_KEY, token);
    const session = await restoreSession(store());
    expect(session?.token).toBe(token);
    expect(session?.member.id).toBe(DEMO.id);
  });

  it('sends no request without a stored token', async () => {
    expect(await restoreSession(store())).toBeNull();
    expect(meRequests()).toBe(0);
  });

  it.each([
    ['15 characters', 'a'.repeat(15)],
    ['a blank', `${'a'.repeat(10)} ${'a'.repeat(10)}`],
    ['a line break', `${'a'.repeat(10)}\n${'a'.repeat(10)}`],
  ])('removes a malformed token (%s) without a request', async (_case, token) => {
    world.platform.secureStore.values.set(SESSION_KEY, token);
    expect(await restoreSession(store())).toBeNull();
    expect(stored()).toBeUndefined();
    expect(meRequests()).toBe(0);
  });

  it('removes a token the service refuses with 401', async () => {
    world.platform.secureStore.values.set(SESSION_KEY, 'tm_expired_token_of_the_past');
    expect(await restoreSession(store())).toBeNull();
    expect(stored()).toBeUndefined();
  });

  it.each([
    ['no connection', { dropReply: true }],
    ['another status', { status: 503 }],
    ['a body that is no JSON', { malformed: true }],
    ['a member without an id', { status: 200, body: { member: { id: ' ' } } }],
  ])('keeps the token after %s', async (_case, fault) => {
    const token = world.shop.signIn();
    world.platform.secureStore.values.set(SESSION_KEY, token);
    world.shop.faults.add({ path: '/v2/me', ...fault });
    expect(await restoreSession(store())).toBeNull();
    expect(stored()).toBe(token);
  });

  it('answers none when the store cannot be read, and when removing fails', async () => {
    world.platform.secureStore.faults.failNext('getItem');
    expect(await restoreSession(store())).toBeNull();
    world.platform.secureStore.values.set(SESSION_KEY, 'short');
    world.platform.secureStore.faults.failNext('removeItem');
    expect(await restoreSession(store())).toBeNull();
  });
});

describe('startupRestore', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function run(alive: () => boolean = () => true, overtaken: () => boolean = () => false) {
    const starts: number[] = [];
    const applied: Session[] = [];
    const done = startupRestore({
      ...store(),
      profile: (token) => {
        starts.push(Date.now());
        return nativeApi.me(token);
      },
      alive,
      overtaken,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      apply: (session) => applied.push(session),
    });
    return { starts, applied, done };
  }

  it('tries three times, each wait counted from the end of the attempt before, and keeps the token', async () => {
    const token = world.shop.signIn();
    world.platform.secureStore.values.set(SESSION_KEY, token);
    // each attempt takes 500 ms before the connection drops
    world.shop.faults.add({ path: '/v2/me', dropReply: true, delayMs: 500 });
    const { starts, applied, done } = run();
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    const gaps = starts.slice(1).map((at, i) => at - starts[i]);
    expect(gaps).toEqual([1500, 3500]);
    expect(applied).toEqual([]);
    expect(stored()).toBe(token);
  });

  it('stops after a 401: one request, token removed', async () => {
    world.platform.secureStore.values.set(SESSION_KEY, 'tm_expired_token_of_the_past');
    const { starts, done } = run();
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(starts).toHaveLength(1);
    expect(stored()).toBeUndefined();
  });

  it('applies the session of the attempt that gets through', async () => {
    const token = world.shop.signIn();
    world.platform.secureStore.values.set(SESSION_KEY, token);
    world.shop.faults.add({ path: '/v2/me', dropReply: true, times: 1 });
    const { starts, applied, done } = run();
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(starts).toHaveLength(2);
    expect(applied.map((s) => s.token)).toEqual([token]);
  });

  it('drops the answer when the root has gone meanwhile', async () => {
    const token = world.shop.signIn();
    world.platform.secureStore.values.set(SESSION_KEY, token);
    let alive = true;
    world.shop.faults.add({ path: '/v2/me', delayMs: 200 });
    const { applied, done } = run(() => alive);
    await jest.advanceTimersByTimeAsync(100);
    alive = false;
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    expect(applied).toEqual([]);
  });
});

describe('a login while the start-up restore waits', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** The stored token's check answers after 500 ms; a member logs in at 100 ms. */
  async function loginDuringRestore(old: string) {
    world.platform.secureStore.values.set(SESSION_KEY, old);
    world.shop.faults.add({ path: '/v2/me', delayMs: 500, times: 1 });
    let loggedIn = false;
    const applied: Session[] = [];
    const done = startupRestore({
      ...store(),
      alive: () => true,
      overtaken: () => loggedIn,
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      apply: (session) => applied.push(session),
    });
    await jest.advanceTimersByTimeAsync(100);
    const fresh = world.shop.signIn();
    await sessionStorageAdapter.write(fresh);
    loggedIn = true;
    await jest.advanceTimersByTimeAsync(10_000);
    await done;
    return { fresh, applied };
  }

  it('keeps the new token when the old one is refused: only the token checked is removed', async () => {
    const { fresh, applied } = await loginDuringRestore('tm_expired_token_of_the_past');
    expect(stored()).toBe(fresh);
    expect(applied).toEqual([]);
  });

  it('does not replace the new session with the old member when the old token is accepted', async () => {
    const { fresh, applied } = await loginDuringRestore(world.shop.signIn('test1'));
    expect(applied).toEqual([]);
    expect(stored()).toBe(fresh);
    expect(meRequests()).toBe(1);
  });
});
