import { message } from '../service';

export const LOGOUT_FAILED_TITLE = '로그아웃을 완료하지 못했습니다';
const LOGOUT_FAILED_TEXT =
  '알림 수신 해제를 확인하지 못했습니다. 인터넷 연결을 확인한 뒤 다시 로그아웃해 주세요.';

export interface LogoutSteps {
  token: string | null;
  /** Detaches the push coordinator and unregisters this device for the old token. */
  disconnectPush(): Promise<void>;
  /** Attaches the push coordinator to the token again after a failed logout. */
  reattachPush(token: string): void;
  deviceId(): Promise<string>;
  serviceLogout(token: string, deviceId: string): Promise<unknown>;
  clearSession(): Promise<void>;
  clearTray(): Promise<void>;
  clearLastTap(): Promise<void>;
  goHome(): void;
  alert(title: string, text: string): void;
  /** Whether the root screen still exists. */
  alive(): boolean;
}

export function logoutFailureText(failure: unknown): string {
  return `${LOGOUT_FAILED_TEXT}\n${message(failure)}`;
}

/** Ends the session in the order the service needs: unregister, log out, then forget locally. */
export async function runLogout(steps: LogoutSteps): Promise<'done' | 'failed' | 'gone'> {
  const { token } = steps;
  if (token) {
    try {
      await steps.disconnectPush();
      const deviceId = await steps.deviceId();
      await steps.serviceLogout(token, deviceId);
    } catch (failure) {
      if (!steps.alive()) return 'gone';
      steps.reattachPush(token);
      steps.alert(LOGOUT_FAILED_TITLE, logoutFailureText(failure));
      return 'failed';
    }
    if (!steps.alive()) return 'gone';
  }
  await steps.clearSession();
  if (!steps.alive()) return 'gone';
  await steps.clearTray().catch(() => undefined);
  await steps.clearLastTap().catch(() => undefined);
  if (!steps.alive()) return 'gone';
  steps.goHome();
  return 'done';
}
