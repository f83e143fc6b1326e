// Changing the phone number, the e-mail (with a code sent to the new address) and the
// password. Every request needs the current password; one request runs at a time.
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet } from 'react-native';

import { Button, Screen, ui, useAlive, Text } from '../kit';
import { Field } from '../kit/Field';
import { message, nativeRequest, servicePaths } from '../service';
import type { Member } from '../session/member';
import {
  CURRENT_PASSWORD_MISSING,
  EMAIL_CODE_LENGTH,
  emailChanged,
  emailCodeBody,
  formFor,
  PASSWORDS_DIFFER,
  type ProfileForm,
  profileBody,
  saveBlocked,
} from './profileForm';

export interface EditProfileProps {
  token: string;
  member: Member;
  update(member: Member): void;
  back(): void;
}

const hidden = { secureTextEntry: true, autoCapitalize: 'none', autoCorrect: false } as const;

export function EditProfile({ token, member, update, back }: EditProfileProps) {
  const alive = useAlive();
  // the form starts from the record as it is when the form opens
  const [form, setForm] = useState<ProfileForm>(() => formFor(member));
  const [notice, setNotice] = useState('');
  const [busy, setBusy] = useState(false);
  // set at the tap: the drawn busy flag lags behind it
  const saving = useRef(false);

  const edit = (key: keyof ProfileForm) => (value: string) =>
    setForm((current) => ({ ...current, [key]: value }));
  // another address needs its own code
  const editEmail = (email: string) =>
    setForm((current) => ({ ...current, email, codeSentTo: '', code: '' }));

  const run = async (kind: 'code' | 'save') => {
    if (saving.current) return;
    setNotice('');
    if (form.currentPassword === '') {
      setNotice(CURRENT_PASSWORD_MISSING);
      return;
    }
    if (kind === 'save' && form.newPassword !== form.confirm) {
      setNotice(PASSWORDS_DIFFER);
      return;
    }
    saving.current = true;
    setBusy(true);
    const sent = form;
    try {
      if (kind === 'code') {
        await nativeRequest(servicePaths.profileEmail, token, emailCodeBody(sent));
        if (!alive()) return;
        setForm((current) => ({ ...current, codeSentTo: sent.email.trim(), code: '' }));
      } else {
        await nativeRequest(servicePaths.profile, token, profileBody(sent));
        // the shop has made the change: the root's record follows it even when the member left
        update({ ...member, email: sent.email.trim(), phone: sent.phone.trim() });
        if (alive()) back();
      }
    } catch (failure) {
      if (alive()) setNotice(message(failure));
    } finally {
      saving.current = false;
      if (alive()) setBusy(false);
    }
  };

  const changed = emailChanged(form, member);
  const codeSent = form.codeSentTo !== '';
  return (
    <Screen title="회원정보 수정" back={back}>
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
          <Text style={ui.muted}>{`로그인 아이디 · ${member.id}`}</Text>
          <Field
            label="현재 비밀번호"
            value={form.currentPassword}
            onChangeText={edit('currentPassword')}
            editable={!busy}
            {...hidden}
            autoComplete="current-password"
            textContentType="password"
          />
          <Field
            label="전화번호"
            value={form.phone}
            onChangeText={edit('phone')}
            editable={!busy}
            keyboardType="phone-pad"
            autoComplete="tel"
            textContentType="telephoneNumber"
          />
          <Field
            label="이메일"
            value={form.email}
            onChangeText={editEmail}
            editable={!busy}
            keyboardType="email-address"
            autoCapitalize="none"
            autoCorrect={false}
            autoComplete="email"
            textContentType="emailAddress"
          />
          {changed ? (
            <Button
              title={codeSent ? '인증번호 다시 보내기' : '새 이메일로 인증번호 보내기'}
              outline
              disabled={busy}
              onPress={() => void run('code')}
            />
          ) : null}
          {changed && codeSent ? (
            <Field
              label="이메일 인증번호 (6자리)"
              value={form.code}
              onChangeText={edit('code')}
              editable={!busy}
              keyboardType="number-pad"
              maxLength={EMAIL_CODE_LENGTH}
              autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
              textContentType="oneTimeCode"
            />
          ) : null}
          <Text style={[ui.heading, styles.heading]}>비밀번호 변경</Text>
          <Field
            label="새 비밀번호 (변경 시 8~20자)"
            value={form.newPassword}
            onChangeText={edit('newPassword')}
            editable={!busy}
            {...hidden}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          <Field
            label="새 비밀번호 확인"
            value={form.confirm}
            onChangeText={edit('confirm')}
            editable={!busy}
            {...hidden}
            autoComplete="new-password"
            textContentType="newPassword"
          />
          {notice ? (
            <Text style={ui.error} accessibilityRole="alert">
              {notice}
            </Text>
          ) : null}
          <Button
            title="변경사항 저장"
            busy={busy}
            disabled={saveBlocked(form, member) !== null}
            onPress={() => void run('save')}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 14, paddingBottom: 48 },
  heading: { marginTop: 8 },
});
