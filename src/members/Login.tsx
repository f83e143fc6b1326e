import { useRef, useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { Announce, Button, colors, IconButton, ui, useAlive, Text } from '../kit';
import { Field } from '../kit/Field';
import { FormScreen } from '../kit/FormScreen';
import { isLiveOrderBuild } from '../service';
import { loginProblem } from './credentials';
import type { Member } from '../session/member';
import { signIn } from './signIn';
import { useAuthScroll } from './useAuthScroll';

export interface LoginProps {
  back(): void;
  /** The root's `loggedIn`; fails with a message when the session cannot be kept. */
  done(token: string, member: Member): Promise<void>;
  register(): void;
}

export function Login({ back, done, register }: LoginProps) {
  const alive = useAlive();
  const { top, scrollProps, focus } = useAuthScroll();
  const [id, setId] = useState('');
  const [password, setPassword] = useState('');
  const [shown, setShown] = useState(false);
  const [busy, setBusy] = useState(false);
  const [notice, setNotice] = useState('');
  // the busy flag is drawn state and lags a tap; the go key may submit again before it shows
  const running = useRef(false);
  const passwordRef = useRef<TextInput>(null);

  const submit = () => {
    if (running.current) return;
    const problem = loginProblem(id, password);
    if (problem) {
      setNotice(problem);
      return;
    }
    running.current = true;
    setBusy(true);
    setNotice('');
    void signIn(id, password, {
      alive: alive,
      handOver: async (token, member) => {
        setPassword('');
        await done(token, member);
      },
    }).then((failure) => {
      running.current = false;
      if (!alive()) return;
      setBusy(false);
      if (failure) setNotice(failure);
    });
  };

  return (
    <FormScreen title="로그인" back={back} keyboardOffset={top} scrollProps={scrollProps}>
      <View style={styles.logo}>
        <Text style={styles.logoText}>T</Text>
      </View>
      <Text style={ui.title}>{'반가워요,\n다시 만나서 좋아요.'}</Text>
      <Text style={ui.body}>
        {`TARUMIN 쇼핑몰 계정으로 로그인하세요.\n${
          isLiveOrderBuild()
            ? '주문을 접수하면 운영 관리자에 실제 주문으로 등록됩니다.'
            : '구매와 주문 내역을 앱에서 이용할 수 있어요.'
        }`}
      </Text>
      <Field
        label="아이디"
        value={id}
        onChangeText={setId}
        editable={!busy}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="username"
        textContentType="username"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
        onFocus={focus(200)}
      />
      <View style={styles.field}>
        <Text style={ui.label}>비밀번호</Text>
        <View style={styles.passwordRow}>
          <TextInput
            ref={passwordRef}
            accessibilityLabel="비밀번호"
            value={password}
            onChangeText={setPassword}
            editable={!busy}
            secureTextEntry={!shown}
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="current-password"
            textContentType="password"
            returnKeyType="go"
            onSubmitEditing={submit}
            onFocus={focus()}
            placeholderTextColor={colors.muted}
            style={[ui.input, styles.password]}
          />
          <IconButton
            name={shown ? 'eye-off-outline' : 'eye-outline'}
            label="비밀번호 표시 전환"
            onPress={() => setShown((value) => !value)}
          />
        </View>
      </View>
      <Announce>{notice ? <Text style={ui.error}>{notice}</Text> : null}</Announce>
      <Button title="로그인" busy={busy} onPress={submit} />
      <Button title="회원가입" outline disabled={busy} onPress={register} />
      <View style={styles.notes}>
        <Text style={ui.muted}>앱에서 가입한 TARUMIN 계정으로 바로 로그인합니다.</Text>
        <Text style={ui.muted}>비밀번호는 기기에 저장하지 않습니다.</Text>
      </View>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  logo: {
    width: 56,
    height: 56,
    borderRadius: 16,
    backgroundColor: colors.logo,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoText: { color: colors.white, fontSize: 28, fontWeight: '800' },
  field: { gap: 6 },
  passwordRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  password: { flex: 1 },
  notes: { gap: 4 },
});
