import type { Member } from '../../session/member';
import type { SavedAddressRecord } from '../../service';
import { text, listOf, record, isRecord, whole } from '../../service';

/** A saved delivery address; `id` 0 for one not saved yet. */
export type SavedAddress = SavedAddressRecord;

export type AddressField = 'label' | 'name' | 'phone' | 'zip' | 'address1' | 'address2';

/** Input limits, in UTF-16 code units. */
export const ADDRESS_LIMITS: Readonly<Record<AddressField, number>> = {
  label: 40,
  name: 40,
  phone: 30,
  zip: 6,
  address1: 200,
  address2: 200,
};

export const ADDRESS_REFUSED = '배송지명, 받는 분, 연락처, 우편번호와 기본 주소를 입력해 주세요.';

/** The `items` of the address list; an entry without a usable id cannot be edited and is left out. */
export function readAddresses(reply: unknown): SavedAddress[] {
  return listOf(record(reply).items, (raw) => {
    const id = isRecord(raw) ? whole(raw.id) : undefined;
    if (!isRecord(raw) || id === undefined || id === 0) return null;
    return {
      id,
      label: text(raw.label),
      name: text(raw.name),
      phone: text(raw.phone),
      zip: text(raw.zip),
      address1: text(raw.address1),
      address2: text(raw.address2),
      isDefault: raw.isDefault === true,
    };
  });
}

/** Why the address cannot be saved; null when it can. The values themselves are sent as typed. */
export function addressRefusal(a: SavedAddress): string | null {
  const filled = [a.label, a.name, a.phone, a.address1].every((v) => v.trim() !== '');
  return filled && /^\d{5,6}$/.test(a.zip) ? null : ADDRESS_REFUSED;
}

/** A new address starts from the member's own, and is the default when the book is empty. */
export function blankAddress(
  member: Pick<Member, 'name' | 'phone' | 'zip' | 'address1' | 'address2'>,
  bookEmpty: boolean,
): SavedAddress {
  return {
    id: 0,
    label: '',
    name: member.name,
    phone: member.phone,
    zip: member.zip,
    address1: member.address1,
    address2: member.address2,
    isDefault: bookEmpty,
  };
}

/** The address the checkout fills in first: the first default, else the first address. */
export function defaultAddress(list: readonly SavedAddress[]): SavedAddress | undefined {
  return list.find((a) => a.isDefault) ?? list[0];
}
