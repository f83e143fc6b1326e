import { authScrollTarget } from './authScroll';
import {
  CODE_NOT_SENT,
  isEmail,
  LOGIN_BLANK,
  loginProblem,
  normaliseEmail,
  PASSWORD_MISMATCH,
  phoneDigits,
  type RegistrationForm,
  registrationBody,
  registrationProblem,
  REQUIRED_MISSING,
} from './credentials';

describe('loginProblem', () => {
  it.each([
    ['', 'pw', LOGIN_BLANK],
    ['   ', 'pw', LOGIN_BLANK],
    ['demo', '', LOGIN_BLANK],
    // a password of blanks is a password: it is sent as typed
    ['demo', '   ', null],
    [' demo ', 'pw', null],
  ])('id %j, password %j → %p', (id, password, expected) => {
    expect(loginProblem(id, password)).toBe(expected);
  });
});

describe('e-mail', () => {
  it.each([
    ['  Kim.Hana@Tarumin.KR ', 'kim.hana@tarumin.kr', true],
    ['a@b.c', 'a@b.c', true],
    ['a@b', 'a@b', false],
    ['a b@c.d', 'a b@c.d', false],
    ['a@@b.c', 'a@@b.c', false],
    ['@b.c', '@b.c', false],
    ['a@b.', 'a@b.', false],
    ['', '', false],
  ])('%j → %j, accepted %p', (typed, normalised, accepted) => {
    expect(normaliseEmail(typed)).toBe(normalised);
    expect(isEmail(normaliseEmail(typed))).toBe(accepted);
  });
});

describe('phoneDigits', () => {
  it.each([
    ['010-1234 5678', '01012345678'],
    ['+82 10-1234-5678', '+821012345678'],
    ['---', ''],
    ['(010) 1234.5678', '01012345678'],
  ])('%j → %j', (typed, digits) => {
    expect(phoneDigits(typed)).toBe(digits);
  });
});

describe('registration', () => {
  const form: RegistrationForm = {
    email: ' New@Tarumin.KR ',
    code: ' 123456 ',
    password: ' secret12',
    passwordConfirm: ' secret12',
    name: ' 이하나 ',
    phone: '010-1234-5678',
  };

  it.each([
    ['no code sent yet', {}, false, CODE_NOT_SENT],
    ['complete', {}, true, null],
    ['a code of blanks', { code: '  ' }, true, REQUIRED_MISSING],
    ['no password', { password: '' }, true, REQUIRED_MISSING],
    ['no confirmation', { passwordConfirm: '' }, true, REQUIRED_MISSING],
    ['a name of blanks', { name: '  ' }, true, REQUIRED_MISSING],
    ['a phone of dashes only', { phone: '---' }, true, REQUIRED_MISSING],
    ['passwords that differ', { passwordConfirm: 'secret12' }, true, PASSWORD_MISMATCH],
    // the missing field is named before the mismatch
    [
      'missing name and differing passwords',
      { name: '', passwordConfirm: 'x' },
      true,
      REQUIRED_MISSING,
    ],
  ] as const)('%s', (_case, change, codeSent, expected) => {
    expect(registrationProblem({ ...form, ...change }, codeSent)).toBe(expected);
  });

  it('sends the e-mail normalised, trimmed code and name, passwords as typed, phone digits', () => {
    expect(registrationBody(form)).toEqual({
      email: 'new@tarumin.kr',
      code: '123456',
      password: ' secret12',
      passwordConfirm: ' secret12',
      name: '이하나',
      phone: '01012345678',
    });
  });
});

describe('authScrollTarget', () => {
  it.each([
    // a field below the viewport: just enough to show it with its gap
    [0, 600, 700, 52, 96, 248],
    // a field above the current offset: back up to 44 points above it
    [300, 600, 100, 52, 96, 56],
    // a field already visible with its gap: stay
    [100, 600, 300, 52, 96, 100],
    // a viewport too small for the field: the field's top goes no further than the top edge
    [0, 60, 500, 52, 96, 500],
    // near the top: never below 0
    [200, 600, 20, 52, 96, 0],
  ])('(%i, %i, %i, %i, %i) → %i', (scrollY, viewport, fieldY, fieldHeight, gap, expected) => {
    expect(authScrollTarget(scrollY, viewport, fieldY, fieldHeight, gap)).toBe(expected);
  });
});
