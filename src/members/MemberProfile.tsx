// The member's own record ("member-profile") and its edit form ("member-edit"). The view
// reloads the record whenever it is shown and on every return to the foreground.
import { useCallback, useEffect } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Button, colors, Screen, ui, useLatest, useLoad, Text, useTapGuard } from '../kit';
import { watchForegroundReturns } from '../platform';
import { nativeApi, record } from '../service';
import { EditProfile } from './EditProfile';
import { type Member, readMember } from '../session/member';

export interface MemberProfileProps {
  token: string;
  member: Member;
  /** replaces the member record held by the root */
  update(member: Member): void;
  edit: boolean;
  openEdit(): void;
  back(): void;
}

export function MemberProfile(props: MemberProfileProps) {
  if (props.edit) {
    return (
      <EditProfile
        token={props.token}
        member={props.member}
        update={props.update}
        back={props.back}
      />
    );
  }
  return <ProfileView {...props} />;
}

function ProfileView({ token, member, update, openEdit, back }: MemberProfileProps) {
  const lock = useTapGuard();
  const updateRef = useLatest(update);

  const fetch = useCallback(
    () => nativeApi.me(token).then((reply: unknown) => readMember(record(reply).member)),
    [token],
  );
  const { value: fresh, error, reload: load } = useLoad(fetch);
  // only the newest reply of a live screen lands here
  useEffect(() => {
    if (fresh) updateRef.current(fresh);
  }, [fresh, updateRef]);

  useEffect(() => {
    const subscription = watchForegroundReturns(() => void load());
    return () => subscription.remove();
  }, [load]);

  const rows: [string, string][] = [
    ['로그인 아이디', member.id],
    ['이름', member.name],
    ['전화번호', member.phone],
    ['이메일', member.email],
  ];
  return (
    <Screen title="내 회원정보" back={back}>
      <ScrollView contentContainerStyle={styles.content}>
        <View style={[ui.card, styles.card]}>
          {rows.map(([caption, value]) => (
            <View key={caption} style={styles.row}>
              <Text style={ui.muted}>{caption}</Text>
              <Text selectable style={styles.value}>
                {value === '' ? '미등록' : value}
              </Text>
            </View>
          ))}
        </View>
        {error ? (
          <Text style={ui.error} accessibilityRole="alert">
            {error}
          </Text>
        ) : null}
        <Button title="회원정보·비밀번호 변경" onPress={() => lock.take(() => openEdit())} />
      </ScrollView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  card: { gap: 14 },
  row: { gap: 4 },
  value: { fontSize: 16, color: colors.ink, fontWeight: '600' },
});
