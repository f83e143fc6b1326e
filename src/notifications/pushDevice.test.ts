import { createShop, DEMO, type Shop } from '../../shop-sim/core';
import { never, type FakePlatform, installFakePlatform, resetPlatform } from '../testing';
import {
  createDeviceId,
  createNativePush,
  makeDeviceId,
  PUSH_DEVICE_KEY,
  registerPush,
  testPush,
  watchPush,
} from './pushDevice';

let platform: FakePlatform;

beforeEach(() => {
  platform = installFakePlatform();
});
afterEach(() => resetPlatform());

const granted = { status: 'granted', canAskAgain: true, provisional: false } as const;
const undecided = { status: 'undetermined', canAskAgain: true, provisional: false } as const;
const refused = { status: 'denied', canAskAgain: false, provisional: false } as const;

describe('device id', () => {
  it('has the form device-<time>-<run>-<run> in base 36', () => {
    expect(makeDeviceId(1_700_000_000_000)).toMatch(
      /^device-loyw3v28-[0-9a-z]{10,}-[0-9a-z]{10,}$/,
    );
    // a draw with few digits still gives a run of ten or more
    expect(makeDeviceId(0, () => 0.5)).toMatch(/^device-0-[0-9a-z]{10,}-[0-9a-z]{10,}$/);
  });

  it('two callers on a fresh installation share one id, stored once', async () => {
    const writes = jest.spyOn(platform.secureStore, 'setItem');
    const id = createDeviceId(platform.secureStore);
    const [a, b] = await Promise.all([id(), id()]);
    expect(a).toBe(b);
    expect(await id()).toBe(a);
    expect(writes).toHaveBeenCalledTimes(1);
    expect(platform.secureStore.values.get(PUSH_DEVICE_KEY)).toBe(a);
  });

  it('keeps the stored id', async () => {
    platform.secureStore.values.set(PUSH_DEVICE_KEY, 'device-kept');
    expect(await createDeviceId(platform.secureStore)()).toBe('device-kept');
  });

  it.each([['getItem'], ['setItem']] as const)(
    'a failed %s fails the call and the next call starts over',
    async (op) => {
      const id = createDeviceId(platform.secureStore);
      platform.secureStore.faults.failNext(op, new Error('보안 저장소를 열지 못했습니다.'));
      await expect(id()).rejects.toThrow('보안 저장소를 열지 못했습니다.');
      const made = await id();
      expect(platform.secureStore.values.get(PUSH_DEVICE_KEY)).toBe(made);
    },
  );
});

describe('registerPush', () => {
  it('creates the orders channel and answers the platform token', async () => {
    platform.notifications.permission = granted;
    expect(await registerPush()).toBe('fake-push-token');
    expect(platform.notifications.channels.get('orders')).toEqual({
      id: 'orders',
      name: '주문 · 배송 알림',
      importance: 'high',
    });
  });

  it.each([
    ['undecided, asking allowed: asks and the user allows', undecided, true, 1, 'fake-push-token'],
    ['undecided, asking not allowed', undecided, false, 0, null],
    ['refused and the platform will not ask again', refused, true, 0, null],
    [
      'provisional counts as allowed',
      { ...undecided, provisional: true },
      false,
      0,
      'fake-push-token',
    ],
  ] as const)('%s', async (_case, permission, ask, questions, answer) => {
    platform.notifications.permission = permission;
    expect(await registerPush(ask)).toBe(answer);
    expect(platform.notifications.permissionRequests).toBe(questions);
  });

  it('answers none when the user refuses the question', async () => {
    platform.notifications.permission = undecided;
    platform.notifications.requestAnswer = refused;
    expect(await registerPush(true)).toBeNull();
  });

  it('uses a known token without asking the platform for one', async () => {
    platform.notifications.permission = granted;
    expect(await registerPush(false, 'changed-token')).toBe('changed-token');
    expect(platform.notifications.tokenRequests).toBe(0);
  });

  it('passes a platform failure through unchanged', async () => {
    platform.notifications.permission = granted;
    const failure = new Error('FCM 연결 실패');
    platform.notifications.pushToken = failure;
    await expect(registerPush()).rejects.toBe(failure);
  });

  describe('a token that never comes', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('fails after 20000 ms with the delay message', async () => {
      platform.notifications.permission = granted;
      platform.notifications.pushToken = never();
      const answer = registerPush();
      const settled = jest.fn();
      answer.catch(settled);
      await jest.advanceTimersByTimeAsync(19_999);
      expect(settled).not.toHaveBeenCalled();
      await jest.advanceTimersByTimeAsync(1);
      await expect(answer).rejects.toThrow(
        '알림 등록 연결이 지연되고 있습니다. 앱 설정에서 다시 시도해 주세요.',
      );
    });

    it('cancels the timer when the token comes in time', async () => {
      platform.notifications.permission = granted;
      await registerPush();
      expect(jest.getTimerCount()).toBe(0);
    });
  });
});

