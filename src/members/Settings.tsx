// The settings screen: account entry, the recently viewed list, notifications, two support
// boards, the app version with its update state, and logout. Guests reach it too.
import { type ReactNode, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { colors, Header, Icon, ui, useAlive, useLoad, Text, headingProps } from '../kit';
import { browser, notifications, systemAlert, watchForegroundReturns } from '../platform';
import type { PushState } from '../notifications/pushCoordinator';
import { testPush } from '../notifications/pushDevice';
import { message, RELEASE_SITE_URL } from '../service';
import type { ReleaseState } from '../updates/useCustomerRelease';
import {
  LATEST_CHECKING,
  LATEST_FAILED,
  LATEST_TIMEOUT_MS,
  latestUrl,
  readLatest,
} from '../updates/latestRelease';
import { useTapLock } from './useTapLock';

export type SettingsRelease = Pick<
  ReleaseState,
  'enabled' | 'installed' | 'message' | 'available' | 'download'
>;

export interface SettingsProps {
  release: SettingsRelease;
  token: string | null;
  /** the version label of the root */
  version: string;
  /** the installed build number, for the regular build's own check */
  build: number;
  pushState: PushState;
  profile(): void;
  logout(): Promise<void>;
  /** rejects when the stored list could not be removed */
  clearRecent(): Promise<void>;
  support(kind: 'notices' | 'faq'): void;
  back(): void;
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

/** The regular build's check against the release-announcement site, once per showing. */
function useLatestRelease(enabled: boolean, build: number) {
  const [state, setState] = useState({
    message: LATEST_CHECKING,
    newer: false,
    page: RELEASE_SITE_URL,
  });
  useEffect(() => {
    if (!enabled) return;
    const controller = new AbortController();
    let left = false;
    const timer = setTimeout(() => controller.abort(), LATEST_TIMEOUT_MS);
    const check = async () => {
      try {
        const response = await fetch(latestUrl(Date.now()), { signal: controller.signal });
        if (response.status < 200 || response.status > 299) throw new Error('release file status');
        const reading = readLatest(JSON.parse(await response.text()) as unknown, build);
        if (!left) setState(reading);
      } catch {
        if (!left) setState((held) => ({ ...held, message: LATEST_FAILED, newer: false }));
      } finally {
        clearTimeout(timer);
      }
    };
    void check();
    return () => {
      left = true;
      clearTimeout(timer);
      controller.abort();
    };
  }, [enabled, build]);
  return state;
}

export function Settings(props: SettingsProps) {
  const { release, token, pushState, version } = props;
  const alive = useAlive();
  const lock = useTapLock();
  const [busy, setBusy] = useState(false);
  const [result, setResult] = useState('');
  const [testShown, setTestShown] = useState(false);
  const [downloading, setDownloading] = useState(false);
  const [loggingOut, setLoggingOut] = useState(false);
  // the two notification actions share one flag, set at the tap
  const notifying = useRef(false);
  const latest = useLatestRelease(!release.enabled, props.build);

  // asked on show, on every return and after every result; the newest query's answer stands
  const { value: permission, reload: readPermission } = useLoad(permissionText);
  const resultShown = useRef(result);
  useEffect(() => {
    if (resultShown.current === result) return;
    resultShown.current = result;
    void readPermission();
  }, [readPermission, result]);

  useEffect(() => {
    const subscription = watchForegroundReturns(() => void readPermission());
    return () => subscription.remove();
  }, [readPermission]);

  const notificationAction = async (work: (held: string) => Promise<string>) => {
    if (!token) {
      lock.take(() => props.login());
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
      if (alive()) setBusy(false);
    }
  };

  const enablePush = () => notificationAction(async () => (await props.enablePush()).message);
  const sendTest = () =>
    notificationAction(async (held) => {
      await testPush(held);
      return TEST_REQUESTED;
    });

  const askClearRecent = () =>
    lock.take((unlock) => {
      systemAlert.show(
        '최근 본 상품을 지울까요?',
        '이 기기에 저장된 최근 본 상품 목록을 비웁니다.',
        [
          { text: '취소', style: 'cancel', onPress: unlock },
          {
            text: '지우기',
            style: 'destructive',
            onPress: () => {
              props.clearRecent().then(
                () => {
                  unlock();
                  if (alive())
                    systemAlert.show('최근 본 상품을 지웠습니다.', undefined, undefined, undefined);
                },
                (failure: unknown) => {
                  unlock();
                  if (alive())
                    systemAlert.show('다시 시도해 주세요.', message(failure), undefined, undefined);
                },
              );
            },
          },
        ],
        { onDismiss: unlock },
      );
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

  const download = () =>
    lock.take((unlock) => {
      setDownloading(true);
      const done = () => {
        unlock();
        if (alive()) setDownloading(false);
      };
      if (release.enabled) {
        void release.download().finally(done);
        return;
      }
      browser.openUrl(latest.page).then(done, () => {
        done();
        if (alive()) systemAlert.show('다운로드를 열 수 없습니다', undefined, undefined, undefined);
      });
    });

  const logout = () =>
    lock.take((unlock) => {
      setLoggingOut(true);
      void props.logout().finally(() => {
        unlock();
        if (alive()) setLoggingOut(false);
      });
    });

  const offersDownload = release.enabled ? release.available !== null : latest.newer;
  return (
    <View style={ui.root}>
      <Header title="앱 설정" back={props.back} />
      <ScrollView contentContainerStyle={styles.content}>
        <Group title="계정 및 이용 기록">
          {token ? (
            <SettingsAction title="내 회원정보" onPress={() => lock.take(() => props.profile())} />
          ) : (
            <SettingsAction title="로그인" onPress={() => lock.take(() => props.login())} />
          )}
          <SettingsAction title="최근 본 상품 지우기" onPress={askClearRecent} />
        </Group>

        <Group title="알림 및 권한">
          <View style={[ui.spread, styles.row]}>
            <Text style={styles.title}>알림 권한</Text>
            <Text style={styles.value}>{permission ?? '확인 중'}</Text>
          </View>
          <SettingsAction
            title="주문·배송 알림 설정"
            busy={busy}
            onPress={() => void enablePush()}
          />
          {token ? (
            <Text
              style={[ui.muted, styles.line]}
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
          {result ? (
            <Text
              style={[ui.body, styles.line]}
              accessibilityLiveRegion="polite"
              aria-live="polite"
            >
              {result}
            </Text>
          ) : null}
        </Group>

        <Group title="고객 지원">
          <SettingsAction
            title="공지사항"
            onPress={() => lock.take(() => props.support('notices'))}
          />
          <SettingsAction
            title="자주 묻는 질문"
            onPress={() => lock.take(() => props.support('faq'))}
          />
        </Group>

        <Group title="버전 정보">
          <View style={[ui.spread, styles.row]}>
            <Text style={styles.title}>앱 버전</Text>
            <Text style={styles.value}>{version}</Text>
          </View>
          <Text style={[ui.muted, styles.line]}>
            {release.enabled ? release.message : latest.message}
          </Text>
          {offersDownload ? (
            <SettingsAction title="최신 버전 다운로드" busy={downloading} onPress={download} />
          ) : null}
        </Group>

        {token ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="로그아웃"
            accessibilityState={{ disabled: loggingOut, busy: loggingOut }}
            disabled={loggingOut}
            onPress={logout}
            style={styles.logout}
          >
            {loggingOut ? (
              <ActivityIndicator color={colors.muted} />
            ) : (
              <Text style={styles.logoutText}>로그아웃</Text>
            )}
          </Pressable>
        ) : null}
      </ScrollView>
    </View>
  );
}

function Group({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.group}>
      <Text style={styles.groupTitle} {...headingProps(2)}>
        {title}
      </Text>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A full-width row that runs an action; a busy row shows a spinner and does not react. */
export function SettingsAction({
  title,
  onPress,
  busy = false,
}: {
  title: string;
  onPress(): void;
  busy?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={title}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [ui.spread, styles.row, pressed && styles.pressed]}
    >
      <Text style={styles.title}>{title}</Text>
      {busy ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : (
        <Icon name="chevron-forward" size={18} color={colors.muted} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20, paddingBottom: 48 },
  group: { gap: 8 },
  groupTitle: { fontSize: 13, fontWeight: '700', color: colors.muted, paddingHorizontal: 4 },
  card: {
    borderRadius: 14,
    backgroundColor: colors.bg,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
    overflow: 'hidden',
  },
  row: { minHeight: 52, paddingHorizontal: 16, paddingVertical: 12, gap: 12 },
  pressed: { backgroundColor: colors.tint },
  title: { flex: 1, fontSize: 15, color: colors.ink },
  value: { fontSize: 15, color: colors.muted },
  line: { paddingHorizontal: 16, paddingBottom: 12 },
  logout: { alignSelf: 'center', minHeight: 44, paddingHorizontal: 24, justifyContent: 'center' },
  logoutText: { fontSize: 14, color: colors.muted, textDecorationLine: 'underline' },
});
