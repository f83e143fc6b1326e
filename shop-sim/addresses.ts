// The member's address book. The shop keeps exactly one default while the book is not empty.
import { type Body, ok, refuse, wholeNumber } from './reply';
import { forMember, type Route } from './routes';
import type { SimAddress, SimMember } from './state';

export const ADDRESS_BOOK_LIMIT = 20;

const LIMITS = {
  label: 40,
  name: 40,
  phone: 30,
  zip: 6,
  address1: 200,
  address2: 200,
} as const;

const MISSING = '배송지명, 받는 분, 연락처, 우편번호와 기본 주소를 입력해 주세요.';
const TOO_LONG = '입력한 배송지 정보가 너무 깁니다.';
const NOT_FOUND = '배송지를 찾을 수 없습니다.';
const NO_REQUEST_ID = '요청 번호가 없습니다. 다시 시도해 주세요.';

export function seedAddresses(member: SimMember): void {
  member.addresses = [
    {
      id: 1,
      label: '집',
      name: member.name,
      phone: member.phone,
      zip: member.zip,
      address1: member.address1,
      address2: member.address2,
      isDefault: true,
    },
    {
      id: 2,
      label: '회사',
      name: member.name,
      phone: member.phone,
      zip: '04524',
      address1: '서울특별시 중구 세종대로 110',
      address2: '타루민빌딩 12층',
      isDefault: false,
    },
  ];
}

const hasRequestId = (body: Body) => {
  const id = body.requestId;
  return (typeof id === 'string' && id.trim() !== '') || typeof id === 'number';
};

/** The fields as sent (blanks included), or the reason they are refused. */
function readAddress(body: Body): Omit<SimAddress, 'id'> | string {
  const fields = {
    label: body.label,
    name: body.name,
    phone: body.phone,
    zip: body.zip,
    address1: body.address1,
    address2: body.address2 ?? '',
  };
  for (const value of Object.values(fields)) if (typeof value !== 'string') return MISSING;
  const f = fields as Record<keyof typeof LIMITS, string>;
  if (![f.label, f.name, f.phone, f.address1].every((v) => v.trim() !== '')) return MISSING;
  if (!/^\d{5,6}$/.test(f.zip)) return MISSING;
  for (const key of Object.keys(LIMITS) as (keyof typeof LIMITS)[]) {
    if (f[key].length > LIMITS[key]) return TOO_LONG;
  }
  return { ...f, isDefault: body.isDefault === true };
}

/** Listed with the default first, the rest in the order saved. */
function listed(member: SimMember): SimAddress[] {
  const book = member.addresses;
  return [...book.filter((a) => a.isDefault), ...book.filter((a) => !a.isDefault)];
}

function keepOneDefault(member: SimMember, preferred?: SimAddress): void {
  const book = member.addresses;
  if (book.length === 0) return;
  const chosen = preferred ?? book.find((a) => a.isDefault) ?? book[0];
  for (const a of book) a.isDefault = a === chosen;
}

export const addressRoutes: Route[] = [
  forMember('GET', '/v2/addresses', ({ member }) =>
    ok({ items: listed(member).map((a) => ({ ...a })) }),
  ),

  forMember('POST', '/v2/addresses/save', ({ body, member }) => {
    if (!hasRequestId(body)) return refuse(400, NO_REQUEST_ID);
    const id = wholeNumber(body.id) ?? -1;
    if (id < 0) return refuse(400, NOT_FOUND);
    const fields = readAddress(body);
    if (typeof fields === 'string') return refuse(400, fields);
    const book = member.addresses;
    let saved: SimAddress;
    if (id === 0) {
      if (book.length >= ADDRESS_BOOK_LIMIT) {
        return refuse(400, `배송지는 최대 ${ADDRESS_BOOK_LIMIT}개까지 저장할 수 있습니다.`);
      }
      saved = { id: book.reduce((max, a) => Math.max(max, a.id), 0) + 1, ...fields };
      book.push(saved);
    } else {
      const found = book.find((a) => a.id === id);
      if (!found) return refuse(404, NOT_FOUND);
      // the default is moved by switching another address on, never by switching it off
      Object.assign(found, { ...fields, isDefault: fields.isDefault || found.isDefault });
      saved = found;
    }
    keepOneDefault(member, saved.isDefault ? saved : undefined);
    return ok({ ok: true, id: saved.id });
  }),

  forMember('POST', '/v2/addresses/delete', ({ body, member }) => {
    if (!hasRequestId(body)) return refuse(400, NO_REQUEST_ID);
    const id = wholeNumber(body.id);
    const at = id === undefined ? -1 : member.addresses.findIndex((a) => a.id === id);
    if (at < 0) return refuse(404, NOT_FOUND);
    member.addresses.splice(at, 1);
    // the oldest address left takes over as the default
    keepOneDefault(member);
    return ok({ ok: true });
  }),
];
