import type { PushRegistrationRecord } from '../service';
import { createPushCoordinator, type PushState } from './pushCoordinator';
import { startPushRoutine } from './pushRoutine';

const record: PushRegistrationRecord = {
  deviceId: 'device-1',
  token: 'push-1',
  platform: 'android',
  environment: 'production',
  bundleId: 'com.tarumin.shop',
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/** A routine over a real coordinator whose device answers as scripted. */
function routine(script: { allowed?: () => boolean; registers?: () => boolean } = {}) {
  const started = Date.now();
  const registers: { at: number; token: string }[] = [];
  const collects: { ask: boolean; known?: string }[] = [];
  const alerts: string[] = [];
  const states: PushState[] = [];
  const tokenListeners = new Set<(token: string) => void>();
  const foregroundListeners = new Set<() => void>();
  const coordinator = createPushCoordinator({
    changed: (state) => states.push(state),
    collect: async (ask, known) => {
      collects.push(known ? { ask, known } : { ask });
      return (script.allowed ?? (() => true))()
        ? { ...record, token: known ?? record.token }
        : null;
    },
    register: async (_session, r) => {
      registers.push({ at: (Date.now() - started) / 1000, token: r.token });
      if (!(script.registers ?? (() => false))())
        throw new Error('앱 서비스를 연결하지 못했습니다.');
    },
    unregister: async () => undefined,
  });
  const stop = startPushRoutine({
    coordinator,
    token: 'tok-a',
    watchTokens: (listener) => {
      tokenListeners.add(listener);
      return { remove: () => tokenListeners.delete(listener) };
    },
    watchForeground: (listener) => {
      foregroundListeners.add(listener);
      return { remove: () => foregroundListeners.delete(listener) };
    },
    alert: (kind) => alerts.push(kind),
  });
  return {
    coordinator,
    stop,
    registers,
    collects,
    alerts,
    states,
    pushToken: (token: string) => tokenListeners.forEach((listener) => listener(token)),
    foreground: () => foregroundListeners.forEach((listener) => listener()),
    listeners: () => tokenListeners.size + foregroundListeners.size,
  };
}

const seconds = (r: ReturnType<typeof routine>) => r.registers.map((entry) => entry.at);

test('a service that keeps failing: registers at 0, 15, 60 and 180 s, then alerts once', async () => {
  const r = routine();
  await jest.advanceTimersByTimeAsync(179_000);
  expect(seconds(r)).toEqual([0, 15, 60]);
  expect(r.alerts).toEqual([]);
  await jest.advanceTimersByTimeAsync(1_000);
  expect(seconds(r)).toEqual([0, 15, 60, 180]);
  expect(r.alerts).toEqual(['error']);
  // nothing more is scheduled, and a later failure does not alert again
  r.foreground();
  await jest.advanceTimersByTimeAsync(600_000);
  expect(r.registers).toHaveLength(5);
  expect(r.alerts).toEqual(['error']);
  // the first attempt may ask; retries do not
  expect(r.collects.map((c) => c.ask)).toEqual([true, false, false, false, false]);
});

test('a success after two failures resets the count: later failures get the full schedule', async () => {
  let calls = 0;
  const r = routine({ registers: () => (calls += 1) === 3 });
  await jest.advanceTimersByTimeAsync(60_000);
  expect(seconds(r)).toEqual([0, 15, 60]);
  expect(r.coordinator.getState().status).toBe('registered');
  // fails again from a foreground return at 100 s: 15, 45 and 120 s more
  await jest.advanceTimersByTimeAsync(40_000);
  r.foreground();
  await jest.advanceTimersByTimeAsync(1_000_000);
  expect(seconds(r)).toEqual([0, 15, 60, 100, 115, 160, 280]);
  expect(r.alerts).toEqual(['error']);
});

test('a foreground return adds an attempt, replaces the pending retry and keeps the count', async () => {
  const r = routine();
  await jest.advanceTimersByTimeAsync(5_000);
  r.foreground();
  await jest.advanceTimersByTimeAsync(0);
  // the retry of the first failure is gone; the foreground failure schedules the second delay
  await jest.advanceTimersByTimeAsync(1_000_000);
  expect(seconds(r)).toEqual([0, 5, 50, 170]);
  expect(r.alerts).toEqual(['error']);
});

test('notices switched off: the permission alert once and no retry', async () => {
  const r = routine({ allowed: () => false });
  await jest.advanceTimersByTimeAsync(0);
  expect(r.alerts).toEqual(['denied']);
  expect(r.coordinator.getState().status).toBe('denied');
  r.foreground();
  await jest.advanceTimersByTimeAsync(1_000_000);
  expect(r.collects).toHaveLength(2);
  expect(r.alerts).toEqual(['denied']);
});

test('a new push token registers that token without asking', async () => {
  const r = routine({ registers: () => true });
  await jest.advanceTimersByTimeAsync(0);
  r.pushToken('push-2');
  await jest.advanceTimersByTimeAsync(0);
  expect(r.collects[1]).toEqual({ ask: false, known: 'push-2' });
  expect(r.registers.map((entry) => entry.token)).toEqual(['push-1', 'push-2']);
});

test('ending the routine cancels the retry, ends both watches and leaves the session', async () => {
  const r = routine();
  await jest.advanceTimersByTimeAsync(0);
  expect(r.listeners()).toBe(2);
  r.stop();
  expect(r.listeners()).toBe(0);
  expect(r.coordinator.getState().message).toBe('로그인하면 주문 알림을 등록합니다.');
  await jest.advanceTimersByTimeAsync(1_000_000);
  expect(r.registers).toHaveLength(1);
  expect(r.alerts).toEqual([]);
});

test('no token: the session is cleared and nothing starts', async () => {
  const coordinator = createPushCoordinator({
    changed: () => undefined,
    collect: jest.fn(),
    register: jest.fn(),
    unregister: jest.fn(),
  });
  const watch = jest.fn(() => ({ remove: () => undefined }));
  coordinator.setSession('tok-a');
  startPushRoutine({
    coordinator,
    token: null,
    watchTokens: watch,
    watchForeground: watch,
    alert: jest.fn(),
  });
  await jest.advanceTimersByTimeAsync(0);
  expect(coordinator.getState().status).toBe('idle');
  expect(watch).not.toHaveBeenCalled();
});
