import { isRecord, text } from '../service';

export interface Member {
  id: string;
  name: string;
  email: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  points: number;
}

const TOKEN_REFUSED = '로그인 응답을 확인하지 못했습니다. 다시 시도해 주세요.';
const MEMBER_REFUSED = '회원 정보를 확인하지 못했습니다. 다시 로그인해 주세요.';

/** A session token is 16 to 2048 characters without any whitespace. */
export function isWellFormedToken(value: unknown): value is string {
  return (
    typeof value === 'string' && value.length >= 16 && value.length <= 2048 && !/\s/.test(value)
  );
}

export function readToken(value: unknown): string {
  if (!isWellFormedToken(value)) throw new Error(TOKEN_REFUSED);
  return value;
}

function points(value: unknown): number {
  const n =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && value.trim() !== ''
        ? Number(value)
        : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The member record from a raw service record; other fields are dropped. */
export function readMember(value: unknown): Member {
  if (!isRecord(value)) throw new Error(MEMBER_REFUSED);
  const raw = value;
  if (typeof raw.id !== 'string' || raw.id.trim() === '') throw new Error(MEMBER_REFUSED);
  return {
    id: raw.id,
    name: text(raw.name),
    email: text(raw.email),
    phone: text(raw.phone),
    zip: text(raw.zip),
    address1: text(raw.address1),
    address2: text(raw.address2),
    points: points(raw.points),
  };
}

export function memberDisplayName(member: Pick<Member, 'id' | 'name'>): string {
  if (member.id === 'test1') return '테스트1';
  const name = member.name.trim();
  return name !== '' && !name.includes('\uFFFD') ? name : member.id;
}
