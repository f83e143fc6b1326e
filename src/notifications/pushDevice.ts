// This installation as the shop service knows it: a stable device id, the platform's push
// permission and token, and the register, unregister and test requests.
import {
  appInfo,
  notifications,
  secureStore,
  type SecureStore,
  type Subscription,
  systemAlert,
} from '../platform';
import {
  commerceApi,
  nativeApi,
  type PushRegistrationRecord,
  REGULAR_APPLICATION_ID,
} from '../service';
import type { LiveSessionDeps } from '../session/liveSession';
import { createPushCoordinator, type PushCoordinator, type PushState } from './pushCoordinator';

export const PUSH_DEVICE_KEY = 'tarumin.push.device.v1';
export const PUSH_TOKEN_WAIT_MS = 20000;
export const PUSH_TOKEN_LATE =
  '알림 등록 연결이 지연되고 있습니다. 앱 설정에서 다시 시도해 주세요.';
export const ORDERS_CHANNEL = {
  id: 'orders',
  name: '주문 · 배송 알림',
  importance: 'high',
} as const;

function randomRun(random: () => number): string {
  let run = '';
  // a draw can have few fraction digits; keep drawing until the run is long enough
  while (run.length < 10) run += random().toString(36).slice(2);
  return run;
}

export function makeDeviceId(now: number, random: () => number = Math.random): string {
  return `device-${now.toString(36)}-${randomRun(random)}-${randomRun(random)}`;
}

/**
 * The device id, read (or made and stored) once per run; callers share the one answer, also while
 * it is under way. A failed read or write is not kept: the next call starts over.
 */
export function createDeviceId(
  store: Pick<SecureStore, 'getItem' | 'setItem'>,
  now: () => number = Date.now,
): () => Promise<string> {
  let answer: Promise<string> | null = null;
  const load = async () => {
    const stored = await store.getItem(PUSH_DEVICE_KEY);
    if (stored) return stored;
    const made = makeDeviceId(now());
    await store.setItem(PUSH_DEVICE_KEY, made);
    return made;
  };
  return () => {
    if (!answer) {
      const mine = load();
      answer = mine;
      mine.catch(() => {
        if (answer === mine) answer = null;
      });
    }
    return answer;
  };
}

export const deviceId = createDeviceId(secureStore);

async function withLimit<T>(work: Promise<T>, ms: number, late: string): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => reject(new Error(late)), ms);
  });
  try {
    return await Promise.race([work, limit]);
  } finally {
    clearTimeout(timer);
  }
}

// Both phones report every token fetch as a token change as well; the token just fetched (or just
// taken from a change) is no news.
let lastToken: string | null = null;
let fetching: Promise<string> | null = null;

/** The device push token, or null when notices are not allowed. */
export async function registerPush(ask = true, knownToken?: string): Promise<string | null> {
  await notifications.setChannel(ORDERS_CHANNEL);
  let permission = await notifications.getPermission();
  let allowed = permission.status === 'granted' || permission.provisional;
  if (!allowed && ask && permission.canAskAgain) {
    permission = await notifications.requestPermission();
    allowed = permission.status === 'granted' || permission.provisional;
  }
  if (!allowed) return null;
  if (knownToken) {
    lastToken = knownToken;
    return knownToken;
  }
  const fetch = withLimit(
    notifications.getDevicePushToken(),
    PUSH_TOKEN_WAIT_MS,
    PUSH_TOKEN_LATE,
  ).then((token) => String(token.data));
  fetching = fetch;
  try {
    const token = await fetch;
    lastToken = token;
    return token;
  } finally {
    if (fetching === fetch) fetching = null;
  }
}

/** "ios" on an iPhone; every other build files its token as Android's (FCM). */
function pushPlatform(): 'ios' | 'android' {
  return appInfo.platform() === 'ios' ? 'ios' : 'android';
}

export async function collectRegistration(
  ask: boolean,
  knownToken?: string,
): Promise<PushRegistrationRecord | null> {
  const token = await registerPush(ask, knownToken);
  if (!token) return null;
  return {
    deviceId: await deviceId(),
    token,
    platform: pushPlatform(),
    // an iPhone's debug build gets its token from the APNs sandbox
    environment:
      pushPlatform() === 'ios' && appInfo.developmentBuild() ? 'development' : 'production',
    bundleId: appInfo.applicationId() || REGULAR_APPLICATION_ID,
  };
}

/** The app's one push coordinator over this device. */
export function createNativePush(changed: (state: PushState) => void): PushCoordinator {
  return createPushCoordinator({
    changed,
    browser: appInfo.platform() === 'web',
    collect: collectRegistration,
    register: (session, record) => commerceApi.registerPush(session, record),
    unregister: async (session) => commerceApi.unregisterPush(session, await deviceId()),
  });
}

/** New push tokens the platform reports, of this phone's kind; a fetch's own report is dropped. */
export function watchPush(listener: (token: string) => void): Subscription {
  let watching = true;
  const heard = (data: string) => {
    if (!watching || data === lastToken) return;
    lastToken = data;
    listener(data);
  };
  const subscription = notifications.addPushTokenListener((token) => {
    if (token.type !== pushPlatform()) return;
    const data = String(token.data);
    // the report can arrive before the fetch's own answer: judge it once that is known
    const pending = fetching;
    if (pending)
      pending.then(
        () => heard(data),
        () => heard(data),
      );
    else heard(data);
  });
  return {
    remove: () => {
      watching = false;
      subscription.remove();
    },
  };
}

export async function testPush(sessionToken: string): Promise<unknown> {
  return commerceApi.testPush(sessionToken, await deviceId());
}

/** What a logout does on this device beyond the session: the push device, the tray, the alert. */
export function deviceLogoutSteps(push: PushCoordinator): LiveSessionDeps['logoutSteps'] {
  return {
    disconnectPush: () => push.disconnect(),
    reattachPush: (held) => push.setSession(held),
    deviceId,
    serviceLogout: (held, id) => nativeApi.logout(held, id),
    clearTray: () => notifications.dismissAll(),
    clearLastTap: () => notifications.clearLastResponse(),
    alert: (title, text) => systemAlert.show(title, text, undefined, undefined),
  };
}
