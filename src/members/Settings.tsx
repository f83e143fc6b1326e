// The settings screen: account entry, the recently viewed list, notifications, two support
// boards, the app version with its update state, and logout. Guests reach it too.
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet } from 'react-native';

import { colors, Screen, stateProps, useAlive, Text, useTapGuard } from '../kit';
import { systemAlert } from '../platform';
import type { PushState } from '../notifications/pushCoordinator';
import { message } from '../service';
import { SettingsNotifications } from './SettingsNotifications';
import { SettingsAction, SettingsGroup } from './SettingsRows';
import { type SettingsRelease, SettingsVersion } from './SettingsVersion';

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

export function Settings(props: SettingsProps) {
  const { release, token, pushState, version } = props;
  const alive = useAlive();
  // one guard for every row of the screen
  const lock = useTapGuard();
  const [loggingOut, setLoggingOut] = useState(false);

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

  const logout = () =>
    lock.take((unlock) => {
      setLoggingOut(true);
      void props.logout().finally(() => {
        unlock();
        if (alive()) setLoggingOut(false);
      });
    });

  return (
    <Screen title="앱 설정" back={props.back}>
      <ScrollView contentContainerStyle={styles.content}>
        <SettingsGroup title="계정 및 이용 기록">
          {token ? (
            <SettingsAction title="내 회원정보" onPress={() => lock.take(() => props.profile())} />
          ) : (
            <SettingsAction title="로그인" onPress={() => lock.take(() => props.login())} />
          )}
          <SettingsAction title="최근 본 상품 지우기" onPress={askClearRecent} />
        </SettingsGroup>

        <SettingsNotifications
          token={token}
          pushState={pushState}
          lock={lock}
          login={props.login}
          enablePush={props.enablePush}
        />

        <SettingsGroup title="고객 지원">
          <SettingsAction
            title="공지사항"
            onPress={() => lock.take(() => props.support('notices'))}
          />
          <SettingsAction
            title="자주 묻는 질문"
            onPress={() => lock.take(() => props.support('faq'))}
          />
        </SettingsGroup>

        <SettingsVersion release={release} version={version} build={props.build} lock={lock} />

        {token ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="로그아웃"
            {...stateProps({ disabled: loggingOut, busy: loggingOut })}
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
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 20, paddingBottom: 48 },
  logout: { alignSelf: 'center', minHeight: 44, paddingHorizontal: 24, justifyContent: 'center' },
  logoutText: { fontSize: 14, color: colors.muted, textDecorationLine: 'underline' },
});
