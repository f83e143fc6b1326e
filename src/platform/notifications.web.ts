import { API_BASE_URL } from '../config';
import { WEB_PLATFORM_PREFIX } from './webStorage';
import {
  DEFAULT_NOTICE_ACTION,
  type ForegroundPresentation,
  type Notice,
  type NoticeData,
  type NoticePermission,
  type NoticeResponse,
  type Notifications,
  type PermissionStatus,
} from './types';

// The web build receives notices through the simulator's push channel: the page asks for the
// notices sent to its token every few seconds while it is visible. Where the browser allows it,
// each notice is also shown as a browser notification, and a click on it is a tap.

export const WEB_PUSH_POLL_MS = 3000;

const PERMISSION_ASK_FAILED = '알림 연결을 확인하지 못했습니다. 잠시 후 다시 시도해 주세요.';
const PERMISSION_KEY = `${WEB_PLATFORM_PREFIX}push.permission`;
const TOKEN_KEY = `${WEB_PLATFORM_PREFIX}push.token`;
const SEQ_KEY = `${WEB_PLATFORM_PREFIX}push.seq`;

interface VisibilitySource {
  readonly visibilityState: string;
  addEventListener(type: 'visibilitychange', listener: () => void): void;
}

interface ShownNotice {
  onclick: ((this: ShownNotice, event: Event) => unknown) | null;
  onclose: ((this: ShownNotice, event: Event) => unknown) | null;
  close(): void;
}

interface BrowserNotices {
  readonly permission: string;
  requestPermission?: () => Promise<string>;
  new (title: string, options?: { body?: string; tag?: string }): ShownNotice;
}

export interface WebPushEnvironment {
  fetch: (url: string) => Promise<{ status: number; ok: boolean; json(): Promise<unknown> }>;
  baseUrl: string;
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  visibility: VisibilitySource | null;
  browserNotices: BrowserNotices | null;
  now(): number;
  newToken(): string;
  /** Brings the page forward when its browser notice is clicked. */
  focusPage(): void;
}

function randomToken(): string {
  const random =
    typeof crypto !== 'undefined' && typeof crypto.randomUUID === 'function'
      ? crypto.randomUUID()
      : `${Math.random().toString(36).slice(2)}${Math.random().toString(36).slice(2)}`;
  return `web-${random}`;
}

function browserEnvironment(): WebPushEnvironment {
  return {
    fetch: (url) => fetch(url, { headers: { Accept: 'application/json' } }),
    baseUrl: API_BASE_URL,
    storage: localStorage,
    visibility: typeof document === 'undefined' ? null : document,
    browserNotices:
      typeof Notification === 'undefined' ? null : (Notification as unknown as BrowserNotices),
    now: () => Date.now(),
    newToken: randomToken,
    focusPage: () => {
      if (typeof window !== 'undefined') window.focus();
    },
  };
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

function record(value: unknown): NoticeData {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as NoticeData)
    : {};
}

