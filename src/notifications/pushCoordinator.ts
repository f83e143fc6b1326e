// One queue for the phone's push registration: one step at a time, results of an earlier
// session dropped, repeated requests folded into the one under way.
import type { PushRegistrationRecord } from '../service';

export type PushStatus = 'idle' | 'registering' | 'denied' | 'registered' | 'error';

export interface PushState {
  status: PushStatus;
  message: string;
}

export const SIGNED_OUT: PushState = {
  status: 'idle',
  message: '로그인하면 주문 알림을 등록합니다.',
};
export const PREPARING: PushState = { status: 'idle', message: '알림 등록을 준비하고 있습니다.' };
export const REGISTERING: PushState = {
  status: 'registering',
  message: '알림 권한과 기기 등록을 확인하고 있습니다.',
};
export const DENIED: PushState = {
  status: 'denied',
  message: '알림이 꺼져 있습니다. 기기 설정에서 허용하면 다시 등록됩니다.',
};
const RETRY = '알림 등록을 다시 시도해 주세요.';

export function registeredState(platform: string, browser = false): PushState {
  // the web build registers as an Android device, but the member is looking at a browser
  if (browser)
    return { status: 'registered', message: '이 브라우저의 알림 토큰이 계정에 등록되었습니다.' };
  const name = platform === 'ios' ? 'iPhone' : 'Android';
  return { status: 'registered', message: `${name} 알림 토큰이 계정에 등록되었습니다.` };
}

export function errorState(failure: unknown): PushState {
  const text =
    typeof failure === 'object' && failure !== null && 'message' in failure
      ? (failure as { message: unknown }).message
      : undefined;
  return { status: 'error', message: typeof text === 'string' && text !== '' ? text : RETRY };
}

export interface PushDeviceOps {
  /** Receives every new state. */
  changed(state: PushState): void;
  /** The device is a web browser (the web build). */
  browser?: boolean;
  /** The registration record, or none when notices are not allowed. */
  collect(ask: boolean, knownToken?: string): Promise<PushRegistrationRecord | null>;
  register(sessionToken: string, record: PushRegistrationRecord): Promise<unknown>;
  unregister(sessionToken: string): Promise<unknown>;
}

export interface PushCoordinator {
  setSession(token: string | null): void;
  /** The state after one registration attempt; never fails. */
  sync(ask?: boolean, knownToken?: string): Promise<PushState>;
  /** Leaves the session and unregisters its device; fails when the unregistration fails. */
  disconnect(): Promise<void>;
  getState(): PushState;
}

export function createPushCoordinator(ops: PushDeviceOps): PushCoordinator {
  let session: string | null = null;
  let generation = 0;
  let queue: Promise<unknown> = Promise.resolve();
  let underWay: Promise<PushState> | null = null;
  let state = SIGNED_OUT;

  const publish = (next: PushState): PushState => {
    state = next;
    ops.changed(next);
    return next;
  };

  // each task starts after the one before has ended, however that ended
  const enqueue = <T>(task: () => Promise<T>): Promise<T> => {
    const result = queue.then(task);
    queue = result.catch(() => undefined);
    return result;
  };

  const setSession = (token: string | null) => {
    if (token === session) return;
    session = token;
    generation += 1;
    underWay = null;
    publish(token ? PREPARING : SIGNED_OUT);
  };

  const sync = (ask = false, knownToken?: string): Promise<PushState> => {
    const token = session;
    if (!token) return Promise.resolve(state);
    // a known token is news from the platform and gets its own task
    if (underWay && !knownToken) return underWay;
    const mine = generation;
    const current = () => session === token && generation === mine;
    const task = enqueue(async (): Promise<PushState> => {
      if (!current()) return state;
      publish(REGISTERING);
      try {
        const record = await ops.collect(ask, knownToken);
        if (!current()) return state;
        if (!record) {
          await ops.unregister(token);
          return current() ? publish(DENIED) : state;
        }
        await ops.register(token, record);
        return current() ? publish(registeredState(record.platform, ops.browser)) : state;
      } catch (failure) {
        return current() ? publish(errorState(failure)) : state;
      }
    });
    underWay = task;
    void task.then(() => {
      if (underWay === task) underWay = null;
    });
    return task;
  };

  return {
    setSession,
    sync,
    async disconnect() {
      const token = session;
      setSession(null);
      if (token) await enqueue(() => ops.unregister(token));
    },
    getState: () => state,
  };
}
