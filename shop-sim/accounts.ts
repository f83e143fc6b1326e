// Accounts: the seeded members, login, registration by e-mail code, the member record, logout.
import { DEMO_MEMBER_ID } from './catalogue';
import { unregisterDevice } from './push';
import { ok, randomId, refuse, text } from './reply';
import { forMember, open, type Route } from './routes';
import { newMember, type ShopState, type SimMember } from './state';

export const DEMO = { id: DEMO_MEMBER_ID, password: 'tarumin1234' } as const;
/** A member with an empty cart, no orders and no wishlist. */
export const NEWCOMER = { id: 'new@tarumin.kr', password: 'tarumin1234' } as const;

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_ATTEMPTS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{9,15}$/;

export function seedMembers(state: ShopState): void {
  const members: SimMember[] = [
    newMember({
      id: DEMO.id,
      password: DEMO.password,
      name: '김하나',
      email: DEMO.id,
      phone: '01012345678',
      zip: '06236',
      address1: '서울특별시 강남구 테헤란로 123',
      address2: '4층 401호',
      points: 3250.5,
    }),
    newMember({
      id: NEWCOMER.id,
      password: NEWCOMER.password,
      name: '박두리',
      email: NEWCOMER.id,
      phone: '01098765432',
    }),
    // the shop's own test account
    newMember({ id: 'test1', password: 'test1234', name: '테스트', email: 'test1@tarumin.kr' }),
  ];
  for (const m of members) state.members.set(m.id, m);
}

/** The member record of "/v2/me". */
export function memberRecord(m: SimMember): Record<string, unknown> {
  return {
    id: m.id,
    name: m.name,
    email: m.email,
    phone: m.phone,
    zip: m.zip,
    address1: m.address1,
    address2: m.address2,
    points: m.points,
  };
}

function findMember(state: ShopState, id: string): SimMember | undefined {
  const exact = state.members.get(id);
  if (exact || !id.includes('@')) return exact;
  const lower = id.toLowerCase();
  // a member who changed the e-mail logs in with the new address
  return [...state.members.values()].find(
    (m) => m.id.toLowerCase() === lower || m.email.toLowerCase() === lower,
  );
}

/** Starts a session for a member and answers its bearer token. */
export function issueToken(state: ShopState, memberId: string): string {
  const token = `tm_${randomId(40)}`;
  state.sessions.set(token, { memberId, issuedAt: state.now() });
  return token;
}

const sixDigits = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');

export const accountRoutes: Route[] = [
  open('POST', '/v1/auth/login', ({ body, state }) => {
    const id = text(body.id).trim();
    const password = text(body.password);
    if (!id || !password) return refuse(400, '아이디와 비밀번호를 입력해 주세요.');
    const m = findMember(state, id);
    if (!m || m.password !== password)
      return refuse(401, '아이디 또는 비밀번호가 일치하지 않습니다.');
    return ok({ token: issueToken(state, m.id), member: memberRecord(m) });
  }),

  open('POST', '/v1/auth/register/email', ({ body, state }) => {
    const email = text(body.email).trim().toLowerCase();
    if (!EMAIL.test(email)) return refuse(400, '이메일 주소를 확인해 주세요.');
    if (findMember(state, email)) return refuse(409, '이미 가입된 이메일입니다. 로그인해 주세요.');
    // a new code replaces the one sent before
    state.codes.set(email, {
      code: sixDigits(),
      expiresAt: state.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    return ok({ ok: true, message: '인증메일을 보냈습니다.' });
  }),

  open('POST', '/v1/auth/register', ({ body, state }) => {
    const email = text(body.email).trim().toLowerCase();
    const code = text(body.code).trim();
    const password = text(body.password);
    const confirm = text(body.passwordConfirm);
    const name = text(body.name).trim();
    const phone = text(body.phone).replace(/[^\d+]/g, '');
    if (!email || !code || !password || !confirm || !name || !phone) {
      return refuse(400, '필수 항목을 모두 입력해 주세요.');
    }
    if (!EMAIL.test(email)) return refuse(400, '이메일 주소를 확인해 주세요.');
    if (password !== confirm) return refuse(400, '비밀번호가 일치하지 않습니다.');
    if (password.length < 8) return refuse(400, '비밀번호는 8자 이상으로 입력해 주세요.');
    if (password.length > 64) return refuse(400, '비밀번호는 64자 이하로 입력해 주세요.');
    if (name.length > 30) return refuse(400, '이름을 확인해 주세요.');
    if (!PHONE.test(phone)) return refuse(400, '휴대폰번호를 확인해 주세요.');
    if (findMember(state, email)) return refuse(409, '이미 가입된 이메일입니다. 로그인해 주세요.');
    const sent = state.codes.get(email);
    if (!sent) return refuse(400, '먼저 이메일 인증번호를 받아 주세요.');
    if (state.now() > sent.expiresAt) {
      state.codes.delete(email);
      return refuse(400, '인증번호가 만료되었습니다. 인증메일을 다시 받아 주세요.');
    }
    if (sent.code !== code) {
      sent.attempts += 1;
      // guessing is cut off: the member has to ask for a new code
      if (sent.attempts >= CODE_ATTEMPTS) {
        state.codes.delete(email);
        return refuse(400, '인증번호를 여러 번 잘못 입력했습니다. 인증메일을 다시 받아 주세요.');
      }
      return refuse(400, '인증번호가 올바르지 않습니다.');
    }
    state.codes.delete(email);
    state.members.set(email, newMember({ id: email, password, name, email, phone }));
    return ok({ ok: true });
  }),

  forMember('GET', '/v2/me', ({ member }) => ok({ member: memberRecord(member) })),

  forMember('POST', '/v2/logout', ({ body, member, state, token }) => {
    const deviceId = text(body.deviceId).trim();
    state.sessions.delete(token);
    state.logouts.push({ memberId: member.id, deviceId, at: state.now() });
    if (deviceId) unregisterDevice(state, member.id, deviceId);
    return ok({ ok: true });
  }),
];
