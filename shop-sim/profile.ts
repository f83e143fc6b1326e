// Changes of a member's own record: phone, e-mail (confirmed with a code sent to the new
// address) and password. Every change needs the current password.
import { ok, refuse, text } from './reply';
import { forMember, open, type Route } from './routes';
import type { ShopState, SimMember } from './state';

const CODE_LIFETIME_MS = 10 * 60_000;
const CODE_ATTEMPTS = 5;
const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const PHONE = /^\+?\d{9,15}$/;
const WRONG_PASSWORD = '현재 비밀번호가 일치하지 않습니다.';

const sixDigits = () => String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
const normal = (email: string) => email.trim().toLowerCase();

/** Whether another member already goes by this address (as e-mail or login id). */
function taken(state: ShopState, member: SimMember, email: string): boolean {
  return [...state.members.values()].some(
    (m) => m !== member && (normal(m.email) === email || normal(m.id) === email),
  );
}

export const profileRoutes: Route[] = [
  forMember('POST', '/v2/member/profile/email', ({ body, member, state }) => {
    const email = normal(text(body.email));
    if (text(body.currentPassword) !== member.password) return refuse(400, WRONG_PASSWORD);
    if (!EMAIL.test(email)) return refuse(400, '이메일 주소를 확인해 주세요.');
    if (email === normal(member.email)) return refuse(400, '지금 사용 중인 이메일입니다.');
    if (taken(state, member, email)) return refuse(409, '이미 다른 회원이 사용하는 이메일입니다.');
    // a new code replaces the one sent before, also for another address
    state.emailCodes.set(member.id, {
      email,
      code: sixDigits(),
      expiresAt: state.now() + CODE_LIFETIME_MS,
      attempts: 0,
    });
    return ok({ ok: true, message: '인증번호를 보냈습니다.' });
  }),

  forMember('POST', '/v2/member/profile', ({ body, member, state }) => {
    if (text(body.currentPassword) !== member.password) return refuse(400, WRONG_PASSWORD);
    const email = normal(text(body.email));
    const phone = text(body.phone).trim().replace(/[\s-]/g, '');
    const newPassword = text(body.newPassword);
    const emailChanged = email !== normal(member.email);
    if (!EMAIL.test(email)) return refuse(400, '이메일 주소를 확인해 주세요.');
    if (!PHONE.test(phone)) return refuse(400, '전화번호를 확인해 주세요.');
    if (newPassword && (newPassword.length < 8 || newPassword.length > 20)) {
      return refuse(400, '새 비밀번호는 8~20자로 입력해 주세요.');
    }
    if (!emailChanged && phone === member.phone && !newPassword) {
      return refuse(400, '변경할 내용이 없습니다.');
    }
    if (emailChanged) {
      if (taken(state, member, email))
        return refuse(409, '이미 다른 회원이 사용하는 이메일입니다.');
      const sent = state.emailCodes.get(member.id);
      if (!sent || sent.email !== email)
        return refuse(400, '새 이메일로 인증번호를 먼저 받아 주세요.');
      if (state.now() > sent.expiresAt) {
        state.emailCodes.delete(member.id);
        return refuse(400, '인증번호가 만료되었습니다. 인증번호를 다시 받아 주세요.');
      }
      if (sent.code !== text(body.emailCode).trim()) {
        sent.attempts += 1;
        if (sent.attempts >= CODE_ATTEMPTS) {
          state.emailCodes.delete(member.id);
          return refuse(400, '인증번호를 여러 번 잘못 입력했습니다. 인증번호를 다시 받아 주세요.');
        }
        return refuse(400, '인증번호가 올바르지 않습니다.');
      }
      state.emailCodes.delete(member.id);
      member.email = email;
    }
    member.phone = phone;
    if (newPassword) member.password = newPassword;
    return ok({ ok: true, message: '회원정보를 변경했습니다.' });
  }),

  // development: the code last mailed to an address for an e-mail change
  open('GET', '/_sim/email-change-code', ({ req, state }) => {
    const email = normal(req.query.get('email') ?? '');
    const sent = [...state.emailCodes.values()].find((c) => c.email === email);
    return sent ? ok({ email, code: sent.code }) : refuse(404, '보낸 인증번호가 없습니다.');
  }),
];
