// The member profile's edit form as plain rules: what counts as a change, when saving is
// possible, and the bodies the service receives.
import type { Member } from '../session/member';

export const CURRENT_PASSWORD_MISSING = '현재 비밀번호를 입력해 주세요.';
export const PASSWORDS_DIFFER = '새 비밀번호가 서로 다릅니다.';
export const EMAIL_CODE_LENGTH = 6;

export interface ProfileForm {
  phone: string;
  email: string;
  currentPassword: string;
  newPassword: string;
  confirm: string;
  /** the address the last e-mail code went to; '' before one was sent */
  codeSentTo: string;
  code: string;
}

export function formFor(member: Pick<Member, 'phone' | 'email'>): ProfileForm {
  return {
    phone: member.phone,
    email: member.email,
    currentPassword: '',
    newPassword: '',
    confirm: '',
    codeSentTo: '',
    code: '',
  };
}

const normal = (email: string) => email.trim().toLowerCase();

/** Blanks around it and its capitals do not make an e-mail a different one. */
export function emailChanged(form: ProfileForm, member: Pick<Member, 'email'>): boolean {
  return normal(form.email) !== normal(member.email);
}

/** Why "변경사항 저장" is disabled, or null when it is not. */
export function saveBlocked(
  form: ProfileForm,
  member: Pick<Member, 'phone' | 'email'>,
): 'no-password' | 'nothing' | 'no-code' | null {
  if (form.currentPassword === '') return 'no-password';
  const changed = emailChanged(form, member);
  if (!changed && form.phone.trim() === member.phone && form.newPassword === '') return 'nothing';
  if (changed && (form.codeSentTo === '' || form.code.length !== EMAIL_CODE_LENGTH)) {
    return 'no-code';
  }
  return null;
}

export function emailCodeBody(form: ProfileForm): { email: string; currentPassword: string } {
  return { email: form.email.trim(), currentPassword: form.currentPassword };
}

export function profileBody(form: ProfileForm) {
  return {
    email: form.email.trim(),
    phone: form.phone.trim(),
    currentPassword: form.currentPassword,
    newPassword: form.newPassword,
    emailCode: form.code.trim(),
  };
}