describe('watchPush', () => {
  it.each([
    ['android', 'ios'],
    ['ios', 'android'],
  ] as const)('on %s passes on only its own tokens, until removed', (phone, other) => {
    platform.appInfo.set({ platform: phone });
    const heard: string[] = [];
    const watch = watchPush((token) => heard.push(token));
    platform.notifications.changeToken({ type: other, data: 'elsewhere' });
    platform.notifications.changeToken({ type: phone, data: `${phone}-2` });
    watch.remove();
    platform.notifications.changeToken({ type: phone, data: `${phone}-3` });
    expect(heard).toEqual([`${phone}-2`]);
  });

  it('drops the change that every fetch reports, and hears a real one', async () => {
    platform.notifications.permission = granted;
    platform.notifications.pushToken = { type: 'android', data: 'fetched-token' };
    const heard: string[] = [];
    const watch = watchPush((token) => heard.push(token));
    expect(await registerPush(false)).toBe('fetched-token');
    await Promise.resolve();
    expect(heard).toEqual([]);
    platform.notifications.changeToken({ type: 'android', data: 'rolled-token' });
    expect(heard).toEqual(['rolled-token']);
    watch.remove();
  });
});

describe('with the shop', () => {
  let shop: Shop;
  let restoreFetch: () => void;

  beforeEach(() => {
    shop = createShop();
    restoreFetch = shop.installFetch();
  });
  afterEach(() => restoreFetch());

  const bodies = (path: string) => shop.requests.filter((r) => r.path === path).map((r) => r.body);

  it('registers the record, sends a test to this device and unregisters it', async () => {
    platform.notifications.permission = granted;
    platform.appInfo.set({ applicationId: null });
    const states: string[] = [];
    const push = createNativePush((state) => states.push(state.status));
    const token = shop.signIn();
    push.setSession(token);
    expect(await push.sync(true)).toEqual({
      status: 'registered',
      message: 'Android 알림 토큰이 계정에 등록되었습니다.',
    });
    const [registered] = bodies('/v2/push/register') as { deviceId: string }[];
    expect(registered).toEqual({
      deviceId: expect.stringMatching(/^device-/),
      token: 'fake-push-token',
      platform: 'android',
      environment: 'production',
      bundleId: 'com.tarumin.shop',
    });
    expect(shop.state.devices.get(registered.deviceId)?.memberId).toBe(DEMO.id);

    await testPush(token);
    expect(bodies('/v2/push/test')).toEqual([{ deviceId: registered.deviceId }]);

    await push.disconnect();
    expect(bodies('/v2/push/unregister')).toEqual([{ deviceId: registered.deviceId }]);
    expect(shop.state.devices.has(registered.deviceId)).toBe(false);
    expect(states).toEqual(['idle', 'registering', 'registered', 'idle']);
  });

  it.each([
    [false, 'production'],
    [true, 'development'],
  ])('an iPhone (debug build %p) registers as ios, %s', async (developmentBuild, environment) => {
    platform.notifications.permission = granted;
    platform.notifications.pushToken = { type: 'ios', data: 'apns-token' };
    platform.appInfo.set({ platform: 'ios', developmentBuild });
    const push = createNativePush(() => undefined);
    push.setSession(shop.signIn());
    expect(await push.sync(true)).toEqual({
      status: 'registered',
      message: 'iPhone 알림 토큰이 계정에 등록되었습니다.',
    });
    expect(bodies('/v2/push/register')).toEqual([
      expect.objectContaining({ token: 'apns-token', platform: 'ios', environment }),
    ]);
  });

  it('a refused permission unregisters and reports denied', async () => {
    platform.notifications.permission = refused;
    const push = createNativePush(() => undefined);
    push.setSession(shop.signIn());
    expect((await push.sync(true)).status).toBe('denied');
    expect(bodies('/v2/push/unregister')).toHaveLength(1);
    expect(bodies('/v2/push/register')).toEqual([]);
  });
});
