// A small address book for the checkout: the list and adding an address. The full book (edit,
// delete, the default rule) replaces this file.
import { DEMO } from './accounts';
import { POINTS_MEMBER } from './checkout';
import { isRecord, ok, refuse, text } from './reply';
import { forMember, type Route } from './routes';
import type { ShopState } from './state';

export interface SimAddress {
  id: number;
  label: string;
  name: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  isDefault: boolean;
}

interface AddressBook {
  byMember: Map<string, SimAddress[]>;
  seq: number;
}

const books = new WeakMap<ShopState, AddressBook>();

function book(state: ShopState): AddressBook {
  let held = books.get(state);
  if (!held) {
    held = { byMember: new Map(), seq: 100 };
    books.set(state, held);
  }
  return held;
}

export function addressesOf(state: ShopState, memberId: string): SimAddress[] {
  return book(state).byMember.get(memberId) ?? [];
}

export function seedCheckoutAddresses(state: ShopState): void {
  const held = book(state);
  const demo = state.members.get(DEMO.id);
  if (demo) {
    held.byMember.set(demo.id, [
      {
        id: (held.seq += 1),
        label: '회사',
        name: demo.name,
        phone: demo.phone,
        zip: '04524',
        address1: '서울특별시 중구 세종대로 110',
        address2: '12층',
        isDefault: false,
      },
      {
        id: (held.seq += 1),
        label: '집',
        name: demo.name,
        phone: demo.phone,
        zip: demo.zip,
        address1: demo.address1,
        address2: demo.address2,
        isDefault: true,
      },
    ]);
  }
  const points = state.members.get(POINTS_MEMBER.id);
  if (points) {
    held.byMember.set(points.id, [
      {
        id: (held.seq += 1),
        label: '집',
        name: points.name,
        phone: points.phone,
        zip: points.zip,
        address1: points.address1,
        address2: points.address2,
        isDefault: true,
      },
    ]);
  }
}

export const checkoutAddressRoutes: Route[] = [
  forMember('GET', '/v2/addresses', ({ member, state }) =>
    ok({ items: addressesOf(state, member.id).map((a) => ({ ...a })) }),
  ),

  forMember('POST', '/v2/addresses/save', ({ body, member, state }) => {
    if (!isRecord(body)) return refuse(400, '배송지 정보를 확인해 주세요.');
    const fields = {
      label: text(body.label),
      name: text(body.name),
      phone: text(body.phone),
      zip: text(body.zip),
      address1: text(body.address1),
      address2: text(body.address2),
    };
    if (
      !fields.label.trim() ||
      !fields.name.trim() ||
      !fields.phone.trim() ||
      !fields.address1.trim() ||
      !/^\d{5,6}$/.test(fields.zip)
    )
      return refuse(422, '배송지명, 받는 분, 연락처, 우편번호와 기본 주소를 입력해 주세요.');
    const held = book(state);
    const list = addressesOf(state, member.id).map((a) => ({ ...a }));
    const id = typeof body.id === 'number' ? body.id : Number(text(body.id) || NaN);
    // the first address is the default, whatever was asked
    const isDefault = body.isDefault === true || list.length === 0;
    let saved: SimAddress;
    if (id === 0) {
      saved = { id: (held.seq += 1), ...fields, isDefault };
      list.push(saved);
    } else {
      const at = list.findIndex((a) => a.id === id);
      if (at < 0) return refuse(404, '배송지를 찾을 수 없습니다.');
      saved = { id, ...fields, isDefault: isDefault || list[at].isDefault };
      list[at] = saved;
    }
    if (saved.isDefault) for (const a of list) a.isDefault = a.id === saved.id;
    held.byMember.set(member.id, list);
    return ok({ ok: true, item: { ...saved } });
  }),
];
