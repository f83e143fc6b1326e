// The rules of the login and registration forms, apart from the screens that draw them.
import type { RegisterBody } from '../service';

export const LOGIN_BLANK = '아이디와 비밀번호를 입력해 주세요.';
export const EMAIL_INVALID = '이메일 주소를 확인해 주세요.';
export const CODE_NOT_SENT = '먼저 이메일 인증번호를 받아 주세요.';
export const REQUIRED_MISSING = '필수 항목을 모두 입력해 주세요.';
export const PASSWORD_MISMATCH = '비밀번호가 일치하지 않습니다.';
export const CODE_SENT = '인증메일을 보냈습니다. 이메일의 인증번호를 입력해 주세요.';

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/** What stops a login before any request, or null. The password counts as typed. */
export function loginProblem(id: string, password: string): string | null {
  return id.trim() === '' || password === '' ? LOGIN_BLANK : null;
}

export function normaliseEmail(typed: string): string {
  return typed.trim().toLowerCase();
}

export function isEmail(normalised: string): boolean {
  return EMAIL.test(normalised);
}

/** Only the digits and "+" signs of a typed phone number. */
export function phoneDigits(typed: string): string {
  return typed.replace(/[^\d+]/g, '');
}

export interface RegistrationForm {
  email: string;
  code: string;
  password: string;
  passwordConfirm: string;
  name: string;
  phone: string;
}

/** What stops a registration before the request, or null; checked in this order. */
export function registrationProblem(form: RegistrationForm, codeSent: boolean): string | null {
  if (!codeSent) return CODE_NOT_SENT;
  const body = registrationBody(form);
  if (!body.code || !body.password || !body.passwordConfirm || !body.name || !body.phone) {
    return REQUIRED_MISSING;
  }
  if (body.password !== body.passwordConfirm) return PASSWORD_MISMATCH;
  return null;
}

/** The body of the registration request: the e-mail normalised again, the passwords as typed. */
export function registrationBody(form: RegistrationForm): RegisterBody {
  return {
    email: normaliseEmail(form.email),
    code: form.code.trim(),
    password: form.password,
    passwordConfirm: form.passwordConfirm,
    name: form.name.trim(),
    phone: phoneDigits(form.phone),
  };
}
