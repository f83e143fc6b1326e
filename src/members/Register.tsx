import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Platform,
  Pressable,
  StyleSheet,
  type TextInput,
  View,
} from 'react-native';

import { Announce, Button, colors, stateProps, ui, useAlive, Text } from '../kit';
import { Field } from '../kit/Field';
import { FormScreen } from '../kit/FormScreen';
import { systemAlert } from '../platform';
import { message, nativeApi } from '../service';
import {
  CODE_SENT,
  EMAIL_INVALID,
  isEmail,
  normaliseEmail,
  type RegistrationForm,
  registrationBody,
  registrationProblem,
} from './credentials';
import { useAuthScroll } from './useAuthScroll';

export interface RegisterProps {
  back(): void;
  /** Back to the login screen. */
  done(): void;
}

// both password fields: hidden, unchanged by the keyboard, offered to the password manager as new
const newPasswordInput = {
  secureTextEntry: true,
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'new-password',
  textContentType: 'newPassword',
  returnKeyType: 'next',
  submitBehavior: 'submit',
} as const;

const emptyForm: RegistrationForm = {
  email: '',
  code: '',
  password: '',
  passwordConfirm: '',
  name: '',
  phone: '',
};

export function Register({ back, done }: RegisterProps) {
  const alive = useAlive();
  const { top, scrollProps, focus } = useAuthScroll();
  const [form, setForm] = useState<RegistrationForm>(emptyForm);
  const [codeSent, setCodeSent] = useState(false);
  const [busy, setBusy] = useState(false);
  const [sending, setSending] = useState(false);
  const [notice, setNotice] = useState('');
  // the line also carries the good news that the code was sent
  const sentNotice = notice === CODE_SENT;
  // set at the tap: the drawn busy and sending flags lag behind it
  const sendingNow = useRef(false);
  const submittingNow = useRef(false);
  const passwordRef = useRef<TextInput>(null);
  const confirmRef = useRef<TextInput>(null);
  const nameRef = useRef<TextInput>(null);
  const phoneRef = useRef<TextInput>(null);

  const edit = (key: keyof RegistrationForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));

  const sendCode = async () => {
    if (sendingNow.current || submittingNow.current) return;
    const email = normaliseEmail(form.email);
    if (!isEmail(email)) {
      setNotice(EMAIL_INVALID);
      return;
    }
    sendingNow.current = true;
    setSending(true);
    setNotice('');
    try {
      await nativeApi.sendRegistrationCode(email);
      if (!alive()) return;
      setForm((current) => ({ ...current, email }));
      setCodeSent(true);
      setNotice(CODE_SENT);
    } catch (failure) {
      if (alive()) setNotice(message(failure));
    } finally {
      sendingNow.current = false;
      if (alive()) setSending(false);
    }
  };

  const submit = async () => {
    if (submittingNow.current) return;
    const problem = registrationProblem(form, codeSent);
    if (problem) {
      setNotice(problem);
      return;
    }
    submittingNow.current = true;
    setBusy(true);
    setNotice('');
    try {
      await nativeApi.register(registrationBody(form));
      if (!alive()) return;
      systemAlert.show(
        '회원가입 완료',
        '가입이 완료되었습니다. 이메일 주소로 로그인해 주세요.',
        [{ text: '로그인하기', onPress: done }],
        { cancelable: false },
      );
    } catch (failure) {
      if (alive()) setNotice(message(failure));
    } finally {
      submittingNow.current = false;
      if (alive()) setBusy(false);
    }
  };

  const codeLocked = busy || sending;
  return (
    <FormScreen title="회원가입" back={back} keyboardOffset={top} scrollProps={scrollProps}>
      <Text style={ui.title}>TARUMIN에 가입해요.</Text>
      <Text style={ui.body}>
        웹 화면으로 이동하지 않고 앱에서 가입합니다. 이메일 인증이 필요합니다.
      </Text>
      <View style={styles.emailRow}>
        <View style={styles.fill}>
          <Field
            label="이메일(아이디)"
            value={form.email}
            onChangeText={edit('email')}
            editable={!codeLocked}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
            onFocus={focus()}
          />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${codeSent ? '재전송' : '인증받기'}, 인증메일 보내기`}
          {...stateProps({ disabled: codeLocked, busy: sending })}
          disabled={codeLocked}
          onPress={() => void sendCode()}
          style={[styles.codeButton, codeLocked && styles.half]}
        >
          {sending ? (
            <ActivityIndicator color={colors.primary} />
          ) : (
            <Text style={styles.codeText}>{codeSent ? '재전송' : '인증받기'}</Text>
          )}
        </Pressable>
      </View>
      {codeSent ? (
        <Field
          label="인증번호"
          value={form.code}
          onChangeText={edit('code')}
          editable={!busy}
          keyboardType="number-pad"
          autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
          textContentType="oneTimeCode"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passwordRef.current?.focus()}
          onFocus={focus()}
        />
      ) : null}
      <Field
        label="비밀번호"
        inputRef={passwordRef}
        value={form.password}
        onChangeText={edit('password')}
        editable={!busy}
        {...newPasswordInput}
        onSubmitEditing={() => confirmRef.current?.focus()}
        onFocus={focus()}
      />
      <Field
        label="비밀번호 확인"
        inputRef={confirmRef}
        value={form.passwordConfirm}
        onChangeText={edit('passwordConfirm')}
        editable={!busy}
        {...newPasswordInput}
        onSubmitEditing={() => nameRef.current?.focus()}
        onFocus={focus()}
      />
      <Field
        label="이름"
        inputRef={nameRef}
        value={form.name}
        onChangeText={edit('name')}
        editable={!busy}
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
        onFocus={focus()}
      />
      <Field
        label="휴대폰번호"
        inputRef={phoneRef}
        value={form.phone}
        onChangeText={edit('phone')}
        editable={!busy}
        keyboardType="phone-pad"
        autoComplete="tel"
        textContentType="telephoneNumber"
        placeholder="숫자만 입력"
        returnKeyType="done"
        onFocus={focus(132)}
      />
      <Announce>
        {notice ? <Text style={sentNotice ? styles.sent : ui.error}>{notice}</Text> : null}
      </Announce>
      <Button title="회원가입 완료" busy={busy} onPress={() => void submit()} />
      <Text style={ui.muted}>
        가입 시 TARUMIN 이용약관 및 개인정보처리방침에 동의한 것으로 처리됩니다.
      </Text>
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  emailRow: { flexDirection: 'row', alignItems: 'flex-end', gap: 8 },
  codeButton: {
    minWidth: 84,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    backgroundColor: colors.paper,
    alignItems: 'center',
    justifyContent: 'center',
  },
  codeText: { color: colors.primary, fontSize: 15, fontWeight: '700' },
  half: { opacity: 0.5 },
  sent: { fontSize: 14, lineHeight: 20, color: colors.primary },
});
