// The saved address as the address book keeps it, and the checkout's reading of the book.
import type { Member } from '../members/member';

export interface SavedAddress {
  id: number;
  label: string;
  name: string;
  phone: string;
  zip: string;
  address1: string;
  address2: string;
  isDefault: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The `items` of GET "/v2/addresses"; entries without a numeric id are left out. */
export function readAddresses(reply: unknown): SavedAddress[] {
  const items =
    typeof reply === 'object' && reply !== null ? (reply as { items?: unknown }).items : undefined;
  if (!Array.isArray(items)) return [];
  return items.flatMap((raw: unknown) => {
    if (typeof raw !== 'object' || raw === null) return [];
    const a = raw as Record<string, unknown>;
    if (typeof a.id !== 'number' || !Number.isFinite(a.id)) return [];
    return [
      {
        id: a.id,
        label: text(a.label),
        name: text(a.name),
        phone: text(a.phone),
        zip: text(a.zip),
        address1: text(a.address1),
        address2: text(a.address2),
        isDefault: a.isDefault === true,
      },
    ];
  });
}

/** What a failed read of the book counts as: the member's own address, when there is one. */
export function memberAddressList(member: Member | null): SavedAddress[] {
  if (!member || member.address1 === '') return [];
  return [
    {
      id: 0,
      label: '회원 기본 주소',
      name: member.name,
      phone: member.phone,
      zip: member.zip,
      address1: member.address1,
      address2: member.address2,
      isDefault: true,
    },
  ];
}

export function defaultAddress(list: readonly SavedAddress[]): SavedAddress | undefined {
  return list.find((a) => a.isDefault) ?? list[0];
}
