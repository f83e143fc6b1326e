import { useEffect, useRef, useState } from 'react';

import { Announce, ui, useAlive, useLoad, Text, type TapGuard } from '../kit';
import { browser, notifications, systemAlert, watchForegroundReturns } from '../platform';
import type { PushState } from '../notifications/pushCoordinator';
import { testPush } from '../notifications/pushDevice';
import { message } from '../service';
import { rowStyles, SettingsAction, SettingsGroup, SettingsValue } from './SettingsRows';

export interface SettingsNotificationsProps {
  token: string | null;
  pushState: PushState;
  /** the screen's one guard, shared with its other rows */
  lock: TapGuard;
  login(): void;
  /** the push coordinator's forced registration */
  enablePush(): Promise<PushState>;
}

const TEST_REQUESTED = '서버에 발송을 요청했습니다. 알림이 실제 도착하는지 확인해 주세요.';

async function permissionText(): Promise<string> {
  try {
    const permission = await notifications.getPermission();
    if (permission.status === 'granted') return '허용됨';
    return permission.canAskAgain ? '허용 전' : '꺼짐';
  } catch {
    return '확인할 수 없음';
  }
}

/** The permission, the order notices' registration, the phone's settings and a test notice. */
export function SettingsNotifications({
  token,
  pushState,
  lock,
  login,
  enablePush: register,
}: SettingsNotificationsProps) {
  const alive = useAlive();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('');
  const [testShown, setTestShown] = useState(false);
  // the two notification actions share one flag, set at the tap
  const notifying = useRef(false);

  // asked on show, on every return and after every result; the newest query's answer stands
  const { value: permission, reload: readPermission } = useLoad(permissionText);

  useEffect(() => {
    const subscription = watchForegroundReturns(() => void readPermission());
    return () => subscription.remove();
  }, [readPermission]);

  const notificationAction = async (work: (held: string) => Promise<string>) => {
    if (!token) {
      lock.take(() => login());
      return;
    }
    if (notifying.current) return;
    notifying.current = true;
    setBusy(true);
    try {
      const text = await work(token);
      if (alive()) setResult(text);
    } catch (failure) {
      if (alive()) setResult(message(failure));
    } finally {
      notifying.current = false;
      if (alive()) {
        setBusy(false);
        void readPermission();
      }
    }
  };

  const enablePush = () => notificationAction(async () => (await register()).message);
  const sendTest = () =>
    notificationAction(async (held) => {
      await testPush(held);
      return TEST_REQUESTED;
    });

  const openPhoneSettings = () =>
    lock.take((unlock) => {
      browser.openAppSettings().then(unlock, () => {
        unlock();
        if (alive()) {
          systemAlert.show(
            '휴대폰 설정에서 TARUMIN을 선택해 주세요.',
            undefined,
            undefined,
            undefined,
          );
        }
      });
    });

  return (
    <SettingsGroup title="알림 및 권한">
      <SettingsValue title="알림 권한" value={permission ?? '확인 중'} />
      <SettingsAction title="주문·배송 알림 설정" busy={busy} onPress={() => void enablePush()} />
      {token ? (
        <Text
          style={[ui.muted, rowStyles.line]}
          accessibilityLiveRegion="polite"
          aria-live="polite"
        >
          {pushState.message}
        </Text>
      ) : null}
      <SettingsAction title="휴대폰 권한 관리" onPress={openPhoneSettings} />
      <SettingsAction
        title={testShown ? '알림 연결 정보 접기' : '알림 연결 확인'}
        onPress={() => setTestShown((shown) => !shown)}
      />
      {testShown ? (
        <SettingsAction title="테스트 알림 받기" busy={busy} onPress={() => void sendTest()} />
      ) : null}
      <Announce>{result ? <Text style={[ui.body, rowStyles.line]}>{result}</Text> : null}</Announce>
    </SettingsGroup>
  );
}
