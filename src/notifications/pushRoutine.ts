// The root's registration routine for one session token: register after login, retry failures
// on a fixed schedule, register again on news from the platform, and ask once per login to fix
// the connection in the settings.
import type { Subscription } from '../platform';
import type { PushCoordinator, PushStatus } from './pushCoordinator';

export const PUSH_RETRY_DELAYS_MS = [15000, 45000, 120000] as const;

export const PUSH_ALERT_TITLE = '주문 알림 연결이 필요합니다';
export const PUSH_ALERT_TEXT = {
  denied:
    '휴대폰에서 알림을 허용해야 주문·배송 푸시를 받을 수 있습니다. 앱 설정에서 연결해 주세요.',
  error: '푸시 기기를 등록하지 못했습니다. 앱 설정에서 주문·배송 알림 연결을 다시 시도해 주세요.',
} as const;

export interface PushRoutineDeps {
  coordinator: Pick<PushCoordinator, 'setSession' | 'sync'>;
  token: string | null;
  /** New push tokens of the platform. */
  watchTokens(listener: (token: string) => void): Subscription;
  /** Returns of the app to the foreground. */
  watchForeground(listener: () => void): Subscription;
  /** The one alert of this login. */
  alert(kind: Extract<PushStatus, 'denied' | 'error'>): void;
}

/** Starts the routine; the answer ends it (a new token, or the root has gone). */
export function startPushRoutine(deps: PushRoutineDeps): () => void {
  const { coordinator, token } = deps;
  coordinator.setSession(token);
  if (!token) return () => undefined;

  let alive = true;
  let retries = 0;
  let alerted = false;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const cancelRetry = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };

  const attempt = async (ask: boolean, knownToken?: string) => {
    if (!alive) return;
    cancelRetry();
    const result = await coordinator.sync(ask, knownToken);
    if (alive && result.status === 'error' && retries < PUSH_RETRY_DELAYS_MS.length) {
      // attempts that ran side by side must not leave two timers
      cancelRetry();
      timer = setTimeout(() => {
        timer = null;
        void attempt(false);
      }, PUSH_RETRY_DELAYS_MS[retries]);
      retries += 1;
    } else if (result.status === 'registered') {
      cancelRetry();
      retries = 0;
    }
    const givenUp =
      result.status === 'error' && retries >= PUSH_RETRY_DELAYS_MS.length && timer === null;
    if (alive && !alerted && (result.status === 'denied' || givenUp)) {
      alerted = true;
      deps.alert(result.status === 'denied' ? 'denied' : 'error');
    }
  };

  void attempt(true);
  const tokens = deps.watchTokens((pushToken) => void attempt(false, pushToken));
  const foreground = deps.watchForeground(() => {
    cancelRetry();
    void attempt(false);
  });

  return () => {
    alive = false;
    cancelRetry();
    tokens.remove();
    foreground.remove();
    coordinator.setSession(null);
  };
}
