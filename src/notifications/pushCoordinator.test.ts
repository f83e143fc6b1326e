import { deferred, type Deferred } from '../testing';
import type { PushRegistrationRecord } from '../service';
import {
  createPushCoordinator,
  DENIED,
  PREPARING,
  type PushDeviceOps,
  type PushState,
  REGISTERING,
  SIGNED_OUT,
} from './pushCoordinator';

const record = (token = 'push-1'): PushRegistrationRecord => ({
  deviceId: 'device-1',
  token,
  platform: 'android',
  environment: 'production',
  bundleId: 'com.tarumin.shop',
});

const REGISTERED: PushState = {
  status: 'registered',
  message: 'Android 알림 토큰이 계정에 등록되었습니다.',
};

/** Device operations that log every call and answer at once unless a test holds them. */
function device() {
  const log: string[] = [];
  const published: PushState[] = [];
  type Hold = Deferred<void> & { reached: Deferred<void> };
  const holds: { collect: Hold[]; register: Hold[] } = { collect: [], register: [] };
  const wait = async (step: keyof typeof holds) => {
    const held = holds[step].shift();
    held?.reached.resolve();
    await held?.promise;
  };
  let answer: () => PushRegistrationRecord | null = () => record();
  const ops: PushDeviceOps = {
    changed: (state) => published.push(state),
    collect: jest.fn(async (ask: boolean, known?: string) => {
      log.push(`collect ask=${ask}${known ? ` known=${known}` : ''}`);
      await wait('collect');
      const found = answer();
      return known && found ? record(known) : found;
    }),
    register: jest.fn(async (session: string, r: PushRegistrationRecord) => {
      log.push(`register ${session} ${r.token}`);
      await wait('register');
    }),
    unregister: jest.fn(async (session: string) => {
      log.push(`unregister ${session}`);
    }),
  };
  return {
    log,
    published,
    ops,
    hold(step: 'collect' | 'register') {
      // `reached` settles when the step has begun and waits on the hold
      const held = { ...deferred<void>(), reached: deferred<void>() };
      holds[step].push(held);
      return held;
    },
    answer(next: () => PushRegistrationRecord | null) {
      answer = next;
    },
  };
}

test('starts signed out; a sync without a session asks nothing', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  expect(push.getState()).toEqual(SIGNED_OUT);
  expect(await push.sync(true)).toEqual(SIGNED_OUT);
  expect(d.log).toEqual([]);
});

test('setSession publishes only a change', () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  push.setSession('tok-a');
  push.setSession(null);
  push.setSession(null);
  expect(d.published).toEqual([PREPARING, SIGNED_OUT]);
});

test('registers: registering, then registered with the platform name', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  expect(await push.sync(true)).toEqual(REGISTERED);
  expect(d.log).toEqual(['collect ask=true', 'register tok-a push-1']);
  expect(d.published).toEqual([PREPARING, REGISTERING, REGISTERED]);
  expect(push.getState()).toEqual(REGISTERED);
});

test('syncs asked for while one is under way share its result and send one register', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  const held = d.hold('collect');
  const first = push.sync(false);
  // the later one may ask, but it joins the sync without asking
  const second = push.sync(true);
  const third = push.sync();
  held.resolve();
  expect(await Promise.all([first, second, third])).toEqual([REGISTERED, REGISTERED, REGISTERED]);
  expect(d.log).toEqual(['collect ask=false', 'register tok-a push-1']);
  // once it has ended, the next sync is a new one
  await push.sync();
  expect(d.log).toHaveLength(4);
});

test('a token change during a sync queues a second sync with that token, after the first', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  const held = d.hold('register');
  const first = push.sync(true);
  const changed = push.sync(false, 'push-2');
  await Promise.resolve();
  held.resolve();
  await Promise.all([first, changed]);
  expect(d.log).toEqual([
    'collect ask=true',
    'register tok-a push-1',
    'collect ask=false known=push-2',
    'register tok-a push-2',
  ]);
});

test('a logout during a registration: idle at once, no "registered", unregister after it', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  const held = d.hold('register');
  const sync = push.sync(true);
  await held.reached.promise;
  expect(d.log).toEqual(['collect ask=true', 'register tok-a push-1']);
  const out = push.disconnect();
  expect(push.getState()).toEqual(SIGNED_OUT);
  held.resolve();
  await out;
  expect(await sync).toEqual(SIGNED_OUT);
  expect(d.log).toEqual(['collect ask=true', 'register tok-a push-1', 'unregister tok-a']);
  expect(d.published).not.toContainEqual(REGISTERED);
});

test('a sync queued for an earlier session does nothing when its turn comes', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  const held = d.hold('collect');
  const first = push.sync();
  const queued = push.sync(false, 'push-2');
  await held.reached.promise;
  // a new login, with the same token even: the generation tells them apart
  push.setSession(null);
  push.setSession('tok-a');
  held.resolve();
  await Promise.all([first, queued]);
  expect(d.log).toEqual(['collect ask=false']);
  expect(push.getState()).toEqual(PREPARING);
});

test('notices not allowed: the device is unregistered and the state is denied', async () => {
  const d = device();
  d.answer(() => null);
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  expect(await push.sync(true)).toEqual(DENIED);
  expect(d.log).toEqual(['collect ask=true', 'unregister tok-a']);
});

test.each([
  [
    'a failure with a message',
    new Error('알림 등록 연결이 지연되고 있습니다.'),
    '알림 등록 연결이 지연되고 있습니다.',
  ],
  ['a failure without one', 'broken', '알림 등록을 다시 시도해 주세요.'],
  ['an empty message', new Error(''), '알림 등록을 다시 시도해 주세요.'],
])('%s becomes the error state', async (_case, failure, text) => {
  const d = device();
  d.answer(() => {
    throw failure;
  });
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  expect(await push.sync()).toEqual({ status: 'error', message: text });
});

test('a failed unregistration fails the disconnect; the queue goes on', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  push.setSession('tok-a');
  d.ops.unregister = jest.fn(() => Promise.reject(new Error('인터넷 연결이 없습니다.')));
  await expect(push.disconnect()).rejects.toThrow('인터넷 연결이 없습니다.');
  push.setSession('tok-a');
  expect(await push.sync()).toEqual(REGISTERED);
});

test('disconnect without a session sends nothing', async () => {
  const d = device();
  const push = createPushCoordinator(d.ops);
  await push.disconnect();
  expect(d.log).toEqual([]);
});

test.each([
  [false, 'Android 알림 토큰이 계정에 등록되었습니다.'],
  [true, '이 브라우저의 알림 토큰이 계정에 등록되었습니다.'],
])('a registered device (a browser: %s) reads "%s"', async (browser, text) => {
  const push = createPushCoordinator({ ...device().ops, browser });
  push.setSession('session-1');
  expect(await push.sync()).toEqual({ status: 'registered', message: text });
});