export function createWebNotifications(
  env: WebPushEnvironment = browserEnvironment(),
): Notifications {
  const received = new Set<(notice: Notice) => void>();
  const responses = new Set<(response: NoticeResponse) => void>();
  const tray = new Set<ShownNotice>();
  let presentation: ForegroundPresentation = {
    sound: true,
    banner: true,
    list: true,
    badge: false,
  };
  let lastResponse: NoticeResponse | null = null;
  let token: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let watchingVisibility = false;

  const visible = () => env.visibility?.visibilityState !== 'hidden';

  const storedPermission = (): PermissionStatus => {
    const value = env.storage.getItem(PERMISSION_KEY);
    return value === 'granted' || value === 'denied' ? value : 'undetermined';
  };

  // once answered, the web permission stays as it is, like a phone's refused permission
  const permission = (status: PermissionStatus): NoticePermission => ({
    status,
    canAskAgain: status === 'undetermined',
    provisional: false,
  });

  const tap = (notice: Notice) => {
    const response: NoticeResponse = { action: DEFAULT_NOTICE_ACTION, notice };
    lastResponse = response;
    for (const listener of [...responses]) listener(response);
  };

  const showInBrowser = (notice: Notice) => {
    const Browser = env.browserNotices;
    if (!Browser || Browser.permission !== 'granted') return;
    if (!presentation.banner && !presentation.list) return;
    try {
      const shown = new Browser(notice.title ?? '', {
        body: notice.body ?? undefined,
        tag: notice.identifier,
      });
      tray.add(shown);
      shown.onclick = () => {
        shown.close();
        env.focusPage();
        tap(notice);
      };
      shown.onclose = () => {
        tray.delete(shown);
      };
    } catch {
      // a browser that refuses to show it still delivered the notice to the app
    }
  };

  const deliver = (notice: Notice) => {
    for (const listener of [...received]) listener(notice);
    showInBrowser(notice);
  };

  const lastSeq = () => {
    const value = Number(env.storage.getItem(SEQ_KEY));
    return Number.isSafeInteger(value) && value > 0 ? value : 0;
  };

  const pollOnce = async (current: string) => {
    const after = lastSeq();
    const reply = await env.fetch(
      `${env.baseUrl}/_sim/push/poll?token=${encodeURIComponent(current)}&after=${after}`,
    );
    if (!reply.ok) return;
    const body = record(await reply.json());
    const notices = Array.isArray(body.notices) ? body.notices : [];
    let seen = after;
    for (const item of notices.map(record)) {
      const seq = item.seq;
      if (typeof seq !== 'number' || !Number.isSafeInteger(seq) || seq <= seen) continue;
      seen = seq;
      env.storage.setItem(SEQ_KEY, String(seq));
      deliver({
        identifier: text(item.identifier) || `web-push-${seq}`,
        date: env.now(),
        title: text(item.title),
        body: text(item.body),
        data: record(item.data),
      });
    }
  };

  const schedule = () => {
    if (timer !== null || token === null || !visible()) return;
    timer = setTimeout(() => {
      timer = null;
      const current = token;
      if (current === null || !visible()) return;
      // a failed poll is tried again on the next round
      pollOnce(current)
        .catch(() => undefined)
        .finally(schedule);
    }, WEB_PUSH_POLL_MS);
  };

  const startPolling = () => {
    if (!watchingVisibility && env.visibility) {
      watchingVisibility = true;
      env.visibility.addEventListener('visibilitychange', () => {
        if (visible()) {
          schedule();
        } else if (timer !== null) {
          clearTimeout(timer);
          timer = null;
        }
      });
    }
    schedule();
  };

  const askBrowser = () => {
    const Browser = env.browserNotices;
    if (!Browser || Browser.permission !== 'default' || !Browser.requestPermission) return;
    try {
      // only decides whether notices are also shown by the browser; nothing waits for it
      Browser.requestPermission().catch(() => undefined);
    } catch {
      // older browsers take a callback instead
    }
  };

  return {
    setForegroundPresentation: (next) => {
      presentation = next;
    },
    // the web has no channels
    setChannel: async () => undefined,
    getPermission: async () => permission(storedPermission()),
    requestPermission: async () => {
      const status = storedPermission();
      if (status !== 'undetermined') return permission(status);
      // a channel that answers is an answer for good; one that could not be asked is asked again
      // next time, so a simulator that was down at the first ask does not deny this browser
      const reply = await env.fetch(`${env.baseUrl}/_sim/push/info`).catch(() => {
        throw new Error(PERMISSION_ASK_FAILED);
      });
      const exists = reply.status === 200;
      if (!exists && (reply.status < 400 || reply.status > 499)) {
        throw new Error(PERMISSION_ASK_FAILED);
      }
      const answer: PermissionStatus = exists ? 'granted' : 'denied';
      env.storage.setItem(PERMISSION_KEY, answer);
      if (exists) askBrowser();
      return permission(answer);
    },
    getDevicePushToken: async () => {
      let stored = env.storage.getItem(TOKEN_KEY);
      if (!stored) {
        stored = env.newToken();
        env.storage.setItem(TOKEN_KEY, stored);
      }
      token = stored;
      startPolling();
      return { type: 'web', data: stored };
    },
    // the web token is made once and never changes
    addPushTokenListener: () => ({ remove: () => undefined }),
    postLocal: async (local) => {
      deliver({
        identifier: local.identifier,
        date: env.now(),
        title: local.title,
        body: local.body,
        data: local.data,
      });
    },
    addReceivedListener: (listener) => {
      received.add(listener);
      return { remove: () => received.delete(listener) };
    },
    addResponseListener: (listener) => {
      responses.add(listener);
      return { remove: () => responses.delete(listener) };
    },
    getLastResponse: async () => lastResponse,
    clearLastResponse: async () => {
      lastResponse = null;
    },
    dismissAll: async () => {
      for (const shown of [...tray]) shown.close();
      tray.clear();
    },
  } satisfies Notifications;
}

export const notifications = createWebNotifications();
